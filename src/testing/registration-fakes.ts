/*
 * Builds Angular providers that let the registration service run in a spec against fakes. One call
 * creates a call log, a set of controls and the prefs and logger fakes, and the provider list
 * closes over those same objects. Many of the fake methods first append their name and arguments
 * to the log and then answer from the controls. The controls are read when a fake is used, not
 * when the providers are built, so a test may change them after registration. The prefs fake keeps
 * its own records and does not write to this log.
 */
import type { Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { CheckVersionResult } from '../app/core/config/check-version-result';
import { CheckVersionUseCase } from '../app/core/config/check-version.use-case';
import { GetConfigSuccess, type GetConfigEvent } from '../app/core/config/get-config-event';
import { GetConfigUseCase } from '../app/core/config/get-config.use-case';
import { ENVIRONMENT } from '../app/core/environment.token';
import { LoggerService } from '../app/core/logging/logger.service';
import { RemoteLoggerUseCase } from '../app/core/logging/remote-logger.use-case';
import type { RouteCommand } from '../app/core/navigation/nav.service';
import { PosterService } from '../app/core/outbox/poster.service';
import { AppAdapter } from '../app/platform/app-info/app.adapter';
import { UserStorageUseCase } from '../app/core/user-storage/user-storage';
import { PrefsService } from '../app/core/prefs/prefs.service';
import { SqlHelperService } from '../app/core/sql/sql-helper.service';
import { TranslationUseCase } from '../app/core/translation/translation.use-case';
import { type SignupSurveyRow, SignupSurveyService } from '../app/data/signup-survey/signup-survey.service';
import { TimeLoggerService } from '../app/data/timing/time-logger.service';
import { InitializerService } from '../app/registration/boot/initializer.service';
import { BranchService, type SurveyNavRow } from '../app/survey/branch/branch.service';
import { SurveyLoadService } from '../app/survey/load/survey-load.service';
import { environment } from '../environments/environment';
import { FakeLoggerService, FakeRemoteLogger } from './fake-logging';
import { FakePrefsService } from './fake-prefs.service';

/** Every call a fake received, in order, as "Service.method". */
export class CallLog {
  readonly calls: { name: string; args: unknown[] }[] = [];

  /**
   * Arguments are kept by reference, so an object that the caller changes after the call shows up
   * changed here.
   */
  record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /**
   * One argument array per call, in call order, and an empty array when the name was never
   * recorded. After poster.add('/a', 5), argsOf('poster.add') is [['/a', 5]].
   */
  argsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }
}

/** What the fakes of the registration's collaborators answer; tests change these before a call. */
export class RegistrationControls {
  /**
   * A result is emitted by the version check; an Error makes its observable fail instead.
   */
  version: CheckVersionResult | Error = CheckVersionResult.UpToDate;
  /**
   * As with the other failure fields, null means success and any other value is thrown. It stays
   * in force for every later call until set back to null.
   */
  bootFailure: unknown = null;
  signupRow: SignupSurveyRow = { id: 1, complete: 0, lastPage: null, path: null };
  languageFailure: unknown = null;
  userLocaleFailure: unknown = null;
  /**
   * Applies to the fake's add and addThenSend, but not to its send.
   */
  posterSendFailure: unknown = null;
  appVersion = '2024.11.0';
}

export interface RegistrationFakes {
  prefs: FakePrefsService;
  logger: FakeLoggerService;
  remote: FakeRemoteLogger;
  log: CallLog;
  controls: RegistrationControls;
  providers: Provider[];
}

