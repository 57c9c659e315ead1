/*
 * Drives the log page through its rendered elements, with the recorder, uploads, navigation and
 * storage replaced by fakes. `setUp` builds the page and returns helpers: `enter` plays the page's
 * entry, `type` and `press` act as the user, and `lines` and `heading` read back what is shown.
 * The page shows a copy of the logger's lines, so a test that checks what a button logged presses
 * "Refresh Logs" before reading them.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { FakeAppWrapper, provideFakeAppWrapper } from '../../../testing/fake-app-wrapper';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { FakePrefsService, provideFakePrefs } from '../../../testing/fake-prefs.service';
import { FakeTimeLogger } from '../../../testing/fake-time-logger';
import {
  RecordingCrashReportWrapper,
  provideRecordingCrashReport,
} from '../../../testing/recording-crash-report.wrapper';
import { testEnvironment } from '../../../testing/test-environment';
import { GeoWatcherService } from '../../data/recorder/geo-watcher.service';
import { TimeLoggerService } from '../../data/timing/time-logger.service';
import type { RecordedReverse, RecordedSplit } from '../../platform/trip-recorder/definitions';
import { InitializerService } from '../../registration/boot/initializer.service';
import { CONSTANTS } from '../constants';
import { DateTimeService } from '../datetime/date-time.service';
import { localTimeText } from '../datetime/local-time-text';
import { ENVIRONMENT } from '../environment.token';
import { LoggerService } from '../logging/logger.service';
import { NavService, type RouteCommand } from '../navigation/nav.service';
import { provideUiKit } from '../ui-kit/provide-ui-kit';
import { UserStorageUseCase } from '../user-storage/user-storage';
import { LogPageModule } from './log.module';
import { LogPage, TEST_REPORT_MESSAGE } from './log.page';

/** The recorder bridge: notes each operation, answers the splits and reverses it holds, or fails. */
class FakeGeoWatcher {
  /**
   * One list for all operations, in call order, so a test can also prove that the recorder was not
   * asked at all.
   */
  readonly calls: string[] = [];
  splits: RecordedSplit[] = [];
  reverses: RecordedReverse[] = [];
  /**
   * Only `getSplits` looks at this; it notes the call first and then throws.
   */
  failure: Error | null = null;

  async getSplits(id: number): Promise<RecordedSplit[]> {
    this.calls.push('getSplits ' + id);
    if (this.failure) {
      throw this.failure;
    }
    return this.splits;
  }

  async getReverses(id: number): Promise<RecordedReverse[]> {
    this.calls.push('getReverses ' + id);
    return this.reverses;
  }

  sendSurveys(): void {
    this.calls.push('sendSurveys');
  }

  /**
   * Rejects at each call, so that pressing the button exercises the page's own error handling.
   */
  async closeTrip(): Promise<unknown> {
    this.calls.push('closeTrip');
    throw new Error('no trip under way');
  }

  async debugging_saveActivities(): Promise<unknown> {
    this.calls.push('debugging_saveActivities');
    return 0;
  }
}

class FakeInitializer {
  uploads = 0;
  uploadData(): void {
    this.uploads++;
  }
}

class FakeNav {
  readonly routes: RouteCommand[] = [];
  async nav(route: RouteCommand): Promise<void> {
    this.routes.push(route);
  }
}

interface SetUp {
  production?: boolean;
  serverAddress?: string;
  /** The app-information plugin fails, as in a browser. */
  noAppInfo?: boolean;
}

/**
 * Everything is provided before the first injection, since the test module can no longer be
 * configured after that. The page is created here but reads its data only on entry, which lets a
 * test seed preferences or log lines between `setUp` and `enter`.
 */
