/*
 * Ties a shutdown controller to one map and to the web view's background, so that the controller
 * needs to know neither the web view nor the theme.
 */
import { Injectable, inject } from '@angular/core';
import { ThemeService } from '../../core/theme/theme.service';
import type { NativeGoogleMap } from '../../platform/google-maps/definitions';
import { WebViewService } from '../../platform/webview-background/webview.service';
import { GoogleMapsShutdownController } from './google-maps-shutdown-controller';
import { GoogleMapsProvidersModule } from './google-maps-providers.module';

/** One instance in each injector whose modules include `GoogleMapsProvidersModule` (see there). */
@Injectable({ providedIn: GoogleMapsProvidersModule })
export class GoogleMapsShutdownControllerFactory {
  private readonly webView = inject(WebViewService);
  private readonly theme = inject(ThemeService);

  create(map: NativeGoogleMap): GoogleMapsShutdownController {
    return new GoogleMapsShutdownController(map, {
      // The theme's colour is read when the restore runs, not when the controller is created.
      restoreBackground: () => this.webView.setBackgroundColor(this.theme.themeBackgroundColor),
    });
  }
}
