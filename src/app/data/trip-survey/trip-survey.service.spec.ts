/*
 * Runs the trip survey store against real SQL tables, once for each engine in `SQL_ENGINE_NAMES`,
 * with fakes for prefs, persons, poster, clock and logger. The outer `beforeEach` opens an engine,
 * `configure` then builds the store around it, and `initialize` creates the table, so the three
 * must run in that order. Tests mostly write through the store with `insert`, then check either
 * what the store reads back or the raw rows from `table`. The fakes, the engine and the store live
 * in shared variables that are replaced for the next test, so no rows or clock changes carry over.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/environment.token';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { LoggerService } from '../../core/logging/logger.service';
import { PosterService } from '../../core/outbox/poster.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import type { HiddenField, RecipePage } from '../../survey/recipe/survey-recipe';
import { PersonsService } from '../persons/persons.service';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { FakePersonsService, makePerson } from '../../../testing/fake-persons';
import { FakePosterService } from '../../../testing/fake-poster';
import { FakePrefsService } from '../../../testing/fake-prefs.service';
import { provideRecordingCrashReport } from '../../../testing/recording-crash-report.wrapper';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine, provideSqlEngine } from '../../../testing/sql-engines';
import { TRIP_SURVEY_FIXED_COLUMNS } from './trip-survey-columns';
import type { TripSurveyRow } from './trip-survey-row';
import { TripSurveyService } from './trip-survey.service';

/** A small trip recipe, as the loader stores it: purpose (a roster column), mode and the fellow travellers. */
const TRIP_PAGES: RecipePage[] = [
  { name: 'start' },
  {
    name: 'purpose',
    questions: [
      { name: 'purpose', type: 'radio', isRoster: true, items: [{ id: 1 }, { id: 2 }] },
      { name: 'purposeOther', type: 'textbox' },
    ],
  },
  { name: 'mode', questions: [{ name: 'mode', type: 'checkbox', items: [{ id: 1 }, { id: 6 }] }] },
  {
    name: 'travellers',
    questions: [{ name: 'householders', type: 'checkbox', items: [1, 2, 3, 4].map((id) => ({ id })) }],
  },
  { name: 'end' },
];
/**
 * Hidden fields become answer columns too, placed before the columns of the questions. They are
 * expected in the table but not in `prepopulateFields`.
 */
const TRIP_HIDDEN: HiddenField[] = [
  { name: 'startLabel', type: 'textbox' },
  { name: 'stopLabel', type: 'textbox' },
  { name: 'copied', type: 'integer' },
  { name: 'copiedId', type: 'integer' },
];

/**
 * Unix seconds, like the time columns. The fake clock counts milliseconds, hence the factor of
 * 1000 wherever it is set.
 */
const NOW = 1_731_700_000;
const ann = makePerson(1, 'Ann');
/**
 * Not being a participant matters: for Ben the previous and next trip may also be one he shared as
 * a traveller, and his own trips are shown as proxy surveys.
 */
const ben = makePerson(2, 'Ben', { participant: false });

