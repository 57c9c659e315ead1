import type { AppConfiguration } from './environment.model';

/** Settings of the app beside the environment; the same in every build. */
export const APP_CONFIGURATION_VALUES: AppConfiguration = {
  // The maker's document-redirect service (privacy policy and project documents); a deployment setting.
  masterUrl: 'https://docs.example.org/redirect/',
  // The app's pages in the two stores; deployment settings.
  googlePlayUrl: 'https://play.google.com/store/apps/details?id=org.example.ambulo',
  appStoreUrl: 'https://apps.apple.com/app/id0000000000',
};
