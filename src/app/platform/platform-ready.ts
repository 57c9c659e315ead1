import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Resolves once the UI kit's platform (and on a phone the native bridge) is ready; tests provide their own. */
export const PLATFORM_READY = new InjectionToken<() => Promise<void>>('platform ready', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(Platform);
    return () => platform.ready().then(() => undefined);
  },
});
