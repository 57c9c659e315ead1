import type { AppConfiguration } from './environment.model';

/** Settings of the app beside the environment; the same in every build. */
export const APP_CONFIGURATION_VALUES: AppConfiguration = {
  // The maker's document-redirect service (privacy policy and project documents); a deployment setting.
  masterUrl: 'https://docs.example.org/redirect/',
};
