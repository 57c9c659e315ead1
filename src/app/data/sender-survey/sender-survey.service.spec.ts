import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment.token';
import { PubSubService } from '../../core/events/pub-sub.service';
import { ApiService } from '../../core/http/api.service';
import { PLATFORM_READY } from '../../platform/platform-ready';
import { PlatformService } from '../../platform/platform.service';
import type { SimulatedRecorderControls } from '../../platform/trip-recorder/simulated';
import { SimulatedBackgroundGeoLocation } from '../../platform/trip-recorder/simulated';
import { simulatedPhoneRecorder } from '../../platform/simulated/simulated-phone-recorder';
import type { RecipePage } from '../../survey/recipe/survey-recipe';
import { DailySurveyService } from '../day-survey/daily-survey.service';
import { ProxySurveyService } from '../day-survey/proxy-survey.service';
import { GeoWatcherService } from '../recorder/geo-watcher.service';
import { SignupSurveyService } from '../signup-survey/signup-survey.service';
import { StudyService } from '../study/study.service';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine, sqlitePluginOn } from '../../../testing/sql-engines';
import { testEnvironment } from '../../../testing/test-environment';
import {
  FIXTURE_TRIP_HIDDEN,
  FIXTURE_TRIP_PAGES,
  type TripSurveyFixture,
  configureTripSurveyStore,
} from '../../../testing/trip-survey-fixture';
import { SEND_INTERVAL_MS, SenderSurveyService } from './sender-survey.service';

const DAY_PAGES: RecipePage[] = [
  { name: 'start' },
  { name: 'work', questions: [{ name: 'workedToday', type: 'radio', items: [{ id: 1 }, { id: 2 }] }] },
  { name: 'end' },
];
const SIGNUP_TABLE =
  'CREATE TABLE signup (id INTEGER PRIMARY KEY, sent INTEGER DEFAULT 0, complete INTEGER, hhSize INTEGER)';

/** The study server as the queue's HTTP client sees it: it records each post and answers as told. */
class FakeStudyServer {
  readonly posts: { path: string; body: Record<string, unknown> }[] = [];
  /** Control: the answer to each post. */
  answer: (path: string, body: Record<string, unknown>) => Observable<unknown> = () => of('ok');
  private readonly held: Subject<unknown>[] = [];
  /** Control: the next posts wait for `release`. */
  holding = false;

  post(path: string, body: Record<string, unknown>): Observable<unknown> {
    this.posts.push({ path, body });
    if (this.holding) {
      const answer = new Subject<unknown>();
      this.held.push(answer);
      return answer;
    }
    return this.answer(path, body);
  }

  /** Control: the held posts are answered "ok". */
  release(): void {
    this.holding = false;
    for (const answer of this.held.splice(0)) {
      answer.next('ok');
      answer.complete();
    }
  }

  /** The posts of a path: the values of the fields asked for. */
  sent(path: string, ...fields: string[]): unknown[][] {
    return this.posts.filter((post) => post.path === path).map((post) => fields.map((field) => post.body[field]));
  }
}

/** The recorder bridge's queueing operations, answered by the simulated phone's recorder. */
class SimulatedBridge {
  constructor(private readonly recorder: SimulatedBackgroundGeoLocation) {}
  queueSurveyForSending = (id: number) => this.ask((s, f) => this.recorder.queueSurveyForSending(id, s, f));
  queueDailySurveyForSending = (id: number) => this.ask((s, f) => this.recorder.queueDailySurveyForSending(id, s, f));
  queueProxySurveyForSending = (id: number) => this.ask((s, f) => this.recorder.queueProxySurveyForSending(id, s, f));
  sendSurveys = () => this.recorder.sendSurveys();

  private ask(run: (success: (value: unknown) => void, fail: (reason: unknown) => void) => void): Promise<unknown> {
    return new Promise((resolve, reject) => run(resolve, reject));
  }
}

const textAnswer = (text: string) => throwError(() => new HttpErrorResponse({ status: 200, error: { text } }));

