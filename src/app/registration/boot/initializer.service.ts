import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { DistanceConfig } from '../../../environments/environment.model';
import { CONSTANTS } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment.token';
import { ApiService } from '../../core/http/api.service';
import { LoggerService } from '../../core/logging/logger.service';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import { PosterService } from '../../core/outbox/poster.service';
import { PREF_KEYS } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { SQL_BACKEND } from '../../core/sql/sql-backend';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
import { UserStorageUseCase } from '../../core/user-storage/user-storage';
import { DailySurveyService } from '../../data/day-survey/daily-survey.service';
import { ProxySurveyService } from '../../data/day-survey/proxy-survey.service';
import { GisService } from '../../data/gis/gis.service';
import { PersonsService } from '../../data/persons/persons.service';
import { GeoWatcherService } from '../../data/recorder/geo-watcher.service';
import { TripStorageService } from '../../data/recorder/trip-storage.service';
import type { RecipeFields } from '../../data/schema/schema.service';
import { SenderSurveyService } from '../../data/sender-survey/sender-survey.service';
import { StudyService } from '../../data/study/study.service';
import { TimeLoggerService } from '../../data/timing/time-logger.service';
import { TripSurveyInitializerService } from '../../data/trip-survey-initializer/trip-survey-initializer.service';
import { TripSurveyService } from '../../data/trip-survey/trip-survey.service';
import { ExactAlarmPermissionUseCase } from '../../platform/exact-alarm/exact-alarm-permission.use-case';
import { PlatformService } from '../../platform/platform.service';
import { PrepopService } from '../../survey/prepop/prepop.service';
import { SurveyLoadService } from '../../survey/load/survey-load.service';
import { ABORT_KEYS, abortMessageKey } from '../startup/abort-keys';
import { FIXED_TABLE_STATEMENTS } from '../startup/fixed-tables';
import { BadgeService } from './badge.service';
import { BootModals } from './boot-modals';
import { ServerAddressLoadError } from './server-address-load.error';
import { isStudyExpired } from './study-expired';

/** The study type of a long-distance study. */
const LONG_DISTANCE_STUDY_TYPE = 2;

/**
 * The boot sequence: brings every store and service of a signed-in household into
 * working order, each step after the one before (the parts of a step joined in
 * `Promise.all` together). One boot runs at a time: a start asked for while one
 * runs waits for it and shares its outcome; a later start runs every step again,
 * which every store's `initialize` allows. A failed step ends the boot, which then
 * fails with the step's failure; "Study expired" also stores its abort key.
 */
@Injectable({ providedIn: 'root' })
export class InitializerService {
  private readonly environment = inject(ENVIRONMENT);
  private readonly study = inject(StudyService);
  private readonly gis = inject(GisService);
  private readonly poster = inject(PosterService);
  private readonly timeLogger = inject(TimeLoggerService);
  private readonly persons = inject(PersonsService);
  private readonly storage = inject(TripStorageService);
  private readonly load = inject(SurveyLoadService);
  private readonly tripSurvey = inject(TripSurveyService);
  private readonly proxySurvey = inject(ProxySurveyService);
  private readonly dailySurvey = inject(DailySurveyService);
  private readonly prepop = inject(PrepopService);
  private readonly geowatcher = inject(GeoWatcherService);
  private readonly tripSurveyInitializer = inject(TripSurveyInitializerService);
  private readonly senderSurvey = inject(SenderSurveyService);
  private readonly badge = inject(BadgeService);
  private readonly userStorage = inject(UserStorageUseCase);
  private readonly api = inject(ApiService);
  private readonly exactAlarmPermissionUseCase = inject(ExactAlarmPermissionUseCase);
  private readonly platformService = inject(PlatformService);
  private readonly prefs = inject(PrefsService);
  private readonly modals = inject(BootModals);
  private readonly logger = inject(LoggerService);
  private readonly remoteLogger = inject(RemoteLoggerUseCase);
  private readonly sqlHelper = inject(SqlHelperService);
  private readonly sqlBackend = inject(SQL_BACKEND);

  /** True in a long-distance study (`studyType` 2). */
  isLongDistance = false;
  /** The environment's trip-recording settings, the very record; handed to the recorder. */
  baseConfig: DistanceConfig | undefined;

  /** The boot under way, which a second start joins. */
  private running: Promise<void> | null = null;

  /** Brings every store and service into working order; a start while a boot runs waits for that boot. */
  initialize(): Promise<void> {
    if (this.running) {
      this.logger.log('Boot already under way: waiting for it');
      return this.running;
    }
    const boot = this.boot().finally(() => {
      this.running = null;
    });
    this.running = boot;
    return boot;
  }