describe.each(SQL_ENGINE_NAMES)('TripSurveyService on %s', (engineName) => {
  let engine: SqlEngine;
  let prefs: FakePrefsService;
  let persons: FakePersonsService;
  let poster: FakePosterService;
  let store: TripSurveyService;
  let dateTime: FakeDateTimeService;

  // Needs `engine` to be set already, because the providers take it at this moment. Call it once
  // per test: TestBed refuses new configuration after the first `inject`.
  function configure(pages: RecipePage[] = TRIP_PAGES, hidden: HiddenField[] = TRIP_HIDDEN): TripSurveyService {
    // The recipe reaches the store through prefs, so a test that wants other answer columns passes
    // other pages here, before `initialize` reads them.
    prefs = new FakePrefsService().seed({ surveyPages: { trip: pages }, hiddenFields: { trip: hidden } });
    persons = new FakePersonsService();
    persons.persons = [ann, ben];
    poster = new FakePosterService();
    dateTime = new FakeDateTimeService();
    dateTime.nowMs = NOW * 1000;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRecordingCrashReport(),
        { provide: ENVIRONMENT, useValue: environment },
        ...provideSqlEngine(engine),
        { provide: PrefsService, useValue: prefs },
        { provide: PersonsService, useValue: persons },
        { provide: PosterService, useValue: poster },
        { provide: DateTimeService, useValue: dateTime },
        { provide: LoggerService, useClass: FakeLoggerService },
      ],
    });
    // Only hands out the store. The survey table does not exist until the test calls `initialize`.
    return TestBed.inject(TripSurveyService);
  }

  beforeEach(async () => {
    // Outer hooks run before nested ones, so the engine is ready when the inner `beforeEach` calls
    // `configure`.
    engine = await createSqlEngine(engineName);
  });

  afterEach(() => engine.close());

  // Goes past the store, so hidden rows show up as well. With ids counting up from 1, index 0 is
  // row 1, index 1 is row 2, and so on.
  const table = () => engine.rows('SELECT * FROM survey ORDER BY id') as TripSurveyRow[];
  const columnsOfTable = () => engine.rows("SELECT name, type, dflt_value FROM pragma_table_info('survey')");

  /** Inserts the rows through the store; a row without subject is about Ann. */
  async function insert(...rows: TripSurveyRow[]): Promise<number[]> {
    const ids: number[] = [];
    // One insert at a time, so ids follow the order of the arguments. Tests rely on this when they
    // name rows by number.
    for (const row of rows) {
      // The row is spread last, so a `subjectPersonId` of its own replaces the default of 1.
      ids.push(await store.createUserAddedSurvey({ subjectPersonId: 1, ...row }));
    }
    return ids;
  }

  describe('initialize', () => {
    it('creates the fixed columns in order, then the answer columns, and builds the column lists', async () => {
      store = configure();
      await store.initialize(true);
      const columns = columnsOfTable();
      // A radio or textbox question gives one column under its own name, a checkbox one column per
      // item: `mode` with items 1 and 6 becomes `_CB_mode_1` and `_CB_mode_6`.
      expect(columns.map((c) => c['name'])).toEqual([
        ...TRIP_SURVEY_FIXED_COLUMNS.map(([name]) => name),
        'startLabel',
        'stopLabel',
        'copied',
        'copiedId',
        'purpose',
        'purposeOther',
        '_CB_mode_1',
        '_CB_mode_6',
        '_CB_householders_1',
        '_CB_householders_2',
        '_CB_householders_3',
        '_CB_householders_4',
      ]);
      // 59 fixed columns plus 12 answer columns: 4 hidden, 2 for purpose, 2 for mode and 4 for the
      // householders.
      expect(columns.length).toBe(59 + 12);
      expect(columns.find((c) => c['name'] === 'completedCount')).toMatchObject({ type: 'INTEGER', dflt_value: '0' });
      expect(store.longDistanceMode).toBe(true);
      expect(store.db).not.toBeUndefined();
      // The first 33 roster fields do not depend on the recipe. `purposeOther` is expected after
      // them although only `purpose` is marked `isRoster`, which gives the 35 checked next.
      expect(store.rosterFields?.slice(33)).toEqual(['purpose', 'purposeOther']);
      expect([store.rosterFields?.length, store.verifyFields.length, store.mergeFields.length]).toEqual([35, 36, 28]);
      // `id` and `matchedCount` come along because `overlayTemplate` needs both: the id becomes
      // `clonedId`, and the count is raised by one.
      expect(store.prepopulateFields).toEqual([
        'id',
        'matchedCount',
        'purpose',
        'purposeOther',
        '_CB_mode_1',
        '_CB_mode_6',
        '_CB_householders_1',
        '_CB_householders_2',
        '_CB_householders_3',
        '_CB_householders_4',
      ]);
    });

    // Neither pages with questions nor hidden fields are given, so what follows the 59 fixed
    // columns is the placeholder alone.
    it('creates the table with the dummy column when the recipe has no answer columns', async () => {
      store = configure([{ name: 'start' }, { name: 'end' }], []);
      await store.initialize(false);
      expect(
        columnsOfTable()
          .map((c) => c['name'])
          .slice(59),
      ).toEqual(['dummyTrailingCol']);
    });

    // The table made beforehand has only two columns. Finding the same two afterwards shows that
    // `initialize` neither rebuilds an existing table nor adds columns to it.
    it('leaves an existing table as it is', async () => {
      engine.rows('CREATE TABLE survey (id INTEGER primary key autoincrement, purpose INTEGER)');
      store = configure();
      await store.initialize(false);
      expect(columnsOfTable().map((c) => c['name'])).toEqual(['id', 'purpose']);
    });

    // An unknown question type has to fail before the table is created. A table left behind would
    // be kept as it is by the next `initialize`, without its answer columns.
    it('creates no table when the answer columns cannot be made', async () => {
      store = configure([{ name: 'p', questions: [{ name: 'x', type: 'slider' }] }]);
      await expect(store.initialize(false)).rejects.toThrow('Unhandled question type for "p.x": slider');
      expect(engine.rows("SELECT name FROM sqlite_master WHERE name = 'survey'")).toEqual([]);
    });
  });

  describe('with the table', () => {
    beforeEach(async () => {
      store = configure();
      await store.initialize(false);
    });

    describe('createUserAddedSurvey', () => {
      it('inserts exactly the given fields and resolves with the new id', async () => {
        // `queued` and `complete` are not passed, yet must read 0 and not NULL: filters such as
        // `complete = 0` or `hideFromUi = 0` do not match NULL in SQL.
        const id = await store.createUserAddedSurvey({ surveyDate: 20241112, rosterAdded: 1, startLabel: 'Home' });
        expect(id).toBe(1);
        expect(table()[0]).toMatchObject({
          id: 1,
          surveyDate: 20241112,
          rosterAdded: 1,
          startLabel: 'Home',
          queued: 0,
          complete: 0,
        });
      });

      // Column names cannot be bound as parameters the way values can, so a key has to be a known
      // column before it goes into the statement. The empty read afterwards also shows that the
      // table still exists.
      it('refuses a field that is not a column, before anything is written', async () => {
        await expect(
          store.createUserAddedSurvey({ surveyDate: 1, 'x) VALUES (1); DROP TABLE survey; --': 1 }),
        ).rejects.toThrow('Not a column of survey in insert: "x) VALUES (1); DROP TABLE survey; --"');
        expect(table()).toEqual([]);
      });
    });

    describe('update', () => {
      it('completing the first time sets both completion times and a count of 1; again keeps the first and counts 2', async () => {
        const [id] = await insert({ matchedCount: 3 });
        // Neither completion time nor count is passed. The store fills them from the clock and the
        // stored row when `complete` is 1.
        await store.update({ id, complete: 1, purpose: 2 });
        expect(table()[0]).toMatchObject({ firstCompleted: NOW, lastCompleted: NOW, completedCount: 1, purpose: 2 });

        // The caller's own completion values are wrong on purpose. The count must go from the
        // stored 1 to 2, not from 40 to 41, and the first completion must stay at `NOW`, not move
        // to `NOW - 500`.
        const again: TripSurveyRow = { id, complete: 1, firstCompleted: NOW - 500, completedCount: 40 };
        // Moving the clock by 60 seconds separates the two completions, so a `lastCompleted` that
        // was not refreshed would be noticed.
        dateTime.nowMs = (NOW + 60) * 1000;
        expect(await store.update(again)).toBe(1);
        expect(table()[0]).toMatchObject({
          firstCompleted: NOW,
          lastCompleted: NOW + 60,
          completedCount: 2,
          matchedCount: 3,
        });
        // Re-completion resets the caller's matchedCount only; it is stored when that object is written again.
        expect(again.matchedCount).toBe(1);
      });

      it('without completion never touches the completion columns, the id or the loop fields', async () => {
        // The stored 5, 6 and 7 differ from the 100 passed below, so a write to any of these
        // columns would show.
        const [id] = await insert({ firstCompleted: 5, lastCompleted: 6, completedCount: 7 });
        // `lap` and `maxLapIndex` are not columns, but they are dropped silently instead of being
        // refused like other unknown keys, since they live on the row object at run time. The
        // booleans are cast past the type to show that they are stored as 1 and 0.
        await store.update({
          id,
          complete: 0,
          firstCompleted: 100,
          lastCompleted: 100,
          completedCount: 100,
          lap: 1,
          maxLapIndex: 2,
          verified: true as unknown as number,
          userEdited: false as unknown as number,
        });
        expect(table()[0]).toMatchObject({
          id,
          firstCompleted: 5,
          lastCompleted: 6,
          completedCount: 7,
          verified: 1,
          userEdited: 0,
        });
      });

      // Route parameters arrive as strings, so a text id that reads as a whole number has to find
      // its row.
      it('reads a route id given as text', async () => {
        const [id] = await insert({});
        await store.update({ id: String(id) as unknown as number, purpose: 1 });
        expect(table()[0]['purpose']).toBe(1);
      });

      describe('when the row cannot be written', () => {
        it.each<[string, TripSurveyRow, string]>([
          [
            'a field is not a column',
            { id: 1, purpose: 1, nickname: 'x' },
            'Not a column of survey in update: "nickname"',
          ],
          [
            'a field name holds SQL',
            { id: 1, 'purpose=1, hideFromUi': 1 },
            'Not a column of survey in update: "purpose=1, hideFromUi"',
          ],
          [
            'the id is not a whole number',
            { id: '1 OR 1=1' as unknown as number, purpose: 1 },
            'Trip survey id is not a whole number: "1 OR 1=1"',
          ],
          ['the id is missing', { purpose: 1 }, 'Trip survey id is not a whole number: undefined'],
        ])('%s: it refuses and writes nothing', async (_case, row, message) => {
          // Two rows with equal values, so an update that lost its condition and hit the whole
          // table would be seen. `hideFromUi` is checked as well because one of the keys tries to
          // set it along with `purpose`.
          await insert({ purpose: 2 }, { purpose: 2 });
          await expect(store.update(row)).rejects.toThrow(message);
          expect(table().map((r) => [r['purpose'], r['hideFromUi']])).toEqual([
            [2, 0],
            [2, 0],
          ]);
        });
      });
    });

    describe('updateSurveyNav', () => {
      it('writes only the path and the last page, a missing one as NULL', async () => {
        const [id] = await insert({ path: 'start', lastPage: 'purpose', futurePath: 'mode,end', purpose: 1 });
        // `lastPage` is left out and therefore cleared, while `purpose` and `futurePath` are
        // passed and ignored. A caller that wants to keep the last page has to pass it each time.
        await store.updateSurveyNav({ id, path: 'start,purpose,mode', purpose: 2, futurePath: 'x' });
        expect(table()[0]).toMatchObject({
          path: 'start,purpose,mode',
          lastPage: null,
          futurePath: 'mode,end',
          purpose: 1,
        });
      });
    });

    describe('reads', () => {
      // Start times run against the id order, so a read sorted by id instead of start fails: the
      // visible rows by start are 2 (100), 4 (150), 1 (300) and 5 (700).
      beforeEach(async () => {
        // Ann's trips 1-3 (3 hidden), Ben's trip 4, and Ann's trip 5 on which Ben came along.
        await insert(
          { startTime: 300, stopTime: 400, purpose: 1, addedTourId: 7, addedLegId: 2 },
          { startTime: 100, stopTime: 200, addedTourId: 7, addedLegId: 1 },
          { startTime: 500, stopTime: 600, hideFromUi: 1, addedTourId: 7, addedLegId: 3 },
          { startTime: 150, stopTime: 250, subjectPersonId: 2 },
          { startTime: 700, stopTime: null, _CB_householders_2: 1 },
        );
      });

      const ids = (rows: TripSurveyRow[]) => rows.map((r) => r.id);

      // Unlike the list reads, a read by id does not filter on `hideFromUi`, so row 3 is found. A
      // missing row gives undefined, not an error.
      it('get reads one row, hidden or not, or none', async () => {
        expect((await store.get(3))?.startTime).toBe(500);
        expect(await store.get('2')).toMatchObject({ id: 2, startTime: 100 });
        expect(await store.get(99)).toBeUndefined();
      });

      // The reads are wrapped in functions because this table is built before any hook has set
      // `store`. For tour 7 the first leg is an inclusive bound: from leg 2 on leaves row 1, which
      // is leg 2, while row 3 is hidden and drops out.
      it.each<[string, () => Promise<TripSurveyRow[]>, number[]]>([
        ['getAll: every visible row by start', () => store.getAll(), [2, 4, 1, 5]],
        ["getByPersonId: the person's visible rows by start", () => store.getByPersonId(1), [2, 1, 5]],
        ['getByPersonId with a route parameter', () => store.getByPersonId('2'), [4]],
        ['getSurveysByTraveler: the rows on which the person came along', () => store.getSurveysByTraveler(2), [5]],
        ['getByTour without a first leg', () => store.getByTour(7), [2, 1]],
        ['getByTour from leg 0', () => store.getByTour(7, 0), [2, 1]],
        ['getByTour from leg null', () => store.getByTour(7, null), [2, 1]],
        ['getByTour from leg 2', () => store.getByTour(7, 2), [1]],
      ])('%s', async (_case, read, expected) => {
        expect(ids(await read())).toEqual(expected);
      });

      it('reads the roster and verify fields only', async () => {
        // Comparing the keys as a list checks their order too, not just which fields are read.
        const [roster] = await store.getAllForRoster();
        expect(Object.keys(roster)).toEqual(store.rosterFields);
        const [verify] = await store.getByPersonIdForVerify(1);
        expect(Object.keys(verify)).toEqual([...store.verifyFields]);
        expect((await store.getByPersonIdForRoster(1)).map((r) => r['purpose'])).toEqual([null, 1, null]);
      });

      it('getFirstLegOfAddedTour finds leg 1, hidden or not', async () => {
        // Row 2 is leg 1 of tour 7. Deleting only hides it, so this lookup must still find it.
        await store.delete(2);
        expect((await store.getFirstLegOfAddedTour(7))?.id).toBe(2);
        expect(await store.getFirstLegOfAddedTour(8)).toBeUndefined();
      });

      // Ann's visible trips stop at 400 (row 1) and 200 (row 2); row 5 has no stop. A `before` of
      // 0 sets no limit, and any other value is exclusive: 400 skips row 1 and gives row 2, and
      // 200 leaves nothing.
      it.each<[number, number | undefined]>([
        [0, 1],
        [400, 2],
        [200, undefined],
      ])('getLatestSurveyByPersonId before %s gives the latest stop, never a row without one', async (before, id) => {
        expect((await store.getLatestSurveyByPersonId(1, before))?.id).toBe(id);
      });

      describe('refuses a person that is not a whole number', () => {
        // null is refused as well. Compared in SQL it would match no row, and the caller would get
        // an empty answer instead of an error.
        it.each([['1; DROP TABLE survey'], [1.5], [null]])('%j', async (idx) => {
          await expect(store.getSurveysByTraveler(idx)).rejects.toThrow('Person idx is not a whole number');
          await expect(store.countUnfinishedByPersonId(idx)).rejects.toThrow('Person idx is not a whole number');
        });
      });
    });

    describe('getPreviousSurvey and getNextSurvey', () => {
      it("search a participant's own trips only, merge fields only", async () => {
        // Ben's trip has Ann along and lies closer to 500 than her own. She is a participant, so
        // it must still be passed over, both as previous and as next trip.
        await insert(
          { startTime: 100, stopTime: 200 },
          { startTime: 300, stopTime: 400, subjectPersonId: 2, _CB_householders_1: 1 },
        );
        const previous = await store.getPreviousSurvey(500, ann);
        expect(previous?.id).toBe(1);
        expect(Object.keys(previous ?? {})).toEqual([...store.mergeFields]);
        expect(await store.getNextSurvey(150, ann)).toBeNull();
      });

      it('for a non-participant prefer a trip shared as traveller that starts later (before) or earlier (after)', async () => {
        await insert(
          { startTime: 100, stopTime: 200, subjectPersonId: 2 },
          { startTime: 150, stopTime: 190, _CB_householders_2: 1 },
          { startTime: 1000, stopTime: 1100, subjectPersonId: 2 },
          { startTime: 900, stopTime: 950, _CB_householders_2: 1 },
        );
        // Looking back, the shared trip 2 wins because it starts at 150, after Ben's own at 100,
        // even though it stops earlier (190 against 200). Looking ahead, the shared trip at 900
        // comes before his own at 1000.
        expect((await store.getPreviousSurvey(500, ben))?.id).toBe(2);
        expect((await store.getNextSurvey(500, ben))?.id).toBe(4);
      });

      it('let the shared trip win a tie of start times, and honour the lowest stop', async () => {
        await insert(
          { startTime: 100, stopTime: 200, subjectPersonId: 2 },
          { startTime: 100, stopTime: 150, _CB_householders_2: 1 },
        );
        expect((await store.getPreviousSurvey(500, ben))?.id).toBe(2);
        expect((await store.getNextSurvey(50, ben))?.id).toBe(2);
        // The lowest stop of 160 rules out the shared trip, which stops at 150, so Ben's own with
        // a stop of 200 is left. With 300 both drop out and the answer is null.
        expect((await store.getPreviousSurvey(500, ben, 160))?.id).toBe(1);
        expect(await store.getPreviousSurvey(500, ben, 300)).toBeNull();
      });
    });

    describe('getPrepopSurvey', () => {
      it('gives the nearest completed visible trip with the prepopulate fields and the extra columns', async () => {
        const stop = { stopLat: 4_165_000, stopLon: -8_353_000 };
        // Rows 3 and 4 lie exactly on the spot but are incomplete or hidden, and row 5 is 900
        // units away, outside the box of 100. That leaves rows 1 and 2, at 90 and 10 units.
        await insert(
          { ...stop, stopLat: stop.stopLat + 90, stopTime: 50, complete: 1, purpose: 1, startLabel: 'Far' },
          { ...stop, stopLat: stop.stopLat + 10, stopTime: 60, complete: 1, purpose: 2 },
          { ...stop, complete: 0, purpose: 3 },
          { ...stop, complete: 1, hideFromUi: 1, purpose: 4 },
          { ...stop, stopLat: stop.stopLat + 900, complete: 1, purpose: 5 },
        );
        const near = store.getNearConditions(false, stop.stopLat, stop.stopLon, 100, 100);
        // The longitudes are equal, so the factor 0.75 has no effect here and row 2 gets 10 x 10 =
        // 100. The value is a squared distance in stored units, good for sorting only. The
        // `_LITERAL` ending of the alias does not appear in the result's key.
        const distance = store.getSquaredDistCol(false, stop.stopLat, stop.stopLon, 0.75) + ' AS metersStop_LITERAL';
        const found = await store.getPrepopSurvey({ ...near, purpose_NOTNULL: true }, [distance], 'metersStop ASC');
        expect(found).toEqual(expect.objectContaining({ id: 2, purpose: 2, matchedCount: 0, metersStop: 100 }));
        expect(Object.keys(found ?? {})).toEqual([...(store.prepopulateFields ?? []), 'metersStop']);
        expect((await store.getPrepopSurvey(near, [], ''))?.id).toBe(2);
        // The only row with purpose 3 is incomplete. The caller did not ask for completed rows, so
        // the store adds that condition itself.
        expect(await store.getPrepopSurvey({ purpose: 3 })).toBeNull();
      });

      it('orders by the latest stop by default', async () => {
        await insert({ stopTime: 10, complete: 1 }, { stopTime: 30, complete: 1 }, { stopTime: 20, complete: 1 });
        expect((await store.getPrepopSurvey({}))?.id).toBe(2);
      });
    });

    describe('counts', () => {
      it("countUnfinishedByPersonId counts the person's visible incomplete trips", async () => {
        await insert(
          { complete: 0 },
          { complete: 1 },
          { complete: 0, hideFromUi: 1 },
          { complete: 0, subjectPersonId: 2 },
          {},
        );
        // Rows 1 and 5 count for Ann. Row 5 says nothing about `complete` and still counts as
        // unfinished.
        expect(await store.countUnfinishedByPersonId(1)).toBe(2);
        expect(await store.countUnfinishedByPersonId('2')).toBe(1);
      });

      it('countPreviousSurveys counts hidden rows too; the unqueued reads see hidden rows as well', async () => {
        await insert({ startTime: 10 }, { startTime: 20, hideFromUi: 1 }, { startTime: 30 });
        // The limit is inclusive and ignores hiding: the trips at 10 and 20 count, the one at 30
        // does not.
        expect(await store.countPreviousSurveys(20)).toBe(2);
        await store.markQueued(1);
        // Row 2 is hidden and still listed. A soft delete hides the row and sets `queued` back to
        // 0, so skipping hidden rows here would lose track of deletions.
        expect(await store.getUnqueuedIds()).toEqual([{ id: 2 }, { id: 3 }]);
        expect(await store.hasUnqueued()).toBe(true);
        await store.markQueued(2);
        await store.markQueued('3');
        expect(await store.hasUnqueued()).toBe(false);
      });

      describe('of a study day, in local time across daylight-saving changes', () => {
        const zone = process.env['TZ'];
        // Set in a hook, not while the tests are collected, so the dates built from it must be
        // computed inside the tests. That is why the cases below pass functions instead of ready
        // times.
        beforeAll(() => {
          process.env['TZ'] = 'America/New_York';
        });
        afterAll(() => {
          process.env['TZ'] = zone;
        });

        const local = (y: number, m: number, d: number, h: number, min = 0, s = 0) =>
          new Date(y, m - 1, d, h, min, s).getTime() / 1000;

        // Guards the cases below. If the zone setting had no effect, these days could be plain
        // 24-hour days and the daylight-saving cases would pass without testing anything.
        it('run in a zone whose clocks change on those days', () => {
          expect([
            local(2024, 11, 4, 0) - local(2024, 11, 3, 0),
            local(2024, 3, 11, 0) - local(2024, 3, 10, 0),
          ]).toEqual([25 * 3600, 23 * 3600]);
        });

        // A day is not a fixed 86,400 seconds. On 3 November 23:30 is 24.5 hours after midnight
        // and must count, while on 11 March 0:30 is only 23.5 hours after the previous midnight
        // and must not.
        it.each<[string, number, () => number[], number]>([
          [
            'an ordinary day: midnight to its last second',
            20241112,
            () => [
              local(2024, 11, 12, 0),
              local(2024, 11, 12, 23, 59, 59),
              local(2024, 11, 13, 0),
              local(2024, 11, 11, 23, 59, 59),
            ],
            2,
          ],
          [
            'the 25-hour day when clocks go back: its last hour counts',
            20241103,
            () => [local(2024, 11, 3, 0, 30), local(2024, 11, 3, 23, 30), local(2024, 11, 4, 0, 0)],
            2,
          ],
          [
            'the 23-hour day when clocks go forward: the next day does not',
            20240310,
            () => [local(2024, 3, 10, 1, 30), local(2024, 3, 10, 23, 59, 59), local(2024, 3, 11, 0, 30)],
            2,
          ],
        ])('%s', async (_case, surveyDate, times, count) => {
          const startTimes = times();
          await insert(...startTimes.map((startTime) => ({ startTime })));
          // The same times again as Ben's trips with Ann along. Counting by subject must see only
          // the first set and counting by traveller only this one; a mix would give 4 instead of
          // 2.
          await insert(...startTimes.map((startTime) => ({ startTime, subjectPersonId: 2, _CB_householders_1: 1 })));
          // A hidden trip of Ann's inside the day, which would raise the count by subject to 3 if
          // it were not filtered out.
          await insert({ startTime: startTimes[0], hideFromUi: 1 });
          expect(await store.countSurveysByDayForSurveySubject({ surveyDate, subjectPersonId: 1 })).toBe(count);
          expect(await store.countSurveysByDayForTraveler({ surveyDate: String(surveyDate), subjectPersonId: 1 })).toBe(
            count,
          );
        });

        // 20241131 has the right shape but November has 30 days. A JavaScript Date would roll it
        // over to 1 December and count the wrong day without an error.
        it.each([['2024-11-12'], [20241131], [null]])('refuses a day that is not YYYYMMDD: %j', async (surveyDate) => {
          await expect(store.countSurveysByDayForSurveySubject({ surveyDate, subjectPersonId: 1 })).rejects.toThrow(
            'Not a study day YYYYMMDD: ' + JSON.stringify(surveyDate),
          );
        });
      });
    });

    describe('delete and deleteAddedSurveys', () => {
      it('soft-delete: hidden, flagged and queued again, never removed', async () => {
        await insert(
          { queued: 1 },
          { addedTourId: 3, addedLegId: 1, queued: 1 },
          { addedTourId: 3, addedLegId: 2, queued: 1 },
          { addedTourId: 3, addedLegId: 3, cloned: 1, queued: 1 },
        );
        await store.delete('1');
        // Hides the legs of tour 3 from leg 2 on. Leg 1 is below the bound, and row 4 is spared
        // although it is leg 3, because it is marked `cloned`.
        await store.deleteAddedSurveys(3, 2);
        expect(table().map((r) => [r.id, r.deleteFlag, r.hideFromUi, r.queued])).toEqual([
          [1, 1, 1, 0],
          [2, null, 0, 1],
          [3, 1, 1, 0],
          [4, null, 0, 1],
        ]);
        await expect(store.delete('1 OR 1=1')).rejects.toThrow('Trip survey id is not a whole number');
      });
    });

    describe('deleteInvalidSurveys', () => {
      const trip = { startTime: 100, stopTime: 200, startLat: 1, startLon: 2, stopLat: 3, stopLon: 4 };

      it('soft-deletes neighbouring duplicates with one log post naming them, and rows without valid times', async () => {
        // Rows 2 and 3 repeat row 1, and row 4 differs in its stop longitude alone, which is
        // enough to keep it. Row 5 goes for its missing stop time, so it is deleted but not named
        // in the post about duplicates.
        await insert(trip, trip, trip, { ...trip, stopLon: 5 }, { ...trip, startTime: 300, stopTime: null });
        await store.deleteInvalidSurveys(await store.getAll());
        expect(table().map((r) => r.deleteFlag)).toEqual([null, 1, 1, null, 1]);
        expect(poster.added).toEqual([
          {
            path: '/log',
            data: { summary: 'trip_survey_duplication_dashboard', severity: 1, content: { duplicateIds: [2, 3] } },
          },
        ]);
      });

      it('compares neighbours in the given order only, and posts nothing without duplicates', async () => {
        await insert(trip, { ...trip, startTime: 150 }, trip);
        // `table()` gives id order, where the trip starting at 150 stands between the two equal
        // ones. `getAll` would sort by start and bring them together, so the order the caller
        // passes decides what is found.
        await store.deleteInvalidSurveys(table());
        expect(table().map((r) => r.deleteFlag)).toEqual([null, null, null]);
        expect(poster.added).toEqual([]);
      });

      it('still deletes the duplicates when the outbox cannot take the post', async () => {
        await insert(trip, trip);
        // The post is only a report. Its failure must neither reject the call nor keep the
        // duplicate in the list.
        poster.failNextAdd();
        await store.deleteInvalidSurveys(await store.getAll());
        expect(table().map((r) => r.deleteFlag)).toEqual([null, 1]);
      });
    });

    describe('getDataForController', () => {
      it('gives the row, its subject, its neighbours and its display texts', async () => {
        // Built from local date parts (month 10 is November), so the display texts come out the
        // same in whatever zone the tests run.
        const start = new Date(2024, 10, 12, 8, 5).getTime() / 1000;
        await insert(
          { startTime: start - 3600, stopTime: start - 3000 },
          { startTime: start, stopTime: start + 1800, subjectPersonId: 2 },
          { startTime: start + 7200, stopTime: start + 7800, _CB_householders_2: 1 },
        );
        // Trip 1 is Ann's and Ben was not along, so he has no earlier trip. Trip 3 is Ann's as
        // well but lists him as a traveller, which makes it his next one.
        const data = await store.getDataForController('2');
        expect(data).toMatchObject({
          survey: { id: 2, subjectPersonId: 2 },
          earlier: null,
          later: { id: 3 },
          translationData: { name: 'Ben' },
          colorClass: 'proxy',
          isProxySurvey: true,
          isLongDistance: false,
          dateDisplay: 'Nov 12, 2024',
          startTimeDisplay: '8:05 AM',
          stopTimeDisplay: '8:35 AM',
          timeDisplay: '8:05 AM - 8:35 AM',
        });
        // Ann's next trip is 3, not the nearer trip 2: that one is about Ben, and a participant's
        // neighbours come from her own trips only.
        expect(await store.getDataForController(1)).toMatchObject({
          colorClass: 'participant',
          isProxySurvey: false,
          earlier: null,
          later: { id: 3 },
        });
      });

      // The row `{}` is stored as trip 1 about Ann, so id 9 finds nothing. Person 7 is not among
      // the two known persons. Both cases reject with a message instead of giving half-filled
      // data.
      it.each<[string, TripSurveyRow, number, string]>([
        ['the row is missing', {}, 9, 'No trip survey 9'],
        ['the person is missing', { subjectPersonId: 7 }, 1, 'No person 7 for trip survey 1'],
      ])('rejects when %s', async (_case, row, id, message) => {
        await insert(row);
        await expect(store.getDataForController(id)).rejects.toThrow(message);
      });
    });
  });
});
