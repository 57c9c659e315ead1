/*
 * Calls the SQL helper on the server back end with a fake HTTP client and hands the text and
 * parameter count of each request to the development server's shape check. The tests go through
 * `sent`, which starts one helper call, catches its request, answers it and returns the SQL. Fixed
 * cases cover insert sizes, table creation and computed columns, while random columns, conditions
 * and rows cover the rest. Nothing runs against a database, so a statement needs a valid shape,
 * not a sensible meaning.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { checkStatementShape } from '../../../../dev/server/execsql/statement-shape';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { provideMemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { provideRecordingCrashReport } from '../../../testing/recording-crash-report.wrapper';
import { testEnvironment } from '../../../testing/test-environment';
import { DailySurveyService } from '../../data/day-survey/daily-survey.service';
import { ProxySurveyService } from '../../data/day-survey/proxy-survey.service';
import { SignupSurveyService } from '../../data/signup-survey/signup-survey.service';
import { TripSurveyService } from '../../data/trip-survey/trip-survey.service';
import { DateTimeService } from '../datetime/date-time.service';
import { ENVIRONMENT } from '../environment.token';
import { CREATE_POSTS_TABLE } from '../outbox/post-records';
import { CREATE_PREFERENCES_TABLE } from '../prefs/pref-keys';
import { SQL_BACKEND } from './sql-backend';
import { SqlHelperService } from './sql-helper.service';
import type { WhereObject } from './where-object';

// The browser edition sends every statement through "/execsql", and the study server
// runs only the statement shapes that this helper writes: every statement that the
// helper builds must pass the server's check.
describe('statements of the SQL helper on the study server', () => {
  let helper: SqlHelperService;
  let http: HttpTestingController;

  beforeEach(async () => {
    // `SQL_BACKEND` is overridden because its own factory picks the back end from `CONSTANTS`, and
    // only 'server' sends statements over HTTP.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRecordingCrashReport(),
        provideMemoryKeyValueStore(),
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: SQL_BACKEND, useValue: 'server' },
        { provide: DateTimeService, useClass: FakeDateTimeService },
      ],
    });
    helper = TestBed.inject(SqlHelperService);
    http = TestBed.inject(HttpTestingController);
    // Gives the helper its auth code before the first statement. No request is answered here, so
    // this call has to settle without one.
    await helper.initialize('HH-1');
  });

  /** Runs one helper call, answers its request, and checks the statement it sent. */
  const sent = async (call: () => Promise<unknown>, answer: object) => {
    // Kept, not awaited: the call settles only after the flush below, so awaiting it here would
    // hang.
    const result = call();
    // Lets the helper's pending microtask run, so that the request is posted before `match` looks
    // for it; with none posted, `request` would be undefined.
    await Promise.resolve();
    // Takes the first request only. A call that splits into several statements would leave the
    // later ones unanswered, so callers must keep their rows within one statement.
    const [request] = http.match(() => true);
    const fields = new URLSearchParams(request.request.body as string);
    request.flush(answer);
    await result;
    const sql = fields.get('sql')!;
    // The SQL is also the assertion's message, so a failing random run prints the statement that
    // was refused.
    expect(() => checkStatementShape(sql, (JSON.parse(fields.get('params')!) as unknown[]).length), sql).not.toThrow();
    return sql;
  };

  // An empty select answer: `parseExecSqlAnswer` accepts two empty lists and turns them into no
  // rows.
  const rows = { headers: [], data: [] };

  it('accepts the multi-row inserts at the limits of one statement', async () => {
    const rows = (count: number, keys: string[]) =>
      Array.from({ length: count }, (_, i) => Object.fromEntries(keys.map((key) => [key, key + i])));
    const sql = await sent(() => helper.insertRows(null, 'survey', rows(333, ['id', 'complete', 'startTime'])), {
      insertId: 333,
    });
    // One piece per row: 333 rows have 332 separators, which shows that they all went out in one
    // statement. These rows bind 333 * 3 = 999 values; the 500 rows below bind only 500, so that
    // case tests the row count instead.
    expect(sql.split('), (')).toHaveLength(333);
    expect(
      (await sent(() => helper.insertRows(null, 'survey', rows(500, ['id'])), { insertId: 500 })).split('), ('),
    ).toHaveLength(500);
  });

  it("accepts the app's own CREATE TABLE statements", async () => {
    const answers: [string, 'INTEGER' | 'TEXT' | 'NUMERIC'][] = [
      ['mode', 'INTEGER'],
      ['note', 'TEXT'],
      ['cost', 'NUMERIC'],
    ];
    const stores = [TripSurveyService, DailySurveyService, ProxySurveyService, SignupSurveyService].map((store) =>
      TestBed.inject<{ createTableSql(columns: typeof answers): string }>(store),
    );
    // Each of the four stores gives its table once without answer columns and once with one column
    // of each type, so 2 + 4 * 2 = 10 statements are checked.
    const statements = [
      CREATE_POSTS_TABLE,
      CREATE_PREFERENCES_TABLE,
      ...stores.flatMap((store) => [store.createTableSql([]), store.createTableSql(answers)]),
    ];
    for (const statement of statements) {
      await sent(() => helper.createTablePromise(null, statement), { rowsAffected: 0 });
    }
  });

  // None of these names ends in an operator suffix such as `_GT` or `_IN`, so a condition gets its
  // operator only from the suffix added below.
  const name = fc.constantFrom('id', 'complete', 'hideFromUi', 'startTime', 'hhAges_3', '_CB_mode_6', 'NOTE', 'key');
  const value = fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.constant(null));
  // Gives a column name, a number or a sum such as "id + 9". Negative numbers occur only as text.
  const literal = fc.oneof(
    name,
    fc.integer({ min: -5, max: 5 }).map(String),
    fc.integer({ min: 0, max: 9 }),
    fc.tuple(name, fc.constantFrom(' + ', ' - ', '+'), fc.nat(9)).map(([n, op, k]) => n + op + k),
  );
  // Each condition is a key and value pair whose key carries the operator, such as
  // ['startTime_GT', 5]. The `_IN` lists may be empty, and the last form builds keys such as
  // "(_CB_mode_6+_CB_mode_7)_LITERAL".
  const condition: fc.Arbitrary<[string, unknown]> = fc.oneof(
    fc.tuple(name, value),
    fc.tuple(
      fc.tuple(name, fc.constantFrom('_GT', '_GE', '_LT', '_LE', '_NE')).map(([n, s]) => n + s),
      value,
    ),
    fc.tuple(
      name.map((n) => n + '_IN'),
      fc.array(value, { maxLength: 4 }),
    ),
    fc.tuple(
      name.map((n) => n + '_BETWEEN'),
      fc.tuple(value, value),
    ),
    fc.tuple(
      fc.tuple(name, fc.constantFrom('_NULL', '_NOTNULL')).map(([n, s]) => n + s),
      fc.constant(true),
    ),
    fc.tuple(
      name.map((n) => n + '_LITERAL'),
      literal,
    ),
    fc.tuple(
      name.map((n) => n + '_TIMEOFDAY_BETWEEN'),
      fc.tuple(fc.integer(), fc.nat(86399), fc.nat(86399)),
    ),
    fc
      .tuple(
        fc.uniqueArray(fc.constantFrom('_CB_mode_6', '_CB_mode_7', '_CB_mode_8'), { minLength: 1, maxLength: 3 }),
        fc.constant(1),
      )
      .map(([columns, one]): [string, unknown] => ['(' + columns.join('+') + ')_LITERAL', one]),
  );
  // Nested groups hold at least one condition; null and {} are added at the top level only.
  // `condition` has to stay the first choice, because fast-check favours it as the nesting deepens
  // and shrinks towards it. Equal keys collapse in `Object.fromEntries`, so the numbered `OR` and
  // `NOT` keys are what lets one object hold several groups.
  const where: fc.Arbitrary<WhereObject | null> = fc
    .letrec<{ where: WhereObject }>((tie) => ({
      where: fc
        .array(
          fc.oneof(
            { depthSize: 'small', withCrossShrink: true },
            condition,
            fc.tuple(fc.constantFrom('OR', 'OR1', 'OR2'), tie('where')),
            fc.tuple(fc.constantFrom('NOT', 'NOT1'), tie('where')),
          ),
          { minLength: 1, maxLength: 4 },
        )
        .map((entries) => Object.fromEntries(entries)),
    }))
    .where.chain((object) => fc.constantFrom<WhereObject | null>(object, null, {}));
  const columns = fc.option(
    fc.uniqueArray(fc.oneof(name, fc.constantFrom('*', '1', 'count(*)', 'count(id) AS n')), {
      minLength: 1,
      maxLength: 4,
    }),
  );
  // Joins the terms into one text, such as "id DESC, NOTE", or gives null for no order.
  const order = fc.option(
    fc
      .uniqueArray(fc.tuple(name, fc.constantFrom('', ' ASC', ' DESC', ' desc')), { minLength: 1, maxLength: 3 })
      .map((terms) => terms.map(([n, d]) => n + d).join(', ')),
  );
  const limit = fc.option(fc.oneof(fc.nat(1000), fc.nat(1000).map(String)));
  const object = fc.dictionary(name, value, { minKeys: 1, maxKeys: 5 });
  // Keys and values are drawn independently, so `id_LITERAL` may come with null; `setOf` then
  // replaces the null with 'id + 1' and leaves a number such as 7 alone.
  const setObject = fc.dictionary(
    fc.oneof(
      name,
      name.map((n) => n + '_LITERAL'),
    ),
    fc.oneof(value, literal),
    { minKeys: 1, maxKeys: 4 },
  );

  // A "_LITERAL" set key takes a literal value only; other keys take any value.
  const setOf = (set: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(set).map(([key, v]) => [key, key.endsWith('_LITERAL') && typeof v !== 'number' ? 'id + 1' : v]),
    );

  it('accepts every select, count and exists test', async () => {
    await fc.assert(
      fc.asyncProperty(columns, where, order, limit, async (cols, conditions, orderBy, rowLimit) => {
        await sent(() => helper.getSelectPromise(null, 'survey', cols, conditions, orderBy, rowLimit), rows);
        // A count is answered with one row under `countAlias`, unlike the plain select, which may
        // come back empty.
        await sent(() => helper.getCountPromise(null, 'survey', conditions), { headers: ['countAlias'], data: [[0]] });
        await sent(() => helper.getCountPromise(null, 'survey', conditions, 'stopTime'), {
          headers: ['countAlias'],
          data: [[0]],
        });
        await sent(() => helper.getExistsPromise(null, 'survey', conditions), rows);
      }),
      { numRuns: 150 },
    );
  });

  it("accepts the prepopulation's distance and time-difference columns, with their bound numbers", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.integer(), { minLength: 9, maxLength: 9 }), async (numbers) => {
        // The placeholders number 6 + 1 + 2 = 9, which is why exactly nine numbers are drawn;
        // adding a `?` here means drawing one more.
        const columns = [
          'id',
          '((startLat - ?) * (startLat - ?)) + (((startLon - ?) * ?) * ((startLon - ?) * ?)) AS meters0_LITERAL',
          'abs(startTime - ?) AS minutes0_LITERAL',
          'CAST(((stopTime + ?) % 86400) - ? AS INTEGER) AS timeOfDay0_LITERAL',
        ];
        await sent(
          () => helper.getSelectPromise(null, 'survey', columns, { complete: 1 }, 'meters0 ASC', 1, numbers),
          rows,
        );
      }),
      { numRuns: 20 },
    );
  });

  // Rows of one multi-row insert share their columns.
  const manyRows = fc
    .tuple(fc.uniqueArray(name, { minLength: 1, maxLength: 5 }), fc.integer({ min: 1, max: 6 }))
    .chain(([keys, count]) =>
      fc
        .array(fc.array(value, { minLength: keys.length, maxLength: keys.length }), {
          minLength: count,
          maxLength: count,
        })
        .map((rows) => rows.map((values) => Object.fromEntries(keys.map((key, i) => [key, values[i]])))),
    );

  it('accepts every insert, update and delete', async () => {
    await fc.assert(
      fc.asyncProperty(object, manyRows, setObject, where, async (row, several, set, conditions) => {
        await sent(() => helper.getInsertPromise(null, 'survey', row), { insertId: 1 });
        // At most 6 rows of 5 columns, 30 values, so the insert stays one request as `sent` needs.
        await sent(() => helper.insertRows(null, 'survey', several), { insertId: several.length });
        // The conditions may be null or empty, so updates and deletes without any condition are
        // checked too.
        await sent(() => helper.getUpdatePromise(null, 'survey', setOf(set), conditions), { rowsAffected: 0 });
        await sent(() => helper.getDeletePromise(null, 'survey', conditions), { rowsAffected: 0 });
      }),
      { numRuns: 150 },
    );
  });
});
