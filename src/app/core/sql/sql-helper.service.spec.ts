/*
 * Runs SqlHelperService in two settings. The first suite executes its statements on SQL engines,
 * once as the phone's database and once as the browser's store for each engine name, and reads the
 * tables back directly from the engine, past the helper. The second suite has no engine: it
 * selects the server back end, catches the helper's HTTP requests, checks their text and answers
 * them by hand. Crash reports and breadcrumbs go to a recording double, so tests can also tell
 * what was reported and whether a statement was sent. Each test starts from a newly built engine
 * or HTTP double and a newly injected helper.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  SQL_ENGINE_NAMES,
  type SqlEngine,
  createSqlEngine,
  provideSqlEngine,
  provideSqlEngineAsBrowserStore,
} from '../../../testing/sql-engines';
import {
  RecordingCrashReportWrapper,
  provideRecordingCrashReport,
} from '../../../testing/recording-crash-report.wrapper';
import { ENVIRONMENT } from '../environment.token';
import { environment } from '../../../environments/environment';
import { SQL_BACKEND } from './sql-backend';
import { MAX_INSERT_TEXT, SqlHelperService } from './sql-helper.service';
import type { SqlDatabase } from './sql-database';
import { UnsafeSqlError } from './sql-identifier';

/**
 * The column names double as edge cases for the where-object parser: ORIGIN starts like an OR
 * group, while hhAges_3 and _CB_mode_6 contain underscores that introduce no operator suffix.
 * completedCount defaults to 0 because NULL + 1 would stay NULL in the update test.
 */
const CREATE_TRIPS =
  'CREATE TABLE IF NOT EXISTS trips (id INTEGER PRIMARY KEY AUTOINCREMENT, complete INTEGER, hideFromUi INTEGER, ' +
  'startTime INTEGER, stopTime INTEGER, cloned INTEGER, ORIGIN TEXT, hhAges_3 INTEGER, _CB_mode_6 INTEGER, ' +
  '_CB_mode_7 INTEGER, completedCount INTEGER DEFAULT 0, note TEXT)';

/**
 * Types the rows that tests select from trips. It is only a compile-time promise: a select of
 * ['id'] yields objects with no other field, whatever this type says.
 */
interface TripRow {
  id: number;
  /**
   * Null here means that the insert left the column out or bound undefined for it.
   */
  complete: number | null;
  startTime: number | null;
  stopTime: number | null;
  cloned: number | null;
  ORIGIN: string | null;
  completedCount: number;
  note: string | null;
}

