/*
 * Runs the outbox on each of the named SQL engines, with a fake HTTP backend. A test stores posts,
 * starts a send without awaiting it, lets `settle` run the storage work, takes the requests with
 * `open`, answers them and only then awaits the send. The order matters: a round does not end
 * while an upload is unanswered, so awaiting it first would block the test. `rows` reads the table
 * past the service, which shows the posts that were kept.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { provideRecordingCrashReport } from '../../../testing/recording-crash-report.wrapper';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine, provideSqlEngine } from '../../../testing/sql-engines';
import { testEnvironment } from '../../../testing/test-environment';
import { EVENTS } from '../constants';
import { ENVIRONMENT } from '../environment.token';
import { PubSubService } from '../events/pub-sub.service';
import { PLATFORM_READY } from '../../platform/platform-ready';
import { type PrefKey, parsePrefKey } from '../prefs/pref-keys';
import { PrefsService } from '../prefs/prefs.service';
import { PosterService } from './poster.service';
import { InProcessWebLocks, WEB_LOCKS } from '../../platform/web-locks';

/** Lets the storage reads and writes between two requests run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe.each(SQL_ENGINE_NAMES)('PosterService on %s', (engineName) => {
  let engine: SqlEngine;
  let poster: PosterService;
  let http: HttpTestingController;

  /** A fresh app on the same database, as after a restart. */
  const startApp = () => {
    // The reset must come first, since TestBed refuses new providers once a service has been
    // injected. It also discards the old poster with its in-memory state, while `engine` keeps its
    // rows.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRecordingCrashReport(),
        provideMemoryKeyValueStore(),
        { provide: ENVIRONMENT, useValue: testEnvironment({ production: true }) },
        { provide: PLATFORM_READY, useValue: () => Promise.resolve() },
        ...provideSqlEngine(engine),
      ],
    });
    poster = TestBed.inject(PosterService);
    http = TestBed.inject(HttpTestingController);
  };

  // A poster that is already initialized does not notice these values: it reads the envelope in
  // `initialize`, which has to run again afterwards.
  const storePrefs = async (values: Partial<Record<PrefKey, unknown>>) => {
    const prefs = TestBed.inject(PrefsService);
    for (const [key, value] of Object.entries(values)) {
      await prefs.getStorePromise(parsePrefKey(key), value);
    }
  };

  /** The requests sent since the last look (a look takes them off the open list). */
  const open = (): TestRequest[] => http.match(() => true);
  // Form-encoded text has no types, so a number comes back as a string and a nested object as its
  // JSON text.
  const fields = (request: TestRequest) => Object.fromEntries(new URLSearchParams(request.request.body as string));
  const rows = () => engine.rows('SELECT id, json, url FROM posts ORDER BY id');
  const fail = (request: TestRequest) => request.flush('no', { status: 500, statusText: 'Internal Server Error' });
  // Status 0 is how HttpClient reports a request that got no response, unlike `fail`, where the
  // server answered with an error. The row must survive both.
  const noAnswer = (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0, statusText: '' });

  // The order is fixed: `startApp` hands the engine to the providers, and the preferences must be
  // stored before `initialize` copies them into the envelope.
  beforeEach(async () => {
    engine = await createSqlEngine(engineName);
    startApp();
    await storePrefs({ activationCode: 'ACT-1', appVersion: '2024.11.0', authCode: 'DEMO-1001' });
    await poster.initialize();
  });

  afterEach(() => {
    // Fails the test if a request was sent that no `open` call has taken, so an unexpected upload
    // is noticed even where a test does not look for it.
    http.verify();
    engine.close();
  });

  describe('add', () => {
    it('stores the data as its JSON text for data, a repeated object in full', async () => {
      // The same object stands twice in the array on purpose: a serializer that takes a repeated
      // reference for a cycle would lose the second point.
      const place = { lat: 4165358, lon: -8353677 };
      const id = await poster.add('/log', { summary: 'Split points', severity: 4, content: [place, place] });

      expect(rows()).toEqual([
        {
          id,
          url: '/log',
          json: '{"summary":"Split points","severity":4,"content":[{"lat":4165358,"lon":-8353677},{"lat":4165358,"lon":-8353677}]}',
        },
      ]);
    });

    it('stores JSON text as given', async () => {
      // The third argument says that the data is JSON text already. Encoded once more it would be
      // a JSON string, which `parseBody` refuses at upload because it is not an object.
      await poster.add('/save_question_times', '{"times":[1,2]}', true);
      expect(rows()[0]?.['json']).toBe('{"times":[1,2]}');
    });

    it('drops a post before initialize and rejects with "Pre-init"', async () => {
      // Replaces the poster initialized in `beforeEach` with one that is not. The table exists
      // already, so `rows` can still show that nothing was stored.
      startApp();
      await expect(poster.add('/log', { summary: 'x' })).rejects.toBe('Pre-init');
      expect(await poster.send()).toBeNull();
      expect(rows()).toEqual([]);
    });
  });

  describe('send', () => {
    it("posts each row with the envelope, whose fields replace the body's, and deletes it", async () => {
      // "+", "=" and "&" have a meaning in form encoding and come back intact only if they were
      // escaped. The body's own `authCode` must lose to the envelope, which is spread after it.
      await poster.add('/feedback', { feedback: 'p+q=r&s', created: 1798761600, authCode: 'FORGED', nested: { a: 1 } });
      const sent = poster.send();
      await settle();

      const [request] = open();
      expect(request.request.url).toBe('http://study.test/feedback');
      expect(fields(request)).toEqual({
        feedback: 'p+q=r&s',
        created: '1798761600',
        nested: '{"a":1}',
        activationCode: 'ACT-1',
        appVersion: '2024.11.0',
        authCode: 'DEMO-1001',
      });
      request.flush('ok');
      await sent;
      expect(rows()).toEqual([]);
    });

    it('stores "/mark_complete" with the body null and posts the envelope alone', async () => {
      // Overrides the "ACT-1" of `beforeEach`; after the second `initialize` the null has become
      // "omitted" in the envelope.
      await storePrefs({ activationCode: null });
      await poster.initialize();
      const done = poster.addThenSend('/mark_complete', null);
      await settle();

      // The row is stored before the upload and stays until the answer, so it is still here while
      // the request is open.
      expect(rows()).toEqual([{ id: 1, json: 'null', url: '/mark_complete' }]);
      const [request] = open();
      expect(fields(request)).toEqual({ activationCode: 'omitted', appVersion: '2024.11.0', authCode: 'DEMO-1001' });
      request.flush('ok');
      await done;
      expect(rows()).toEqual([]);
    });

    it('counts an answer that is not JSON (an error of status 200) as success', async () => {
      await poster.add('/log', { summary: 'x' });
      const sent = poster.send();
      await settle();
      open()[0].flush('ok', { headers: { 'Content-Type': 'text/plain' } });
      await sent;
      expect(rows()).toEqual([]);
    });

    it('keeps a row whose upload failed, and the next send posts it', async () => {
      for (const summary of ['one', 'two', 'three']) {
        await poster.add('/log', { summary });
      }
      const sent = poster.send();
      await settle();
      // The three uploads of the round are open side by side, and each row succeeds or fails on
      // its own: the failure of "two" must not keep "one" and "three" from being deleted.
      for (const request of open()) {
        if (fields(request)['summary'] === 'two') {
          fail(request);
        } else {
          request.flush('ok');
        }
      }
      // Resolves despite the failed upload, because the round logs its first failure instead of
      // rejecting.
      await sent;
      expect(rows().map((row) => JSON.parse(row['json'] as string).summary)).toEqual(['two']);

      const again = poster.send();
      await settle();
      const retried = open();
      expect(retried.map(fields).map((f) => f['summary'])).toEqual(['two']);
      retried[0].flush('ok');
      await again;
      expect(rows()).toEqual([]);
    });

    it('keeps every post while the server cannot be reached, also over a restart', async () => {
      await poster.add('/log', { summary: 'one' });
      await poster.add('/feedback', { feedback: 'two' });
      const sent = poster.send();
      await settle();
      open().forEach(noAnswer);
      await sent;
      expect(rows()).toHaveLength(2);

      startApp();
      await poster.initialize();
      const afterRestart = poster.send();
      await settle();
      const requests = open();
      // Sorted, because the order of the requests within a round is not what is tested.
      expect(requests.map((r) => r.request.url).sort()).toEqual([
        'http://study.test/feedback',
        'http://study.test/log',
      ]);
      requests.forEach((r) => r.flush('ok'));
      await afterRestart;
      expect(rows()).toEqual([]);
    });

    it('ends a send whose read fails, and the next send works', async () => {
      await poster.add('/log', { summary: 'one' });
      // The next statement is the round's SELECT, so no upload starts. The round must still end,
      // or later sends would join it forever.
      engine.failNext('database is locked');
      await poster.send();
      expect(open()).toEqual([]);

      const next = poster.send();
      await settle();
      open()[0].flush('ok');
      await next;
      expect(rows()).toEqual([]);
    });
  });

  describe('one send at a time', () => {
    it('posts nothing more while a send runs, until every upload of that round has settled', async () => {
      await poster.add('/log', { summary: 'fails at once' });
      await poster.add('/log', { summary: 'slow' });
      const first = poster.send();
      await settle();
      const requests = open();
      const failing = requests.find((r) => fields(r)['summary'] === 'fails at once');
      const slow = requests.find((r) => fields(r)['summary'] === 'slow');
      noAnswer(failing!);
      await settle();

      // The first upload has failed while the second is still under way: no second round yet.
      const joined = poster.send();
      // Both events call `send`, which joins like the call above. Each join makes the round look
      // for new rows, but it asks for ids above the last one seen, so the failed row is not picked
      // up again.
      TestBed.inject(PubSubService).publish(EVENTS.tripEnded);
      TestBed.inject(PubSubService).publish(EVENTS.surveyFinished);
      await settle();
      expect(open()).toEqual([]);

      slow!.flush('ok');
      await first;
      expect(await joined).toBeNull();
      // A new round starts its look at id 0 again, which is why the failed row is retried now and
      // not earlier.
      const second = poster.send();
      await settle();
      const retried = open();
      expect(retried.map(fields).map((f) => f['summary'])).toEqual(['fails at once']);
      retried[0].flush('ok');
      await second;
      expect(rows()).toEqual([]);
    });

    it.each([EVENTS.tripEnded, EVENTS.surveyFinished])('sends on "%s"', async (event) => {
      await poster.add('/log', { summary: 'one' });
      TestBed.inject(PubSubService).publish(event);
      await settle();
      open()[0].flush('ok');
      // The test holds no promise for a send started by an event, so a second `settle` gives the
      // delete time to finish.
      await settle();
      expect(rows()).toEqual([]);
    });
  });

  describe('posts added during a round', () => {
    it('are sent at once, beside the uploads under way, and before the round reports done', async () => {
      await poster.add('/log', { summary: 'first' });
      const first = poster.send();
      await settle();
      const [early] = open();

      // Added while the first upload is under way; both sends end with the round.
      const added = [
        poster.addThenSend('/log', { summary: 'second' }),
        poster.addThenSend('/log', { summary: 'third' }),
      ];
      let done = false;
      void Promise.all([first, ...added]).then(() => (done = true));
      // Each `addThenSend` stores its row and then joins, which wakes the round from its wait for
      // the first upload. With row 1 seen, it asks for ids above 1 and starts just the two new
      // posts.
      await settle();
      const later = open();
      expect(
        later
          .map(fields)
          .map((f) => f['summary'])
          .sort(),
      ).toEqual(['second', 'third']);

      later.forEach((request) => request.flush('ok'));
      await settle();
      // Both later uploads are answered, yet all three promises wait for the first one, since they
      // share one round.
      expect(done).toBe(false);
      early.flush('ok');
      await Promise.all([first, ...added]);
      expect(rows()).toEqual([]);
      expect(open()).toEqual([]);
    });
  });

  describe('time-out', () => {
    afterEach(() => vi.useRealTimers());

    it('gives up on a post whose answer never comes, keeps it, and the next send posts it again', async () => {
      // `setImmediate` stays real because `settle` is built on it; with that faked too, `settle`
      // would never resolve.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await poster.add('/log', { summary: 'no answer' });
      const sent = poster.send();
      await settle();
      const [unanswered] = open();

      await vi.advanceTimersByTimeAsync(testEnvironment().distanceConfig.httpRequestTimeout);
      await sent;
      // The time-out unsubscribes from the request, which cancels it.
      expect(unanswered.cancelled).toBe(true);
      expect(rows()).toHaveLength(1);

      const again = poster.send();
      await settle();
      const [retried] = open();
      expect(fields(retried)['summary']).toBe('no answer');
      retried.flush('ok');
      await again;
      expect(rows()).toEqual([]);
    });
  });

  describe('a delete that fails', () => {
    it('keeps the row, and the next send deletes it without posting it again', async () => {
      await poster.add('/log', { summary: 'one' });
      const sent = poster.send();
      await settle();
      // Set only once the request is out, so that the statement that fails is the DELETE after the
      // answer and not the SELECT before it.
      engine.failNext('disk I/O error');
      open()[0].flush('ok');
      await sent;
      expect(rows()).toHaveLength(1);

      // The poster still remembers the row's id in `delivered`, so `upload` skips the post and
      // goes straight to the delete.
      await poster.send();
      expect(open()).toEqual([]);
      expect(rows()).toEqual([]);
    });
  });

  describe('two tabs of one household', () => {
    it('never post the same row twice: their rounds take turns under the shared lock', async () => {
      // A second tab: its own outbox on the same table, sharing the browser's locks.
      const locks = new InProcessWebLocks();
      // Listing PosterService in the child injector gives each tab an instance of its own instead
      // of the root one. The database and the HTTP backend still come from the parent, so both
      // tabs share them.
      const tab = (parent: Injector) =>
        Injector.create({ providers: [PosterService, { provide: WEB_LOCKS, useValue: locks }], parent }).get(
          PosterService,
        );
      const one = tab(TestBed.inject(Injector));
      const two = tab(TestBed.inject(Injector));
      // Both tabs read the same `authCode` and so derive the same lock name, without which their
      // rounds would not wait for each other.
      await one.initialize();
      await two.initialize();
      for (const summary of ['a', 'b', 'c']) {
        await one.add('/log', { summary });
      }

      // Neither instance knows the other's running round, so the lock alone keeps them apart. One
      // round sends its three posts while the other waits: three open requests, not six.
      const sends = [one.send(), two.send()];
      await settle();
      const firstRound = open();
      expect(
        firstRound
          .map(fields)
          .map((f) => f['summary'])
          .sort(),
      ).toEqual(['a', 'b', 'c']);
      firstRound.forEach((request) => request.flush('ok'));
      // Once the first round has deleted its rows and released the lock, the second reads an empty
      // table and ends without a request.
      await Promise.all(sends);

      expect(open()).toEqual([]);
      expect(rows()).toEqual([]);
    });
  });
});
