import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { PubSubService } from '../../core/events/pub-sub.service';
import { FeatureFlagStore } from '../../core/feature-flags/feature-flag.store';
import { LoggerService } from '../../core/logging/logger.service';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import { PosterService } from '../../core/outbox/poster.service';
import { PlatformService } from '../../platform/platform.service';
import { UserStorageUseCase } from '../../core/user-storage/user-storage';
import { PrefsService } from '../../core/prefs/prefs.service';
import { TranslationUseCase } from '../../core/translation/translation.use-case';
import { defaultDistanceConfig } from '../../../environments/distance-config';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { FakeLoggerService, FakeRemoteLogger } from '../../../testing/fake-logging';
import { FakePosterService } from '../../../testing/fake-poster';
import { FakePrefsService } from '../../../testing/fake-prefs.service';
import { FakeTripRecorder, provideTripRecorder } from '../../../testing/fake-trip-recorder';
import { localMidnightSeconds } from '../study/local-day';
import { StudyService } from '../study/study.service';
import { GeoWatcherService, RECORDER_NOT_INITIALIZED } from './geo-watcher.service';
import { PermissionError } from './permission.error';

const AUTH_CODE = 'HH-SECRET-AUTH';
const ACTIVATION_CODE = 'ACT-SECRET-9';
const PHASES = [
  {
    start: 20240301,
    stop: 20240304,
    tripIssuance: 1,
    summaryIssuance: 2,
    tripProxying: 1,
    summaryProxying: 1,
    proxyDay: 20240301,
  },
  {
    start: 20240305,
    stop: 20240307,
    tripIssuance: 1,
    summaryIssuance: 1,
    tripProxying: 2,
    summaryProxying: 2,
    proxyDay: 20240306,
  },
];
const STORED = {
  authCode: AUTH_CODE,
  activationCode: ACTIVATION_CODE,
  phases: PHASES,
  personId: 2,
  proxiedCount: 1,
  startDate: 20240301,
  stopDate: 20240307,
};
const SERVER = 'https://study.example.org/s7';
/** The distance settings as the boot hands them over: the auto-confirm count raised to 2. */
const DISTANCE = { ...defaultDistanceConfig(), autoConfirmCount: 2 };

const TRANSLATIONS = {
  BACKENDS_ANDROID_SURVEY_EVENT_TITLE: 'New trip survey',
  BACKENDS_ANDROID_KEEP_ALIVE_TEXT: 'Please open the app',
  BACKENDS_IOS_SURVEY_READY: 'A survey is ready',
  BACKENDS_IOS_BUTTON_OK: 'OK',
  BUTTON_OK: 'Ok',
  AUTH_TITLE: 'Welcome',
  // Only texts are the recorder's texts.
  BACKENDS_ANDROID_NOT_A_TEXT: { nested: true },
};

class FakeUserStorage {
  address: string | undefined = SERVER;
  getServerAddress() {
    return of(this.address);
  }
}

class FakeTranslation {
  getCurrentLanguageTranslations() {
    return of(TRANSLATIONS);
  }
}

class FakePlatform {
  platform: 'android' | 'ios' | 'browser' = 'android';
  getPlatform() {
    return this.platform;
  }
}

