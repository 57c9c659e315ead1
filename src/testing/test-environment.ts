/*
 * Builds a complete environment record from fixed test values, so a spec names only the fields it
 * cares about.
 */
import { defaultDistanceConfig } from '../environments/distance-config';
import type { Environment } from '../environments/environment.model';

/** An environment record for tests (development unless told otherwise); provide it under `ENVIRONMENT`. */
export function testEnvironment(overrides: Partial<Environment> = {}): Environment {
  // The overrides are spread last and replace whole top-level fields, with no deep merge: passing
  // `browserAppConfig` drops all four of its defaults, so give that object in full. A key passed
  // as undefined also overwrites its default.
  return {
    production: false,
    name: 'test',
    serverUrl: 'http://study.test',
    studyServerHosts: ['study.test'],
    browserAppConfig: {
      appName: 'Ambulo Test',
      appId: 'org.example.ambulo.test',
      version: '9.8.7',
      distributionVersion: '1234',
    },
    distanceConfig: defaultDistanceConfig(),
    mapConfig: { bingMapRestUrl: 'http://maps.test', bingMapControlUrl: 'http://maps.test', bingMapKey: '' },
    errorReporting: { dsn: '', tracesSampleRate: 0, replaysOnErrorSampleRate: 0 },
    helpDesk: {
      requestsUrl: 'http://help.test/api/v2/requests',
      ticketFormId: '360000111',
      studyIdFieldId: '360000222',
      accessCodeFieldId: '360000333',
    },
    developerAccessCode: '',
    ...overrides,
  };
}
