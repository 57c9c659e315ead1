/*
 * Runs the remote logger and the debug logging capsule against a recorder put in place of the
 * error-reporting client, so the tests read what would have been sent. A call on the use case
 * passes through its adapter, and the outcome is looked up in the recorder's breadcrumbs,
 * exceptions, messages or tags. The recorder and the object under test come from the same test bed
 * injector, which is what lets a call on one show up in the other.
 */
import { TestBed } from '@angular/core/testing';
import {
  RecordingCrashReportWrapper,
  provideRecordingCrashReport,
} from '../../../testing/recording-crash-report.wrapper';
import { FeatureFlagStore } from '../feature-flags/feature-flag.store';
import { DebugLoggingCapsule } from './debug-logging.capsule';
import { BreadcrumbCategory, LogLevel, toSeverityName } from './log-level';
import { RemoteLoggerUseCase } from './remote-logger.use-case';

describe('toSeverityName', () => {
  // The rows with 7 and -1 pin the fallback: a number that matches no level is named 'info' rather
  // than giving undefined. WARN becomes 'warning', so the name cannot be had by lower-casing the
  // level.
  it.each([
    [LogLevel.FATAL, 'fatal'],
    [LogLevel.ERROR, 'error'],
    [LogLevel.WARN, 'warning'],
    [LogLevel.LOG, 'log'],
    [LogLevel.INFO, 'info'],
    [LogLevel.DEBUG, 'debug'],
    [7, 'info'],
    [-1, 'info'],
  ])('of %s is %s', (level, name) => {
    expect(toSeverityName(level)).toBe(name);
  });
});

describe('RemoteLoggerUseCase', () => {
  let remoteLogger: RemoteLoggerUseCase;
  let reports: RecordingCrashReportWrapper;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRecordingCrashReport()] });
    remoteLogger = TestBed.inject(RemoteLoggerUseCase);
    reports = TestBed.inject(RecordingCrashReportWrapper);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('adds breadcrumbs with the severity name of the level', () => {
    remoteLogger.addBreadcrumbs('execute: JsDb SELECT 1', BreadcrumbCategory.SQL_HELPER, LogLevel.INFO, { rows: 1 });
    remoteLogger.addBreadcrumbs('start', BreadcrumbCategory.INIT, LogLevel.WARN);

    // toEqual treats an undefined property like a missing one, so the second entry matches whether
    // or not the breadcrumb carries a `data` key.
    expect(reports.breadcrumbs).toEqual([
      { message: 'execute: JsDb SELECT 1', category: 'sql-helper', level: 'info', data: { rows: 1 } },
      { message: 'start', category: 'init', level: 'warning', data: undefined },
    ]);
  });

  it('reports exceptions and messages, and sets tags', () => {
    const error = new Error('Dashboard init error: boom');

    remoteLogger.captureException(error);
    remoteLogger.captureMessage('test message', LogLevel.LOG);
    remoteLogger.setTag('app.version', '2024.11.0');
    remoteLogger.setTag('featureFlag.enableVerboseLogging', true);

    expect((reports.exceptions[0] as Error).message).toBe('Dashboard init error: boom');
    expect(reports.messages).toEqual([{ message: 'test message', severity: 'log' }]);
    expect([...reports.tags]).toEqual([
      ['app.version', '2024.11.0'],
      ['featureFlag.enableVerboseLogging', true],
    ]);
  });

  describe('secrets', () => {
    it('never reach a breadcrumb, an error report, a message or a tag', () => {
      // Three hiding places in one call: a pair inside the message, a property with a secret name
      // one level down, and JSON text held in a property whose own name is harmless.
      remoteLogger.addBreadcrumbs(
        'POST /authorize body authCode=AB12CD&appId=x',
        BreadcrumbCategory.AUTH,
        LogLevel.INFO,
        {
          request: { household_authcode: 'HH-77', json: '{"participationCode":"P-1234"}' },
        },
      );
      // The code sits in the error's message and the password in a property added to it, so
      // masking the message alone would still let 'hunter2' through.
      remoteLogger.captureException(
        Object.assign(new Error('refused {"passcode":"987654"}'), { request: { password: 'hunter2' } }),
      );
      remoteLogger.captureException({ url: 'https://study/get_server_address?authCode=AB12CD', status: 404 });
      remoteLogger.captureMessage('activation with activationCode: ACT-5 failed', LogLevel.ERROR);
      remoteLogger.setTag('activationCode', 'ACT-5');
      remoteLogger.setTag('studyId', 12);

      const everything = reports.everythingAsText();
      for (const secret of ['AB12CD', 'HH-77', 'P-1234', '987654', 'hunter2', 'ACT-5']) {
        expect(everything).not.toContain(secret);
      }
      // A recorder that held nothing would also pass the loop above; these exact values show that
      // the reports did arrive, with the harmless parts such as appId=x and the number 12 intact.
      expect(reports.breadcrumbs[0].message).toBe('POST /authorize body authCode=***&appId=x');
      expect(reports.tags.get('activationCode')).toBe('***');
      expect(reports.tags.get('studyId')).toBe(12);
    });

    it('keeps a tag of a secret name that holds nothing as it is', () => {
      remoteLogger.setTag('activationCode', null);

      expect(reports.tags.get('activationCode')).toBeNull();
    });
  });

  describe('when the error-reporting client fails', () => {
    it('drops the report and never fails for the caller', () => {
      // Only the next call fails, so 'lost' is dropped without a retry and 'kept' is the single
      // message recorded afterwards.
      reports.failNextCall();
      expect(() => remoteLogger.captureMessage('lost', LogLevel.INFO)).not.toThrow();

      remoteLogger.captureMessage('kept', LogLevel.INFO);
      expect(reports.messages).toEqual([{ message: 'kept', severity: 'info' }]);
    });
  });
});

describe('DebugLoggingCapsule', () => {
  let reports: RecordingCrashReportWrapper;
  let flags: FeatureFlagStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRecordingCrashReport()] });
    reports = TestBed.inject(RecordingCrashReportWrapper);
    flags = TestBed.inject(FeatureFlagStore);
  });

  it('sends nothing while verbose logging is off', () => {
    TestBed.inject(DebugLoggingCapsule).logIfAble('execute SELECT 1');

    expect(reports.messages).toEqual([]);
  });

  it('sends the message at INFO when the feature flag enableVerboseLogging is set', () => {
    // Spreading the current flags keeps the others as they are. The capsule is injected after
    // this, so the test holds whether it reads the flag when built or at each call.
    flags.set({ ...flags.get(), enableVerboseLogging: true });

    TestBed.inject(DebugLoggingCapsule).logIfAble('execute SELECT 1');

    expect(reports.messages).toEqual([{ message: 'execute SELECT 1', severity: 'info' }]);
  });
});
