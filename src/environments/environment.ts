import { BROWSER_APP_CONFIG } from './browser-app-config';
import { defaultDistanceConfig } from './distance-config';
import type { Environment } from './environment.model';

// Production build. The addresses, the store identifier and the keys below are
// deployment settings: a study team sets them for its own deployment.
export const environment: Environment = {
  production: true,
  name: 'production',
  serverUrl: 'https://study.example.org',
  studyServerHosts: ['study.example.org'],
  browserAppConfig: BROWSER_APP_CONFIG,
  distanceConfig: defaultDistanceConfig(),
  mapConfig: {
    bingMapRestUrl: 'https://dev.virtualearth.net',
    bingMapControlUrl: 'https://www.bing.com',
    bingMapKey: '',
  },
  errorReporting: { dsn: '', tracesSampleRate: 0, replaysOnErrorSampleRate: 1 },
  // The study team's help-desk account.
  helpDesk: { requestsUrl: '', ticketFormId: '', studyIdFieldId: '', accessCodeFieldId: '' },
  // The developer entry's password to the log page; empty keeps the log page closed.
  developerAccessCode: '',
};

console.log('environment: ' + environment.name + '; version: ' + environment.browserAppConfig.version);