describe.each(SQL_ENGINE_NAMES)('SenderSurveyService on %s', (engineName) => {
  let engine: SqlEngine;
  let fixture: TripSurveyFixture;
  let server: FakeStudyServer;
  let platform: { name: 'android' | 'ios' | 'browser'; getPlatform(): string };
  let recorder: SimulatedBackgroundGeoLocation;
  let signup: { sentMarks: number; markSent(): Promise<number> };
  let sender: SenderSurveyService;
  const isDevice = CONSTANTS.IS_DEVICE;

  const queue = () => engine.rows('SELECT id, type, subjectId FROM queue ORDER BY id');
  const queuedFlags = (table: string) => engine.rows('SELECT id, queued FROM ' + table + ' ORDER BY id');
  const logger = () => fixture.logger;

  beforeEach(async () => {
    localStorage.clear();
    engine = await createSqlEngine(engineName);
    server = new FakeStudyServer();
    platform = {
      name: 'browser',
      getPlatform() {
        return this.name;
      },
    };
    recorder = new SimulatedBackgroundGeoLocation('android', sqlitePluginOn(engine));
    signup = {
      sentMarks: 0,
      markSent() {
        this.sentMarks++;
        return Promise.resolve(1);
      },
    };
    fixture = configureTripSurveyStore(engine, {
      prefs: {
        surveyPages: { trip: FIXTURE_TRIP_PAGES, daily: DAY_PAGES, proxy: DAY_PAGES },
        hiddenFields: { trip: FIXTURE_TRIP_HIDDEN, daily: [], proxy: [] },
        activationCode: 'ACT-5101',
        appVersion: '2024.11.0',
        authCode: 'DEMO-1001',
        locale: 'es',
      },
      extra: [
        { provide: ApiService, useValue: server },
        { provide: PlatformService, useValue: platform },
        { provide: PLATFORM_READY, useValue: () => Promise.resolve() },
        { provide: GeoWatcherService, useValue: new SimulatedBridge(recorder) },
        { provide: SignupSurveyService, useValue: signup },
        { provide: StudyService, useValue: { phases: [] } },
        { provide: ENVIRONMENT, useValue: testEnvironment() },
      ],
    });
    await fixture.store.initialize(false);
    await TestBed.inject(DailySurveyService).initialize();
    await TestBed.inject(ProxySurveyService).initialize();
    sender = TestBed.inject(SenderSurveyService);
  });

  afterEach(() => {
    CONSTANTS.IS_DEVICE = isDevice;
    vi.useRealTimers();
    fixture.restore();
    TestBed.resetTestingModule();
    engine.close();
  });

  /** One trip, one daily and one proxy row, all waiting for the queue. */
  async function oneRowOfEach(): Promise<void> {
    await fixture.insert({ startTime: 1_700_000_000, stopTime: 1_700_000_600, _CB_mode_6: 1, verified: 1 });
    await TestBed.inject(DailySurveyService).insert(20241123, 1);
    await TestBed.inject(ProxySurveyService).insert(20241123, 2);
  }

  describe('queueThenSend', () => {
    it('posts the current content of every waiting row to its path, marks it queued and empties the queue', async () => {
      await sender.initialize();
      await oneRowOfEach();

      await sender.queueThenSend();

      expect(server.sent('/upload_trip_survey', 'deviceSurveyId', 'activationCode', 'mode', 'verified')).toEqual([
        [1, 'ACT-5101', ['6'], undefined],
      ]);
      expect(server.sent('/upload_daily_survey', 'deviceSurveyId', 'surveyDate', 'subjectPersonIdx')).toEqual([
        [1, 20241123, 1],
      ]);
      expect(server.sent('/upload_proxy_survey', 'deviceSurveyId', 'subjectPersonIdx')).toEqual([[1, 2]]);
      expect(queue()).toEqual([]);
      expect([...queuedFlags('survey'), ...queuedFlags('day'), ...queuedFlags('proxy')]).toEqual([
        { id: 1, queued: 1 },
        { id: 1, queued: 1 },
        { id: 1, queued: 1 },
      ]);
    });

    it('gives a row saved twice before the send one entry and one upload of the newer content', async () => {
      await sender.initialize();
      const [id] = await fixture.insert({ startTime: 1_700_000_000, purpose: 1 });
      await sender.queueAll();
      await fixture.store.update({ id, purpose: 2, queued: 0 });
      await sender.queueAll();

      expect(queue()).toHaveLength(1);
      await sender.queueThenSend();

      expect(server.sent('/upload_trip_survey', 'deviceSurveyId', 'purpose')).toEqual([[id, 2]]);
    });

    it('uploads a row again when it changed while its upload was under way', async () => {
      await sender.initialize();
      const [id] = await fixture.insert({ startTime: 1_700_000_000, purpose: 1 });
      server.holding = true;
      const first = sender.queueThenSend();
      await vi.waitFor(() => expect(server.posts).toHaveLength(1));

      await fixture.store.update({ id, purpose: 2, queued: 0 });
      await sender.queueAll();
      server.release();
      await first;
      expect(queue()).toHaveLength(1);
      await sender.queueThenSend();

      expect(server.sent('/upload_trip_survey', 'purpose')).toEqual([[1], [2]]);
      expect(queue()).toEqual([]);
    });

    it('queues and sends the other stores when one cannot be read, and logs the failure', async () => {
      await sender.initialize();
      await oneRowOfEach();
      engine.execute('DROP TABLE day', []);

      await sender.queueThenSend();

      expect(server.posts.map((post) => post.path)).toEqual(['/upload_trip_survey', '/upload_proxy_survey']);
      expect(
        logger()
          .at('error')
          .map((line) => line[0]),
      ).toContain('Could not queue the rows of "day"');
    });
  });

  describe('the answer of the server', () => {
    it.each([
      ['the JSON text "ok"', 0, () => of('ok')],
      ['the JSON text "unk"', 0, () => of('unk')],
      ['the plain text "ok"', 0, () => textAnswer('ok\n')],
      ['the JSON text "error"', 1, () => of('error')],
      ['a JSON object', 1, () => of({ ok: true })],
      ['an HTML page with status 200', 1, () => textAnswer('<html><body>Sign in to the Wi-Fi</body></html>')],
      ['status 500', 1, () => throwError(() => new HttpErrorResponse({ status: 500, statusText: 'Server Error' }))],
      ['no connection', 1, () => throwError(() => new HttpErrorResponse({ status: 0 }))],
    ])('%s leaves %i entries', async (_answer, left, answer) => {
      await sender.initialize();
      await fixture.insert({ startTime: 1_700_000_000 });
      server.answer = answer;

      await sender.queueThenSend();

      expect(queue()).toHaveLength(left);
      expect(logger().has('warn', 'Failure: ')).toBe(left > 0);
    });

    it('sends a kept entry with the next send', async () => {
      await sender.initialize();
      await fixture.insert({ startTime: 1_700_000_000 });
      server.answer = () => throwError(() => new HttpErrorResponse({ status: 503 }));
      await sender.queueThenSend();
      server.answer = () => of('ok');

      await sender.queueThenSend();

      expect(server.posts).toHaveLength(2);
      expect(queue()).toEqual([]);
    });

    it('ends an upload that gets no answer after the time-out and keeps its entry', async () => {
      vi.useFakeTimers();
      await sender.initialize();
      await fixture.insert({ startTime: 1_700_000_000 });
      server.answer = () => new Subject<unknown>();

      const sending = sender.queueThenSend();
      await vi.advanceTimersByTimeAsync(testEnvironment().distanceConfig.httpRequestTimeout);
      await sending;

      expect(queue()).toHaveLength(1);
    });
  });

  describe('send', () => {
    it('refuses a second send while one runs and posts nothing twice', async () => {
      await sender.initialize();
      await fixture.insert({ startTime: 1_700_000_000 });
      await sender.queueAll();
      server.holding = true;
      const first = sender.send();
      await vi.waitFor(() => expect(server.posts).toHaveLength(1));

      await sender.send();
      server.release();
      await first;

      expect(server.posts).toHaveLength(1);
      expect(logger().has('log', 'Sender survey already sending')).toBe(true);
    });

    it('posts nothing before initialize', async () => {
      await fixture.insert({ startTime: 1_700_000_000 });

      await sender.send();

      expect(server.posts).toEqual([]);
      expect(logger().has('warn', 'Attempted sender survey send before initialized')).toBe(true);
    });

    it('posts nothing with the queue empty, and sends again afterwards', async () => {
      await sender.initialize();
      await sender.send();
      await fixture.insert({ startTime: 1_700_000_000 });

      await sender.queueThenSend();

      expect(server.posts).toHaveLength(1);
    });
  });

  describe('hasUnsent', () => {
    it('is true while the queue holds an entry', async () => {
      await sender.initialize();
      await fixture.insert({ startTime: 1_700_000_000 });
      expect(await sender.hasUnsent()).toBe(false);

      await sender.queueAll();
      expect(await sender.hasUnsent()).toBe(true);

      await sender.send();
      expect(await sender.hasUnsent()).toBe(false);
    });
  });

  describe('triggers', () => {
    it('queues and sends every 8 hours from initialize on', async () => {
      vi.useFakeTimers();
      await sender.initialize();
      await fixture.insert({ startTime: 1_700_000_000 });

      await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS - 1);
      expect(server.posts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(server.posts).toHaveLength(1));

      await fixture.insert({ startTime: 1_700_001_000 });
      await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS);
      await vi.waitFor(() => expect(server.posts).toHaveLength(2));
      expect(logger().has('log', 'Sender survey interval triggered. Queueing and sending.')).toBe(true);
    });

    it('keeps one timer when initialize runs again', async () => {
      vi.useFakeTimers();
      await sender.initialize();
      await sender.initialize();
      await fixture.insert({ startTime: 1_700_000_000 });

      await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS);
      await vi.waitFor(() => expect(queue()).toEqual([]));

      expect(
        logger()
          .at('log')
          .filter((line) => line[0] === 'Sender survey interval triggered. Queueing and sending.'),
      ).toHaveLength(1);
    });

    it('queues and sends on "tripEnded", and only queues on "surveyFinished"', async () => {
      await sender.initialize();
      const bus = TestBed.inject(PubSubService);
      await fixture.insert({ startTime: 1_700_000_000 });

      bus.publish(CONSTANTS.EVENTS.surveyFinished);
      await vi.waitFor(() => expect(queue()).toHaveLength(1));
      expect(server.posts).toEqual([]);

      bus.publish(CONSTANTS.EVENTS.tripEnded);
      await vi.waitFor(() => expect(queue()).toEqual([]));
      expect(server.posts).toHaveLength(1);
    });
  });

  describe('on an Android phone', () => {
    const controls = () => (simulatedPhoneRecorder() as unknown as { recorder: SimulatedRecorderControls }).recorder;

    beforeEach(() => {
      CONSTANTS.IS_DEVICE = true;
      platform.name = 'android';
    });

    it('hands every waiting row to the recorder, marks it queued and lets the recorder upload', async () => {
      await sender.initialize();
      await oneRowOfEach();

      await sender.queueAll();

      // Not configured here, the recorder names each table by its setting.
      expect([...controls().queuedSurveys].sort((a, b) => a.table.localeCompare(b.table))).toEqual([
        { table: 'dailySurveyTableName', id: 1 },
        { table: 'proxySurveyTableName', id: 1 },
        { table: 'tripSurveyTableName', id: 1 },
      ]);
      expect(queue()).toEqual([]);
      expect(queuedFlags('survey')).toEqual([{ id: 1, queued: 1 }]);

      await sender.queueThenSend();
      expect(controls().queuedSurveys).toEqual([]);
      expect(server.posts).toEqual([]);
    });

    it('leaves a row that the recorder refused waiting for the next pass', async () => {
      await sender.initialize();
      await oneRowOfEach();
      controls().failNext('queueDailySurveyForSending', 'recorder busy');

      await sender.queueAll();

      expect(queuedFlags('day')).toEqual([{ id: 1, queued: 0 }]);
      expect(queuedFlags('proxy')).toEqual([{ id: 1, queued: 1 }]);
    });
  });

  describe('uploadSignupSurvey', () => {
    beforeEach(async () => {
      engine.execute(SIGNUP_TABLE, []);
      await sender.initialize();
    });

    it('posts the partial survey with the household fields and does not mark it sent', async () => {
      engine.execute('INSERT INTO signup (id, complete, hhSize) VALUES (1, 0, 3)', []);

      expect(await sender.uploadSignupSurvey(true)).toBe('ok');

      expect(server.posts).toEqual([
        {
          path: '/upload_partial_signup',
          body: {
            activationCode: 'ACT-5101',
            appVersion: '2024.11.0',
            deviceSurveyId: 1,
            sent: 0,
            complete: 0,
            hhSize: 3,
            authCode: 'DEMO-1001',
            expectsData: true,
            locale: 'es',
            isWeb: 1,
          },
        },
      ]);
      expect(signup.sentMarks).toBe(0);
    });

    it.each([
      ['the registration data', { persons: [{ idx: 1 }] }, 1],
      ['an abort key', { abortMessageKey: 'ABORT_MESSAGES.NO_PARTICIPANTS_CREATED' }, 0],
    ])('activates the household and marks the survey sent, unless the answer is %s', async (_case, data, marks) => {
      engine.execute('INSERT INTO signup (id, complete) VALUES (1, 1)', []);
      server.answer = () => of(data);

      expect(await sender.uploadSignupSurvey(false)).toEqual(data);

      expect(server.posts.map((post) => post.path)).toEqual(['/activate_household']);
      expect(signup.sentMarks).toBe(marks);
    });

    it('rejects without a signup row, and with an answer that is not JSON', async () => {
      await expect(sender.uploadSignupSurvey(false)).rejects.toBe('no hh survey to upload');

      engine.execute('INSERT INTO signup (id, complete) VALUES (1, 1)', []);
      server.answer = () => textAnswer('<html>Bad gateway</html>');
      await expect(sender.uploadSignupSurvey(false)).rejects.toBe('Error posting survey');
      expect(signup.sentMarks).toBe(0);
    });
  });
});