/** Providers that replace every collaborator of the registration service with a recording fake. */
export function registrationFakes(options: { production?: boolean } = {}): RegistrationFakes {
  // All state is created per call, so specs that call this function anew share no log, controls or
  // stored prefs.
  const log = new CallLog();
  const controls = new RegistrationControls();
  const prefs = new FakePrefsService();
  const logger = new FakeLoggerService();
  const remote = new FakeRemoteLogger();
  // A plain Subject does not replay: a subscriber that arrives after the event has gone out gets
  // nothing.
  const configEvents = new Subject<GetConfigEvent>();

  const providers: Provider[] = [
    { provide: PrefsService, useValue: prefs },
    { provide: LoggerService, useValue: logger },
    { provide: RemoteLoggerUseCase, useValue: remote },
    { provide: ENVIRONMENT, useValue: { ...environment, production: options.production ?? false } },
    {
      provide: Platform,
      useValue: {
        ready: async () => 'dom',
        width: () => 390,
        height: () => 844,
        platforms: () => ['android', 'capacitor'],
        is: () => false,
      },
    },
    {
      provide: AppAdapter,
      useValue: {
        // The version is read at each call, so a change to controls.appVersion reaches the next
        // getAppInfo.
        getAppInfo: () => of({ name: 'Ambulo', id: 'org.example.ambulo', version: controls.appVersion, build: '1' }),
      },
    },
    {
      provide: SqlHelperService,
      useValue: {
        initialize: async (code: unknown) => log.record('sqlHelper.initialize', code),
        createTablesAhead: (statements: readonly string[]) => log.record('sqlHelper.createTablesAhead', statements),
      },
    },
    {
      provide: PosterService,
      useValue: {
        initialize: async () => log.record('poster.initialize'),
        send: async () => log.record('poster.send'),
        add: async (path: string, data: unknown) => {
          // Recorded before the failure is thrown, so a rejected attempt still appears in the log.
          log.record('poster.add', path, data);
          if (controls.posterSendFailure !== null) {
            throw controls.posterSendFailure;
          }
          return 0;
        },
        addThenSend: async (path: string, data: unknown) => {
          log.record('poster.addThenSend', path, data);
          if (controls.posterSendFailure !== null) {
            throw controls.posterSendFailure;
          }
        },
      },
    },
    {
      provide: TimeLoggerService,
      useValue: {
        initialize: async () => log.record('timeLogger.initialize'),
        send: async () => log.record('timeLogger.send'),
        // Question timings are accepted but leave no trace in the log.
        add: async () => undefined,
      },
    },
    {
      provide: SignupSurveyService,
      useValue: {
        initialize: async () => log.record('signupSurvey.initialize'),
        get: async () => {
          log.record('signupSurvey.get');
          // Returns a shallow copy, so a caller that assigns to the row's fields leaves
          // controls.signupRow as the test set it.
          return { ...controls.signupRow };
        },
      },
    },
    { provide: SurveyLoadService, useValue: { initSignupSurvey: async () => log.record('load.initSignupSurvey') } },
    {
      provide: BranchService,
      useValue: {
        goToNextPage: async (type: string, page: string, row: SurveyNavRow): Promise<RouteCommand> => {
          log.record('branch.goToNextPage', type, page, row);
          // The page argument is only logged; the route depends on the row. With id 1 and lastPage
          // null, empty or 'start' the last segment is 'household'; with lastPage 'income' it is
          // 'income'.
          return ['/survey', type, row.id, row.lastPage && row.lastPage !== 'start' ? row.lastPage : 'household'];
        },
      },
    },
    {
      provide: InitializerService,
      useValue: {
        initialize: async () => {
          log.record('initializer.initialize');
          if (controls.bootFailure !== null) {
            throw controls.bootFailure;
          }
        },
        initCrashReporting: async () => log.record('initializer.initCrashReporting'),
        createSurveyTablesAhead: async () => log.record('initializer.createSurveyTablesAhead'),
      },
    },
    {
      provide: GetConfigUseCase,
      useValue: {
        eventStream: configEvents.asObservable(),
        execute: (code: string) => {
          log.record('configUseCase.execute', code);
          // The event is emitted in a microtask, after execute has returned, so a caller that
          // subscribes to eventStream right after execute in the same synchronous run still
          // receives it.
          queueMicrotask(() => configEvents.next(new GetConfigSuccess({})));
        },
      },
    },
    {
      provide: CheckVersionUseCase,
      useValue: {
        execute: (): Observable<CheckVersionResult> => {
          log.record('checkVersionUseCase.execute');
          // Success or failure is chosen when execute is called, and reaches the caller only on
          // subscription.
          return controls.version instanceof Error ? throwError(() => controls.version) : of(controls.version);
        },
      },
    },
    {
      provide: TranslationUseCase,
      useValue: {
        setLanguage: (code: string) => {
          log.record('translationUseCase.setLanguage', code);
          // The call is logged even if nobody subscribes. Success emits a single undefined and
          // completes, so code waiting for a first value continues.
          return controls.languageFailure !== null ? throwError(() => controls.languageFailure) : of(undefined);
        },
      },
    },
    {
      provide: UserStorageUseCase,
      useValue: {
        setLocale: (code: string) => {
          log.record('userStorage.setLocale', code);
          // Fails independently of setLanguage, so a test can let one succeed while the other
          // errors.
          return controls.userLocaleFailure !== null ? throwError(() => controls.userLocaleFailure) : of(undefined);
        },
      },
    },
  ];
  // These are the same instances the providers use, so a spec can steer and inspect them without
  // injecting anything.
  return { prefs, logger, remote, log, controls, providers };
}