  /** The error-report tags of the household (the adapter masks the activation code). */
  async initCrashReporting(): Promise<void> {
    const [studyId, activationCode] = await this.prefs.getPromises(PREF_KEYS.studyId, PREF_KEYS.activationCode);
    this.remoteLogger.setTag('studyId', studyId ?? null);
    this.remoteLogger.setTag('activationCode', activationCode ?? null);
  }

  /**
   * Applies the environment's distance settings and the study's type. The
   * settings hold in every study; a missing or unreadable `studyType` is a study
   * that is not long-distance. Nothing here ends the boot.
   */
  async configureSettings(): Promise<void> {
    let studyType: unknown = null;
    try {
      studyType = await this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.studyType, null);
    } catch (err: unknown) {
      this.logger.log('Could not read the study type', err);
    }
    if (studyType === null || studyType === undefined) {
      this.logger.log('No study type stored: the study is not long-distance');
    }
    this.isLongDistance = studyType === LONG_DISTANCE_STUDY_TYPE;
    const config = this.environment.distanceConfig;
    this.baseConfig = config;
    if (!(config.autoConfirmCount >= 2)) {
      config.autoConfirmCount = 2;
    }
    CONSTANTS.tripRecording.TRIP_METERS = config.ld_tripDistance;
    CONSTANTS.tripRecording.NEAR_METERS = config.nearMeters;
    CONSTANTS.tripRecording.DWELL_METERS = config.dwellMeters;
    CONSTANTS.tripRecording.GEOFENCE_RADIUS = config.stationaryRadius;
    CONSTANTS.tripRecording.DWELL_SECONDS = config.dwellSeconds;
    CONSTANTS.surveyAutoConfirmCount = config.autoConfirmCount;
    // The next steps keep the mode in memory, and a read of the preference waits for this
    // write: the boot goes on while it is sent.
    this.prefs
      .getStorePromise(PREF_KEYS.ldMode, this.isLongDistance)
      .catch((err: unknown) => this.logger.error('Could not store the long-distance mode', err));
  }

  /** The study server's address from the key-value store becomes the client's base address. */
  async initApi(): Promise<void> {
    await this.migrateServerAddressIfNeeded();
    const address = await firstValueFrom(this.userStorage.getServerAddress(), { defaultValue: undefined });
    if (!address) {
      throw new ServerAddressLoadError();
    }
    this.api.updateUrl(address);
  }

  /** An installation that kept the address as a preference keeps it in the key-value store from now on. */
  async migrateServerAddressIfNeeded(): Promise<void> {
    const stored = await firstValueFrom(this.userStorage.getServerAddress(), { defaultValue: undefined });
    if (stored) {
      return;
    }
    const legacy = await this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.studyServerUrl, null);
    if (typeof legacy === 'string' && legacy !== '') {
      this.logger.log('Moving the study server address to the key-value store');
      await firstValueFrom(this.userStorage.setServerAddress(legacy), { defaultValue: undefined });
    }
  }

  /** On Android without the permission to schedule exact alarms: the modal that asks for it, on every boot. */
  async presentModalScheduleExactAlarmRequiredIfNeeded(): Promise<void> {
    if (this.platformService.getPlatform() !== 'android') {
      return;
    }
    const granted = await firstValueFrom(this.exactAlarmPermissionUseCase.hasPermission());
    if (!granted) {
      await this.modals.presentExactAlarmRequired();
    }
  }

  /** On a phone, once per installation: why the app needs the location always. */
  async presentModalLocationRequired(): Promise<void> {
    if (!CONSTANTS.IS_DEVICE) {
      return;
    }
    const prompted = await this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.didLocationPrompt, null);
    if (prompted === true) {
      return;
    }
    await this.modals.presentLocationRequired();
    await this.prefs.getStorePromise(PREF_KEYS.didLocationPrompt, true);
  }

  /** Starts sending everything that waits, by the platform's road; returns at once. */
  uploadData(): void {
    this.logger.log('uploadData');
    const platform = this.platformService.getPlatform();
    const report = (err: unknown) => this.logger.error('uploadData failed', err);
    if (platform === 'android') {
      this.senderSurvey
        .queueAll()
        .then(() => this.geowatcher.uploadData())
        .catch(report);
    } else if (platform === 'ios') {
      this.geowatcher.uploadData();
      this.senderSurvey.queueThenSend().catch(report);
    } else {
      this.senderSurvey.queueThenSend().catch(report);
    }
    this.poster.send().catch(report);
  }

  /** Whether anything is still unsent: a source of the platform, or a survey row not yet queued. */
  async hasUnsentData(): Promise<boolean> {
    const platform = this.platformService.getPlatform();
    const sources: Promise<unknown>[] = [];
    if (platform === 'android' || platform === 'ios') {
      sources.push(this.geowatcher.hasUnsentData());
    }
    if (platform !== 'android') {
      sources.push(this.senderSurvey.hasUnsent());
    }
    sources.push(this.tripSurvey.hasUnqueued(), this.dailySurvey.hasUnqueued(), this.proxySurvey.hasUnqueued());
    const answers = await Promise.all(sources);
    return answers.some((answer) => answer === true);
  }

  /**
   * Browser edition: sends the survey tables of the study's recipes now, ahead of
   * the boot that is about to run (the start-up routing calls this while the chosen
   * person is stored), so that the boot finds them created. Never rejects: the boot
   * creates what is missing itself.
   */
  async createSurveyTablesAhead(): Promise<void> {
    if (this.sqlBackend !== 'server') {
      return;
    }
    try {
      await this.createRecipeTablesAhead(await this.load.recipeFields());
    } catch (err: unknown) {
      this.logger.warn('The survey tables are left to the boot', err);
    }
  }

  // ---- the boot ----

  /**
   * Browser edition: the survey tables that the recipes define go out together,
   * with the loaded recipes' own preferences, so that the trip step and the proxy
   * and daily step find them created. A statement that cannot be built is left to
   * its store's own step.
   */
  private async createRecipeTablesAhead(fields: RecipeFields): Promise<void> {
    if (this.sqlBackend !== 'server') {
      return;
    }
    try {
      const stores = [this.tripSurvey, this.proxySurvey, this.dailySurvey];
      this.sqlHelper.createTablesAhead(await Promise.all(stores.map((store) => store.tableStatement(fields))));
    } catch (err: unknown) {
      this.logger.warn('Boot - the survey tables are left to their stores', err);
    }
  }

  private async boot(): Promise<void> {
    try {
      await this.steps();
    } catch (failure: unknown) {
      if (isStudyExpired(failure)) {
        this.logger.warn('Boot: the study has expired');
        await this.prefs
          .getStorePromise(PREF_KEYS.abortMessageKey, abortMessageKey(ABORT_KEYS.STUDY_EXPIRED))
          .catch((err: unknown) => this.logger.error('Could not store the abort key', err));
      } else {
        this.logger.error('Boot failed', failure);
      }
      throw failure;
    }
  }

  private async steps(): Promise<void> {
    const step = (text: string) => this.logger.log('Boot - ' + text);
    // Browser edition: the fixed tables go out together now, so that no step waits for its own.
    this.sqlHelper.createTablesAhead(FIXED_TABLE_STATEMENTS);
    await this.configureSettings();
    step('settings configured');
    await this.initCrashReporting();
    step('crash reporting tagged');
    await Promise.all([this.study.initialize(), this.gis.initialize(this.isLongDistance)]);
    step('study and gis');
    await Promise.all([this.poster.initialize(), this.initApi()]);
    step('outbox and server address');
    await this.timeLogger.initialize();
    step('question timings');
    await this.persons.initialize();
    step('persons');
    await this.storage.initialize();
    step('trip storage');
    let recipeTables = Promise.resolve();
    await this.load.initialize((fields) => {
      // The survey tables go out with the recipes' own preferences.
      recipeTables = this.createRecipeTablesAhead(fields);
    });
    await recipeTables;
    step('survey recipes');
    await this.tripSurvey.initialize(this.isLongDistance);
    step('trip surveys');
    await Promise.all([
      this.proxySurvey.initialize(this.isLongDistance),
      this.dailySurvey.initialize(this.isLongDistance),
    ]);
    step('proxy and daily surveys');
    await this.prepop.initialize();
    step('prepopulation');
    await this.presentModalScheduleExactAlarmRequiredIfNeeded();
    await this.presentModalLocationRequired();
    await this.geowatcher.initialize(this.baseConfig ?? this.environment.distanceConfig);
    step('trip recorder');
    await Promise.all([
      this.tripSurveyInitializer.initialize(this.isLongDistance),
      this.senderSurvey.initialize(),
      this.badge.initialize(),
    ]);
    step('trip-survey initializer, upload queue and badge');
    this.poster.send().catch((err: unknown) => this.logger.error('Boot - outbox send failed', err));
    step('done');
  }
}