async function setUp(options: SetUp = {}) {
  const geoWatcher = new FakeGeoWatcher();
  const initializer = new FakeInitializer();
  const timeLogger = new FakeTimeLogger();
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    imports: [LogPageModule],
    providers: [
      provideUiKit({ mode: 'md' }),
      { provide: ENVIRONMENT, useValue: testEnvironment({ production: options.production ?? false }) },
      ...provideFakePrefs(),
      ...provideFakeAppWrapper(),
      provideRecordingCrashReport(),
      { provide: DateTimeService, useClass: FakeDateTimeService },
      { provide: UserStorageUseCase, useValue: { getServerAddress: () => of(options.serverAddress) } },
      { provide: GeoWatcherService, useValue: geoWatcher },
      { provide: InitializerService, useValue: initializer },
      { provide: TimeLoggerService, useValue: timeLogger },
      { provide: NavService, useValue: nav },
    ],
  });
  // Replaces the method on the same fake instance that the page receives, before any entry can
  // call it.
  if (options.noAppInfo) {
    vi.spyOn(TestBed.inject(FakeAppWrapper), 'getInfo').mockRejectedValue(new Error('Not implemented on web.'));
  }
  // The same logger that the page injects, so lines written by a test turn up on the page.
  const logger = TestBed.inject(LoggerService);
  const fixture = TestBed.createComponent(LogPage);
  const element = fixture.nativeElement as HTMLElement;
  // Waits for pending work first, then updates the DOM, so that the queries below see the current
  // signals.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    page: fixture.componentInstance,
    element,
    logger,
    prefs: TestBed.inject(FakePrefsService),
    reports: TestBed.inject(RecordingCrashReportWrapper),
    geoWatcher,
    initializer,
    timeLogger,
    nav,
    // No Ionic outlet is there to fire the page's lifecycle hook, so it is called by hand.
    async enter() {
      await fixture.componentInstance.ionViewWillEnter();
      await render();
    },
    render,
    // Runs of white space in the template collapse to one blank, which keeps the expected text
    // independent of its layout.
    heading: () => element.querySelector('.log-heading')?.textContent?.replace(/\s+/g, ' ').trim(),
    lines: () => [...element.querySelectorAll('.log-line')].map((line) => line.textContent?.trim() ?? ''),
    async press(button: string) {
      element.querySelector<HTMLElement>('ion-button.' + button)!.click();
      // The started operations settle on their own; the fakes answer at once.
      await new Promise<void>((resolve) => setTimeout(resolve));
      await render();
    },
    // Sends the event an Ionic input emits, with the text in `detail.value`, as the page would get
    // it from typing.
    async type(field: string, text: string) {
      const input = element.querySelector('ion-input.' + field)!;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await render();
    },
  };
}

/** A log line's text without its leading local time. */
const withoutTime = (line: string) => line.replace(/^\d{1,2}:\d{2}:\d{2} /, '');

