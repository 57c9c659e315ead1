import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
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
import { afterFirstScreen } from '../../core/navigation/after-first-screen';
import { preloadScreen } from '../../core/navigation/preload-screen';
import { PosterService } from '../../core/outbox/poster.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
import { TranslationUseCase } from '../../core/translation/translation.use-case';
import { executeAndAwaitConfigEvent, executeAndAwaitVersionCheck } from '../../core/use-case/await-use-case';
import { GisService } from '../../data/gis/gis.service';
import { PersonsService } from '../../data/persons/persons.service';
import { PermissionError } from '../../data/recorder/permission.error';
import type { SignupSurveyService } from '../../data/signup-survey/signup-survey.service';
import { nowSeconds } from '../../data/study/local-day';
import type { TimeLoggerService } from '../../data/timing/time-logger.service';
import { AppAdapter } from '../../platform/app-info/app.adapter';
import { loadInitializer, prefetchInitializer } from '../boot/load-initializer';
import { isStudyExpired } from '../boot/study-expired';
import { ABORT_KEYS } from './abort-keys';
import { setDefaultMapCenter } from './default-map-center';
import type { RegistrationData } from './registration-data';
import type { RegistrationStore } from './registration-store';
import type { PreferenceWrite } from './registration-writes';
import { type StartupSteps, decideStartup } from './startup-rules';
import { type StartupPhase, type StartupState, isSet, readStartupState } from './startup-state';
import { STARTUP_ROUTES, permissionErrorRoute, unavailableRoute } from './startup-routes';

export { RegistrationWriteError } from './registration-write-error';

const TAG = 'RegistrationService';

const loadStoreModule = () => import('./registration-store');
const loadSignupSurveyModule = () => import('../../data/signup-survey/signup-survey.service');
const loadTimeLoggerModule = () => import('../../data/timing/time-logger.service');

