/*
 * Makes the app's configuration injectable; without another provider the token yields the values
 * kept with the environments.
 */
import { InjectionToken } from '@angular/core';
import { APP_CONFIGURATION_VALUES } from '../../environments/app-configuration';
import type { AppConfiguration } from '../../environments/environment.model';

/** The app's configuration; tests provide their own. */
export const APP_CONFIGURATION = new InjectionToken<AppConfiguration>('appConfiguration', {
  providedIn: 'root',
  factory: () => APP_CONFIGURATION_VALUES,
});