/** Lets the helper's promise chains run on (microtasks only, no timers). */
const settle = async () => {
  // One turn runs only the callbacks that are ready at that moment. After an answer, insertRows
  // needs several: the response promise, the async server call and then the link of its own chain
  // have to settle before the next statement is posted. Ten turns leave room for that.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

/**
 * Pairs every engine name with both ways of providing it, so the same expectations hold for
 * DeviceSqlDatabase and BrowserSqlDatabase handles.
 */
const backEnds = [
  ...SQL_ENGINE_NAMES.map((name) => ({ label: 'device on ' + name, name, provide: provideSqlEngine })),
  ...SQL_ENGINE_NAMES.map((name) => ({
    label: 'browser store on ' + name,
    name,
    provide: provideSqlEngineAsBrowserStore,
  })),
];

describe.each(backEnds)('SqlHelperService, $label', ({ name, provide }) => {
  let engine: SqlEngine;
  let helper: SqlHelperService;
  let report: RecordingCrashReportWrapper;
  let db: SqlDatabase;

  // Builds the engine before the test module, since the providers are made from that instance. A
  // new engine per test means ids start at 1, which many expectations below rely on.
  beforeEach(async () => {
    engine = await createSqlEngine(name);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRecordingCrashReport(),
        { provide: ENVIRONMENT, useValue: environment },
        ...provide(engine),
      ],
    });
    helper = TestBed.inject(SqlHelperService);
    report = TestBed.inject(RecordingCrashReportWrapper);
    // The handle's class must fit the back end: the helper rejects a statement whose handle is of
    // the other kind, so tests take it from createDb instead of building one.
    db = await helper.createDb();
    await helper.createTablePromise(db, CREATE_TRIPS);
  });

  afterEach(() => engine.close());

  // Inserts one row at a time, each awaited before the next, so that the returned ids follow the
  // order of the arguments.
  const insertTrips = async (...rows: Record<string, unknown>[]): Promise<number[]> => {
    const ids: number[] = [];
    for (const row of rows) {
      ids.push(await helper.getInsertPromise(db, 'trips', row));
    }
    return ids;
  };

  describe('createTablePromise', () => {
    it('leaves each table to its owner: nothing is created ahead', async () => {
      helper.createTablesAhead(['CREATE TABLE IF NOT EXISTS marks (id INTEGER)']);
      // An awaited statement after the call gives any creation started in the background the
      // chance to reach the engine before its statements are inspected.
      await helper.getCountPromise(db, 'trips', null);
      expect(engine.statements.filter((sql) => sql.includes('marks'))).toEqual([]);
    });

    it('creates the table once and resolves with no affected rows', async () => {
      // beforeEach has already created the table, so this is the second run of the statement; IF
      // NOT EXISTS turns it into a no-op with 0 affected rows.
      expect(await helper.createTablePromise(db, CREATE_TRIPS)).toBe(0);
      expect(engine.rows("SELECT name FROM sqlite_master WHERE name = 'trips'")).toEqual([{ name: 'trips' }]);
    });
  });

  describe('getInsertPromise', () => {
    // Covers two ways for a value to be absent: note is a key holding undefined, which the helper
    // must bind as null, while the second row lacks the key altogether and the engine fills in the
    // column's default.
    it('resolves with the new ids and binds booleans as 1 and 0 and absent values as null', async () => {
      expect(await insertTrips({ complete: true, cloned: false, note: undefined }, { complete: 0 })).toEqual([1, 2]);
      expect(engine.rows('SELECT id, complete, cloned, note FROM trips ORDER BY id')).toEqual([
        { id: 1, complete: 1, cloned: 0, note: null },
        { id: 2, complete: 0, cloned: null, note: null },
      ]);
    });

    it('keeps a value with quotes, semicolons and SQL in it as data', async () => {
      // Would end the string literal and the VALUES list if it were pasted into the statement.
      // Because it is bound, both the insert and the select's condition treat it as one plain
      // value.
      const note = "x'); DROP TABLE trips; --";
      await insertTrips({ note });
      expect(await helper.getSelectPromise(db, 'trips', ['note'], { note })).toEqual([{ note }]);
    });
  });

  describe('one table written with several key lists', () => {
    // The first two rows have the same keys in opposite order, and the third has a shorter list.
    // An insert text reused for the wrong list would put 2 into note and 'b' into complete, or
    // bind too many values.
    it('binds each row to its own columns, whatever lists came before', async () => {
      await insertTrips(
        { note: 'a', complete: 1 },
        { complete: 2, note: 'b' },
        { startTime: 30 },
        { note: 'c', complete: 3 },
        { complete: 4, note: 'd' },
      );
      expect(engine.rows('SELECT note, complete, startTime FROM trips ORDER BY id')).toEqual([
        { note: 'a', complete: 1, startTime: null },
        { note: 'b', complete: 2, startTime: null },
        { note: null, complete: null, startTime: 30 },
        { note: 'c', complete: 3, startTime: null },
        { note: 'd', complete: 4, startTime: null },
      ]);
    });

    // Both lists have two keys for the same table, so recognising a known list by table and length
    // alone would let the second one through unchecked. The table name is tested with an accepted
    // key list for the same reason.
    it('refuses a list with a name that is not plain after a list of the same length went through', async () => {
      await helper.insertRow(db, 'trips', { note: 'kept', complete: 1 });

      await expect(
        helper.insertRow(db, 'trips', { note: 'x', 'complete) VALUES (1, 1); --': 1 }),
      ).rejects.toBeInstanceOf(UnsafeSqlError);
      await expect(helper.insertRow(db, 'trips; --', { note: 'x', complete: 1 })).rejects.toBeInstanceOf(
        UnsafeSqlError,
      );
      expect(engine.rows('SELECT note, complete FROM trips')).toEqual([{ note: 'kept', complete: 1 }]);
    });

    // The helper knows nothing of a table's actual columns: note is still a plain identifier, so
    // the old list passes the name check and it is the engine that rejects it, naming the column.
    it('writes into a table made again with other columns, and an old list fails on the engine', async () => {
      await helper.insertRow(db, 'trips', { note: 'old' });
      await helper.execute(db, 'DROP TABLE trips', []);
      await helper.createTablePromise(db, 'CREATE TABLE trips (id INTEGER PRIMARY KEY, label TEXT, rank INTEGER)');

      // The recreated table numbers its rows from the start, hence id 1 although a row was
      // inserted into the former table.
      expect(await helper.getInsertPromise(db, 'trips', { label: 'new', rank: 2 })).toBe(1);
      await expect(helper.insertRow(db, 'trips', { note: 'old' })).rejects.toMatchObject({
        message: expect.stringContaining('note'),
      });
      expect(engine.rows('SELECT * FROM trips')).toEqual([{ id: 1, label: 'new', rank: 2 }]);
    });
  });

  describe('insertRow', () => {
    it('writes the row without its id, and later inserts still answer their own ids', async () => {
      await helper.insertRow(db, 'trips', { note: 'first' });
      // A null where-object updates every row, here just the first one, and puts another statement
      // between the insert whose id was not read and the one whose id is.
      await helper.getUpdatePromise(db, 'trips', { complete: true }, null);
      expect(await helper.getInsertPromise(db, 'trips', { note: 'second' })).toBe(2);
      expect(engine.rows('SELECT id, note, complete FROM trips ORDER BY id')).toEqual([
        { id: 1, note: 'first', complete: 1 },
        { id: 2, note: 'second', complete: null },
      ]);
    });

    it('answers no id for an insert that writes no row', async () => {
      await insertTrips({ id: 7 });
      // SQLite's last insert id would still be 7 from the row before. Because the statement counts
      // as an insert, the helper passes on the insert id it is given, which has to be undefined
      // when the row was ignored.
      expect(await helper.execute(db, 'INSERT OR IGNORE INTO trips (id) VALUES (?)', [7])).toBeUndefined();
    });
  });

  describe('insertRows', () => {
    /** The rows that each INSERT statement run so far wrote, by its "(" tuples. */
    const rowsPerInsert = () =>
      engine.statements.filter((sql) => sql.startsWith('INSERT')).map((sql) => sql.split('), (').length);
    // startTime equals the row's position, which makes the written order checkable. The values are
    // short, so only the parameter and row limits can split these inserts, not the text budget.
    const rowsOf = (count: number, columns: 1 | 3) =>
      Array.from({ length: count }, (_, i) =>
        columns === 1 ? { startTime: i } : { complete: i % 2 === 0, startTime: i, note: 'n' + i },
      );

    // With three columns, 999 parameters allow floor(999 / 3) = 333 rows, so row 334 opens a
    // second statement. With one column the parameters would allow 999 rows, but the cap of 500
    // rows applies first, so 501 rows become 500 and 1.
    it.each([
      ['no rows', 0, 3 as const, []],
      ['as many rows of three columns as one statement binds', 333, 3 as const, [333]],
      ['one row of three columns more', 334, 3 as const, [333, 1]],
      ['as many rows of one column as one statement takes', 500, 1 as const, [500]],
      ['one row of one column more', 501, 1 as const, [500, 1]],
    ])('writes %s in order, with as few statements as the limits allow', async (_name, count, columns, expected) => {
      const rows = rowsOf(count, columns);
      await helper.insertRows(db, 'trips', rows);

      expect(rowsPerInsert()).toEqual(expected);
      const written = engine.rows('SELECT complete, startTime, note FROM trips ORDER BY id');
      expect(written.map((row) => row['startTime'])).toEqual(rows.map((row) => row.startTime));
      if (columns === 3 && count > 0) {
        // The last index is count - 1 and complete is true for even indexes: 333 rows end at index
        // 332 with 1, while 334 rows end at index 333 with 0.
        expect(written.at(-1)).toEqual({
          complete: count % 2 === 1 ? 1 : 0,
          startTime: count - 1,
          note: 'n' + (count - 1),
        });
      }
    });

    // The budget is 262144 characters and a row moves on only when the sum exceeds it. Two rows of
    // 131072 meet it exactly and share a statement; one more character splits them. A row of
    // 262145 fits with neither neighbour, so three statements result, and no empty one is sent
    // ahead of it.
    it.each([
      ['two halves of the text budget together', [MAX_INSERT_TEXT / 2, MAX_INSERT_TEXT / 2], [2]],
      ['a character more apart', [MAX_INSERT_TEXT / 2, MAX_INSERT_TEXT / 2 + 1], [1, 1]],
      ['a row longer than the budget alone', [1, MAX_INSERT_TEXT + 1, 1], [1, 1, 1]],
    ])('writes rows of long text: %s', async (_name, lengths, expected) => {
      // Repeats the row's one-digit index, so each note has exactly the wanted length and still
      // differs from the others.
      const notes = lengths.map((length, i) => String(i).repeat(length));
      await helper.insertRows(
        db,
        'trips',
        notes.map((note) => ({ note })),
      );

      expect(rowsPerInsert()).toEqual(expected);
      expect(engine.rows('SELECT note FROM trips ORDER BY id')).toEqual(notes.map((note) => ({ note })));
    });

    // All statements are built before the first is executed, so a mismatch in a later row leaves
    // nothing half written. The second case has the same keys in another order, which is refused
    // too because keys are compared position by position.
    it('refuses rows of different columns before any statement runs', async () => {
      await expect(helper.insertRows(db, 'trips', [{ note: 'a' }, { complete: 1 }])).rejects.toBeInstanceOf(
        UnsafeSqlError,
      );
      await expect(
        helper.insertRows(db, 'trips', [
          { note: 'a', complete: 1 },
          { complete: 1, note: 'b' },
        ]),
      ).rejects.toBeInstanceOf(UnsafeSqlError);
      expect(rowsPerInsert()).toEqual([]);
    });

    it('rejects at the first failing statement and sends none after it', async () => {
      // These 334 rows make one statement of 333 rows and one of a single row, so a count of 1
      // among the recorded inserts would show that the second was sent.
      engine.failNext('disk I/O error');

      await expect(helper.insertRows(db, 'trips', rowsOf(334, 3))).rejects.toThrow('disk I/O error');

      // The browser store's transaction may be what fails; either way the second statement never runs.
      expect(rowsPerInsert()).not.toContain(1);
      expect(engine.rows('SELECT count(*) AS n FROM trips')).toEqual([{ n: 0 }]);
      // The report carries the statement text with its placeholders and columns in the key order
      // of the rows. The pattern is anchored only at the start because the 333 tuples and the
      // engine's message follow.
      expect((report.exceptions[0] as Error).message).toMatch(
        /^SQL failure: INSERT INTO trips \(complete,startTime,note\) VALUES \(\?, \?, \?\), /,
      );
    });

    // Id 4 alone would be valid. It shares a statement with the duplicate id 5, and SQLite undoes
    // the whole statement on a constraint failure.
    it('writes a statement atomically: a row that breaks a constraint leaves the others of its statement out', async () => {
      await insertTrips({ id: 5, note: 'there' });
      await expect(
        helper.insertRows(db, 'trips', [
          { id: 4, note: 'new' },
          { id: 5, note: 'clash' },
        ]),
      ).rejects.toBeDefined();
      expect(engine.rows('SELECT id, note FROM trips ORDER BY id')).toEqual([{ id: 5, note: 'there' }]);
    });
  });

  describe('getSelectPromise', () => {
    // Runs after the outer beforeEach, so the rows get ids 1, 2 and 3. Row 2 is the odd one out:
    // complete is 0, stopTime is null and cloned is set. The checkbox columns add up to 1 in rows
    // 1 and 2 and to 0 in row 3.
    beforeEach(async () => {
      await insertTrips(
        { complete: 1, startTime: 100, stopTime: 150, ORIGIN: 'home', hhAges_3: 30, _CB_mode_6: 1, _CB_mode_7: 0 },
        { complete: 0, startTime: 200, stopTime: null, cloned: 1, ORIGIN: 'work', _CB_mode_6: 0, _CB_mode_7: 1 },
        { complete: 1, startTime: 300, stopTime: 350, ORIGIN: 'home', _CB_mode_6: 0, _CB_mode_7: 0 },
      );
    });

    const ids = (rows: { id: number }[]): number[] => rows.map((row) => row.id);

    // For example, startTime between 100 and 250 matches rows 1 and 2, and id_NE: 1 then leaves
    // row 2, since the keys of an object are joined by AND. An empty IN must match no row instead
    // of producing a syntax error or dropping the condition.
    it.each([
      ['plain columns', { complete: 1 }, [1, 3]],
      ['BETWEEN and NE', { startTime_BETWEEN: [100, 250], id_NE: 1 }, [2]],
      ['IN', { id_IN: [1, 3] }, [1, 3]],
      ['an empty IN', { id_IN: [] }, []],
      ['an OR group of NULL tests', { OR1: { stopTime_NOTNULL: true, cloned_NULL: true } }, [1, 3]],
      ['NOT', { NOT: { id: 3 } }, [1, 2]],
      ['a column that begins with OR', { ORIGIN: 'home' }, [1, 3]],
      ['an underscore without a suffix', { hhAges_3: 30 }, [1]],
      ['a bracketed sum of checkbox columns', { '(_CB_mode_6+_CB_mode_7)_LITERAL': 1 }, [1, 2]],
      ['a boolean value', { complete: true }, [1, 3]],
    ])('selects by %s', async (_name, where, expected) => {
      // Ordering by id makes the comparison independent of the order in which an engine happens to
      // return rows.
      expect(ids(await helper.getSelectPromise<TripRow>(db, 'trips', ['id'], where, 'id'))).toEqual(expected);
    });

    // 'home' sorts before 'work', and within it the later startTime comes first, giving rows 3, 1,
    // 2; the limit then cuts off row 2.
    it('orders and limits', async () => {
      const rows = await helper.getSelectPromise<TripRow>(
        db,
        'trips',
        ['id', 'startTime'],
        null,
        'ORIGIN ASC, startTime DESC',
        2,
      );
      expect(rows).toEqual([
        { id: 3, startTime: 300 },
        { id: 1, startTime: 100 },
      ]);
    });

    // The suffix marks the entry as an expression and is removed from the alias, so the result's
    // key is duration: 150 - 100 = 50.
    it('writes a "_LITERAL" column as an expression', async () => {
      const rows = await helper.getSelectPromise(db, 'trips', ['id', '(stopTime - startTime) AS duration_LITERAL'], {
        id: 1,
      });
      expect(rows).toEqual([{ id: 1, duration: 50 }]);
    });

    // The column list stands before WHERE in the text, so its placeholder takes the first
    // parameter. In the wrong order, complete would be compared with 280 and nothing would match.
    // As bound, the distances are |300 - 280| = 20 and |100 - 280| = 180.
    it("binds the column parameters before the where-object's, and orders by the aliased expression", async () => {
      const rows = await helper.getSelectPromise(
        db,
        'trips',
        ['id', 'abs(startTime - ?) AS distance_LITERAL'],
        { complete: 1 },
        'distance ASC',
        null,
        [280],
      );
      expect(rows).toEqual([
        { id: 3, distance: 20 },
        { id: 1, distance: 180 },
      ]);
    });

    it('resolves with an empty list when nothing matches', async () => {
      expect(await helper.getSelectPromise(db, 'trips', null, { id: 99 })).toEqual([]);
    });
  });

  describe('getUpdatePromise', () => {
    // The new value of complete is bound before the condition's 0, following the placeholders in
    // the text, while 'completedCount + 1' is written into the statement itself. Row 3 does not
    // match and keeps its default of 0.
    it('assigns, adds by a literal and resolves with the affected-row count', async () => {
      await insertTrips({ complete: 0 }, { complete: 0 }, { complete: 1 });
      expect(
        await helper.getUpdatePromise(
          db,
          'trips',
          { complete: true, completedCount_LITERAL: 'completedCount + 1' },
          { complete: 0 },
        ),
      ).toBe(2);
      expect(engine.rows('SELECT id, complete, completedCount FROM trips ORDER BY id')).toEqual([
        { id: 1, complete: 1, completedCount: 1 },
        { id: 2, complete: 1, completedCount: 1 },
        { id: 3, complete: 1, completedCount: 0 },
      ]);
    });
  });

  describe('getDeletePromise', () => {
    it('deletes the matching rows, or all of them without a where-object', async () => {
      await insertTrips({ complete: 0 }, { complete: 1 }, { complete: 1 });
      expect(await helper.getDeletePromise(db, 'trips', { complete: 0 })).toBe(1);
      // Null stands for no condition, so this call removes both remaining rows, not none.
      expect(await helper.getDeletePromise(db, 'trips', null)).toBe(2);
      expect(engine.rows('SELECT * FROM trips')).toEqual([]);
    });
  });

  describe('getCountPromise and getExistsPromise', () => {
    // An aggregate still returns one row for an empty table, but the existence check selects a
    // constant with LIMIT 1 and gets no row, which it reads as false.
    it('answer 0 and false on an empty table', async () => {
      expect(await helper.getCountPromise(db, 'trips', null)).toBe(0);
      expect(await helper.getExistsPromise(db, 'trips', null)).toBe(false);
    });

    it('count the matching rows (of a column: its non-null values) and find one', async () => {
      await insertTrips({ complete: 1, stopTime: 5 }, { complete: 1 }, { complete: 0 });
      expect(await helper.getCountPromise(db, 'trips', { complete: 1 })).toBe(2);
      // Two rows have complete = 1, but only one of them has a stopTime, and count(column) skips
      // nulls.
      expect(await helper.getCountPromise(db, 'trips', { complete: 1 }, 'stopTime')).toBe(1);
      expect(await helper.getExistsPromise(db, 'trips', { complete: 0 })).toBe(true);
    });
  });

  describe('names that are not plain identifiers', () => {
    // The case table is evaluated while the tests are being collected, before beforeEach has
    // assigned helper. Wrapping each operation in a function postpones reading the variable until
    // the test runs.
    const run = (op: (h: SqlHelperService) => Promise<unknown>) => () => op(helper);

    // Each case but the last puts SQL where a name or a restricted expression belongs, positions
    // that cannot be bound as parameters. The last has acceptable names but two parameters for one
    // placeholder, which would shift every later value by one.
    it.each([
      ['a where key', run((h) => h.getSelectPromise(db, 'trips', null, { 'id=1 OR 1': 1 }))],
      ['a nested where key', run((h) => h.getDeletePromise(db, 'trips', { OR1: { 'id>0 OR id': 1 } }))],
      ['a literal value in a where-object', run((h) => h.getDeletePromise(db, 'trips', { id_LITERAL: 'id OR 1=1' }))],
      ['a set key', run((h) => h.getUpdatePromise(db, 'trips', { 'note=1, complete': 1 }, null))],
      ['a set literal', run((h) => h.getUpdatePromise(db, 'trips', { note_LITERAL: '(SELECT 1)' }, null))],
      ['an insert column', run((h) => h.getInsertPromise(db, 'trips', { 'note) VALUES (1); --': 1 }))],
      ['a column of several rows', run((h) => h.insertRows(db, 'trips', [{ 'note) VALUES (1); --': 1 }]))],
      ['a table of several rows', run((h) => h.insertRows(db, 'trips (note) VALUES (1); --', [{ note: 1 }]))],
      ['a column list entry', run((h) => h.getSelectPromise(db, 'trips', ['id FROM trips; --'], null))],
      ['an order', run((h) => h.getSelectPromise(db, 'trips', null, null, 'id; DELETE FROM trips'))],
      ['a table', run((h) => h.getDeletePromise(db, 'trips WHERE 1=1; --', null))],
      ['a count column', run((h) => h.getCountPromise(db, 'trips', null, 'id) FROM trips; --'))],
      [
        'column parameters without their placeholders',
        run((h) => h.getSelectPromise(db, 'trips', ['abs(startTime - ?) AS d_LITERAL'], null, null, null, [1, 2])),
      ],
    ])('refuses %s before any statement runs', async (_name, op) => {
      await insertTrips({ complete: 1, note: 'kept' });
      // The helper leaves a breadcrumb for each statement just before handing it to the back end,
      // so an unchanged count shows that the refusal came earlier. The count is taken after the
      // insert, which leaves one of its own.
      const statementsBefore = report.breadcrumbs.length;

      await expect(op()).rejects.toBeInstanceOf(UnsafeSqlError);

      expect(report.breadcrumbs.length).toBe(statementsBefore);
      expect(engine.rows('SELECT complete, note FROM trips')).toEqual([{ complete: 1, note: 'kept' }]);
    });

    it('rejects an empty column entry with the "Bad column" text', async () => {
      // The rejection is a plain string, not an Error, hence toBe on the value. The quoted list is
      // the entries joined by commas, so the empty second entry shows as a trailing comma.
      await expect(helper.getSelectPromise(db, 'trips', ['id', ''], null)).rejects.toBe('Bad column "" in "id,"');
    });
  });

  describe('a failing statement', () => {
    it('rejects with the engine error and reports it without parameter values', async () => {
      engine.failNext('database disk image is malformed');

      await expect(helper.getSelectPromise(db, 'trips', null, { note: 'secret value' })).rejects.toMatchObject({
        message: expect.stringContaining('database disk image is malformed'),
      });

      // In the browser store a failing statement also fails its transaction, and both error
      // callbacks run. The helper remembers that the statement was reported, so one failure yields
      // one report on either back end.
      expect(report.exceptions).toHaveLength(1);
      expect((report.exceptions[0] as Error).message).toBe(
        'SQL failure: SELECT * FROM trips WHERE note=?: database disk image is malformed',
      );
      expect(JSON.stringify(report.breadcrumbs)).not.toContain('secret value');
    });

    it('leaves a breadcrumb per statement with the database and the statement', async () => {
      await helper.getExistsPromise(db, 'trips', { id: 4 });
      // The breadcrumb holds the handle's name and the statement with its placeholder; the bound
      // id 4 does not appear in it.
      expect(report.breadcrumbs.at(-1)).toEqual({
        message: 'execute: JsDb SELECT 1 FROM trips WHERE id=? LIMIT 1',
        category: 'sql-helper',
        level: 'info',
        data: undefined,
      });
    });
  });
});

