/*
 * Runs the prepopulation service against real SQL engines, from building a rule's query to finding
 * an earlier trip and recording what was proposed and accepted. A test inserts trips through the
 * fixture, asks the service about the current row, and then checks the result together with the
 * SQL breadcrumbs, log lines, table rows or server posts it left behind. Engine, fixture and
 * service are shared variables that are filled anew for a test, so setup has to run in that order.
 * The expected numbers follow from the fixed places and times at the top, and changing one of
 * those changes many expectations.
 */
import { TestBed } from '@angular/core/testing';
import type { TripSurveyRow } from '../../data/trip-survey/trip-survey-row';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine } from '../../../testing/sql-engines';
import { type TripSurveyFixture, configureTripSurveyStore } from '../../../testing/trip-survey-fixture';
import type { RecipeQuestion } from '../recipe/survey-recipe';
import type { PrepopRule, PrepopSurvey } from './prepop-rule';
import { PrepopService } from './prepop.service';

/** Midnight UTC of a study day; times of day below are UTC, as the time-of-day rule reads them. */
const DAY = 1_731_628_800;
const HOUR = 3600;
/**
 * Places are stored in hundred-thousandths of a degree, so home is at 40 degrees north and work
 * 0.01 degrees further north and 0.02 further west. The mean latitude of the trip is 4,000,500, or
 * 40.005 degrees.
 */
const HOME = { lat: 4_000_000, lon: -10_500_000 };
const WORK = { lat: 4_001_000, lon: -10_502_000 };
/** The longitude factor at the mean latitude of a trip from home to work. */
const FACTOR_AT_MEAN = 0.7659883462987814;

/** An earlier, completed trip of Ann from home to work that ended at the time, with its answers. */
function earlier(stopTime: number, fields: TripSurveyRow = {}): TripSurveyRow {
  // The given fields come last and so override the defaults. Trips that keep the default places
  // all stop at the same point, which makes their distance order a tie; a test that expects one
  // particular trip must set it apart by another condition.
  return {
    startLat: HOME.lat,
    startLon: HOME.lon,
    stopLat: WORK.lat,
    stopLon: WORK.lon,
    startTime: stopTime - 1800,
    stopTime,
    complete: 1,
    purpose: 2,
    _CB_mode_6: 1,
    ...fields,
  };
}

/**
 * Called without an argument it gives a question that has no rules at all. As a radio question it
 * stores its answer in the single column named like the question.
 */
const purposeQuestion = (prepopulate?: unknown): RecipeQuestion => ({
  name: 'purpose',
  type: 'radio',
  items: [{ id: 1 }, { id: 2 }],
  prepopulate,
});

/**
 * A checkbox question has one column for each item instead of one for the question. Items 1, 6 and
 * 7 are the mode columns the trip survey has here, and 6 and up are the ones the query builder
 * counts as own vehicles.
 */
const modeQuestion = (prepopulate?: unknown): RecipeQuestion => ({
  name: 'mode',
  type: 'checkbox',
  items: [1, 6, 7].map((id) => ({ id, dbField: '_CB_mode_' + id })),
  prepopulate,
});

