import { Injectable } from '@angular/core';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import { NavService } from '../../core/navigation/nav.service';
import { parsePrefKey } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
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
export class RegistrationTestHooks extends TestHooksService {
  protected hooks() {
    return {
      storeRegistration: async (answer: RegistrationData, preferences: Record<string, unknown> = {}) => {
        await this.get(RegistrationService).setDataWithoutGoToNextPage(answer);
        for (const [key, value] of Object.entries(preferences)) {
          await this.get(PrefsService).getStorePromise(parsePrefKey(key), value);
        }
      },
      startupDecision: async () => {
        const route = await this.get(RegistrationService).initialize();
        await this.get(NavService).nav(route);
        return [...route];
      },
      readPreferences: (keys: string[]) => this.get(PrefsService).getPromises(...keys.map(parsePrefKey)),
    };
  }
}