describe('LogPage', () => {
  let device: boolean;
  // `CONSTANTS` is shared by all tests, so the flag is saved before each and put back afterwards.
  beforeEach(() => {
    device = CONSTANTS.IS_DEVICE;
  });
  afterEach(() => {
    CONSTANTS.IS_DEVICE = device;
  });

  describe('on entry', () => {
    it('heads the page with the masked activation code, the app id, its version and the server address', async () => {
      // The app's id and version are read only on a device or with the server database, so the
      // flag must be set before entry.
      CONSTANTS.IS_DEVICE = true;
      const t = await setUp({ serverAddress: 'https://study.example.test' });
      t.prefs.seed({ activationCode: 'DEMO-PHONE' });

      await t.enter();

      // The code has 10 characters: the first 6 are masked and the last 4, "HONE", stay readable.
      expect(t.heading()).toBe('******HONE org.example.ambulo 2024.11.0 https://study.example.test');
      expect(t.element.textContent).not.toContain('DEMO-PHONE');
    });

    it('keeps the parts it has without a stored code, a server address or an installed app', async () => {
      const t = await setUp({ noAppInfo: true });

      await t.enter();

      expect(t.heading()).toBe('');
    });

    it('lists the kept lines newest first, as kept at each entry, and "Refresh Logs" updates them in place', async () => {
      const t = await setUp();
      t.logger.warn('first');
      await t.enter();
      // Kept for the comparison below: a line logged after entry must not appear until the page
      // copies the logger's lines again.
      const atFirstEntry = t.lines().map(withoutTime);
      expect(atFirstEntry[0]).toBe('"first"');

      t.logger.warn('second');
      expect(t.lines().map(withoutTime)).toEqual(atFirstEntry);
      await t.enter();
      expect(t.lines().map(withoutTime).slice(0, 2)).toEqual(['"second"', '"first"']);

      t.logger.error('third');
      await t.press('log-refresh');
      expect(t.lines().map(withoutTime).slice(0, 3)).toEqual(['"third"', '"second"', '"first"']);
    });

    it('shows in a production build at most 20 lines, all of them warnings and errors', async () => {
      const t = await setUp({ production: true });
      // The 25 rounds log 125 lines, 50 of them warnings or errors, so both the level filter and
      // the limit of 20 have to act. Each round ends with its error, which is why "error 25" comes
      // before "warning 25".
      for (let i = 1; i <= 25; i++) {
        t.logger.log('detail ' + i);
        t.logger.debug('debug ' + i);
        t.logger.info('info ' + i);
        t.logger.warn('warning ' + i);
        t.logger.error('error ' + i);
      }

      await t.enter();

      const lines = t.lines().map(withoutTime);
      expect(lines).toHaveLength(20);
      expect(lines.every((line) => /^"(warning|error) \d+"$/.test(line))).toBe(true);
      expect(lines.slice(0, 2)).toEqual(['"error 25"', '"warning 25"']);
    });
  });

  describe('the buttons', () => {
    it('"Get splits" logs the typed trip and each split with its local time', async () => {
      const t = await setUp();
      // Each split is a way of moving and a time in seconds since 1970.
      t.geoWatcher.splits = [
        [1, 1_800_000_000],
        [3, 1_800_000_600],
      ];
      await t.enter();
      await t.type('log-split-trip', '17');

      await t.press('log-get-splits');
      await t.press('log-refresh');

      // Builds the expected time in the local zone of the machine, so the test passes in any time
      // zone. `Date` takes milliseconds, hence the factor 1000.
      const time = (seconds: number) => localTimeText(new Date(seconds * 1000));
      expect(t.geoWatcher.calls).toEqual(['getSplits 17']);
      // The newest line comes first, so the answer stands above the line logged before the query.
      // The logger writes each argument as JSON, which puts quotes around texts but not around the
      // number 17.
      expect(t.lines().map(withoutTime).slice(0, 2)).toEqual([
        `"gotSplits" 17 [[1,"${time(1_800_000_000)}"],[3,"${time(1_800_000_600)}"]]`,
        '"Splits for trip 17"',
      ]);
    });

    it('"Get reverses" logs the typed trip and each reverse with its place and local time', async () => {
      const t = await setUp();
      // Latitude, longitude and time in seconds; only the time is converted for the log.
      t.geoWatcher.reverses = [[39.86, -4.02, 1_800_000_000]];
      await t.enter();
      await t.type('log-reverse-trip', '5');

      await t.press('log-get-reverses');
      await t.press('log-refresh');

      const time = localTimeText(new Date(1_800_000_000 * 1000));
      expect(t.lines().map(withoutTime).slice(0, 2)).toEqual([
        `"gotReverses" 5 [[39.86,-4.02,"${time}"]]`,
        '"Reverses for trip 5"',
      ]);
    });

    // A trip id must consist of digits alone, so a point, a sign or letters leave it null. The
    // page then logs a warning and returns before it reaches the recorder.
    it.each(['', '2.5', '-3', 'abc'])('asks the recorder nothing for the trip id "%s"', async (typed) => {
      const t = await setUp();
      await t.enter();
      await t.type('log-split-trip', typed);
      await t.type('log-reverse-trip', typed);

      await t.press('log-get-splits');
      await t.press('log-get-reverses');

      expect(t.geoWatcher.calls).toEqual([]);
    });

    it('logs a failed query as an error', async () => {
      const t = await setUp();
      t.geoWatcher.failure = new Error('Trip recorder not initialized');
      await t.enter();
      await t.type('log-split-trip', '4');

      await t.press('log-get-splits');
      await t.press('log-refresh');

      // Checks only part of the line, because the error itself is logged after this text.
      expect(withoutTime(t.lines()[0])).toContain('"Splits of trip 4 not read"');
    });

    it('each starts its operation', async () => {
      const t = await setUp();
      await t.enter();

      await t.press('log-back');
      expect(t.nav.routes).toEqual([['/dashboard']]);
      await t.press('log-send-data');
      // The boot sequence loads on the first press.
      await vi.waitFor(() => expect(t.initializer.uploads).toBe(1));
      await t.press('log-send-surveys');
      await t.press('log-close-trip');
      await t.press('log-save-activities');
      // The exact list also shows that the earlier presses, back and send data, left the recorder
      // alone.
      expect(t.geoWatcher.calls).toEqual(['sendSurveys', 'closeTrip', 'debugging_saveActivities']);
      await t.press('log-send-timings');
      expect(t.timeLogger.sends).toBe(1);
      await t.press('log-test-report');
      expect(t.reports.messages).toEqual([{ message: TEST_REPORT_MESSAGE, severity: 'log' }]);
      // The failed close is the recorder's to report; the page only logs it.
      await t.press('log-refresh');
      // Searches all lines, because the presses after the failed close may have logged newer ones
      // above it.
      expect(t.lines().some((line) => line.includes('"Close trip failed"'))).toBe(true);
    });
  });
});
