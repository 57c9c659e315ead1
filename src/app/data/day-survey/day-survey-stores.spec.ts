/*
 * Runs the daily and the proxy survey store through the same tests on each listed SQL engine,
 * because both share `DaySurveyStore` and differ in table, phase setting and listing. Each test
 * gets a new engine, a settable clock and a study object whose phases it fills in before issuing.
 * A store must be initialized first, since that creates the table and the set of writable columns.
 * Issuance then runs through `getAllForRoster`, and the results are mostly read straight from the
 * engine, so that hidden rows are seen too. The last groups cover what one store does alone, a
 * demo household and clock changes.
 */
import { provideHttpClient } from '@angular/common/http';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import type { RecipePage } from '../../survey/recipe/survey-recipe';
import type { StudyPhase } from '../study/study-phase';
import { StudyService } from '../study/study.service';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { makePerson } from '../../../testing/fake-persons';
import { FakePrefsService } from '../../../testing/fake-prefs.service';
import { provideRecordingCrashReport } from '../../../testing/recording-crash-report.wrapper';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine, provideSqlEngine } from '../../../testing/sql-engines';
import { DEMO_CODES, buildDemoStudy } from '../../../../dev/fixtures/demo-study';
import { DailySurveyService } from './daily-survey.service';
import { DAY_SURVEY_FIXED_COLUMNS } from './day-survey-columns';
import type { DaySurveyRow, IssuanceTrip } from './day-survey-row';
import type { DaySurveyStore } from './day-survey-store';
import { ProxySurveyService } from './proxy-survey.service';

/**
 * Only "workedToday" becomes an answer column; the pages without questions add none.
 */
const PAGES: RecipePage[] = [
  { name: 'start' },
  { name: 'work', questions: [{ name: 'workedToday', type: 'radio', items: [{ id: 1 }, { id: 2 }] }] },
  { name: 'end' },
];
/**
 * Hidden fields become columns as well, and they come before the page answers in the table.
 */
const HIDDEN = [{ name: 'needsToAddTrips', type: 'integer' }];

const ann = makePerson(1, 'Ann');
const lea = makePerson(3, 'Lea', { participant: false });

/**
 * With `summaryIssuance` and `summaryProxying` at 0 neither store issues anything, so a test has
 * to switch on the setting it is about.
 */
function phase(start: number, stop: number, fields: Partial<StudyPhase> = {}): StudyPhase {
  return { start, stop, tripIssuance: 1, summaryIssuance: 0, tripProxying: 0, summaryProxying: 0, ...fields };
}

/** Local noon of a day, in milliseconds: the frozen clock of a test. */
const noonOf = (ymd: number) =>
  new Date(Math.floor(ymd / 10000), (Math.floor(ymd / 100) % 100) - 1, ymd % 100, 12).getTime();

/**
 * The day is text here while a row's `surveyDate` is a number; issuance turns both into text
 * before comparing them.
 */
const trip = (ymd: number): IssuanceTrip => ({ ymd: String(ymd) });

type StoreClass = Type<DaySurveyStore>;
/**
 * Test title, store class, table name, and the phase field from which that store reads its
 * issuance. The same number means different things in the two fields, hence the choices by class
 * further down.
 */
const STORES: [string, StoreClass, string, 'summaryIssuance' | 'summaryProxying'][] = [
  ['DailySurveyService', DailySurveyService, 'day', 'summaryIssuance'],
  ['ProxySurveyService', ProxySurveyService, 'proxy', 'summaryProxying'],
];

