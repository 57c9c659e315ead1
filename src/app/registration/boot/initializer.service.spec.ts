/*
 * Boots `InitializerService` with fake collaborators and checks the order of its steps, its
 * failures, its settings and its upload roads. `setUp` builds the providers; almost every fake
 * writes its call to one shared `CallLog`, and the tests compare that log with the expected order.
 * What the fakes answer, how long they wait and whether they fail comes from `BootControls`, which
 * a test changes before it starts the call under test. The boot also writes to the global
 * `CONSTANTS`, so each test ends by restoring them from a snapshot taken at load.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment.token';
import { ApiService } from '../../core/http/api.service';
import { LoggerService } from '../../core/logging/logger.service';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import { PosterService } from '../../core/outbox/poster.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { SQL_BACKEND } from '../../core/sql/sql-backend';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
import { UserStorageUseCase } from '../../core/user-storage/user-storage';
import { DailySurveyService } from '../../data/day-survey/daily-survey.service';
import { ProxySurveyService } from '../../data/day-survey/proxy-survey.service';
import { GisService } from '../../data/gis/gis.service';
import { PersonsService } from '../../data/persons/persons.service';
import { GeoWatcherService } from '../../data/recorder/geo-watcher.service';
import { PermissionError } from '../../data/recorder/permission.error';
import { TripStorageService } from '../../data/recorder/trip-storage.service';
import { SenderSurveyService } from '../../data/sender-survey/sender-survey.service';
import { StudyService } from '../../data/study/study.service';
import { TimeLoggerService } from '../../data/timing/time-logger.service';
import { TripSurveyInitializerService } from '../../data/trip-survey-initializer/trip-survey-initializer.service';
import { TripSurveyService } from '../../data/trip-survey/trip-survey.service';
import { ExactAlarmPermissionUseCase } from '../../platform/exact-alarm/exact-alarm-permission.use-case';
import { type PlatformName, PlatformService } from '../../platform/platform.service';
import { PrepopService } from '../../survey/prepop/prepop.service';
import { SurveyLoadService } from '../../survey/load/survey-load.service';
import type { RecipeFields } from '../../data/schema/schema.service';
import { FIXED_TABLE_STATEMENTS } from '../startup/fixed-tables';
import { CallLog } from '../../../testing/registration-fakes';
import { FakeLoggerService, FakeRemoteLogger } from '../../../testing/fake-logging';
import { FakePrefsService } from '../../../testing/fake-prefs.service';
import { testEnvironment } from '../../../testing/test-environment';
import type { DistanceConfig } from '../../../environments/environment.model';
import { BadgeService } from './badge.service';
import { BootModals } from './boot-modals';
import { InitializerService } from './initializer.service';
import { ServerAddressLoadError } from './server-address-load.error';

/**
 * Taken when the module loads, before a test changes anything. The spread copies one level only,
 * so `tripRecording` gets a copy of its own; sharing the nested record would let a boot that
 * writes into it change the snapshot too.
 */
const BUILT = { ...CONSTANTS, tripRecording: { ...CONSTANTS.tripRecording } };

/** The pages and hidden fields that the fake recipe loader stores. */
const RECIPE_FIELDS: RecipeFields = {
  surveyPages: { trip: [{ name: 'start' }] },
  hiddenFields: { trip: [{ name: 'startLabel', type: 'textbox' }] },
};

