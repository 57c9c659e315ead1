/*
 * Runs the signup survey store against real table state on each SQL engine in the list, with fakes
 * for the clock, log, preferences and sign-in address. Every test starts from a new engine; the
 * store is then built from the current engine and fakes, and has to be initialized before its
 * table can be used. Results are mostly read back from the engine rather than from the store, so a
 * store that reports something other than what it wrote is caught. The cases also pin how failures
 * travel: initializing and reading swallow them, while a write passes them on to its caller.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { AuthService } from '../../registration/auth/auth.service';
import type { RecipePage } from '../../survey/recipe/survey-recipe';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { FakePrefsService } from '../../../testing/fake-prefs.service';
import { provideRecordingCrashReport } from '../../../testing/recording-crash-report.wrapper';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine, provideSqlEngine } from '../../../testing/sql-engines';
import { SIGNUP_SURVEY_FIXED_COLUMNS } from './signup-survey-columns';
import { SignupSurveyService } from './signup-survey.service';

/**
 * Only pages with questions lead to answer columns, so this recipe yields hhSize and
 * hhEmailsPrimary, in page order, and nothing for start and end.
 */
const WITH_EMAIL: RecipePage[] = [
  { name: 'start' },
  { name: 'hhSize', questions: [{ name: 'hhSize', type: 'radio', items: [{ id: 1 }, { id: 2 }] }] },
  { name: 'contact', questions: [{ name: 'hhEmailsPrimary', type: 'textbox', params: { type: 'email' } }] },
  { name: 'end' },
];
/**
 * Drops the page at index 2, contact, and with it the hhEmailsPrimary column. Inserting a page
 * before contact would make these slices cut out the wrong one.
 */
const WITHOUT_EMAIL = WITH_EMAIL.slice(0, 2).concat(WITH_EMAIL.slice(3));

/** The sign-in flow's stored e-mail address. */
class FakeAuth {
  email: string | null = null;
  getSignupEmail(): Promise<string | null> {
    return Promise.resolve(this.email);
  }
}

