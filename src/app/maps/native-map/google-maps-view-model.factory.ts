/*
 * Makes a new view model on each call, while the three factories it works with are shared by the
 * view models made here.
 */
import { Injectable, inject } from '@angular/core';
import { GoogleMapsConfigFactory } from './google-maps-config.factory';
import { GoogleMapsShutdownControllerFactory } from './google-maps-shutdown-controller.factory';
import { GoogleMapsStateReadyFactory } from './google-maps-state-ready.factory';
import { GoogleMapsViewModel } from './google-maps-view-model';
import { GoogleMapsProvidersModule } from './google-maps-providers.module';

/** One instance in each injector whose modules include `GoogleMapsProvidersModule` (see there). */
@Injectable({ providedIn: GoogleMapsProvidersModule })
export class GoogleMapsViewModelFactory {
  private readonly configs = inject(GoogleMapsConfigFactory);
  private readonly readyStates = inject(GoogleMapsStateReadyFactory);
  /**
   * Handed over beside the ready states, because a map that never became `Ready` may still have to
   * be destroyed.
   */
  private readonly shutdownControllers = inject(GoogleMapsShutdownControllerFactory);

  create(): GoogleMapsViewModel {
    return new GoogleMapsViewModel(this.configs, this.readyStates, this.shutdownControllers);
  }
}