// The whole suite runs once for each engine name, so an expectation has to hold on all of them,
// including the exact statement text.
describe.each(SQL_ENGINE_NAMES)('PrepopService on %s', (engineName) => {
  let engine: SqlEngine;
  let fixture: TripSurveyFixture;
  let prepop: PrepopService;

  // Two vehicles are the default, which makes modes 6 and 7 the household's own. The service must
  // finish initializing before a test uses it, because that step creates the history table and
  // reads the vehicle count.
  async function setUp(numVehicles: unknown = 2): Promise<void> {
    fixture = configureTripSurveyStore(engine, { prefs: numVehicles === undefined ? {} : { numVehicles } });
    await fixture.store.initialize(false);
    prepop = TestBed.inject(PrepopService);
    await prepop.initialize();
  }

  /** Inserts the earlier trips and the current, unanswered trip (last); resolves with the current row as read. */
  async function withTrips(current: TripSurveyRow, ...before: TripSurveyRow[]): Promise<TripSurveyRow> {
    // The current trip goes in last, so the earlier ones get the ids 1, 2, 3 in the order they are
    // passed, and tests rely on that. It counts as incomplete unless its own fields say otherwise.
    const ids = await fixture.insert(...before, { complete: 0, ...current });
    // The row is read back so that the service sees it as the store returns it, with its id.
    // Clearing the breadcrumbs afterwards leaves only the statements that the test itself causes.
    const row = (await fixture.store.get(ids.at(-1)))!;
    fixture.reports.breadcrumbs.length = 0;
    return row;
  }

  /** The statement texts that ran on the trip-survey table, from the helper's breadcrumbs. */
  const surveySelects = () =>
    fixture.reports.breadcrumbs
      .map((b) => b.message)
      .filter((m) => m.startsWith('execute: JsDb SELECT') && m.includes(' FROM survey '))
      .map((m) => m.slice('execute: JsDb '.length));

  // Picks the log lines by their first value and drops that value, so a line logged with nothing
  // else becomes an empty list.
  const logged = (first: string) =>
    fixture.logger.lines.filter((line) => line.values[0] === first).map((line) => line.values.slice(1));

  beforeEach(async () => {
    // A new engine for each test means an empty database, so ids start again at 1 and no history
    // rows carry over. This outer hook runs before the setup hooks of the inner groups, which need
    // the engine.
    engine = await createSqlEngine(engineName);
  });

  afterEach(() => {
    fixture.restore();
    engine.close();
  });

  describe('initialize', () => {
    it('creates "prepopHistory" and reads the number of vehicles', async () => {
      await setUp(3);
      expect(engine.rows("SELECT name, type, dflt_value FROM pragma_table_info('prepopHistory')")).toEqual([
        { name: 'id', type: 'INTEGER', dflt_value: null },
        { name: 'fromId', type: 'INTEGER', dflt_value: null },
        { name: 'toId', type: 'INTEGER', dflt_value: null },
        { name: 'toQuestionName', type: 'TEXT', dflt_value: null },
        { name: 'accepted', type: 'INTEGER', dflt_value: '0' },
      ]);
      expect(prepop.numVehicles).toBe(3);
    });

    it('fails without the number of vehicles', async () => {
      // The fixture is configured directly, because the shared setup would supply a vehicle count
      // and wait for an initialization that has to fail here. The promise rejects with undefined,
      // so a caller gets no message.
      fixture = configureTripSurveyStore(engine);
      await expect(TestBed.inject(PrepopService).initialize()).rejects.toBeUndefined();
    });
  });

  describe('getQuery', () => {
    // The stop at 08:30 is second 30,600 of the day. Start and stop places are both present
    // because a distance condition on either end needs the mean latitude of the two.
    const current: TripSurveyRow = {
      id: 9,
      subjectPersonId: 1,
      startLat: HOME.lat,
      startLon: HOME.lon,
      stopLat: WORK.lat,
      stopLon: WORK.lon,
      startTime: DAY + 8 * HOUR,
      stopTime: DAY + 8.5 * HOUR,
    };

    beforeEach(() => setUp());

    // Each case gives the rule, the expected where-record, the order columns with their
    // parameters, the order text and changes to the current row. In the midnight case the start is
    // second 1,800 and the window 3,600, so its lower end would be below zero; shifted by 43,200
    // the centre is 45,000 and the window 41,400 to 48,600. In the groups case the first element
    // takes OR1, the two mode lists OR and OR0, and the fourth element NOT4. The list inside "all"
    // counts from 1 again, finds OR1 and OR0 taken and so gets OR2.
    it.each<[string, unknown, object, [string, number[]][], string, TripSurveyRow?]>([
      [
        'the distance box at the mean latitude and the time of day',
        { stop: { withinMeters: 150, withinTimeOfDayMinutes: 90 } },
        {
          stopLat_BETWEEN: [WORK.lat - 135, WORK.lat + 135],
          stopLon_BETWEEN: [WORK.lon - 176, WORK.lon + 176],
          stopTime_TIMEOFDAY_BETWEEN: [0, 30600 - 5400, 30600 + 5400],
        },
        [
          [
            '((stopLat - ?) * (stopLat - ?)) + (((stopLon - ?) * ?) * ((stopLon - ?) * ?)) AS metersStop_LITERAL',
            [WORK.lat, WORK.lat, WORK.lon, FACTOR_AT_MEAN, WORK.lon, FACTOR_AT_MEAN],
          ],
          ['CAST(((stopTime + ?) % 86400) - ? AS INTEGER) AS timeOfDayStop_LITERAL', [0, 30600]],
        ],
        'metersStop ASC,timeOfDayStop ASC',
      ],
      [
        'minutes around the start',
        { start: { withinMinutes: 30 } },
        { startTime_BETWEEN: [DAY + 8 * HOUR - 1800, DAY + 8 * HOUR + 1800] },
        [['abs(startTime - ?) AS minutesStart_LITERAL', [DAY + 8 * HOUR]]],
        'minutesStart ASC',
      ],
      [
        'a window across midnight, shifted by half a day',
        { start: { withinTimeOfDayMinutes: 60 } },
        { startTime_TIMEOFDAY_BETWEEN: [43200, 41400, 48600] },
        [['CAST(((startTime + ?) % 86400) - ? AS INTEGER) AS timeOfDayStart_LITERAL', [43200, 45000]]],
        'timeOfDayStart ASC',
        // The trip started at 00:30 UTC.
        { startTime: DAY + 1800 },
      ],
      [
        'groups that each keep their own key',
        [
          {
            any: [
              { field: 'purpose', is: 1 },
              { field: 'purpose', is: 2 },
            ],
          },
          { field: 'mode', in: [6, 7] },
          { field: 'mode', in: [1] },
          { not: { field: 'householders', is: 2 } },
          { all: [{ any: { field: 'othersNonHh', is: 0 } }, [{ field: 'purposeOther', in: ['gym', 'pool'] }]] },
        ],
        {
          OR1: { purpose: 1, OR: { purpose: 2 } },
          OR: { _CB_mode_6: 1, _CB_mode_7: 1 },
          OR0: { _CB_mode_1: 1 },
          NOT4: { _CB_householders_2: 1 },
          OR2: { othersNonHh: 0 },
          purposeOther_IN: ['gym', 'pool'],
        },
        [],
        '',
      ],
      ['one own vehicle of two', { fn: 'usedOneOwnVehicle' }, { '(_CB_mode_6+_CB_mode_7)_LITERAL': 1 }, [], ''],
      [
        'the same column twice at one level',
        [{ stop: { withinMinutes: 10 } }, { stop: { withinMinutes: 20 } }],
        {
          stopTime_BETWEEN: [current.stopTime! - 600, current.stopTime! + 600],
          OR: { stopTime_BETWEEN: [current.stopTime! - 1200, current.stopTime! + 1200] },
        },
        [['abs(stopTime - ?) AS minutesStop_LITERAL', [current.stopTime!]]],
        'minutesStop ASC',
      ],
    ])('%s', (_name, previous, where, order, orderBy, fields = {}) => {
      // The builder returns columns and parameters as two separate lists, so the pairs of the
      // table are split here. The parameters must stay in the order of the placeholders, column
      // after column. Key order within the where-record is not compared.
      expect(prepop.queryBuilder({ ...current, ...fields }).getQuery(previous)).toEqual({
        where,
        orderCols: order.map(([column]) => column),
        orderParams: order.flatMap(([, params]) => params),
        orderBy,
      });
    });

    // The largest window allowed is 359 minutes, or 21,540 seconds, since the limit of 21,600 is
    // itself refused. Around second 30,600 it reaches from 9,060 to 52,140, which stays within one
    // day and needs no shift.
    it('accepts a time-of-day window of 359 minutes', () => {
      expect(prepop.queryBuilder(current).getQuery({ stop: { withinTimeOfDayMinutes: 359 } }).where).toEqual({
        stopTime_TIMEOFDAY_BETWEEN: [0, 30600 - 21540, 30600 + 21540],
      });
    });

    // Own vehicles start at mode 6, so the last mode counted is 5 plus the number of vehicles. One
    // vehicle ends at 6; five would end at 10, but the columns stop at 7. With zero or null the
    // rule adds no condition at all, so it does not narrow the search.
    it.each<[number | null, object]>([
      [0, {}],
      [null, {}],
      // The recipe has mode items 6 and 7 only: an item it lacks is never ticked.
      [5, { '(_CB_mode_6+_CB_mode_7)_LITERAL': 1 }],
      [1, { '(_CB_mode_6)_LITERAL': 1 }],
    ])('usedOneOwnVehicle with %j vehicles', async (vehicles, where) => {
      prepop.numVehicles = vehicles;
      expect(prepop.queryBuilder(current).getQuery({ fn: 'usedOneOwnVehicle' }).where).toEqual(where);
    });

    describe('refuses', () => {
      // Spelled out as the error prints it, in the order of the builder's key list; reordering
      // that list changes these messages.
      const KEYS = '["any","all","not","field","fn","start","stop"]';
      // The refusals come from different checks. The field with the bracket begins with "purpose"
      // and so passes the prefix test, and only the check for a known plain column stops it.
      // "purpose_NE" is refused because the where-language would take it as "not equal" on
      // purpose. Two keys fail before their contents are looked at, and "last" does not count as a
      // key, so alone it leaves the record with none.
      it.each<[string, unknown, string]>([
        ['two keys', { any: [], all: [] }, 'Exactly 1 of ' + KEYS + ' allowed ({"any":[],"all":[]})'],
        ['no key', { last: true }, 'Exactly 1 of ' + KEYS + ' expected ({"last":true})'],
        ['a field without comparator', { field: 'purpose' }, 'Exactly 1 of ["is","in"] expected ({"field":"purpose"})'],
        ['another field', { field: 'error', is: 1 }, 'Unexpected isFieldCondition: {"field":"error","is":1}'],
        [
          'another field with in',
          { field: 'error', in: [1] },
          'Unexpected inFieldCondition: {"field":"error","in":[1]}',
        ],
        ['another function', { fn: 'hasPets' }, 'Unhandled prepopulate fn "hasPets"'],
        [
          'a time-of-day window of 360 minutes',
          { stop: { withinTimeOfDayMinutes: 360 } },
          '21600 > MAX_WITHIN_TIME_OF_DAY_SECONDS of 21600',
        ],
        [
          'a field that is no answer column',
          { field: 'purpose) OR (1=1', is: 1 },
          'A field condition is not an answer column of the trip survey: "purpose) OR (1=1"',
        ],
        [
          'a field that would read as a suffix',
          { field: 'purpose_NE', is: 1 },
          'A field condition is not an answer column of the trip survey: "purpose_NE"',
        ],
        [
          'an item that is not a number',
          { field: 'mode', is: '1=1 OR _CB_mode_6' },
          'The item of a mode condition must be a whole number: "1=1 OR _CB_mode_6"',
        ],
        [
          'an item the recipe lacks',
          { field: 'mode', in: [9] },
          'A field condition is not an answer column of the trip survey: "_CB_mode_9"',
        ],
        ['a distance as text', { stop: { withinMeters: '100' } }, 'withinMeters must be a whole number: "100"'],
        ['a fraction of minutes', { start: { withinMinutes: 1.5 } }, 'withinMinutes must be a whole number: 1.5'],
        [
          'a value that is a record',
          { field: 'purpose', is: { a: 1 } },
          'A field condition compares with texts and numbers only: {"field":"purpose","is":{"a":1}}',
        ],
        ['an empty any', { any: [] }, 'The any group of a prepopulate query holds no condition: []'],
        ['a query that is a number', 3, 'A prepopulate query must be a list or a record: 3'],
      ])('%s', (_name, previous, message) => {
        // The builder throws while building, before any promise exists, so the call is wrapped in
        // a function. A string given to toThrow has to occur in the message and need not be all of
        // it.
        expect(() => prepop.queryBuilder(current).getQuery(previous)).toThrow(message);
      });

      // The missing start latitude breaks a condition on the stop, because the width of the box
      // comes from the mean latitude of both ends.
      it.each<[string, TripSurveyRow, unknown, string]>([
        [
          'a stop time that is text',
          { stopTime: '1 OR 1' as unknown as number },
          { stop: { withinMinutes: 5 } },
          'The current trip has no whole number in stopTime: "1 OR 1"',
        ],
        [
          'no start place',
          { startLat: null },
          { stop: { withinMeters: 5 } },
          'The current trip has no whole number in startLat: null',
        ],
        [
          'a vehicle count that is text',
          {},
          { fn: 'usedOneOwnVehicle' },
          'The household\'s number of vehicles is not a whole number: "2"',
        ],
      ])('%s in the current row or the household', (_name, fields, previous, message) => {
        // The text count is set for all three cases, but only the vehicle function reads it, so
        // the first two still fail on their own column.
        prepop.numVehicles = '2';
        expect(() => prepop.queryBuilder({ ...current, ...fields }).getQuery(previous)).toThrow(message);
      });
    });
  });

  describe('getSurvey', () => {
    beforeEach(() => setUp());

    // An earlier trip is present, so the rejection comes from the missing rules and not from an
    // empty table. No survey statement may run.
    it('asks nothing for a question without rules', async () => {
      const row = await withTrips({ stopTime: DAY + 9 * HOUR }, earlier(DAY - 15 * HOUR));
      await expect(prepop.getSurvey(purposeQuestion(), row)).rejects.toBeUndefined();
      expect(surveySelects()).toEqual([]);
    });

    it('runs the rule as one statement with its where and order, and names the rule', async () => {
      const rule: PrepopRule = { name: 'same stop', previous: { stop: { withinMeters: 100 } } };
      const row = await withTrips(earlier(DAY + 9 * HOUR, { complete: 0, purpose: null }), earlier(DAY - 15 * HOUR));
      const found = await prepop.getSurvey(purposeQuestion(rule), row);
      expect(found).toMatchObject({ id: 1, purpose: 2, prepopConditions: rule });
      // The condition on purpose comes from the question and not from the rule: a trip without an
      // answer has nothing to propose. The row itself is excluded by id. The breadcrumb check
      // after this looks for runs of five or more digits, which stored places and times would
      // have; a time-of-day rule would trip it too, as 86400 is part of its statement text.
      expect(surveySelects()).toEqual([
        'SELECT id, matchedCount, purpose, purposeOther, _CB_mode_1, _CB_mode_6, _CB_mode_7, _CB_householders_1, _CB_householders_2, othersNonHh, ' +
          '((stopLat - ?) * (stopLat - ?)) + (((stopLon - ?) * ?) * ((stopLon - ?) * ?)) AS metersStop ' +
          'FROM survey WHERE stopLat BETWEEN ? AND ? AND stopLon BETWEEN ? AND ? AND purpose IS NOT NULL AND id!=? AND subjectPersonId=? AND complete=? AND hideFromUi=? ' +
          'ORDER BY metersStop ASC LIMIT 1',
      ]);
      // The row's places and times are bound, so none of them reaches the SQL breadcrumbs.
      expect(JSON.stringify(fixture.reports.breadcrumbs)).not.toMatch(/\d{5,}/);
      expect(logged('Prepop getSurvey, all conditions')).toEqual([['purpose', rule]]);
      // The logged where-record has no entries for complete and hideFromUi, although the statement
      // tests both. The order alias still carries its LITERAL suffix here, which the
      // where-language strips before the SQL runs.
      expect(logged('prepop findSurvey where')[0]).toEqual([
        {
          stopLat_BETWEEN: [WORK.lat - 90, WORK.lat + 90],
          stopLon_BETWEEN: [WORK.lon - 117, WORK.lon + 117],
          purpose_NOTNULL: true,
          id_NE: row.id,
          subjectPersonId: 1,
        },
        'orderCols',
        [expect.stringMatching(/ AS metersStop_LITERAL$/)],
        'orderBy',
        'metersStop ASC',
      ]);
    });

    it('takes the nearest stop in the box computed at the mean latitude', async () => {
      // Start at 60 degrees north, stop at 40: the box is 140 units wide each way (117 at 40 degrees).
      const north = { startLat: 6_000_000, startLon: HOME.lon };
      // The mean latitude is 50.005 degrees, which gives the 140 units. The first trip is 141 away
      // and falls outside. The second is about 84 latitude units off once its 130 are scaled by
      // the factor of 0.64, while the third is about 87 off in longitude and 80 in latitude, so
      // the second is nearest. A box computed at 40 degrees would hold none of them.
      const row = await withTrips(
        { ...north, stopLat: WORK.lat, stopLon: WORK.lon, stopTime: DAY },
        earlier(DAY - 40 * HOUR, { stopLon: WORK.lon + 141, purpose: 1 }),
        earlier(DAY - 30 * HOUR, { stopLon: WORK.lon + 130, purpose: 5 }),
        earlier(DAY - 20 * HOUR, { stopLon: WORK.lon - 135, stopLat: WORK.lat + 80, purpose: 6 }),
      );
      const rule = { previous: { stop: { withinMeters: 100 } } };
      expect(await prepop.getSurvey(purposeQuestion(rule), row)).toMatchObject({ purpose: 5 });
    });

    it.each<[string, number, number]>([
      // The trip ended at 00:30 UTC; earlier ones ended at 23:50, 00:50, 01:40, 23:20 and 12:30 on earlier days.
      // 00:50 is closer, but the signed difference puts the earliest time of day first.
      ['the earliest time of day in the window comes first, across midnight', 0, 1],
      ['within the window after midnight', 1, 2],
    ])('%s', async (_name, hidden, expectedId) => {
      // After the half-day shift the current stop is at second 45,000. 23:50 becomes 42,600, a
      // difference of -2,400, and 00:50 becomes 46,200, a difference of +1,200, so ascending order
      // puts 23:50 first. 01:40 and 23:20 lie 4,200 seconds away and 12:30 further still, all
      // beyond the 3,600 allowed.
      const times = [23 * HOUR + 50 * 60, 50 * 60, HOUR + 40 * 60, 23 * HOUR + 20 * 60, 12 * HOUR + 30 * 60];
      // Each trip lies one day further back than the one before, so only its time of day can bring
      // it into the window. Hiding the first takes the trip of 23:50 out and leaves 00:50 as the
      // match.
      const row = await withTrips(
        earlier(DAY + 1800, { complete: 0, purpose: null }),
        ...times.map((t, i) => earlier(DAY - (i + 1) * 86400 + t, { hideFromUi: i < hidden ? 1 : 0 })),
      );
      const found = await prepop.getSurvey(
        purposeQuestion({ previous: { stop: { withinTimeOfDayMinutes: 60 } } }),
        row,
      );
      expect(found.id).toBe(expectedId);
    });

    it('considers for a radio question only earlier surveys that answered it, for a checkbox one those with an item ticked', async () => {
      const rule = { previous: { stop: { withinMeters: 100 } } };
      // Both earlier trips stop at the same place, so the asked question alone decides between
      // them. The first has 0 in mode 7, which shows that a stored but unticked item does not
      // count as an answer.
      const row = await withTrips(
        earlier(DAY, { complete: 0, purpose: null, _CB_mode_6: null }),
        earlier(DAY - 3 * HOUR, { purpose: 1, _CB_mode_6: null, _CB_mode_7: 0 }),
        earlier(DAY - 2 * HOUR, { purpose: null, _CB_mode_6: 1 }),
      );
      expect(await prepop.getSurvey(purposeQuestion(rule), row)).toMatchObject({ id: 1 });
      expect(await prepop.getSurvey(modeQuestion(rule), row)).toMatchObject({ id: 2 });
    });

    it('with a list of rules passes over one whose current condition is false and one that finds nothing', async () => {
      const rules: PrepopRule[] = [
        {
          name: 'only on errands',
          current: { field: 'purposeOther', is: 'errand' },
          previous: { stop: { withinMeters: 100 } },
        },
        { name: 'same start time', previous: { start: { withinMinutes: 5 } } },
        { name: 'same stop', previous: { stop: { withinMeters: 100 } } },
      ];
      // The earlier trip started almost a whole day before the current one, far outside the five
      // minutes of the second rule, but it ended at the same stop and so meets the third.
      const row = await withTrips(earlier(DAY, { complete: 0, purpose: null }), earlier(DAY - 86400 + 600));
      const found = await prepop.getSurvey(purposeQuestion(rules), row);
      // The result carries the very rule object from the recipe, not a copy, and the proposal
      // logged further down takes its name from there.
      expect(found.prepopConditions).toBe(rules[2]);
      expect(logged('Prepop fns')).toEqual([[3]]);
      expect(logged('Prepop fn#').map(([index, name, word]) => [index, name, word])).toEqual([
        [0, 'purpose', 'with'],
        [1, 'purpose', 'with'],
        [2, 'purpose', 'with'],
      ]);
      expect(logged('Prepop fn# rejected').map(([index, reason]) => [index, reason])).toEqual([
        [0, 'current N/A'],
        [1, 'Survey not found'],
      ]);

      await prepop.proposing(found, row.id, 'purpose');
      expect(fixture.poster.added.at(-1)?.data).toMatchObject({ content: { conditions: 'same stop' } });
    });

    it('rejects "All rejected" when no rule finds a survey', async () => {
      const row = await withTrips(earlier(DAY, { complete: 0 }));
      // The second rule names a mode item that has no column, so building its query fails. Within
      // a list this counts as one more rejected rule and does not surface as an error of its own.
      const rules = [{ previous: { stop: { withinMeters: 100 } } }, { previous: [{ field: 'mode', in: [9] }] }];
      await expect(prepop.getSurvey(purposeQuestion(rules), row)).rejects.toBe('All rejected');
    });

    it('rejects "current N/A" for a single rule whose current condition is false', async () => {
      const row = await withTrips(earlier(DAY, { complete: 0 }), earlier(DAY - HOUR));
      // The current row keeps the default purpose of 2, so a condition asking for 5 is false. A
      // single rule passes on its own reason, where a list would report "All rejected", and the
      // condition is settled before any survey statement runs.
      const rule = { current: { field: 'purpose', is: 5 }, previous: { stop: { withinMeters: 100 } } };
      await expect(prepop.getSurvey(purposeQuestion(rule), row)).rejects.toBe('current N/A');
      expect(surveySelects()).toEqual([]);
    });

    describe('with last', () => {
      const rule = { previous: { last: true, stop: { withinMeters: 100 } } };

      it("takes only the subject's latest trip that ended before this one started", async () => {
        // All trips stop at the same place, so distance cannot choose between them. The third is
        // the most recent but belongs to another person, which leaves the second.
        const row = await withTrips(
          earlier(DAY, { complete: 0, purpose: null }),
          earlier(DAY - 5 * HOUR, { purpose: 1 }),
          earlier(DAY - 4 * HOUR, { purpose: 3 }),
          earlier(DAY - 3 * HOUR, { purpose: 4, subjectPersonId: 2 }),
        );
        expect(await prepop.getSurvey(purposeQuestion(rule), row)).toMatchObject({ id: 2, purpose: 3 });
      });

      it('fails "no last survey" without an earlier trip of the subject', async () => {
        const row = await withTrips(earlier(DAY, { complete: 0 }), earlier(DAY - HOUR, { subjectPersonId: 2 }));
        await expect(prepop.getSurvey(purposeQuestion(rule), row)).rejects.toBe('no last survey');
        // The message is logged exactly once, with no further values.
        expect(logged('no last survey')).toEqual([[]]);
      });

      it('fails "Survey not found" when the latest trip does not meet the other conditions', async () => {
        // The latest trip stopped 1,000 units further north, while 100 metres allow 90. The older
        // trip would match, but with "last" the search does not fall back to it.
        const row = await withTrips(
          earlier(DAY, { complete: 0 }),
          earlier(DAY - 5 * HOUR),
          earlier(DAY - 4 * HOUR, { stopLat: WORK.lat + 1000 }),
        );
        await expect(prepop.getSurvey(purposeQuestion(rule), row)).rejects.toBe('Survey not found');
      });
    });

    it('keeps both of two "in" conditions on the mode', async () => {
      const rule = {
        previous: [{ stop: { withinMeters: 100 } }, { field: 'mode', in: [6, 7] }, { field: 'mode', in: [1] }],
      };
      // Only the first trip has an item from both lists, 7 and 1. The second lacks mode 1 and the
      // third lacks 6 and 7, so either of them could match if one group replaced the other.
      const row = await withTrips(
        earlier(DAY, { complete: 0, purpose: null }),
        earlier(DAY - 5 * HOUR, { purpose: 3, _CB_mode_1: 1, _CB_mode_6: null, _CB_mode_7: 1 }),
        earlier(DAY - 4 * HOUR, { purpose: 4, _CB_mode_6: 1 }),
        earlier(DAY - 3 * HOUR, { purpose: 5, _CB_mode_1: 1, _CB_mode_6: null }),
      );
      expect(await prepop.getSurvey(purposeQuestion(rule), row)).toMatchObject({ purpose: 3 });
    });

    it('finds one own vehicle of two with the mode sum', async () => {
      const rule = { previous: [{ stop: { withinMeters: 100 } }, { fn: 'usedOneOwnVehicle' }] };
      // The rule asks that the columns for modes 6 and 7 add up to 1: the first trip gives 1 + 0,
      // the second 1 + 1. The zero is written out because in SQL a sum with NULL is NULL, which
      // would not equal 1.
      const row = await withTrips(
        earlier(DAY, { complete: 0, purpose: null, _CB_mode_6: null }),
        earlier(DAY - 3 * HOUR, { purpose: 1, _CB_mode_6: 1, _CB_mode_7: 0 }),
        earlier(DAY - 2 * HOUR, { purpose: 3, _CB_mode_6: 1, _CB_mode_7: 1 }),
      );
      expect(await prepop.getSurvey(purposeQuestion(rule), row)).toMatchObject({ purpose: 1 });
    });
  });

  describe('proposing and accepted', () => {
    beforeEach(() => setUp());

    // Recording a proposal needs just the earlier trip's id and the rule, so the other columns of
    // a found survey are left out.
    const survey = (rule: PrepopRule, id = 4): PrepopSurvey => ({ id, prepopConditions: rule });
    const history = () => engine.rows('SELECT fromId, toId, toQuestionName, accepted FROM prepopHistory ORDER BY id');

    it('records the proposal, then its acceptance, and posts both to the server log', async () => {
      const rule: PrepopRule = { previous: { stop: { withinMeters: 100 } } };
      // The three proposals differ in the question or in the pair of trips, so the acceptance
      // below has to match on these to mark the first row alone. The rule has no name, and
      // therefore the whole rule is posted as the conditions.
      await prepop.proposing(survey(rule), 7, 'purpose');
      await prepop.proposing(survey(rule), 7, 'mode');
      await prepop.proposing(survey(rule, 5), 8, 'purpose');
      expect(history()).toEqual([
        { fromId: 4, toId: 7, toQuestionName: 'purpose', accepted: 0 },
        { fromId: 4, toId: 7, toQuestionName: 'mode', accepted: 0 },
        { fromId: 5, toId: 8, toQuestionName: 'purpose', accepted: 0 },
      ]);

      await prepop.accepted(survey(rule), 7, 'purpose');
      expect(history().map((r) => r['accepted'])).toEqual([1, 0, 0]);
      expect(fixture.poster.added[0]).toEqual({
        path: '/log',
        data: {
          content: { fromId: 4, toId: 7, toQuestionName: 'purpose', conditions: rule },
          summary: 'prepop proposed',
          severity: 3,
        },
      });
      expect(fixture.poster.added.at(-1)).toEqual({
        path: '/log',
        data: {
          content: { fromId: 4, toId: 7, toQuestionName: 'purpose', conditions: rule },
          summary: 'prepop accepted',
          severity: 3,
        },
      });
    });

    it('posts nothing when the table write fails', async () => {
      // The failure is set up again before the second call, so that both the insert and the update
      // are tried against a failing database. The post has to wait for the write, otherwise the
      // server log would tell of a proposal the table does not hold.
      engine.failNext('database is locked');
      await expect(prepop.proposing(survey({ name: 'x', previous: [] }), 7, 'purpose')).rejects.toBeTruthy();
      engine.failNext('database is locked');
      await expect(prepop.accepted(survey({ name: 'x', previous: [] }), 7, 'purpose')).rejects.toBeTruthy();
      expect(fixture.poster.added).toEqual([]);
    });

    it('refuses ids that are not whole numbers before anything is written', async () => {
      // The id check covers the current trip's id as well as the earlier one's; here the earlier
      // id is the valid 4. Being refused, the call leaves neither a history row nor a post.
      await expect(prepop.proposing(survey({ previous: [] }), '7 OR 1=1', 'purpose')).rejects.toThrow(
        'Trip survey id is not a whole number: "7 OR 1=1"',
      );
      expect(history()).toEqual([]);
      expect(fixture.poster.added).toEqual([]);
    });
  });
});
