import { Injectable, Injector, inject } from '@angular/core';
import { BaseDevService } from '../core/dev-services/dev-services';
import { NavService } from '../core/navigation/nav.service';
import { PrefsService } from '../core/prefs/prefs.service';
import { registerTestHooks } from '../platform/test-hooks/test-hooks';
import type { RegistrationData } from './registration-data';
import { RegistrationService } from './registration.service';

/**
 * Development service: test hooks for the start-up routing, until the route guards
 * run it. Browser tests call `appTestHooks.storeRegistration(answer, preferences)` to
 * store a registration answer as the sign-in would, plus further preferences;
 * `startupDecision()` to run the first decision of the app and navigate where it
 * leads (as the guards will), answering the route; and `readPreferences(keys)`.
 */
@Injectable()
export class RegistrationTestHooks extends BaseDevService {
  private readonly injector = inject(Injector);

  constructor() {
    super();
  }

  async init(): Promise<void> {
    // The services are created on the first call, not at start-up.
    const get = <T>(type: new () => T) => this.injector.get(type);
    registerTestHooks({
      storeRegistration: async (answer: RegistrationData, preferences: Record<string, unknown> = {}) => {
        await get(RegistrationService).setDataWithoutGoToNextPage(answer);
        for (const [key, value] of Object.entries(preferences)) {
          await get(PrefsService).getStorePromise(key, value);
        }
      },
      startupDecision: async () => {
        const route = await get(RegistrationService).initialize();
        await get(NavService).nav(route);
        return [...route];
      },
      readPreferences: (keys: string[]) => get(PrefsService).getPromises(...keys),
    });
  }
}