describe.each(SQL_ENGINE_NAMES)('daily and proxy survey stores on %s', (engineName) => {
  let engine: SqlEngine;
  let dateTime: FakeDateTimeService;
  let logger: FakeLoggerService;
  let study: { phases: StudyPhase[] };

  beforeEach(async () => {
    engine = await createSqlEngine(engineName);
    dateTime = new FakeDateTimeService();
    // Sunday 24 November 2024 at noon is "today" unless a test moves the clock, so issuance
    // reaches up to the 23rd.
    dateTime.nowMs = noonOf(20241124);
    logger = new FakeLoggerService();
    // The store holds on to this object and reads `phases` at each issuance, so tests may replace
    // the array after the store was created.
    study = { phases: [] };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRecordingCrashReport(),
        { provide: ENVIRONMENT, useValue: environment },
        ...provideSqlEngine(engine),
        {
          provide: PrefsService,
          useValue: new FakePrefsService().seed({
            surveyPages: { daily: PAGES, proxy: PAGES },
            hiddenFields: { daily: HIDDEN, proxy: HIDDEN },
          }),
        },
        { provide: StudyService, useValue: study },
        { provide: DateTimeService, useValue: dateTime },
        { provide: LoggerService, useValue: logger },
      ],
    });
  });

  afterEach(() => engine.close());

  describe.each(STORES)('%s', (_name, storeClass, table, setting) => {
    let store: DaySurveyStore;
    // Goes past the store and its filter on `hideFromUi`, so soft-deleted rows show up; ordering
    // by id gives the order of insertion.
    const rows = () => engine.rows('SELECT * FROM ' + table + ' ORDER BY id') as DaySurveyRow[];
    const days = () => rows().map((r) => [r.surveyDate, r.subjectPersonId, r.hideFromUi]);

    // Injecting alone creates no table; without `initialize` the statements fail for lack of a
    // database handle.
    async function open(): Promise<DaySurveyStore> {
      store = TestBed.inject(storeClass);
      await store.initialize(false);
      return store;
    }

    describe('initialize', () => {
      it('creates the 17 fixed columns in order, then the answer columns', async () => {
        await open();
        const columns = engine.rows("SELECT name, type, dflt_value FROM pragma_table_info('" + table + "')");
        // The order matters as well as the names: `toEqual` on the arrays fails when an answer
        // column slips in between the fixed ones.
        expect(columns.map((c) => c['name'])).toEqual([
          ...DAY_SURVEY_FIXED_COLUMNS.map(([name]) => name),
          'needsToAddTrips',
          'workedToday',
        ]);
        // SQLite reports a default as the text of its expression, hence '0' and not the number 0.
        expect(columns.find((c) => c['name'] === 'hideFromUi')).toMatchObject({ type: 'INTEGER', dflt_value: '0' });
      });

      it('logs a failure and still resolves, leaving the store without table', async () => {
        store = TestBed.inject(storeClass);
        // Makes the next engine call fail, which `initialize` catches and logs. The caller learns
        // of it only through later statements, as the rejected `getAll` shows.
        engine.failNext('disk I/O error');
        await expect(store.initialize(false)).resolves.toBeUndefined();
        expect(
          logger.lines.some((l) => l.level === 'error' && String(l.values[0]).startsWith('Error initializing')),
        ).toBe(true);
        await expect(store.getAll()).rejects.toBeTruthy();
      });
    });

    describe('reads and writes', () => {
      // The tests of this group rely on these rows: id 1 is Ann on the 20th, id 2 is Lea on the
      // 22nd, and id 3 is Ann on the 21st, soft-deleted. The day given as text for id 2 shows that
      // numeric text is accepted.
      beforeEach(async () => {
        await open();
        await store.insert(20241120, 1);
        await store.insert('20241122', 3);
        await store.insert(20241121, 1);
        await store.delete(3);
      });

      it('inserts a row of the day and person, started now', async () => {
        expect(rows()[0]).toMatchObject({
          id: 1,
          surveyDate: 20241120,
          subjectPersonId: 1,
          firstStarted: dateTime.nowMs / 1000,
          complete: 0,
          queued: 0,
          completedCount: 0,
        });
      });

      it('lists visible rows newest day first, and reads by id and by person with hidden ones', async () => {
        // Row 3 is hidden and drops out; of the others the 22nd comes before the 20th.
        expect((await store.getAll()).map((r) => r.id)).toEqual([2, 1]);
        // Reading by id sets no filter on `hideFromUi`, so a soft-deleted survey can still be
        // loaded.
        expect((await store.get(3))?.hideFromUi).toBe(1);
        expect(await store.get(9)).toBeUndefined();
        expect((await store.getByPersonId(1))?.id).toBe(1);
        // Ann has two incomplete rows, but the hidden one is not counted.
        expect(await store.countUnfinishedByPersonId(1)).toBe(1);
      });

      it('soft-deletes and keeps the queue bookkeeping', async () => {
        expect(rows()[2]).toMatchObject({ deleteFlag: 1, hideFromUi: 1, queued: 0 });
        await store.markQueued(1);
        // Row 3 is listed because a soft delete leaves `queued` at 0: the deletion itself still
        // has to be uploaded.
        expect(await store.getUnqueuedIds()).toEqual([{ id: 2 }, { id: 3 }]);
        await store.markQueued(2);
        await store.markQueued('3');
        expect(await store.hasUnqueued()).toBe(false);
      });

      it('counts completions: the first sets firstCompleted, the second keeps it', async () => {
        const first = dateTime.nowMs / 1000;
        // The whole row is read and written back, as an editor of a survey would do, with `lap`
        // and `maxLapIndex` on top. Those two are no columns, so `update` has to skip them instead
        // of refusing the row.
        await store.update({ ...(await store.get(1)), complete: 1, lastPage: 'end', lap: 0, maxLapIndex: 2 });
        dateTime.nowMs += 60_000;
        // The row read here already carries `firstCompleted`, so only `lastCompleted` moves, by
        // 60000 ms = 60 s, and the count goes from 1 to 2.
        await store.update({ ...(await store.get(1)), complete: 1 });
        expect(rows()[0]).toMatchObject({
          firstCompleted: first,
          lastCompleted: first + 60,
          completedCount: 2,
          lastPage: 'end',
        });
      });

      it('sets firstCompleted when the given one is 0, and leaves the bookkeeping alone while incomplete', async () => {
        // The 7 and the 5 must not reach the table: these fields belong to the store's own
        // bookkeeping and a caller cannot set them.
        await store.update({ id: 1, complete: 0, completedCount: 7, firstCompleted: 5 });
        expect(rows()[0]).toMatchObject({ completedCount: 0, firstCompleted: null });
        // A 0 counts as "never completed", just like null, so the current time is written; the
        // count rises from 0 to 1, not from the 7 offered before.
        await store.update({ id: 1, complete: 1, firstCompleted: 0 });
        expect(rows()[0]).toMatchObject({ completedCount: 1, firstCompleted: dateTime.nowMs / 1000 });
      });

      it('writes only path and lastPage with updateSurveyNav', async () => {
        // `workedToday` is passed along but stays null, so moving between pages cannot store an
        // answer.
        await store.updateSurveyNav({ id: 1, path: 'start,work', lastPage: 'work', workedToday: 2 });
        expect(rows()[0]).toMatchObject({ path: 'start,work', lastPage: 'work', workedToday: null });
      });

      it('refuses a field that is not a column', async () => {
        // Field names become part of the statement text, so a name outside the table's columns
        // must be refused, be it odd or as ordinary as "matchedCount".
        await expect(store.update({ id: 1, 'x; DROP TABLE day': 1 })).rejects.toThrow(/Not a column of/);
        await expect(store.update({ id: 1, matchedCount: 1 })).rejects.toThrow(/Not a column of/);
      });
    });

    describe('setSurveys (issuance) under a frozen clock', () => {
      // Issues first and then returns the store's own listing, whose filter and order differ
      // between the two stores.
      const issue = (trips: IssuanceTrip[] = [], person = ann) => store.getAllForRoster(trips, person);

      beforeEach(() => open());

      it.each<[string, number, number[]]>([
        ['on day 24: days 20 to 23', 20241124, [20241120, 20241121, 20241122, 20241123]],
        ['on the first day: none', 20241120, []],
        [
          'after the phase: every day of it',
          20241201,
          [20241120, 20241121, 20241122, 20241123, 20241124, 20241125, 20241126],
        ],
      ])('issues an every-day phase from 20 to 26 up to yesterday, %s', async (_c, today, expected) => {
        // The last day is the smaller of the phase's stop and yesterday. On the 24th that is
        // min(26, 23) = 23; on the 20th it is the 19th, before the start, so the loop ends at
        // once; on 1 December the stop on the 26th wins, giving 7 rows.
        dateTime.nowMs = noonOf(today);
        // Every day is 2 in the daily store's setting and 1 in the proxy store's.
        study.phases = [phase(20241120, 20241126, { [setting]: storeClass === DailySurveyService ? 2 : 1 })];
        await issue();
        expect(rows().map((r) => r.surveyDate)).toEqual(expected);
      });

      it('issues one more row the next day, and none twice', async () => {
        study.phases = [phase(20241120, 20241126, { [setting]: storeClass === DailySurveyService ? 2 : 1 })];
        await issue();
        // The rows are read anew for each issuance, so the second run finds all four days taken
        // and inserts nothing.
        await issue();
        // One day later yesterday is the 24th, the only day still without a survey.
        dateTime.nowMs = noonOf(20241125);
        await issue();
        expect(rows().map((r) => r.surveyDate)).toEqual([20241120, 20241121, 20241122, 20241123, 20241124]);
      });

      // 7 is no listed mode and null is no number, so both fall back to issuing nothing. The trip
      // on the 21st would produce a row if such a value were taken for the trips mode.
      it.each([0, 7, null])('issues nothing for the setting %s', async (value) => {
        study.phases = [phase(20241120, 20241126, { [setting]: value as number })];
        await issue([trip(20241121)]);
        expect(rows()).toEqual([]);
      });

      it('issues a trips phase for days with trips and soft-deletes the survey of a day that lost them', async () => {
        // Issuing by trips is 1 in the daily store's setting and 3 in the proxy store's.
        study.phases = [phase(20241120, 20241126, { [setting]: storeClass === DailySurveyService ? 1 : 3 })];
        // The two trips on the 23rd fall together in a set of days and give one survey; the trip
        // on the 24th is today's and gives none yet.
        await issue([trip(20241121), trip(20241123), trip(20241123), trip(20241124)]);
        expect(days()).toEqual([
          [20241121, 1, 0],
          [20241123, 1, 0],
        ]);
        // The 21st has lost its trip, so its row is hidden instead of removed, and `queued` goes
        // back to 0 for the upload.
        await issue([trip(20241123)]);
        expect(days()).toEqual([
          [20241121, 1, 1],
          [20241123, 1, 0],
        ]);
        expect(rows()[0]).toMatchObject({ deleteFlag: 1, queued: 0 });
      });

      it('once a trip comes back to a deleted day: the daily store issues anew, the proxy store keeps the deleted row', async () => {
        study.phases = [phase(20241120, 20241126, { [setting]: storeClass === DailySurveyService ? 1 : 3 })];
        await issue([trip(20241121)]);
        await issue([]);
        // The third run decides by the rows it is given. The daily store reads visible rows only,
        // misses the deleted one and inserts id 2; the proxy store also sees hidden rows, so the
        // deleted one still occupies the day.
        const listed = await issue([trip(20241121)]);
        if (storeClass === DailySurveyService) {
          expect(days()).toEqual([
            [20241121, 1, 1],
            [20241121, 1, 0],
          ]);
          expect(listed.map((r) => r.id)).toEqual([2]);
        } else {
          expect(days()).toEqual([[20241121, 1, 1]]);
          expect(listed.map((r) => r.id)).toEqual([1]);
        }
      });

      it('does not delete, and so queue and upload, an already deleted row again', async () => {
        study.phases = [phase(20241120, 20241126, { [setting]: storeClass === DailySurveyService ? 1 : 3 })];
        await issue([trip(20241121)]);
        await issue([]);
        // Stands for a deletion that has been queued. Deleting the row again would set `queued`
        // back to 0, so the 1 expected below proves that it was left alone.
        await store.markQueued(1);
        await issue([]);
        expect(rows()[0]).toMatchObject({ deleteFlag: 1, hideFromUi: 1, queued: 1 });
      });

      it('lists every person (daily) or the given person only, hidden rows too (proxy)', async () => {
        study.phases = [phase(20241122, 20241126, { [setting]: storeClass === DailySurveyService ? 2 : 1 })];
        // Row 1 lies before the phase, so issuance neither needs nor touches it, but it belongs in
        // the listing. Row 2 is Ann's and deleted: the daily list drops it as hidden, the proxy
        // list because it is not Lea's.
        await store.insert(20241120, 3);
        await store.insert(20241119, 1);
        await store.delete(2);
        const listed = await issue([], lea);
        if (storeClass === DailySurveyService) {
          // A visible row of any person counts as the day's survey: Lea gets 22 and 23 only.
          expect(listed.map((r) => [r.surveyDate, r.subjectPersonId])).toEqual([
            [20241123, 3],
            [20241122, 3],
            [20241120, 3],
          ]);
        } else {
          expect(listed.map((r) => [r.surveyDate, r.subjectPersonId])).toEqual([
            [20241120, 3],
            [20241122, 3],
            [20241123, 3],
          ]);
        }
      });
    });
  });

  describe('ProxySurveyService once a week', () => {
    it('issues exactly one row on the proxy day, even before that day', async () => {
      const store = TestBed.inject(ProxySurveyService);
      await store.initialize(false);
      // With `summaryProxying` 2 the days of the phase are not walked: only `proxyDay` counts,
      // here four days ahead of the clock. The trip on the 21st therefore issues nothing.
      study.phases = [phase(20241120, 20241130, { summaryProxying: 2, proxyDay: 20241128 })];
      await store.getAllForRoster([trip(20241121)], lea);
      // Finds Lea's row for the 28th and adds no second one.
      await store.getAllForRoster([], lea);
      expect(engine.rows('SELECT surveyDate, subjectPersonId FROM proxy')).toEqual([
        { surveyDate: 20241128, subjectPersonId: 3 },
      ]);
      // The proxy store looks at the given person's rows, so Lea's survey does not stand in for
      // Ann's: two rows in total.
      await store.getAllForRoster([], ann);
      expect(engine.rows('SELECT count(*) AS n FROM proxy')).toEqual([{ n: 2 }]);
    });
  });

  describe('the demo phone household', () => {
    // Built for 24 Nov 2024: trips-only days 20 to 22, every day from 23, once a week on 28.
    const phone = buildDemoStudy(new Date(2024, 10, 24, 12)).households.find((h) => h.code === DEMO_CODES.phone)!;
    // The 21st lies in the trips-only phase and gets a survey. The 24th is today, so its trip has
    // no effect yet.
    const withTrips = [trip(20241121), trip(20241124)];

    it.each<[string, StoreClass, number[]]>([
      ['daily surveys: the day with trips, then every day up to yesterday', DailySurveyService, [20241121, 20241123]],
      ['proxy surveys: the same, and the once-a-week day ahead', ProxySurveyService, [20241121, 20241123, 20241128]],
    ])('has past days to issue %s', async (_c, storeClass, expected) => {
      const store = TestBed.inject(storeClass);
      await store.initialize(false);
      // The phases are handed over unchanged. For the 24th they give the 21st by its trip and the
      // 23rd as the one every-day date already past; the proxy store adds the 28th.
      study.phases = phone.phases;
      await store.getAllForRoster(withTrips, lea);
      const table = storeClass === DailySurveyService ? 'day' : 'proxy';
      expect(
        engine.rows('SELECT surveyDate FROM ' + table + ' ORDER BY surveyDate').map((r) => r['surveyDate']),
      ).toEqual(expected);
    });
  });

  describe('DailySurveyService count details', () => {
    it('gives complete, hideFromUi and surveyDate of every row', async () => {
      const store = TestBed.inject(DailySurveyService);
      await store.initialize(false);
      await store.insert(20241120, 1);
      await store.insert(20241121, 2);
      await store.delete(2);
      // No filter is applied, so the deleted row is reported too, and with `hideFromUi` 1 the
      // reader can tell it apart.
      expect(await store.getCountDetails()).toEqual([
        { complete: 0, hideFromUi: 0, surveyDate: 20241120 },
        { complete: 0, hideFromUi: 1, surveyDate: 20241121 },
      ]);
    });
  });

  describe('study days across daylight-saving changes', () => {
    const zone = process.env['TZ'];
    // Node uses a changed TZ for dates computed afterwards, so the zone is set before the tests of
    // this group build theirs.
    beforeAll(() => {
      process.env['TZ'] = 'America/New_York';
    });
    afterAll(() => {
      process.env['TZ'] = zone;
    });

    // On 3 November the day has 25 hours, so stepping by 24 hours from midnight would land on the
    // 3rd twice. Both visits would insert, because the rows are looked up in a list read before
    // the loop.
    it.each<[string, number, number, number, number[]]>([
      ['clocks forward', 20240308, 20240312, 20240313, [20240308, 20240309, 20240310, 20240311, 20240312]],
      ['clocks back', 20241101, 20241104, 20241105, [20241101, 20241102, 20241103, 20241104]],
      ['yesterday the 23-hour day, just after midnight', 20240308, 20240320, 20240311, [20240308, 20240309, 20240310]],
    ])('issue every calendar day once when %s', async (_c, start, stop, today, expected) => {
      const store = TestBed.inject(DailySurveyService);
      await store.initialize(false);
      // Makes sure the zone really took effect: its offset must differ between 9 and 11 March. In
      // a zone without clock changes the cases would pass without testing anything.
      expect(new Date(2024, 2, 11).getTimezoneOffset()).not.toBe(new Date(2024, 2, 9).getTimezoneOffset());
      // Half past midnight is the hard moment for finding yesterday. On 11 March, going back 24
      // hours from 00:30 ends at 23:30 on the 9th, because the 10th had only 23 hours; the survey
      // of the 10th would then be missing.
      dateTime.nowMs = new Date(
        Math.floor(today / 10000),
        (Math.floor(today / 100) % 100) - 1,
        today % 100,
        0,
        30,
      ).getTime();
      study.phases = [phase(start, stop, { summaryIssuance: 2 })];
      await store.getAllForRoster([], ann);
      expect(engine.rows('SELECT surveyDate FROM day ORDER BY surveyDate').map((r) => r['surveyDate'])).toEqual(
        expected,
      );
    });
  });
});
