import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { CheckVersionResult } from '../../core/config/check-version-result';
import { CheckVersionUseCase } from '../../core/config/check-version.use-case';
import { GetConfigUseCase } from '../../core/config/get-config.use-case';
import { CONSTANTS, EVENTS, ServerLogSeverity } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment.token';
import { PubSubService } from '../../core/events/pub-sub.service';
import { LoggerService } from '../../core/logging/logger.service';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import type { RouteCommand } from '../../core/navigation/nav.service';
import { PosterService } from '../../core/outbox/poster.service';
import { AppAdapter } from '../../platform/app-info/app.adapter';
import { UserStorageUseCase } from '../../core/user-storage/user-storage';
import { PrefsService } from '../../core/prefs/prefs.service';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
import { TranslationUseCase } from '../../core/translation/translation.use-case';
import { executeAndAwaitConfigEvent, executeAndAwaitVersionCheck } from '../../core/use-case/await-use-case';
import { GisService } from '../../data/gis/gis.service';
import { PersonsService } from '../../data/persons/persons.service';
import { PermissionError } from '../../data/recorder/permission.error';
import { SignupSurveyService } from '../../data/signup-survey/signup-survey.service';
import { nowSeconds } from '../../data/study/local-day';
import { TimeLoggerService } from '../../data/timing/time-logger.service';
import { BranchService } from '../../survey/branch/branch.service';
import { SurveyLoadService } from '../../survey/load/survey-load.service';
import { ABORT_KEYS } from './abort-keys';
import { InitializerService } from '../boot/initializer.service';
import { ServerAddressLoadError } from '../boot/server-address-load.error';
import { type RegistrationData, parseRegistrationData } from './registration-data';
import { type PreferenceWrite, registrationWrites, toWholeNumber } from './registration-writes';
import { STARTUP_ROUTES, permissionErrorRoute, unavailableRoute } from './startup-routes';

const TAG = 'RegistrationService';

/** Some preferences of a registration answer could not be written; the others stand. */
export class RegistrationWriteError extends Error {
  constructor(
    readonly keys: string[],
    readonly causes: unknown[],
  ) {
    super('Could not store the registration preferences ' + keys.join(', '));
    this.name = 'RegistrationWriteError';
  }
}

/** The preferences that every start-up decision reads, in one read. */
interface StartupState {
  abortMessageKey: unknown;
  authCode: unknown;
  locale: unknown;
  termsAccepted: unknown;
  personId: unknown;
  signupSurveyRecipe: unknown;
  browser: unknown;
  defaultMapLat: unknown;
  defaultMapLon: unknown;
  completedSignup: unknown;
  ldMode: unknown;
  personsStored: boolean;
}

/** Built on first use: the development build's test hooks may load this file before the constants are defined. */
const startupKeys = (): string[] => [
  'abortMessageKey',
  'authCode',
  'locale',
  'termsAccepted',
  'personId',
  CONSTANTS.PREF_KEY_SIGNUP_SURVEY_RECIPE,
  'browser',
  'defaultMapLat',
  'defaultMapLon',
  'completedSignup',
];

/** A value counts as set when it is present and not empty, 0 or false. */
function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;
}