describe('SqlHelperService, browser edition ("/execsql")', () => {
  let helper: SqlHelperService;
  let http: HttpTestingController;
  let report: RecordingCrashReportWrapper;

  // No SQL engine is provided, because the server back end never opens one. The fixed server URL
  // makes the request address predictable.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRecordingCrashReport(),
        { provide: ENVIRONMENT, useValue: { ...environment, serverUrl: 'https://study.test' } },
        { provide: SQL_BACKEND, useValue: 'server' },
      ],
    });
    helper = TestBed.inject(SqlHelperService);
    report = TestBed.inject(RecordingCrashReportWrapper);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so each test must account for all statements it
  // caused to be sent.
  afterEach(() => http.verify());

  // Answers the one open request and returns its decoded form fields. expectOne throws if there
  // are no or several matching requests, so each use also proves that statements are not sent side
  // by side.
  const answerNext = (
    body: Parameters<ReturnType<HttpTestingController['expectOne']>['flush']>[0],
  ): URLSearchParams => {
    const request = http.expectOne('https://study.test/execsql');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // Parsing the body undoes the form encoding, so tests compare the values as the helper passed
    // them in.
    const fields = new URLSearchParams(request.request.body as string);
    request.flush(body);
    return fields;
  };

  it('opens no database', async () => {
    // Tables live on the server in this edition, so null is the regular handle and the calls below
    // pass it as db.
    expect(await helper.createDb()).toBeNull();
  });

  it('creates no table ahead before initialize', () => {
    helper.createTablesAhead(['CREATE TABLE IF NOT EXISTS posts(id INTEGER PRIMARY KEY AUTOINCREMENT)']);
    http.expectNone('https://study.test/execsql');
  });

  // The refusal is a thrown string raised before the request is built. The ordinary statement
  // breadcrumb is left first, which makes the warning the last one.
  it('refuses every statement before initialize, and sends nothing', async () => {
    await expect(helper.getCountPromise(null, 'posts', null)).rejects.toBe(
      'No authCode for sql helper SELECT count(*) AS countAlias FROM posts WHERE 1=1',
    );
    expect(report.breadcrumbs.at(-1)).toMatchObject({ message: 'execute - no auth', level: 'warning' });
  });

  describe('after initialize', () => {
    beforeEach(() => helper.initialize('HH-CODE-1'));

    // The helper remembers a creation under the auth code and the statement together. A failed one
    // is forgotten, a successful one is answered from memory, and a new auth code makes a new key,
    // so the same statement goes out again.
    it('creates a table once per household and session; a failed creation is tried again', async () => {
      const create = 'CREATE TABLE IF NOT EXISTS posts(id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT, url TEXT)';
      const failed = helper.createTablePromise(null, create);
      await Promise.resolve();
      http.expectOne('https://study.test/execsql').flush('down', { status: 503, statusText: 'Service Unavailable' });
      // Waiting for the rejection also lets the helper drop the failed creation; a call made
      // earlier could be handed the same failure.
      await expect(failed).rejects.toMatchObject({ status: 503 });

      const first = helper.createTablePromise(null, create);
      await Promise.resolve();
      answerNext({ rowsAffected: 0 });
      expect(await first).toBe(0);
      // Resolves from the remembered promise, with no request to answer.
      expect(await helper.createTablePromise(null, create)).toBe(0);
      http.expectNone('https://study.test/execsql');

      await helper.initialize('HH-CODE-2');
      const other = helper.createTablePromise(null, create);
      await Promise.resolve();
      expect(answerNext({ rowsAffected: 0 }).get('authCode')).toBe('HH-CODE-2');
      await other;
    });

    describe('createTablesAhead', () => {
      const posts = 'CREATE TABLE IF NOT EXISTS posts(id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT, url TEXT)';
      const queue = 'CREATE TABLE IF NOT EXISTS queue(id INTEGER PRIMARY KEY AUTOINCREMENT, type INTEGER)';
      // match takes the requests off the open list, so a later expectNone sees only new ones. They
      // stay unanswered until answer is called, which lets a test act while the creations are
      // under way.
      const sentStatements = () =>
        http.match('https://study.test/execsql').map((request) => {
          const sql = new URLSearchParams(request.request.body as string).get('sql');
          return { sql, answer: () => request.flush({ rowsAffected: 0 }) };
        });

      it("sends every statement at once, and the owner's own call later sends nothing", async () => {
        helper.createTablesAhead([posts, queue]);
        // No await is needed before looking, as the helper runs synchronously up to the post;
        // neither statement waits for the other's answer.
        const out = sentStatements();
        expect(out.map((request) => request.sql)).toEqual([posts, queue]);

        // The owner calls while the early request is still open, so it has to share that promise.
        // It resolves only once the request is answered below.
        const owner = helper.createTablePromise(null, queue);
        await Promise.resolve();
        http.expectNone('https://study.test/execsql');
        out.forEach((request) => request.answer());
        expect(await owner).toBe(0);

        helper.createTablesAhead([posts, queue]);
        http.expectNone('https://study.test/execsql');
      });

      it('leaves a failed statement to its owner, who sends it again', async () => {
        helper.createTablesAhead([posts]);
        http.expectOne('https://study.test/execsql').flush('down', { status: 503, statusText: 'Service Unavailable' });
        // Lets the helper's rejection handler remove the failed creation. Without this pause the
        // owner would find it still remembered and receive the 503 instead of sending its own
        // request.
        await settle();

        const owner = helper.createTablePromise(null, posts);
        await Promise.resolve();
        answerNext({ rowsAffected: 0 });
        expect(await owner).toBe(0);
      });
    });

    // The value 'a+b=c&d' contains the characters that have a meaning in form encoding, so it
    // survives only if the body is encoded properly.
    it('posts the auth code, the statement and the parameters as JSON text, and reads a select', async () => {
      const rows = helper.getSelectPromise(null, 'preferences', ['key', 'value'], {
        key_IN: ['authCode', 'a+b=c&d'],
        done: true,
      });
      await Promise.resolve();
      // The server answers in columns: one list of names and one list of values per row, which the
      // helper combines into objects by position.
      const fields = answerNext({
        headers: ['key', 'value'],
        data: [
          ['authCode', '"X"'],
          ['a+b=c&d', null],
        ],
      });

      expect(Object.fromEntries(fields)).toEqual({
        authCode: 'HH-CODE-1',
        sql: 'SELECT key, value FROM preferences WHERE key IN (?, ?) AND done=?',
        params: '["authCode","a+b=c&d",1]',
      });
      expect(await rows).toEqual([
        { key: 'authCode', value: '"X"' },
        { key: 'a+b=c&d', value: null },
      ]);
    });

    // Rows 1 and 3 share a key list and must get the same statement, although a shorter list came
    // between them. Row 4 has those keys reversed, so its columns and its parameters are both
    // reversed.
    it('posts each one-row insert with the statement of its own key list', async () => {
      const sent: Record<string, string>[] = [];
      for (const row of [
        { json: '{}', url: '/log' },
        { url: '/x' },
        { json: '[]', url: '/y' },
        { url: '/z', json: 'x' },
      ]) {
        const inserted = helper.insertRow(null, 'posts', row);
        await Promise.resolve();
        sent.push(Object.fromEntries(answerNext({ insertId: 1 })));
        // Finishes one insert before the next begins, so that answerNext finds a single open
        // request each time.
        await inserted;
      }
      expect(sent).toEqual([
        { authCode: 'HH-CODE-1', sql: 'INSERT INTO posts (json,url) VALUES (?, ?);', params: '["{}","/log"]' },
        { authCode: 'HH-CODE-1', sql: 'INSERT INTO posts (url) VALUES (?);', params: '["/x"]' },
        { authCode: 'HH-CODE-1', sql: 'INSERT INTO posts (json,url) VALUES (?, ?);', params: '["[]","/y"]' },
        { authCode: 'HH-CODE-1', sql: 'INSERT INTO posts (url,json) VALUES (?, ?);', params: '["/z","x"]' },
      ]);
    });

    // The helper picks the field of the answer by the kind of statement: the insert id for an
    // insert, the affected rows for the others. The operations take the helper as an argument
    // because it does not exist yet when this table is built.
    it.each([
      ['an insert', (h: SqlHelperService) => h.getInsertPromise(null, 'posts', { url: '/log' }), { insertId: 7 }, 7],
      [
        'an update',
        (h: SqlHelperService) => h.getUpdatePromise(null, 'posts', { url: '/x' }, { id: 7 }),
        { rowsAffected: 1 },
        1,
      ],
      ['a delete', (h: SqlHelperService) => h.getDeletePromise(null, 'posts', null), { rowsAffected: 3 }, 3],
    ])('reads the answer of %s', async (_name, op, answer, expected) => {
      const result = op(helper);
      await Promise.resolve();
      answerNext(answer);
      expect(await result).toBe(expected);
    });

    // The HTTP call itself succeeds here; it is the parsing that throws. That happens within the
    // same try block as the request, so a malformed answer is reported once, like a failed
    // request.
    it.each([
      ['a select without data', { headers: ['a'] }],
      ['a row of the wrong length', { headers: ['a', 'b'], data: [[1]] }],
      ['a text', 'ok'],
    ])('rejects %s', async (_name, answer) => {
      const rows = helper.getSelectPromise(null, 'posts', null, null);
      await Promise.resolve();
      answerNext(answer);
      await expect(rows).rejects.toThrow(/Bad \/execsql answer/);
      expect(report.exceptions).toHaveLength(1);
    });

    describe('insertRows', () => {
      const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ key: 'k' + i, value: String(i) }));

      it('sends nothing for no rows', async () => {
        await helper.insertRows(null, 'preferences', []);
        http.expectNone('https://study.test/execsql');
      });

      // Two columns allow floor(999 / 2) = 499 rows, so 501 rows become statements of 499 and 2,
      // and the first binds 499 * 2 = 998 parameters.
      it('sends the statements of many rows one after the other, each once the one before is answered', async () => {
        const written = helper.insertRows(null, 'preferences', rows(501));
        await settle();
        const first = answerNext({ insertId: 499 });
        expect(JSON.parse(first.get('params')!)).toHaveLength(998);
        // Still in the same turn as the answer, so the helper has not yet been able to continue;
        // the settle below gives it the turns it needs to send the second statement.
        http.expectNone('https://study.test/execsql');

        await settle();
        const second = answerNext({ insertId: 501 });
        expect(second.get('sql')).toBe('INSERT INTO preferences (key,value) VALUES (?, ?), (?, ?);');
        // Indexes 499 and 500 follow the 499 rows already written, so no row is lost or repeated
        // at the boundary.
        expect(second.get('params')).toBe('["k499","499","k500","500"]');
        await expect(written).resolves.toBeUndefined();
      });

      // The statements are links of one promise chain, so a rejection skips every link after it
      // and reaches the caller unchanged.
      it('sends no later statement after a failure', async () => {
        const written = helper.insertRows(null, 'preferences', rows(501));
        await settle();
        http.expectOne('https://study.test/execsql').flush('no', { status: 503, statusText: 'Service Unavailable' });

        await expect(written).rejects.toMatchObject({ status: 503 });
        http.expectNone('https://study.test/execsql');
      });
    });

    it('rejects with the HTTP failure and reports it', async () => {
      const rows = helper.getSelectPromise(null, 'posts', null, null);
      await Promise.resolve();
      http.expectOne('https://study.test/execsql').flush('no', { status: 500, statusText: 'Internal Server Error' });

      await expect(rows).rejects.toMatchObject({ status: 500 });
      // The pattern ends before the failure's own description. WHERE 1=1 is what a null
      // where-object becomes, so the statement keeps the same shape with or without conditions.
      expect((report.exceptions[0] as Error).message).toMatch(/^SQL failure: SELECT \* FROM posts WHERE 1=1: /);
    });
  });
});