describe('GeoWatcherService', () => {
  const builtIsDevice = CONSTANTS.IS_DEVICE;
  let recorder: FakeTripRecorder;
  let prefs: FakePrefsService;
  let logger: FakeLoggerService;
  let poster: FakePosterService;
  let platform: FakePlatform;
  let userStorage: FakeUserStorage;
  let geowatcher: GeoWatcherService;

  function configureWith(fake: FakeTripRecorder | null): void {
    TestBed.configureTestingModule({
      providers: [
        provideTripRecorder(fake),
        { provide: PrefsService, useClass: FakePrefsService },
        { provide: DateTimeService, useClass: FakeDateTimeService },
        { provide: LoggerService, useClass: FakeLoggerService },
        { provide: RemoteLoggerUseCase, useClass: FakeRemoteLogger },
        { provide: PosterService, useClass: FakePosterService },
        { provide: UserStorageUseCase, useClass: FakeUserStorage },
        { provide: TranslationUseCase, useClass: FakeTranslation },
        { provide: PlatformService, useClass: FakePlatform },
      ],
    });
    prefs = (TestBed.inject(PrefsService) as unknown as FakePrefsService).seed(STORED);
    logger = TestBed.inject(LoggerService) as unknown as FakeLoggerService;
    poster = TestBed.inject(PosterService) as unknown as FakePosterService;
    platform = TestBed.inject(PlatformService) as unknown as FakePlatform;
    userStorage = TestBed.inject(UserStorageUseCase) as unknown as FakeUserStorage;
    geowatcher = TestBed.inject(GeoWatcherService);
  }

  async function startStudy(): Promise<void> {
    await TestBed.inject(StudyService).initialize();
  }

  beforeEach(() => {
    CONSTANTS.IS_DEVICE = true;
    recorder = new FakeTripRecorder();
    configureWith(recorder);
  });

  afterEach(() => {
    CONSTANTS.IS_DEVICE = builtIsDevice;
    vi.useRealTimers();
  });

  const loggedText = () => logger.lines.map((line) => JSON.stringify(line.values)).join('\n');

  describe('initialize', () => {
    const expectedConfig = {
      debug: true,
      authCode: AUTH_CODE,
      activationCode: ACTIVATION_CODE,
      SERVER_URL: SERVER,
      studyStartTime: localMidnightSeconds(20240301),
      studyStopTime: localMidnightSeconds(20240308),
      uploadStopTime: localMidnightSeconds(20240316),
      frontEndDbName: 'JsDb',
      tripSurveyTableName: 'survey',
      dailySurveyTableName: 'day',
      proxySurveyTableName: 'proxy',
      phases: JSON.stringify(PHASES),
      respondentPersonId: 2,
      proxiedCount: 1,
      ...DISTANCE,
    };

    it('on Android sets the flags, starts the listeners, asks for the permissions, then configures', async () => {
      TestBed.inject(FeatureFlagStore).set({
        exampleFlag: false,
        emptyFlag: true,
        disableRestartDialog: false,
        enableVerboseLogging: true,
        enableShortLocationSampling: false,
      });
      await startStudy();

      await geowatcher.initialize(DISTANCE);

      expect(recorder.methods()).toEqual([
        'setFeatureFlags',
        'startLogger',
        'startEventListener',
        'requestPermissions',
        'configure',
      ]);
      expect(recorder.argsOf('setFeatureFlags')).toEqual([TestBed.inject(FeatureFlagStore).get()]);
      const [config, texts] = recorder.argsOf('configure')!;
      expect(config).toEqual(expectedConfig);
      // The fixed fields first, then the distance settings.
      expect(Object.keys(config as object)).toEqual(Object.keys(expectedConfig));
      expect(texts).toEqual({ SURVEY_EVENT_TITLE: 'New trip survey', KEEP_ALIVE_TEXT: 'Please open the app' });
    });

    it('on iOS configures with the iOS texts and never asks for permissions', async () => {
      platform.platform = 'ios';
      await startStudy();

      await geowatcher.initialize(DISTANCE);

      expect(recorder.methods()).not.toContain('requestPermissions');
      expect(recorder.argsOf('configure')).toEqual([
        expectedConfig,
        { SURVEY_READY: 'A survey is ready', BUTTON_OK: 'OK' },
      ]);
    });

    it('gives null for missing preferences and no address when none is stored', async () => {
      await startStudy();
      prefs.seed({ activationCode: null, proxiedCount: null });
      userStorage.address = undefined;

      await geowatcher.initialize(DISTANCE);

      const [config] = recorder.argsOf('configure') as [Record<string, unknown>];
      expect(config).toMatchObject({ activationCode: null, proxiedCount: null, SERVER_URL: undefined });
    });

    it('keeps the household codes out of every log line', async () => {
      await startStudy();
      await geowatcher.initialize(DISTANCE);
      recorder.emitLog({ message: 'configured', toServer: true });
      recorder.emitEvent('tripEnded', { tripId: 3 });

      expect(loggedText()).not.toContain(AUTH_CODE);
      expect(loggedText()).not.toContain(ACTIVATION_CODE);
      expect(JSON.stringify(poster.added)).not.toContain(AUTH_CODE);
    });

    it.each([
      ['off a phone', false, true],
      ['on a phone whose native bridge has no recorder', true, false],
    ])('%s does nothing and resolves', async (_name, device, withRecorder) => {
      TestBed.resetTestingModule();
      CONSTANTS.IS_DEVICE = device;
      recorder = new FakeTripRecorder();
      configureWith(withRecorder ? recorder : null);

      await expect(geowatcher.initialize(DISTANCE)).resolves.toBeUndefined();
      expect(recorder.calls).toEqual([]);
      expect(await geowatcher.countTodo()).toBeUndefined();
    });

    it('starts the listeners once, so that a second boot relays nothing twice', async () => {
      await startStudy();
      await geowatcher.initialize(DISTANCE);
      await geowatcher.initialize(DISTANCE);
      const received: unknown[] = [];
      TestBed.inject(PubSubService).subscribe('tripEnded', (data) => received.push(data));

      recorder.emitEvent('tripEnded', 1);

      expect(recorder.methods().filter((m) => m === 'startEventListener')).toHaveLength(1);
      expect(received).toEqual([1]);
    });

    describe('when it fails', () => {
      it('rejects with PermissionError naming the refused permissions, and configures nothing', async () => {
        await startStudy();
        const refusal = { permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION'] };
        recorder.refuse(refusal);

        const failure = await geowatcher.initialize(DISTANCE).catch((err: unknown) => err);

        expect(failure).toBeInstanceOf(PermissionError);
        expect((failure as PermissionError).permissions).toEqual(refusal.permissions);
        expect((failure as PermissionError).message).toBe(
          'Permission error - ACCESS_FINE_LOCATION, ACCESS_BACKGROUND_LOCATION',
        );
        expect(logger.lines).toContainEqual({ level: 'error', values: ['permission-error', refusal] });
        expect(recorder.methods()).not.toContain('configure');
      });

      it('turns a refusal without a list into a PermissionError naming none', async () => {
        await startStudy();
        recorder.refuse('denied');

        await expect(geowatcher.initialize(DISTANCE)).rejects.toEqual(new PermissionError([]));
      });

      it.each([
        [
          'the recorder reports an expired study',
          (r: FakeTripRecorder) => r.failWith('configure', 'Study expired', 'x'),
          'Study expired',
        ],
        ['the flags are refused', (r: FakeTripRecorder) => r.failFeatureFlags('flags refused'), 'flags refused'],
      ])("rejects with the recorder's own failure when %s", async (_name, arrange, reason) => {
        await startStudy();
        arrange(recorder);

        await expect(geowatcher.initialize(DISTANCE)).rejects.toBe(reason);
      });

      it('rejects before the study service is initialised', async () => {
        await expect(geowatcher.initialize(DISTANCE)).rejects.toThrow('Study service used before initialized');
        expect(recorder.methods()).not.toContain('configure');
      });
    });
  });

  describe('log lines and events of the recorder', () => {
    beforeEach(async () => {
      await startStudy();
      await geowatcher.initialize(DISTANCE);
    });

    it.each([
      ['without toServer stays in the local log', { message: 'GPS fix' }, []],
      ['with toServer false stays in the local log', { message: 'GPS fix', toServer: false }, []],
      [
        'with toServer goes to the server log too',
        { message: 'GPS lost', toServer: true },
        [{ path: '/log', data: { message: 'GPS lost' } }],
      ],
    ])('a line %s', (_name, line, posts) => {
      recorder.emitLog(line);

      expect(logger.lines).toContainEqual({ level: 'log', values: ['Recorder:', line.message] });
      expect(poster.added).toEqual(posts);
    });

    it('a line that the outbox cannot take yet is only warned about', async () => {
      poster.failNextAdd('Pre-init');
      recorder.emitLog({ message: 'early', toServer: true });
      await Promise.resolve();

      expect(logger.has('warn', 'Recorder log line not queued')).toBe(true);
    });

    it('republishes an event on the bus as topic and data, after logging it', () => {
      const received: unknown[] = [];
      TestBed.inject(PubSubService).subscribe('tripEnded', (data) => received.push(data));
      TestBed.inject(PubSubService).subscribe('tripEnded', (data) => received.push(['second', data]));

      recorder.emitEvent('tripEnded', { tripId: 12 });

      expect(received).toEqual([{ tripId: 12 }, ['second', { tripId: 12 }]]);
      expect(logger.lines).toContainEqual({ level: 'log', values: ['pubSubArgs', ['tripEnded', { tripId: 12 }]] });
    });

    it('drops an event whose topic nobody subscribed to', () => {
      expect(() => recorder.emitEvent('geofenceExited', { lat: 41 })).not.toThrow();
      expect(logger.lines).toContainEqual({ level: 'log', values: ['pubSubArgs', ['geofenceExited', { lat: 41 }]] });
    });
  });

  describe('operations', () => {
    beforeEach(async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 4, 12, 0, 0));
      await startStudy();
      await geowatcher.initialize(DISTANCE);
      recorder.calls.length = 0;
    });

    const now = () => Math.floor(new Date(2024, 2, 4, 12, 0, 0).getTime() / 1000);
    const operations: [string, (g: GeoWatcherService) => Promise<unknown>, string, () => unknown[]][] = [
      ['getCurrentTripId', (g) => g.getCurrentTripId(), 'getCurrentTripId', () => []],
      ['getUnsurveyedTrips', (g) => g.getUnsurveyedTrips(), 'getUnsurveyedTrips', () => []],
      ['getAllTrips', (g) => g.getAllTrips(), 'getAllTrips', () => []],
      [
        'getPointsForTimes',
        (g) => g.getPointsForTimes(100, 200, true),
        'getPointsForTimes',
        () => [100, 200, true, false, false],
      ],
      [
        'getPointsForTimes, all flags',
        (g) => g.getPointsForTimes(100, 200, true, true, true),
        'getPointsForTimes',
        () => [100, 200, true, true, true],
      ],
      ['updateHasSurvey', (g) => g.updateHasSurvey([4, 5]), 'updateHasSurvey', () => [[4, 5]]],
      ['hideFromUi', (g) => g.hideFromUi([6]), 'hideFromUi', () => [[6]]],
      ['queueSurveyForSending', (g) => g.queueSurveyForSending(7), 'queueSurveyForSending', () => [7]],
      ['queueDailySurveyForSending', (g) => g.queueDailySurveyForSending(8), 'queueDailySurveyForSending', () => [8]],
      ['queueProxySurveyForSending', (g) => g.queueProxySurveyForSending(9), 'queueProxySurveyForSending', () => [9]],
      ['hasUnsentData', (g) => g.hasUnsentData(), 'hasUnsentData', () => []],
      ['setBadge', (g) => g.setBadge(), 'setBadge', () => []],
      ['countTodo', (g) => g.countTodo(), 'countTodo', () => []],
      ['countTodoPerDay', (g) => g.countTodoPerDay(), 'countTodoPerDay', () => []],
      [
        'recordSpuriousStart',
        (g) => g.recordSpuriousStart(4165123, -8353677),
        'recordSpuriousStart',
        () => [41.65123, -83.53677],
      ],
      ['closeTrip', (g) => g.closeTrip(), 'closeTrip', () => []],
      ['getSplits', (g) => g.getSplits(3), 'getSplits', () => [3]],
      ['getReverses', (g) => g.getReverses(3), 'getReverses', () => [3]],
      [
        'debugging_saveActivities',
        (g) => g.debugging_saveActivities(),
        'DEBUGGING_saveModes',
        () => [now() - 43200, now()],
      ],
    ];

    describe.each(operations)('%s', (_name, call, method, args) => {
      it('calls the recorder with its arguments and resolves with the first success value', async () => {
        recorder.succeed(method, { first: true }, 'second');

        await expect(call(geowatcher)).resolves.toEqual({ first: true });
        expect(recorder.calls).toEqual([{ method, args: args() }]);
      });

      it('rejects with the first failure value, nothing added', async () => {
        const reason = { code: 'E_NATIVE' };
        recorder.failWith(method, reason, 'second');

        await expect(call(geowatcher)).rejects.toBe(reason);
      });
    });

    it('hands sendSurveys and uploadData over without waiting', () => {
      geowatcher.sendSurveys();
      geowatcher.uploadData();

      expect(recorder.methods()).toEqual(['sendSurveys', 'uploadData']);
    });

    it('notes updateHasSurvey in the verbose log when the study asks for it', async () => {
      const store = TestBed.inject(FeatureFlagStore);
      store.set({ ...store.get(), enableVerboseLogging: true });

      await geowatcher.updateHasSurvey([1, 2, 3]);

      const remote = TestBed.inject(RemoteLoggerUseCase) as unknown as FakeRemoteLogger;
      expect(remote.messages.map((m) => m.message)).toEqual(['updateHasSurvey: 3 trips']);
    });
  });

  describe('before initialize', () => {
    it('gives nothing for the badge and the counts', async () => {
      expect(await geowatcher.setBadge()).toBeUndefined();
      expect(await geowatcher.countTodo()).toBeUndefined();
      expect(await geowatcher.countTodoPerDay()).toBeUndefined();
      expect(recorder.calls).toEqual([]);
    });

    it('rejects the operations that need the recorder, and only warns about those not awaited', async () => {
      await expect(geowatcher.getUnsurveyedTrips()).rejects.toThrow(RECORDER_NOT_INITIALIZED);
      await expect(geowatcher.getPointsForTimes(1, 2, false)).rejects.toThrow(RECORDER_NOT_INITIALIZED);
      expect(() => geowatcher.uploadData()).not.toThrow();
      expect(logger.has('warn', RECORDER_NOT_INITIALIZED)).toBe(true);
      expect(recorder.calls).toEqual([]);
    });
  });
});