describe.each(SQL_ENGINE_NAMES)('SignupSurveyService on %s', (engineName) => {
  let engine: SqlEngine;
  let dateTime: FakeDateTimeService;
  let logger: FakeLoggerService;
  let auth: FakeAuth;

  // Asks the engine directly, because the store's own get creates row 1 when it is missing and
  // would hide that initialize had not done so.
  const rows = () => engine.rows('SELECT * FROM signup');

  // Call it once per test, after beforeEach has set the engine and fakes: TestBed refuses a new
  // configuration once something has been injected. The fakes are passed as the same objects the
  // tests hold, so a change to auth.email or dateTime.nowMs made later still reaches the store.
  function configure(pages: RecipePage[] = WITH_EMAIL): SignupSurveyService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRecordingCrashReport(),
        { provide: ENVIRONMENT, useValue: environment },
        ...provideSqlEngine(engine),
        {
          provide: PrefsService,
          useValue: new FakePrefsService().seed({ surveyPages: { signup: pages }, hiddenFields: { signup: [] } }),
        },
        { provide: AuthService, useValue: auth },
        { provide: DateTimeService, useValue: dateTime },
        { provide: LoggerService, useValue: logger },
      ],
    });
    return TestBed.inject(SignupSurveyService);
  }

  beforeEach(async () => {
    engine = await createSqlEngine(engineName);
    dateTime = new FakeDateTimeService();
    logger = new FakeLoggerService();
    auth = new FakeAuth();
  });

  afterEach(() => engine.close());

  describe('initialize', () => {
    it('creates the 12 fixed columns and the answer columns, and row 1 on a fresh install', async () => {
      const store = configure();
      await store.initialize();
      // Column order counts here: the table must list the fixed columns first and then the answers
      // in recipe order.
      const columns = engine.rows("SELECT name FROM pragma_table_info('signup')").map((c) => c['name']);
      expect(columns).toEqual([...SIGNUP_SURVEY_FIXED_COLUMNS.map(([name]) => name), 'hhSize', 'hhEmailsPrimary']);
      // The store passes only id and firstStarted when it creates the row, so the zeros do not
      // come from it. The fake clock runs in milliseconds and the column holds seconds, hence the
      // division.
      expect(rows()).toEqual([
        expect.objectContaining({
          id: 1,
          firstStarted: dateTime.nowMs / 1000,
          complete: 0,
          sent: 0,
          hhEmailsPrimary: null,
        }),
      ]);
      expect(store.db).not.toBeUndefined();
      // Since initialize resolves even after a failure, the log is what tells success apart; this
      // entry is written as the last step, after the table and row exist.
      expect(logger.has('log', 'Success')).toBe(true);
    });

    // The last two cases differ in kind: null means the column exists and is empty, undefined
    // means the table has no such column. The toBe check keeps them apart.
    it.each<[string, RecipePage[], string | null, unknown]>([
      ['puts the sign-in address into the e-mail answer', WITH_EMAIL, 'ann@example.org', 'ann@example.org'],
      ['writes nothing more without a stored address', WITH_EMAIL, null, null],
      ['writes nothing more for a recipe without the e-mail answer', WITHOUT_EMAIL, 'ann@example.org', undefined],
    ])('%s', async (_c, pages, email, expected) => {
      auth.email = email;
      const store = configure(pages);
      await store.initialize();
      expect(rows()).toHaveLength(1);
      expect(rows()[0]['hhEmailsPrimary']).toBe(expected);
      expect(rows()[0]['completedCount']).toBe(0);
    });

    // The first initialize finds no address and leaves the answer empty. The update then makes
    // completedCount 1, and the second initialize finds the existing row and writes the address
    // alone. Saving the whole completed row there would raise the count to 2.
    it('does not count a completed survey again when it puts the address in', async () => {
      const store = configure();
      await store.initialize();
      await store.update({ id: 1, complete: 1, lastPage: 'end', path: 'start,hhSize,contact,end' });
      auth.email = 'ann@example.org';
      await store.initialize();
      expect(rows()[0]).toMatchObject({ completedCount: 1, hhEmailsPrimary: 'ann@example.org', complete: 1 });
    });

    it('logs a failure and still resolves', async () => {
      const store = configure();
      // The expected message is the one from initialize itself. A failure inside get would be
      // caught there and logged under another text, so the error has to strike before row 1 is
      // read.
      engine.failNext('disk I/O error');
      await expect(store.initialize()).resolves.toBeUndefined();
      expect(logger.has('log', 'Error initializing signup survey provider')).toBe(true);
    });
  });

  describe('get', () => {
    it('gives the same row 1 on every read, whatever id it is asked for', async () => {
      const store = configure();
      await store.initialize();
      const first = await store.get();
      // Moving the clock 5 seconds makes a second insert or a rewritten firstStarted show up as a
      // difference between the two reads.
      dateTime.nowMs += 5000;
      expect(await store.get(7)).toEqual(first);
      expect(rows()).toHaveLength(1);
    });

    it('gives no row when the read fails', async () => {
      const store = configure();
      await store.initialize();
      engine.failNext('database is locked');
      expect(await store.get()).toBeUndefined();
    });
  });

  describe('writes', () => {
    let store: SignupSurveyService;
    // Initializing comes first because it opens the database and collects the column names that
    // writes are checked against.
    beforeEach(async () => {
      store = configure();
      await store.initialize();
    });

    it('saves a row that carries queued 0, and the table still has no queued column', async () => {
      // The queued field is on the store's skip list, so it is dropped instead of being refused
      // like the unknown field in the last test of this group.
      const row = { ...(await store.get())!, queued: 0, hhSize: 2, lastPage: 'hhSize', lap: 1 };
      await expect(store.update(row)).resolves.toBe(1);
      expect(rows()[0]).toMatchObject({ hhSize: 2, lastPage: 'hhSize' });
      expect(rows()[0]).not.toHaveProperty('queued');
    });

    it('counts completions and keeps the first completion time', async () => {
      const at = dateTime.nowMs / 1000;
      await store.update({ ...(await store.get())!, complete: 1 });
      // 10,000 ms on the fake clock is 10 seconds in the table: the first save gives count 1 and
      // both times at, the second gives count 2 and moves only lastCompleted to at + 10.
      dateTime.nowMs += 10_000;
      await store.update({ ...(await store.get())!, complete: 1 });
      expect(rows()[0]).toMatchObject({ completedCount: 2, firstCompleted: at, lastCompleted: at + 10 });
    });

    it('writes path and lastPage with updateSurveyNav, and sent with markSent', async () => {
      // The hhSize value of 3 is bait: this method picks path and lastPage out of the row, so the
      // answer must still be null afterwards.
      await store.updateSurveyNav({ id: 1, complete: 0, path: 'start,hhSize', lastPage: 'hhSize', hhSize: 3 });
      await store.markSent();
      expect(rows()[0]).toMatchObject({ path: 'start,hhSize', lastPage: 'hhSize', hhSize: null, sent: 1 });
    });

    // The name nope is neither a column nor on the skip list. Because update has no catch of its
    // own, the caller sees the error as a rejection.
    it('refuses a field that is not a column', async () => {
      await expect(store.update({ id: 1, complete: 0, path: null, lastPage: null, nope: 1 })).rejects.toThrow(
        /Not a column of signup/,
      );
    });
  });
});