/**
 * Decides, at every start and after every onboarding step, which screen the
 * participant belongs on, and stores the registration answers of the study server.
 * Every decision reads the preferences afresh; the service keeps no state of its own
 * beyond the two start-up flags of the constants.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly title = inject(Title);
  private readonly platform = inject(Platform);
  private readonly environment = inject(ENVIRONMENT);
  private readonly appAdapter = inject(AppAdapter);
  private readonly sqlHelper = inject(SqlHelperService);
  private readonly prefs = inject(PrefsService);
  private readonly logger = inject(LoggerService);
  private readonly gis = inject(GisService);
  private readonly translationUseCase = inject(TranslationUseCase);
  private readonly persons = inject(PersonsService);
  private readonly poster = inject(PosterService);
  private readonly signupSurvey = inject(SignupSurveyService);
  private readonly load = inject(SurveyLoadService);
  private readonly branch = inject(BranchService);
  private readonly initializer = inject(InitializerService);
  private readonly timeLogger = inject(TimeLoggerService);
  private readonly pubSub = inject(PubSubService);
  private readonly configUseCase = inject(GetConfigUseCase);
  private readonly checkVersionUseCase = inject(CheckVersionUseCase);
  private readonly remoteLoggerUseCase = inject(RemoteLoggerUseCase);
  private readonly userStorageUseCase = inject(UserStorageUseCase);

  /** The language choice stores the "/set_locale" answer with `authCode` and `locale`. */
  readonly selectLocale = (record: RegistrationData): Promise<RouteCommand> => this.setData(record);
  /** The terms store {termsAccepted: true}. */
  readonly acceptTerms = (record: RegistrationData): Promise<RouteCommand> => this.setData(record);
  /** The person choice stores the "/activate_person" answer with `personId`. */
  readonly selectPerson = (record: RegistrationData): Promise<RouteCommand> => this.setData(record);
  /** The persons setup stores the "/activate_household" answer. */
  readonly setPersons = (record: RegistrationData): Promise<RouteCommand> => this.setData(record);

  /** First decision of the app: reads the registration, checks configuration and version, then decides. */
  async initialize(): Promise<RouteCommand> {
    if (CONSTANTS.IS_DEVICE) {
      await this.platform.ready();
      await this.storeAppVersion();
    } else {
      await this.initializeServerSql();
    }

    const authCode = await this.prefs.getPromiseOrDefault<unknown>('authCode', null).catch(() => null);
    if (isSet(authCode)) {
      await this.refreshConfiguration(String(authCode));
      if ((await this.checkVersion()) === CheckVersionResult.UpdateRequired) {
        CONSTANTS.registrationInitialized = true;
        return STARTUP_ROUTES.checkVersion;
      }
    }
    const command = await this.goToNextPage();
    CONSTANTS.registrationInitialized = true;
    return command;
  }

  /** The start-up decision; once a person is chosen it runs the boot and loads the study. */
  async goToNextPage(): Promise<RouteCommand> {
    const state = await this.readStartupState(false);
    this.applyEditionFlag(state, true);
    this.applyDefaultMapCenter(state);

    const early = await this.earlyRules(state, true);
    if (early) {
      return early;
    }
    if (state.personsStored && isSet(state.personId)) {
      if (!(await this.deviceOwnerIsStored())) {
        return STARTUP_ROUTES.person;
      }
      await this.setProxiedCount();
      return this.afterActivated();
    }
    return this.laterRules(state);
  }

  /** The same decision for an app that has booted: it never runs the boot itself. */
  async getNextPage(): Promise<RouteCommand> {
    const state = await this.readStartupState(true);
    this.applyEditionFlag(state, false);
    this.applyDefaultMapCenter(state);

    const early = await this.earlyRules(state, false);
    if (early) {
      return early;
    }
    if (state.personsStored && isSet(state.personId)) {
      if (!(await this.deviceOwnerIsStored())) {
        return STARTUP_ROUTES.person;
      }
      return this.homeRoute(state.ldMode);
    }
    return this.laterRules(state);
  }

  /** Runs the boot and loads the study; a boot failure becomes the screen that explains it. */
  async afterActivated(): Promise<RouteCommand> {
    try {
      await this.initializer.initialize();
    } catch (err: unknown) {
      if (err instanceof PermissionError) {
        const route = permissionErrorRoute(err.permissions);
        this.logger.error(TAG, route[1]);
        return route;
      }
      this.remoteLoggerUseCase.captureException(err);
      if (err instanceof ServerAddressLoadError) {
        return unavailableRoute(ABORT_KEYS.UNKNOWN);
      }
      // The boot stored an abort key where one applies; this start still reaches the home screen.
    }
    return this.loadStudy();
  }

  /**
   * Notes the first activation, sends the device details and the question timings,
   * and names the home screen. A failure of these steps leads to the abort screen
   * "UNKNOWN": there is no screen for a study that could not be loaded.
   */
  async loadStudy(): Promise<RouteCommand> {
    try {
      const activated = await this.prefs.getPromiseOrDefault<unknown>('activatedSeconds', null);
      if (activated === null || activated === undefined) {
        await this.prefs.getStorePromise('activatedSeconds', nowSeconds());
      }
      const [ldMode] = await Promise.all([
        this.prefs.getPromiseOrDefault<unknown>(CONSTANTS.longDistanceModeKey, null),
        this.poster.addThenSend(
          CONSTANTS.logPath,
          {
            summary: 'Device details - registration',
            content: {
              width: this.platform.width(),
              height: this.platform.height(),
              platforms: this.platform.platforms(),
            },
            severity: ServerLogSeverity.SEVERITY_INFO,
          },
          false,
        ),
        this.timeLogger.send(),
      ]);
      CONSTANTS.appInitialized = true;
      if (this.editionMismatch()) {
        return STARTUP_ROUTES.changePlatform;
      }
      return this.homeRoute(ldMode);
    } catch (err: unknown) {
      this.logger.error(TAG, 'Could not load the study', err);
      this.remoteLoggerUseCase.captureException(err);
      return unavailableRoute(ABORT_KEYS.UNKNOWN);
    }
  }

  /** Stores the record, then decides. */
  async setData(record: RegistrationData): Promise<RouteCommand> {
    await this.setDataWithoutGoToNextPage(record);
    return this.goToNextPage();
  }

  /** Stores the number of household members whom the device owner answers for. */
  async setProxiedCount(): Promise<void> {
    const [owner, proxied] = await Promise.all([
      this.persons.getDeviceOwner(),
      this.persons.getSurveyableNonParticipants(),
    ]);
    await this.prefs.getStorePromise('proxiedCount', owner?.is_proxy === true ? proxied.length : 0);
  }

  /** Forgets the household: the next decision leads to the sign-in. */
  reregister(): Promise<void> {
    return this.prefs.clearPrefs();
  }

  /**
   * Stores every preference of the registration answer and switches the language to
   * its locale. All writes are attempted; a failed one is logged, reported and makes
   * the promise reject once the others are done (they stand). A failed language
   * switch is logged and reported only, since the stored locale still holds.
   */
  async setDataWithoutGoToNextPage(input: RegistrationData): Promise<void> {
    const record = parseRegistrationData(input);
    this.applyRecordMapCenter(record);
    const persons = this.adjustPersons(record);
    if (typeof record.app_title === 'string' && record.app_title !== '') {
      this.title.setTitle(record.app_title);
    }

    const writes: PreferenceWrite[] = registrationWrites(record);
    const pending: Promise<void>[] = writes.map((write) => this.write(write.key, write.value));

    let locale: string | null = isSet(record.locale) ? String(record.locale) : null;
    if (locale !== null) {
      pending.push(this.write('locale', locale));
    }
    if (record.locales !== undefined) {
      pending.push(this.write('locales', record.locales));
      // A study that offers one language needs no choice.
      if (locale === null && Array.isArray(record.locales) && record.locales.length === 1) {
        const code = (record.locales[0] as { code?: unknown } | null)?.code;
        if (isSet(code)) {
          locale = String(code);
          pending.push(this.write('locale', locale));
        }
      }
    }
    if (persons && persons.length > 0) {
      pending.push(this.write('persons', persons, () => this.persons.populate({ persons })));
    }
    // The user's locale in the key-value store must be stored: its failure rejects.
    const userLocale = locale === null ? Promise.resolve() : lastValueFrom(this.userStorageUseCase.setLocale(locale));
    userLocale.catch(() => undefined);

    const outcomes = await Promise.allSettled(pending);
    await userLocale;
    if (locale !== null) {
      this.logger.log('Found locale in registration data. Setting locale and translations.');
      try {
        await lastValueFrom(this.translationUseCase.setLanguage(locale), { defaultValue: undefined });
      } catch (err: unknown) {
        this.report(err);
      }
    }
    this.throwFailedWrites(outcomes);
  }

  /** Signs the household in on this installation, each step after the one before. */
  async authenticate(input: RegistrationData): Promise<void> {
    const record = parseRegistrationData(input);
    const authCode = record.household_authcode;
    if (typeof authCode !== 'string' || authCode === '') {
      throw new Error('The registration answer has no household code');
    }
    await this.sqlHelper.initialize(authCode);
    await this.prefs.initialize(authCode, typeof record.uri === 'string' ? record.uri : undefined);
    await this.setDataWithoutGoToNextPage(record);
    await this.initializer.initCrashReporting();
  }

  // ---- the decision's rules ----

  /** Rules 1 to 5: abort key, sign-in, language, edition mismatch, terms. */
  private async earlyRules(state: StartupState, beforeBoot: boolean): Promise<RouteCommand | null> {
    if (isSet(state.abortMessageKey)) {
      return unavailableRoute(String(state.abortMessageKey));
    }
    if (!isSet(state.authCode) || !isSet(state.completedSignup)) {
      return STARTUP_ROUTES.signup;
    }
    if (!isSet(state.locale)) {
      return STARTUP_ROUTES.locale;
    }
    if (this.editionMismatch()) {
      if (beforeBoot) {
        await this.flushBeforePlatformChange();
      }
      return STARTUP_ROUTES.changePlatform;
    }
    if (CONSTANTS.IS_DEVICE && !isSet(state.termsAccepted)) {
      return STARTUP_ROUTES.terms;
    }
    return null;
  }

  /** Rules 7 to 9: choose the person, resume the signup survey, or no road at all. */
  private async laterRules(state: StartupState): Promise<RouteCommand> {
    if (state.personsStored) {
      const participants = await this.persons.getParticipants();
      if (participants.length === 1) {
        return this.chooseOnlyParticipant(participants[0].idx);
      }
      return STARTUP_ROUTES.person;
    }
    if (isSet(state.signupSurveyRecipe)) {
      return this.resumeSignupSurvey(state.locale);
    }
    this.logger.error('hhRecipe N/A');
    return unavailableRoute(ABORT_KEYS.NO_SIGNUP_SURVEY_RECIPE);
  }

  /** A household with one participant: that person uses the device. */
  private async chooseOnlyParticipant(idx: number): Promise<RouteCommand> {
    if (!Number.isInteger(idx) || idx < 1) {
      return STARTUP_ROUTES.person;
    }
    try {
      await this.setDataWithoutGoToNextPage({ personId: idx });
    } catch (err: unknown) {
      // Without the stored choice the participant chooses on the person screen.
      this.logger.error(TAG, 'Could not choose the only participant', err);
      return STARTUP_ROUTES.person;
    }
    return this.goToNextPage();
  }

  private async resumeSignupSurvey(locale: unknown): Promise<RouteCommand> {
    await this.load.initSignupSurvey();
    await Promise.all([this.signupSurvey.initialize(), this.timeLogger.initialize()]);
    const row = await this.signupSurvey.get();
    if (row?.complete === 1) {
      return STARTUP_ROUTES.personsSetup;
    }
    try {
      await lastValueFrom(this.translationUseCase.setLanguage(String(locale)), { defaultValue: undefined });
    } catch (err: unknown) {
      this.report(err);
    }
    return this.branch.goToNextPage(CONSTANTS.surveyTypes.SIGNUP, 'start', {
      id: row?.id ?? this.signupSurvey.ID,
      lastPage: row?.lastPage ?? null,
      path: row?.path ?? null,
    });
  }

  private homeRoute(ldMode: unknown): RouteCommand {
    if (isSet(ldMode)) {
      return STARTUP_ROUTES.tripsLd;
    }
    return CONSTANTS.IS_BROWSERAMBULO === true ? STARTUP_ROUTES.roster : STARTUP_ROUTES.dashboard;
  }

  /** In a production build: a browser-edition household on a phone, or a phone household in a browser. */
  private editionMismatch(): boolean {
    if (!this.environment.production) {
      return false;
    }
    return (
      (CONSTANTS.IS_DEVICE && CONSTANTS.IS_BROWSERAMBULO === true) ||
      (!CONSTANTS.IS_DEVICE && CONSTANTS.IS_BROWSERAMBULO === false)
    );
  }

  /** The outbox and the question timings go out before the participant changes platform. */
  private async flushBeforePlatformChange(): Promise<void> {
    try {
      await this.poster.initialize();
      await this.timeLogger.send();
    } catch (err: unknown) {
      this.report(err);
    }
  }

  /** The chosen person must be one of the stored persons; a list without them sends the participant to choose again. */
  private async deviceOwnerIsStored(): Promise<boolean> {
    try {
      return (await this.persons.getDeviceOwner()) !== undefined;
    } catch (err: unknown) {
      this.logger.warn(TAG, 'Could not read the device owner', err);
      return false;
    }
  }

  // ---- reading the state ----

  /** One read of the start-up preferences; a failed read counts as if nothing were stored. */
  private async readStartupState(withLdMode: boolean): Promise<StartupState> {
    const keys = startupKeys();
    if (withLdMode) {
      keys.push(CONSTANTS.longDistanceModeKey);
    }
    let values: unknown[] = keys.map(() => null);
    let personsStored = false;
    try {
      [values, personsStored] = await Promise.all([this.prefs.getPromises(...keys), this.persons.populated()]);
    } catch (err: unknown) {
      this.logger.warn(TAG, 'Could not read the registration', err);
    }
    const [
      abortMessageKey,
      authCode,
      locale,
      termsAccepted,
      personId,
      signupSurveyRecipe,
      browser,
      defaultMapLat,
      defaultMapLon,
      completedSignup,
      ldMode,
    ] = values;
    return {
      abortMessageKey,
      authCode,
      locale,
      termsAccepted,
      personId,
      signupSurveyRecipe,
      browser,
      defaultMapLat,
      defaultMapLon,
      completedSignup,
      ldMode: ldMode ?? null,
      personsStored,
    };
  }

  /** The household's edition from the preference `browser`: unknown while it is missing. */
  private applyEditionFlag(state: StartupState, publish: boolean): void {
    CONSTANTS.IS_BROWSERAMBULO =
      state.browser === null || state.browser === undefined ? null : Boolean(Number(state.browser));
    if (publish && CONSTANTS.IS_BROWSERAMBULO !== null) {
      this.pubSub.publish(EVENTS.browserAmbuloFlagSet);
    }
  }

  private applyDefaultMapCenter(state: StartupState): void {
    this.setMapCenter(state.defaultMapLat, state.defaultMapLon);
  }

  private applyRecordMapCenter(record: RegistrationData): void {
    this.setMapCenter(record.default_map_center_lat, record.default_map_center_lon);
  }

  /** Both coordinates set (degrees × 100,000): they become the default map centre. */
  private setMapCenter(lat: unknown, lon: unknown): void {
    if (!isSet(lat) || !isSet(lon)) {
      return;
    }
    const intLat = toWholeNumber(lat);
    const intLon = toWholeNumber(lon);
    if (intLat === undefined || intLon === undefined) {
      return;
    }
    CONSTANTS.MAPS.DEFAULT_MAP_CENTER = {
      lat: this.gis.getFloatLatOrLon(intLat),
      lng: this.gis.getFloatLatOrLon(intLon),
    };
  }

  /**
   * The record's persons as they are stored: each with `trips_complete` 0, and in the
   * browser edition the youngest age group (1) as non-participants. The caller's
   * record is left as it came.
   */
  private adjustPersons(record: RegistrationData): RegistrationData['persons'] {
    if (!Array.isArray(record.persons)) {
      return record.persons;
    }
    const browser = Number(record.browser) === 1;
    return record.persons.map((person) => ({
      ...person,
      ...(browser && Number(person.age) === 1 ? { participant: false } : {}),
      trips_complete: 0,
    }));
  }

  // ---- writes and reports ----

  private write(key: string, value: unknown, store = () => this.prefs.getStorePromise(key, value)): Promise<void> {
    return store().catch((err: unknown) => {
      this.logger.error('Error in registration promise chain', key, err);
      this.remoteLoggerUseCase.captureException(err);
      throw new RegistrationWriteError([key], [err]);
    });
  }

  private throwFailedWrites(outcomes: PromiseSettledResult<void>[]): void {
    const failures = outcomes
      .filter((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected')
      .map((outcome) => outcome.reason as RegistrationWriteError);
    if (failures.length > 0) {
      throw new RegistrationWriteError(
        failures.flatMap((f) => f.keys),
        failures.flatMap((f) => f.causes),
      );
    }
  }

  private report(err: unknown): void {
    this.logger.error('Error in registration promise chain', err);
    this.remoteLoggerUseCase.captureException(err);
  }

  // ---- initialize's steps ----

  /** On a phone the stored app version is the installed one. */
  private async storeAppVersion(): Promise<void> {
    try {
      const info = await firstValueFrom(this.appAdapter.getAppInfo());
      await this.prefs.getStorePromise('appVersion', info.version);
    } catch (err: unknown) {
      this.logger.error(TAG, 'Could not store the app version', err);
      this.remoteLoggerUseCase.captureException(err);
    }
  }

  /** In the browser edition the SQL sent to the server carries the household's code. */
  private async initializeServerSql(): Promise<void> {
    const params = await this.prefs.getAuthParams().catch(() => null);
    if (params?.household_authcode) {
      await this.sqlHelper.initialize(params.household_authcode);
    }
  }

  /** Applies the study's feature flags; the outcome is not inspected. */
  private async refreshConfiguration(authCode: string): Promise<void> {
    try {
      await executeAndAwaitConfigEvent(authCode, this.configUseCase);
    } catch (err: unknown) {
      this.logger.warn(TAG, 'Configuration failed', err);
    }
  }

  /** A failed check counts as `Unknown`: only `UpdateRequired` stops the start. */
  private async checkVersion(): Promise<CheckVersionResult> {
    try {
      return await executeAndAwaitVersionCheck(this.checkVersionUseCase);
    } catch {
      return CheckVersionResult.Unknown;
    }
  }
}
