import type { BrowserAppConfig } from './environment.model';

/** The app's identity where no native app information exists; the same in every build. */
export const BROWSER_APP_CONFIG: BrowserAppConfig = {
  appName: 'Ambulo',
  // The store identifier is a deployment setting.
  appId: 'org.example.ambulo',
  version: '2024.11.0',
  distributionVersion: '1731709088888',
};