/**
 * Decides, at every start and after every onboarding step, which screen the
 * participant belongs on (the rules are in `startup-rules.ts`), and hands the
 * registration answers of the study server to `RegistrationStore`. Every decision
 * reads the preferences afresh; the service keeps no state of its own beyond the two
 * start-up flags of the constants.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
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
  private readonly injector = inject(Injector);
  private readonly pubSub = inject(PubSubService);
  private readonly configUseCase = inject(GetConfigUseCase);
  private readonly checkVersionUseCase = inject(CheckVersionUseCase);
  private readonly remoteLoggerUseCase = inject(RemoteLoggerUseCase);
  private readonly router = inject(Router);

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
    // The parts that a sign-in needs are fetched once the first screen is there.
    void afterFirstScreen(this.router).then(() => {
      for (const load of [loadStoreModule, loadSignupSurveyModule, loadTimeLoggerModule]) {
        load().catch(() => undefined);
      }
      if (command[0] === STARTUP_ROUTES.signup[0]) {
        this.prefetchSigninRoad();
      }
    });
    return command;
  }

  /**
   * On the sign-in screen, while the participant types the code: the boot and the
   * screens that a sign-in lands on (the language choice; in a browser, the
   * household overview) are fetched now, so that after Enter the study server's
   * answers do not share the browser's connections with the app's own code.
   */
  private prefetchSigninRoad(): void {
    prefetchInitializer().catch(() => undefined);
    preloadScreen(this.router, STARTUP_ROUTES.locale);
    if (!CONSTANTS.IS_DEVICE) {
      preloadScreen(this.router, STARTUP_ROUTES.roster);
    }
  }

  /** The start-up decision; once a person is chosen it runs the boot and loads the study. */
  goToNextPage(): Promise<RouteCommand> {
    return this.decide('beforeBoot');
  }

  /** The same decision for an app that has booted: it never runs the boot itself. */
  getNextPage(): Promise<RouteCommand> {
    return this.decide('booted');
  }

  /**
   * Runs the boot and loads the study. A boot that fails never counts as done (the
   * app stays uninitialised, so the next guarded navigation boots again): refused
   * permissions lead to the permission error screen, "Study expired" (whose abort
   * key the boot stored) to its abort screen, any other failure, such as a missing
   * study server address or missing recipes, to the abort screen "UNKNOWN".
   * `before` is work started alongside the boot that must be done before the study
   * loads: its failure rejects, and the study stays unloaded.
   */
  async afterActivated(before: Promise<void> = Promise.resolve()): Promise<RouteCommand> {
    try {
      await (await loadInitializer(this.injector)).initialize();
    } catch (err: unknown) {
      if (err instanceof PermissionError) {
        const route = permissionErrorRoute(err.permissions);
        this.logger.error(TAG, route[1]);
        return route;
      }
      this.remoteLoggerUseCase.captureException(err);
      return unavailableRoute(isStudyExpired(err) ? ABORT_KEYS.STUDY_EXPIRED : ABORT_KEYS.UNKNOWN);
    }
    // Work started with the boot must be done before the study counts as loaded; its failure is the caller's.
    await before;
    return this.loadStudy();
  }

  /**
   * Notes the first activation, sends the device details and the question timings,
   * and names the home screen. A failure of these steps leads to the abort screen
   * "UNKNOWN": there is no screen for a study that could not be loaded.
   */
  async loadStudy(): Promise<RouteCommand> {
    try {
      // None of these depends on another: they go out together.
      const [ldMode] = await Promise.all([
        this.prefs.getPromiseOrDefault<unknown>(CONSTANTS.longDistanceModeKey, null),
        this.noteFirstActivation(),
        // Stored, the line is sent while the study loads; one that cannot be sent stays for the next send.
        this.poster
          .add(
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
          )
          .then(() => void this.poster.send()),
        this.timeLogger().then((timeLogger) => timeLogger.send()),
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

  /** Browser edition: the boot's survey tables go out now; see `InitializerService.createSurveyTablesAhead`. */
  private async createSurveyTablesAhead(): Promise<void> {
    try {
      await (await loadInitializer(this.injector)).createSurveyTablesAhead();
    } catch (err: unknown) {
      this.logger.warn(TAG, 'Could not load the boot to send its survey tables', err);
    }
  }

  /** The time of the first activation, stored once. */
  private async noteFirstActivation(): Promise<void> {
    const activated = await this.prefs.getPromiseOrDefault<unknown>('activatedSeconds', null);
    if (activated === null || activated === undefined) {
      await this.prefs.getStorePromise('activatedSeconds', nowSeconds());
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

  /** Stores every preference of the registration answer and switches the language to its locale. */
  setDataWithoutGoToNextPage(record: RegistrationData): Promise<void> {
    return this.store().then((store) => store.store(record));
  }

  /**
   * Signs the household in on this installation, each step after the one before.
   * `alsoStore` are the signing-in screen's own preferences, stored in the one
   * statement with the household; a finished sign-in (`completedSignup: true` in the
   * record) is never stored without them.
   */
  authenticate(record: RegistrationData, alsoStore: readonly PreferenceWrite[] = []): Promise<void> {
    return this.store().then((store) => store.authenticate(record, alsoStore));
  }

  // ---- parts loaded when first needed ----
  // The writes of the registration answers, the signup survey's store and the question
  // timings are no part of a first visit's decision: they stay out of the first
  // screen's scripts, are fetched once it has shown (see `initialize`) and created
  // when first used.

  private store(): Promise<RegistrationStore> {
    return loadStoreModule().then(({ RegistrationStore }) => this.injector.get(RegistrationStore));
  }

  private signupSurvey(): Promise<SignupSurveyService> {
    return loadSignupSurveyModule().then(({ SignupSurveyService }) => this.injector.get(SignupSurveyService));
  }

  private timeLogger(): Promise<TimeLoggerService> {
    return loadTimeLoggerModule().then(({ TimeLoggerService }) => this.injector.get(TimeLoggerService));
  }

  // ---- the decision ----

  /** What the rules ask of this service. */
  private readonly steps: StartupSteps = {
    editionMismatch: () => this.editionMismatch(),
    changePlatform: (phase) => this.changePlatform(phase),
    activated: (state, phase) => this.activated(state, phase),
    choosePerson: (state) => this.choosePerson(state),
    resumeSignupSurvey: (locale) => this.resumeSignupSurvey(locale),
    noRoad: () => this.logger.error('hhRecipe N/A'),
  };

  /** One read of the state, the flags it sets, then the first rule that holds. */
  private async decide(phase: StartupPhase): Promise<RouteCommand> {
    const state = await readStartupState(this.prefs, this.persons, this.logger, phase);
    this.applyEditionFlag(state, phase === 'beforeBoot');
    setDefaultMapCenter(this.gis, state.defaultMapLat, state.defaultMapLon);
    return decideStartup(state, this.steps, phase);
  }

  /** Before the boot the outbox and the question timings go out before the participant changes platform. */
  private async changePlatform(phase: StartupPhase): Promise<RouteCommand> {
    if (phase === 'beforeBoot') {
      await this.flushBeforePlatformChange();
    }
    return STARTUP_ROUTES.changePlatform;
  }

  /** Rule 6: the chosen person must be stored; before the boot it runs, after it the home screen. */
  private async activated(state: StartupState, phase: StartupPhase): Promise<RouteCommand> {
    if (!(await this.deviceOwnerIsStored())) {
      return STARTUP_ROUTES.person;
    }
    if (phase === 'booted') {
      return this.homeRoute(state.ldMode);
    }
    // The count is written while the boot runs (nothing in the boot waits for it),
    // and the home screen's code is fetched meanwhile.
    const counted = this.setProxiedCount();
    counted.catch(() => undefined);
    preloadScreen(this.router, this.homeRoute(state.ldMode));
    return this.afterActivated(counted);
  }

  /** Rule 7: a household with one participant has that person use the device. */
  private async choosePerson(state: StartupState): Promise<RouteCommand> {
    const participants = await this.persons.getParticipants();
    if (participants.length !== 1) {
      return STARTUP_ROUTES.person;
    }
    const idx = participants[0].idx;
    if (!Number.isInteger(idx) || idx < 1) {
      return STARTUP_ROUTES.person;
    }
    // The home screen comes next: its code is fetched, and the boot's survey tables
    // are sent, while the choice is stored. The choice goes out first (the boot waits
    // for it, and only later for the tables): the tables follow in the next task.
    preloadScreen(this.router, this.homeRoute(state.ldMode));
    const stored = this.setDataWithoutGoToNextPage({ personId: idx });
    setTimeout(() => void this.createSurveyTablesAhead(), 0);
    try {
      await stored;
    } catch (err: unknown) {
      // Without the stored choice the participant chooses on the person screen.
      this.logger.error(TAG, 'Could not choose the only participant', err);
      return STARTUP_ROUTES.person;
    }
    return this.goToNextPage();
  }

  private async resumeSignupSurvey(locale: unknown): Promise<RouteCommand> {
    // The recipes' loader, with the condition matcher and the stores it reads, loads
    // only for a signup survey: a first visit's decision does without it.
    const { SurveyLoadService } = await import('../../survey/load/survey-load.service');
    await this.injector.get(SurveyLoadService).initSignupSurvey();
    const [signupSurvey, timeLogger] = await Promise.all([this.signupSurvey(), this.timeLogger()]);
    await Promise.all([signupSurvey.initialize(), timeLogger.initialize()]);
    const row = await signupSurvey.get();
    if (row?.complete === 1) {
      return STARTUP_ROUTES.personsSetup;
    }
    try {
      await lastValueFrom(this.translationUseCase.setLanguage(String(locale)), { defaultValue: undefined });
    } catch (err: unknown) {
      this.report(err);
    }
    // The branching, with the survey stores it saves through, loads only for a signup survey.
    const { BranchService } = await import('../../survey/branch/branch.service');
    return this.injector.get(BranchService).goToNextPage(CONSTANTS.surveyTypes.SIGNUP, 'start', {
      id: row?.id ?? signupSurvey.ID,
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
      await (await this.timeLogger()).send();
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

  /** The household's edition from the preference `browser`: unknown while it is missing. */
  private applyEditionFlag(state: StartupState, publish: boolean): void {
    CONSTANTS.IS_BROWSERAMBULO =
      state.browser === null || state.browser === undefined ? null : Boolean(Number(state.browser));
    if (publish && CONSTANTS.IS_BROWSERAMBULO !== null) {
      this.pubSub.publish(EVENTS.browserAmbuloFlagSet);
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
