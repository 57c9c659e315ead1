import { BROWSER_APP_CONFIG } from './browser-app-config';
import { DEV_SERVICES } from '../app/core/dev-services/dev-services';
import { NavigationTestHooks } from '../app/core/dev-services/navigation-test-hooks';
import { StartUpTestHooks } from '../app/core/dev-services/start-up-test-hooks';
import { OutboxTestHooks } from '../app/core/outbox/outbox-test-hooks';
import { SqlTestHooks } from '../app/core/sql/sql-test-hooks';
import { RecorderTestHooks } from '../app/data/recorder/recorder-test-hooks';
import { BootTestHooks } from '../app/registration/boot/boot-test-hooks';
import { CrashReportTestHooks } from '../app/core/logging/crash-report-test-hooks';
import { CrashReportWrapper } from '../app/core/logging/crash-report.wrapper';
import { RecordingDevCrashReportWrapper } from '../app/core/logging/recording-dev-crash-report.wrapper';
import { MenuTestHooks } from '../app/registration/menu/menu-test-hooks';
import { TimingTestHooks } from '../app/data/timing/timing-test-hooks';
import { MapsTestHooks } from '../app/maps/maps-test-hooks';
import { SenderSurveyTestHooks } from '../app/data/sender-survey/sender-survey-test-hooks';
import { RegistrationTestHooks } from '../app/registration/startup/registration-test-hooks';
import { ServerLookupTestHooks } from '../app/registration/server-lookup/server-lookup-test-hooks';
import { PrepopTestHooks } from '../app/survey/prepop/prepop-test-hooks';
import { SURVEY_SCREEN_WATCHER } from '../app/survey/survey/survey-screen-watcher';
import { SurveyTestHooks } from '../app/survey/survey/survey-test-hooks';
import { TripSurveyInitializerTestHooks } from '../app/data/trip-survey-initializer/trip-survey-initializer-test-hooks';
import { defaultDistanceConfig } from './distance-config';
import type { Environment } from './environment.model';
import { NativeMapTestHooks } from '../app/maps/native-map/native-map-test-hooks';
import { DatetimeSelectTestHooks } from '../app/verify/datetime-select/datetime-select-test-hooks';

// Development build, served by the local study server (dev/): the study server, the
// map stand-ins and the help-desk stand-in all answer on the page's own origin.
const origin = globalThis.location?.origin?.startsWith('http') ? globalThis.location.origin : 'http://127.0.0.1:8100';

export const environment: Environment = {
  production: false,
  name: 'development',
  serverUrl: origin,
  // The local study server is reached over loopback http, which development builds take.
  studyServerHosts: [],
  browserAppConfig: BROWSER_APP_CONFIG,
  distanceConfig: defaultDistanceConfig(),
  mapConfig: {
    bingMapRestUrl: origin + '/maps-rest',
    bingMapControlUrl: origin + '/maps-control',
    // The local stand-ins' development key (dev/fixtures/map-service-key.ts); it opens nothing elsewhere.
    bingMapKey: 'Local_map_service_stand_in_development_key_000000000000000000000',
  },
  errorReporting: { dsn: '', tracesSampleRate: 0, replaysOnErrorSampleRate: 0 },
  // The local study server's help-desk stand-in, with the ids it expects (dev/fixtures/help-desk-account.ts).
  helpDesk: {
    requestsUrl: origin + '/api/v2/requests',
    ticketFormId: '900000001',
    studyIdFieldId: '900000011',
    accessCodeFieldId: '900000012',
  },
  // The local demo's developer password (dev/fixtures/developer-access.ts names the same).
  developerAccessCode: 'Demo-Log-2027',
  // Development services run at start-up; the test hooks register themselves on "window.appTestHooks".
  devServiceProviders: [
    { provide: DEV_SERVICES, useClass: ServerLookupTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: StartUpTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: NavigationTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: SqlTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: OutboxTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: RegistrationTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: RecorderTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: SenderSurveyTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: PrepopTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: BootTestHooks, multi: true },
    // The survey screen's hooks also watch which survey the screen shows.
    SurveyTestHooks,
    { provide: DEV_SERVICES, useExisting: SurveyTestHooks, multi: true },
    { provide: SURVEY_SCREEN_WATCHER, useExisting: SurveyTestHooks },
    { provide: DEV_SERVICES, useClass: TripSurveyInitializerTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: MenuTestHooks, multi: true },
    // The error-reporting client's messages, also kept for the hook "reportedMessages".
    { provide: CrashReportWrapper, useClass: RecordingDevCrashReportWrapper },
    { provide: DEV_SERVICES, useClass: CrashReportTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: TimingTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: MapsTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: NativeMapTestHooks, multi: true },
    { provide: DEV_SERVICES, useClass: DatetimeSelectTestHooks, multi: true },
  ],
};

console.log('environment: ' + environment.name + '; version: ' + environment.browserAppConfig.version);