/** A promise that the test settles. */
class Held {
  /**
   * The promise's executor runs at once while the fields are being set up and fills both
   * functions, hence the "!". They stay declared above `promise`: where class fields are defined
   * natively, a later declaration would reset them to undefined.
   */
  resolve!: () => void;
  reject!: (reason: unknown) => void;
  readonly promise = new Promise<void>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** What the boot's collaborators answer; a test changes these before the boot. */
class BootControls {
  /**
   * With these defaults (Android, permission refused, address stored) the boot passes through both
   * modals and needs no legacy address, which is the run that `FULL_ORDER` describes.
   */
  platform: PlatformName = 'android';
  exactAlarmGranted = false;
  /**
   * Undefined means that no address is stored, which sends the boot to the legacy preference
   * `studyServerUrl`.
   */
  serverAddress: string | undefined = 'https://study.test';
  /** A step (by its log name) that fails with the value. */
  failures = new Map<string, unknown>();
  /** A step (by its log name) that waits for the test. */
  held = new Map<string, Held>();
}

interface BootFixture {
  /**
   * A getter in the object that `setUp` returns: destructuring `boot` already creates the service,
   * so providers can no longer be overridden after that.
   */
  boot: InitializerService;
  log: CallLog;
  prefs: FakePrefsService;
  logger: FakeLoggerService;
  remote: FakeRemoteLogger;
  controls: BootControls;
  environment: ReturnType<typeof testEnvironment>;
}

/** Every collaborator of the boot is a fake that records its call and answers from the controls. */
function setUp(
  options: {
    device?: boolean;
    serverDb?: boolean;
    distance?: Partial<DistanceConfig>;
    seed?: Record<string, unknown>;
  } = {},
): BootFixture {
  // Written to the global constants rather than provided, so it holds for the whole test until
  // `afterEach` restores it. It is independent of `controls.platform`: a test for the browser may
  // have to set both.
  CONSTANTS.IS_DEVICE = options.device ?? true;
  const log = new CallLog();
  const controls = new BootControls();
  const prefs = new FakePrefsService();
  const logger = new FakeLoggerService();
  const remote = new FakeRemoteLogger();
  const environment = testEnvironment();
  // Merges into the existing record instead of replacing it, because tests check by identity that
  // the service uses and changes this very object.
  Object.assign(environment.distanceConfig, options.distance ?? {});

  /** A step that records its call, then waits when held and fails when told. */
  const step =
    (name: string) =>
    async (...args: unknown[]): Promise<void> => {
      // Recorded before any waiting or failing, so a held step can be seen in the log while it is
      // pending, and a failing step is the last name of a boot that it ended.
      log.record(name, ...args);
      // Looked up at each call, not when the fake is built, so a test can hold a step after
      // `setUp` and release it for a later boot by clearing the map.
      const held = controls.held.get(name);
      if (held) {
        await held.promise;
      }
      // Asks with `has` rather than testing the value, since a step may be told to fail with
      // undefined, as the `load.initialize` row further down does.
      if (controls.failures.has(name)) {
        throw controls.failures.get(name);
      }
    };
  // A step with a result: it can be held and made to fail under the same name. The value is a
  // function, so it is worked out only after the step has got through.
  const answer =
    <T>(name: string, value: () => T) =>
    async (...args: unknown[]): Promise<T> => {
      await step(name)(...args);
      return value();
    };

  const providers: Provider[] = [
    { provide: ENVIRONMENT, useValue: environment },
    { provide: PrefsService, useValue: prefs },
    { provide: LoggerService, useValue: logger },
    { provide: RemoteLoggerUseCase, useValue: remote },
    { provide: StudyService, useValue: { initialize: step('study.initialize') } },
    { provide: GisService, useValue: { initialize: step('gis.initialize') } },
    { provide: PosterService, useValue: { initialize: step('poster.initialize'), send: step('poster.send') } },
    { provide: TimeLoggerService, useValue: { initialize: step('timeLogger.initialize') } },
    { provide: PersonsService, useValue: { initialize: step('persons.initialize') } },
    { provide: TripStorageService, useValue: { initialize: step('storage.initialize') } },
    {
      provide: SurveyLoadService,
      useValue: {
        // As the loader does: the fields go to the caller as their preferences go out.
        initialize: async (whileStoring?: (fields: RecipeFields) => void) => {
          // Runs before the step is recorded or held. A test that holds `load.initialize`
          // therefore sees the moment when the fields are handed over but the storing is not
          // finished.
          whileStoring?.(RECIPE_FIELDS);
          await step('load.initialize')();
        },
        recipeFields: answer('load.recipeFields', () => RECIPE_FIELDS),
      },
    },
    {
      provide: TripSurveyService,
      useValue: {
        initialize: step('tripSurvey.initialize'),
        hasUnqueued: answer('tripSurvey.hasUnqueued', () => false),
        tableStatement: answer('tripSurvey.tableStatement', () => 'CREATE TABLE IF NOT EXISTS survey (id INTEGER)'),
      },
    },
    {
      provide: ProxySurveyService,
      useValue: {
        initialize: step('proxySurvey.initialize'),
        hasUnqueued: answer('proxySurvey.hasUnqueued', () => false),
        tableStatement: answer('proxySurvey.tableStatement', () => 'CREATE TABLE IF NOT EXISTS proxy (id INTEGER)'),
      },
    },
    {
      provide: DailySurveyService,
      useValue: {
        initialize: step('dailySurvey.initialize'),
        hasUnqueued: answer('dailySurvey.hasUnqueued', () => false),
        tableStatement: answer('dailySurvey.tableStatement', () => 'CREATE TABLE IF NOT EXISTS day (id INTEGER)'),
      },
    },
    { provide: PrepopService, useValue: { initialize: step('prepop.initialize') } },
    {
      provide: GeoWatcherService,
      useValue: {
        initialize: step('geowatcher.initialize'),
        // Records without going through `step`, so this call returns at once and cannot be held or
        // made to fail through the controls.
        uploadData: () => log.record('geowatcher.uploadData'),
        hasUnsentData: answer('geowatcher.hasUnsentData', () => false),
      },
    },
    { provide: TripSurveyInitializerService, useValue: { initialize: step('tripSurveyInitializer.initialize') } },
    {
      provide: SenderSurveyService,
      useValue: {
        initialize: step('senderSurvey.initialize'),
        queueAll: step('senderSurvey.queueAll'),
        queueThenSend: step('senderSurvey.queueThenSend'),
        hasUnsent: answer('senderSurvey.hasUnsent', () => false),
      },
    },
    { provide: BadgeService, useValue: { initialize: step('badge.initialize') } },
    {
      provide: UserStorageUseCase,
      useValue: {
        // Reads the controls at each call, so an address written by `setServerAddress` below is
        // what the next read gives.
        getServerAddress: () => of(controls.serverAddress),
        // The work sits inside the observable and runs on subscription. A caller that builds it
        // without subscribing leaves no log entry and stores nothing, and the legacy address test
        // would notice.
        setServerAddress: (address: string) =>
          new Observable<void>((subscriber) => {
            log.record('userStorage.setServerAddress', address);
            controls.serverAddress = address;
            subscriber.next();
            subscriber.complete();
          }),
      },
    },
    { provide: ApiService, useValue: { updateUrl: (address: string) => log.record('api.updateUrl', address) } },
    { provide: SQL_BACKEND, useValue: options.serverDb === true ? 'server' : 'device' },
    {
      provide: SqlHelperService,
      useValue: {
        createTablesAhead: (statements: readonly string[]) => log.record('sqlHelper.createTablesAhead', statements),
      },
    },
    {
      provide: ExactAlarmPermissionUseCase,
      useValue: { hasPermission: () => of(controls.exactAlarmGranted) },
    },
    { provide: PlatformService, useValue: { getPlatform: () => controls.platform } },
    {
      provide: BootModals,
      useValue: {
        presentExactAlarmRequired: step('modal.exactAlarm'),
        presentLocationRequired: step('modal.location'),
      },
    },
  ];
  TestBed.configureTestingModule({ providers });
  // A given seed replaces the default one as a whole: `{}` leaves no study type at all, and `{
  // studyType: 2 }` leaves no study id or activation code.
  prefs.seed(options.seed ?? { studyType: 1, studyId: 'S-17', activationCode: 'ACT-5' });
  return {
    // Created at first use, so that a test can still replace a collaborator.
    get boot() {
      return TestBed.inject(InitializerService);
    },
    log,
    prefs,
    logger,
    remote,
    controls,
    environment,
  };
}

/** The boot's calls, without the reads and the fire-and-forget outbox send. */
const stepNames = (log: CallLog) =>
  log.names().filter((name) => name !== 'api.updateUrl' && name !== 'sqlHelper.createTablesAhead');

/**
 * The whole boot under the default controls, as `stepNames` reports it. Other tests cut or filter
 * this list, so a step added to the boot has to be placed here at its exact position.
 */
const FULL_ORDER = [
  'study.initialize',
  'gis.initialize',
  'poster.initialize',
  'timeLogger.initialize',
  'persons.initialize',
  'storage.initialize',
  'load.initialize',
  'tripSurvey.initialize',
  'proxySurvey.initialize',
  'dailySurvey.initialize',
  'prepop.initialize',
  'modal.exactAlarm',
  'modal.location',
  'geowatcher.initialize',
  'tripSurveyInitializer.initialize',
  'senderSurvey.initialize',
  'badge.initialize',
  'poster.send',
];

describe('InitializerService', () => {
  afterEach(() => {
    // Assigns into the existing object, as other modules hold a reference to it. `tripRecording`
    // is copied again so that the next test cannot write into the snapshot.
    Object.assign(CONSTANTS, { ...BUILT, tripRecording: { ...BUILT.tripRecording } });
  });

  describe('initialize', () => {
    it('runs every step in order on an Android phone without the exact-alarm permission', async () => {
      const { boot, log, prefs } = setUp();

      await boot.initialize();

      expect(stepNames(log)).toEqual(FULL_ORDER);
      expect(log.argsOf('api.updateUrl')).toEqual([['https://study.test']]);
      // The boot itself leaves this mark after the location modal; a stored true is what makes a
      // later boot skip that modal.
      expect(prefs.stored('didLocationPrompt')).toBe(true);
    });

    it('asks for the fixed tables all at once before its first step', async () => {
      const { boot, log } = setUp();

      await boot.initialize();

      // Uses the unfiltered names, because `stepNames` drops exactly this call.
      expect(log.names()[0]).toBe('sqlHelper.createTablesAhead');
      // `argsOf` gives one entry per call and each entry is the list of arguments, so the double
      // brackets say: one call, with one argument. On a phone no second request for the survey
      // tables follows.
      expect(log.argsOf('sqlHelper.createTablesAhead')).toEqual([[FIXED_TABLE_STATEMENTS]]);
    });

    it('in the browser edition asks for the survey tables together once the recipes are loaded', async () => {
      const { boot, log } = setUp({ device: false, serverDb: true });

      await boot.initialize();

      const names = log.names();
      // The last index is needed because the first request, for the fixed tables, comes before
      // every step. The survey tables have to fall between the loading of the recipes and the
      // first survey store.
      const ahead = names.lastIndexOf('sqlHelper.createTablesAhead');
      expect(names.indexOf('load.initialize')).toBeLessThan(ahead);
      expect(ahead).toBeLessThan(names.indexOf('tripSurvey.initialize'));
      expect(log.argsOf('sqlHelper.createTablesAhead').at(-1)).toEqual([
        [
          'CREATE TABLE IF NOT EXISTS survey (id INTEGER)',
          'CREATE TABLE IF NOT EXISTS proxy (id INTEGER)',
          'CREATE TABLE IF NOT EXISTS day (id INTEGER)',
        ],
      ]);
    });

    it('in the browser edition sends the survey tables while the recipes are stored, from their fields', async () => {
      const { boot, log, controls } = setUp({ device: false, serverDb: true });
      const storing = new Held();
      controls.held.set('load.initialize', storing);

      const booted = boot.initialize();
      // Two requests are expected: the fixed tables first, then the survey tables. The second one
      // arrives although `load.initialize` is still held, which shows that it does not wait for
      // the storing to end.
      await vi.waitFor(() => expect(log.argsOf('sqlHelper.createTablesAhead')).toHaveLength(2));
      expect(log.names()).not.toContain('tripSurvey.initialize');
      for (const store of ['tripSurvey', 'proxySurvey', 'dailySurvey']) {
        expect(log.argsOf(store + '.tableStatement')).toEqual([[RECIPE_FIELDS]]);
      }
      // Has to come before the await, since the boot cannot finish while the loading is held.
      storing.resolve();
      await booted;
      expect(log.names()).toContain('tripSurvey.initialize');
    });

    it('leaves the survey tables to their stores when a statement cannot be built', async () => {
      // Only the device flag and the backend change here; the platform stays "android". That is
      // why the exact-alarm modal remains in the expected order while the location modal, which
      // follows the device flag, drops out.
      const { boot, log, controls, logger } = setUp({ device: false, serverDb: true });
      controls.failures.set('proxySurvey.tableStatement', new Error('bad answer column'));

      await boot.initialize();

      // Just the request for the fixed tables. One statement that fails holds back the other two
      // as well, so the survey tables are requested together or not at all.
      expect(log.argsOf('sqlHelper.createTablesAhead')).toHaveLength(1);
      // The browser shows no location modal; every other step runs.
      expect(stepNames(log).filter((name) => !name.endsWith('.tableStatement'))).toEqual(
        FULL_ORDER.filter((name) => name !== 'modal.location'),
      );
      expect(logger.at('warn')[0]?.[0]).toBe('Boot - the survey tables are left to their stores');
    });

    it('hands the study type to the stores and the very distance settings to the recorder', async () => {
      const { boot, log, prefs, environment } = setUp();
      prefs.seed({ studyType: 2 });

      await boot.initialize();

      for (const name of ['gis', 'tripSurvey', 'proxySurvey', 'dailySurvey', 'tripSurveyInitializer']) {
        // One call for each store, with true as the only argument, because type 2 is the
        // long-distance study.
        expect(log.argsOf(name + '.initialize'), name).toEqual([[true]]);
      }
      // Compared by identity: a copy with equal values would fail.
      expect(log.argsOf('geowatcher.initialize')[0]?.[0]).toBe(environment.distanceConfig);
    });

    // The columns after the name are the platform, the device flag, whether the exact-alarm
    // permission is granted, and the modals expected. On the iPhone the permission is refused, yet
    // its modal stays away, so that question belongs to Android.
    it.each([
      ['an iPhone', 'ios' as const, true, false, ['modal.location']],
      ['an Android phone with the permission', 'android' as const, true, true, ['modal.location']],
      ['the browser', 'browser' as const, false, false, []],
    ])('on %s shows only the modals it needs', async (_name, platform, device, granted, modals) => {
      const { boot, log, controls } = setUp({ device });
      controls.platform = platform;
      controls.exactAlarmGranted = granted;

      await boot.initialize();

      expect(log.names().filter((name) => name.startsWith('modal.'))).toEqual(modals);
      expect(log.names()).toContain('geowatcher.initialize');
    });

    it('shows the location modal once per installation', async () => {
      const { boot, log, prefs } = setUp();
      prefs.seed({ didLocationPrompt: true });

      await boot.initialize();

      expect(log.names()).not.toContain('modal.location');
    });

    it('starts the recorder only once the modals are closed', async () => {
      const { boot, log, controls } = setUp();
      const modal = new Held();
      controls.held.set('modal.exactAlarm', modal);

      const done = boot.initialize();
      await vi.waitFor(() => expect(log.names()).toContain('modal.exactAlarm'));
      // The modals come one after the other: while the first is open, neither the second nor the
      // recorder has started.
      expect(log.names()).not.toContain('modal.location');
      expect(log.names()).not.toContain('geowatcher.initialize');
      modal.resolve();
      await done;

      // `FULL_ORDER` has 18 names, so this slice takes positions 11 to 13 counted from zero: the
      // two modals and the recorder, leaving out the four steps after it.
      expect(stepNames(log).slice(-7, -4)).toEqual(['modal.exactAlarm', 'modal.location', 'geowatcher.initialize']);
    });

    it('moves the legacy server address into the key-value store', async () => {
      const { boot, log, prefs, controls } = setUp();
      controls.serverAddress = undefined;
      prefs.seed({ studyServerUrl: 'https://legacy.test' });

      await boot.initialize();

      expect(log.argsOf('userStorage.setServerAddress')).toEqual([['https://legacy.test']]);
      expect(log.argsOf('api.updateUrl')).toEqual([['https://legacy.test']]);
    });

    it('tags the error reports with the study and the masked activation code', async () => {
      const { boot, remote } = setUp();

      await boot.initialize();

      expect(remote.tags.get('studyId')).toBe('S-17');
      // The adapter masks it; the tag is still set.
      expect(remote.tags.has('activationCode')).toBe(true);
      expect([...remote.tags.keys()]).not.toContain('authCode');
    });
  });

  describe('one boot at a time', () => {
    it('lets a second start wait for the first: one recorder configuration, one outcome', async () => {
      const { boot, log, controls } = setUp();
      const recorder = new Held();
      controls.held.set('geowatcher.initialize', recorder);

      const first = boot.initialize();
      const second = boot.initialize();
      // Waits until the boot is well under way, so that the third start joins a late run while the
      // second joined at the very beginning.
      await vi.waitFor(() => expect(log.names()).toContain('geowatcher.initialize'));
      const third = boot.initialize();
      recorder.resolve();
      await Promise.all([first, second, third]);

      expect(log.argsOf('geowatcher.initialize')).toHaveLength(1);
      expect(log.argsOf('senderSurvey.initialize')).toHaveLength(1);
    });

    it('shares a failure with the start that waited, and runs every step again at the next start', async () => {
      const { boot, log, controls } = setUp();
      const recorder = new Held();
      controls.held.set('geowatcher.initialize', recorder);
      const refused = new PermissionError(['android.permission.ACCESS_FINE_LOCATION']);

      const first = boot.initialize();
      const second = boot.initialize();
      // Rejected before the boot reaches the recorder. The promise keeps its outcome, so the step
      // fails as soon as it waits for it.
      recorder.reject(refused);
      await expect(first).rejects.toBe(refused);
      await expect(second).rejects.toBe(refused);

      // Without this the next boot would meet the same rejected promise and fail again.
      controls.held.clear();
      await boot.initialize();
      // Two calls over three starts: the first two shared one run, and the third made its own. A
      // finished boot, even a failed one, is not reused.
      expect(log.argsOf('geowatcher.initialize')).toHaveLength(2);
      expect(log.argsOf('study.initialize')).toHaveLength(2);
    });
  });

  describe('when a step fails', () => {
    // The failure is passed on unchanged, even when it is undefined, so callers can tell the kinds
    // apart by the value itself.
    it.each([
      ['persons.initialize', new Error('No access code stored')],
      ['load.initialize', undefined],
      ['prepop.initialize', new Error('no vehicles')],
      ['geowatcher.initialize', new PermissionError(['android.permission.POST_NOTIFICATIONS'])],
    ])('ends the boot at %s and fails with its failure', async (failing, failure) => {
      const { boot, log, controls, prefs } = setUp();
      controls.failures.set(failing, failure);

      await expect(boot.initialize()).rejects.toBe(failure);

      const names = stepNames(log);
      expect(names.at(-1)).toBe(failing);
      // Example: `persons.initialize` is at position 4, so exactly the first five names are
      // expected and no later step may have started.
      expect(names).toEqual(FULL_ORDER.slice(0, FULL_ORDER.indexOf(failing) + 1));
      expect(prefs.has('abortMessageKey')).toBe(false);
    });

    // An expired study may be reported as plain text or as an `Error` with that message; both have
    // to be recognised. Other failures leave no abort key, as the test above checks.
    it.each([['Study expired'], [new Error('Study expired')]])(
      'stores the abort key of an expired study (%s) and fails with it',
      async (failure) => {
        const { boot, controls, prefs, logger } = setUp();
        controls.failures.set('geowatcher.initialize', failure);

        await expect(boot.initialize()).rejects.toBe(failure);

        expect(prefs.stored('abortMessageKey')).toBe('ABORT_MESSAGES.STUDY_EXPIRED');
        expect(logger.at('warn').length).toBeGreaterThan(0);
      },
    );

    it('fails with ServerAddressLoadError without a stored or legacy server address', async () => {
      const { boot, log, controls } = setUp();
      controls.serverAddress = undefined;

      await expect(boot.initialize()).rejects.toBeInstanceOf(ServerAddressLoadError);

      // The address is settled before the time logger starts, so a boot without one stops ahead of
      // that step.
      expect(log.names()).not.toContain('timeLogger.initialize');
    });
  });

  describe('configureSettings', () => {
    // Only the number 2 counts as long-distance. The text "2" does not, so the type is not
    // converted before it is compared.
    it.each([
      ['a long-distance study', { studyType: 2 }, true],
      ['another study type', { studyType: 1 }, false],
      ['the type as text', { studyType: '2' }, false],
      ['no study type', {}, false],
    ])('applies the distance settings in %s', async (_name, seed, longDistance) => {
      const { boot: settings, prefs, environment } = setUp({ seed });

      await settings.configureSettings();

      const config = environment.distanceConfig;
      expect(settings.isLongDistance).toBe(longDistance);
      expect(prefs.stored('ldMode')).toBe(longDistance);
      expect(settings.baseConfig).toBe(config);
      // The trip distance comes from `ld_tripDistance` in every row, also when the study is not a
      // long-distance one.
      expect(CONSTANTS.tripRecording).toEqual({
        TRIP_METERS: config.ld_tripDistance,
        NEAR_METERS: config.nearMeters,
        DWELL_METERS: config.dwellMeters,
        GEOFENCE_RADIUS: config.stationaryRadius,
        DWELL_SECONDS: config.dwellSeconds,
      });
      // The same record in plain numbers: the check above proves which setting goes where, this
      // one notices when the settings themselves change.
      expect(CONSTANTS.tripRecording).toEqual({
        TRIP_METERS: 80467,
        NEAR_METERS: 50,
        DWELL_METERS: 50,
        GEOFENCE_RADIUS: 100,
        DWELL_SECONDS: 180,
      });
    });

    // The count has a floor of 2: -1 and 1 become 2, while 5 stays as it is. The raised value is
    // also written back, so later readers of the environment see the same number as the constants.
    it.each([
      [-1, 2],
      [1, 2],
      [5, 5],
    ])('raises an auto-confirm count of %s to %s, in the environment record itself', async (count, raised) => {
      const { boot, environment } = setUp({ distance: { autoConfirmCount: count } });

      await boot.configureSettings();

      expect(CONSTANTS.surveyAutoConfirmCount).toBe(raised);
      expect(environment.distanceConfig.autoConfirmCount).toBe(raised);
    });

    it('goes on when the long-distance mode cannot be stored, and logs it', async () => {
      const { boot, prefs, log, logger } = setUp();
      prefs.failNextWrite('ldMode', new Error('disk full'));

      await boot.initialize();

      expect(stepNames(log)).toEqual(FULL_ORDER);
      // The failed write is reported but does not reject, so the boot still runs all its steps in
      // the usual order.
      expect(logger.at('error')).toContainEqual(['Could not store the long-distance mode', new Error('disk full')]);
    });

    it('goes on when the study type cannot be read', async () => {
      const { boot, prefs, log } = setUp();
      prefs.failNextRead();

      await boot.initialize();

      // Without a readable type the study counts as not long-distance, and the distance settings
      // are applied all the same.
      expect(boot.isLongDistance).toBe(false);
      expect(CONSTANTS.tripRecording.NEAR_METERS).toBe(50);
      expect(log.names()).toContain('poster.send');
    });
  });

  describe('createSurveyTablesAhead', () => {
    it('in the browser edition sends the survey tables of the recipes as they would be stored', async () => {
      const { boot, log } = setUp({ device: false, serverDb: true });

      // Called on its own, without a boot. Here the fields come from `recipeFields`, not from the
      // callback that the loader runs while storing.
      await boot.createSurveyTablesAhead();

      expect(log.argsOf('tripSurvey.tableStatement')).toEqual([[RECIPE_FIELDS]]);
      // The outer list holds the calls, the next one the arguments, the inner one the statements.
      // There is a single call, so the fixed tables are not requested on this road.
      expect(log.argsOf('sqlHelper.createTablesAhead')).toEqual([
        [
          [
            'CREATE TABLE IF NOT EXISTS survey (id INTEGER)',
            'CREATE TABLE IF NOT EXISTS proxy (id INTEGER)',
            'CREATE TABLE IF NOT EXISTS day (id INTEGER)',
          ],
        ],
      ]);
      // Nothing of the boot itself runs.
      expect(log.names()).not.toContain('load.initialize');
    });

    it('does nothing on a phone, whose tables are its own', async () => {
      const { boot, log } = setUp();
      await boot.createSurveyTablesAhead();
      // The whole log is empty, so not even the recipes are read on a phone.
      expect(log.names()).toEqual([]);
    });

    it('leaves the tables to the boot when the recipes cannot be read, and does not reject', async () => {
      const { boot, log, controls, logger } = setUp({ device: false, serverDb: true });
      controls.failures.set('load.recipeFields', new Error('no recipes'));

      // Resolving matters because this is only a head start: the boot creates the tables later
      // anyway, and a caller need not handle a failure.
      await expect(boot.createSurveyTablesAhead()).resolves.toBeUndefined();

      expect(log.argsOf('sqlHelper.createTablesAhead')).toEqual([]);
      expect(logger.at('warn')[0]?.[0]).toBe('The survey tables are left to the boot');
    });
  });

  describe('uploadData', () => {
    // The platform name alone picks the road; the device flag is true in all three rows. Android
    // queues the surveys and sends before the recorder uploads, an iPhone starts with the
    // recorder, and the browser leaves the recorder out.
    it.each([
      ['android' as const, ['senderSurvey.queueAll', 'poster.send', 'geowatcher.uploadData']],
      ['ios' as const, ['geowatcher.uploadData', 'senderSurvey.queueThenSend', 'poster.send']],
      ['browser' as const, ['senderSurvey.queueThenSend', 'poster.send']],
    ])('on %s sends by the platform road', async (platform, calls) => {
      const { boot, log, controls } = setUp();
      controls.platform = platform;

      boot.uploadData();

      // `uploadData` is not awaited, so the test polls until the log holds exactly these calls in
      // this order.
      await vi.waitFor(() => expect(log.names()).toEqual(calls));
    });
  });

  describe('hasUnsentData', () => {
    // Every source answers false here, so none of them can end the search early and the log shows
    // the full list in the order of asking.
    it.each([
      ['android' as const, ['geowatcher', 'tripSurvey', 'dailySurvey', 'proxySurvey']],
      ['ios' as const, ['geowatcher', 'senderSurvey', 'tripSurvey', 'dailySurvey', 'proxySurvey']],
      ['browser' as const, ['senderSurvey', 'tripSurvey', 'dailySurvey', 'proxySurvey']],
    ])('on %s asks its sources', async (platform, sources) => {
      const { boot, log, controls } = setUp();
      controls.platform = platform;

      await expect(boot.hasUnsentData()).resolves.toBe(false);

      // Keeps the part before the dot: "geowatcher.hasUnsentData" becomes "geowatcher".
      expect(log.names().map((name) => name.split('.')[0])).toEqual(sources);
    });

    // Only a real true counts as unsent data; 1 and null are taken as false.
    it.each([
      [true, true],
      [1, false],
      [null, false],
    ])('counts an answer of %s from one source as %s', async (unqueued, unsent) => {
      const fixture = setUp();
      fixture.controls.platform = 'browser';
      // Has to come before `fixture.boot` is read, since TestBed refuses overrides once it has
      // created a service. This is why the fixture is not destructured here.
      TestBed.overrideProvider(DailySurveyService, { useValue: { hasUnqueued: async () => unqueued } });
      const boot = fixture.boot;

      await expect(boot.hasUnsentData()).resolves.toBe(unsent);
    });

    it('fails when a source fails', async () => {
      const { boot, controls } = setUp();
      controls.failures.set('tripSurvey.hasUnqueued', new Error('no table'));

      // A source that cannot answer must not pass for one without data: false would tell the
      // caller that everything has been sent.
      await expect(boot.hasUnsentData()).rejects.toThrow('no table');
    });
  });
});
