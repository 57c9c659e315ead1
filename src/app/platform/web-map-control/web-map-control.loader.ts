import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment.token';
import { WEB_MAP_CONTROL_CALLBACK, WEB_MAP_CONTROL_SCRIPT_ID, type WebMapControl } from './definitions';
import { webMapControlScriptUrl } from './web-map-control-url';

type ControlWindow = Record<string, unknown> & { Microsoft?: { Maps?: WebMapControl } };

/**
 * Puts the map service's web map control into the page: a script element "bingMaps"
 * from the configured host, which calls the global "mapInit" once it has run. The one
 * place that touches the control's globals; the map services use it, each deciding
 * itself when to load (online) and when to try again.
 */
@Injectable({ providedIn: 'root' })
export class WebMapControlLoader {
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(ENVIRONMENT);
  private loading: Promise<WebMapControl> | undefined;

  /** The control's namespace once its script has run, else undefined. */
  control(): WebMapControl | undefined {
    return (this.document.defaultView as unknown as ControlWindow | null)?.Microsoft?.Maps;
  }

  isLoaded(): boolean {
    return this.control() !== undefined;
  }

  /**
   * Resolves with the control once its script has called back; a load under way is
   * joined, not started twice. A script that fails to load is taken out of the page
   * and the promise rejects, so that a later call tries again.
   */
  load(): Promise<WebMapControl> {
    const loaded = this.control();
    if (loaded) {
      return Promise.resolve(loaded);
    }
    this.loading ??= this.appendScript().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private appendScript(): Promise<WebMapControl> {
    return new Promise<WebMapControl>((resolve, reject) => {
      const src = webMapControlScriptUrl(this.environment);
      const view = this.document.defaultView as unknown as ControlWindow;
      view[WEB_MAP_CONTROL_CALLBACK] = () => {
        const control = this.control();
        if (control) {
          resolve(control);
        } else {
          reject(new Error('The web map control called back without its namespace'));
        }
      };
      this.document.getElementById(WEB_MAP_CONTROL_SCRIPT_ID)?.remove();
      const script = this.document.createElement('script');
      script.id = WEB_MAP_CONTROL_SCRIPT_ID;
      script.async = true;
      script.defer = true;
      script.onerror = () => {
        script.remove();
        reject(new Error('The web map control did not load'));
      };
      script.src = src;
      this.document.body.appendChild(script);
    });
  }
}
