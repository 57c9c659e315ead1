/*
 * Checks with fixed examples how the store cuts a trip in two, joins two trips, deletes tour legs
 * and confirms a trip by itself from an earlier one. Rows built by recorded and tourLeg go into a
 * new SQL engine, the store changes them, and the tests read the table back to compare fields, leg
 * numbers and upload marks. Split and merge share one convention: the later leg keeps its row and
 * id, while the earlier leg is the row that is created or soft-deleted. The auto-confirm tests
 * also change a shared constant, which has to be put back after each test.
 */
import { CONSTANTS } from '../../core/constants';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine } from '../../../testing/sql-engines';
import { FIXTURE_NOW, type TripSurveyFixture, configureTripSurveyStore } from '../../../testing/trip-survey-fixture';
import { makePerson } from '../../../testing/fake-persons';
import type { SplitPoint } from '../../verify/split-point';
import type { TripSurveyRow } from './trip-survey-row';

/**
 * Start of the recorded trip, in seconds; the other times here are offsets from it, such as 1800
 * for half an hour and 86400 for a day.
 */
const T0 = 1_731_600_000;
// Home, a shop on the way and work, in stored integers.
const HOME = { lat: 4_000_000, lon: -10_500_000 };
/**
 * The same place as the split point from atShop, stored as degrees times 100,000: 40.005 becomes
 * 4_000_500 and -105.01 becomes -10_501_000.
 */
const SHOP = { lat: 4_000_500, lon: -10_501_000 };
const WORK = { lat: 4_001_000, lon: -10_502_000 };

/** A recorded trip from home to work over half an hour. */
function recorded(fields: TripSurveyRow = {}): TripSurveyRow {
  // queued starts at 1, already uploaded, so a 0 found later shows that the store marked the row
  // for upload again.
  return {
    surveyDate: 20241115,
    timezoneOffset: -18000,
    startTime: T0,
    stopTime: T0 + 1800,
    startLat: HOME.lat,
    startLon: HOME.lon,
    stopLat: WORK.lat,
    stopLon: WORK.lon,
    recordedStartTime: T0,
    pickupMeters: 300,
    complete: 0,
    queued: 1,
    ...fields,
  };
}

/** Leg `leg` of the hand-entered tour 7: each leg an hour after the one before. */
function tourLeg(leg: number, fields: TripSurveyRow = {}): TripSurveyRow {
  // Leg 2 runs from T0 + 7200 to T0 + 8100, so a test that splits it must pass arrival and
  // departure times inside that span. The recorded start and pickup distance are nulled because
  // these legs were not recorded.
  return recorded({
    startTime: T0 + leg * 3600,
    stopTime: T0 + leg * 3600 + 900,
    recordedStartTime: null,
    pickupMeters: null,
    rosterAdded: 1,
    addedTourId: 7,
    addedLegId: leg,
    addedTripType: 'ONE_WAY',
    addedSuccess: 1,
    ...fields,
  });
}

/** The shop as a split point: arrival and departure in the middle of the trip. */
function atShop(fields: Partial<SplitPoint> = {}): SplitPoint {
  // The default times fit a trip from recorded, T0 to T0 + 1800. The gap between T0 + 600 and T0 +
  // 900 is the stay at the shop and belongs to neither leg.
  return { lat: 40.005, lng: -105.01, arrivalTime: T0 + 600, departureTime: T0 + 900, time: T0 + 600, ...fields };
}

describe.each(SQL_ENGINE_NAMES)('TripSurveyService split and merge on %s', (engineName) => {
  let engine: SqlEngine;
  let fixture: TripSurveyFixture;

  beforeEach(async () => {
    engine = await createSqlEngine(engineName);
    fixture = configureTripSurveyStore(engine);
    await fixture.store.initialize(false);
  });

  afterEach(() => {
    fixture.restore();
    engine.close();
  });

  const row = async (id: number) => (await fixture.store.get(id))!;
  /** The visible legs of tour 7 in number order: id, number, start. */
  const legsOfTour = () =>
    engine.rows(
      'SELECT id, addedLegId, startTime FROM survey WHERE addedTourId = 7 AND hideFromUi = 0 ORDER BY addedLegId',
    );

  describe('split', () => {
    it('cuts a recorded trip at a point on the path into two legs', async () => {
      // The counters and the completion time are filled in so that the reset on the second leg can
      // be seen; with empty fields those checks would pass without any reset.
      const [id] = await fixture.insert(recorded({ completedCount: 2, firstCompleted: T0 + 4000, matchedCount: 3 }));
      const trip = await row(id);

      await fixture.store.split(trip, atShop());

      // The table now holds two rows, and the one with the new id is the first leg.
      const [first] = engine.rows('SELECT * FROM survey WHERE id != ' + id) as TripSurveyRow[];
      // The first leg inherits what belongs to the original start, the recorded start time and the
      // pickup distance, and takes its stop from the split point.
      expect(first).toMatchObject({
        startTime: T0,
        startLat: HOME.lat,
        startLon: HOME.lon,
        recordedStartTime: T0,
        pickupMeters: 300,
        stopTime: T0 + 600,
        stopLat: SHOP.lat,
        stopLon: SHOP.lon,
        split: 1,
        userEdited: null,
        teleport: null,
        userAddedStopTime: null,
        surveyDate: 20241115,
        subjectPersonId: 1,
      });
      // The original row becomes the second leg and keeps its stop. Its start is now the split
      // point, so the recorded start is cleared and the pickup distance is 0, and it has to be
      // answered and uploaded again.
      const second = await row(id);
      expect(second).toMatchObject({
        startTime: T0 + 900,
        startLat: SHOP.lat,
        startLon: SHOP.lon,
        stopTime: T0 + 1800,
        stopLat: WORK.lat,
        split: 1,
        pickupMeters: 0,
        recordedStartTime: null,
        matchedCount: 0,
        firstCompleted: null,
        completedCount: 0,
        complete: 0,
        queued: 0,
        userEdited: null,
      });
      // The caller's object is the second leg.
      expect(trip).toMatchObject({ startTime: T0 + 900, split: 1 });
      // The posted log entry carries the four times and no coordinates.
      expect(fixture.poster.added).toEqual([
        {
          path: '/log',
          data: {
            summary: 'Splitting trip',
            severity: 3,
            content: {
              legA: { startTime: T0, stopTime: T0 + 600 },
              legB: { startTime: T0 + 900, stopTime: T0 + 1800 },
            },
          },
        },
      ]);
    });

    // The two arrays list userEdited, teleport and the added-time flag, for the first leg and then
    // the second. Off the path, both legs need input and the split point itself counts as added by
    // the participant. On the path, only the leg that holds the bad end is marked: the first for a
    // bad start, the second for a bad stop place.
    it.each([
      ['off the path', { badStartTime: null, badStopLoc: null }, { isOffPath: true }, [1, 1, 1], [1, 1, 1]],
      ['on the path after a bad start', { badStartTime: 1 }, {}, [1, 1, null], [null, null, null]],
      ['on the path before a bad stop place', { badStopLoc: 1 }, {}, [null, null, null], [1, 1, null]],
    ])(
      'marks what the participant must give for a point %s',
      async (_case, fields: TripSurveyRow, point: Partial<SplitPoint>, firstFlags, secondFlags) => {
        const [id] = await fixture.insert(recorded(fields));
        await fixture.store.split(await row(id), atShop(point));
        const [first] = engine.rows(
          'SELECT userEdited, teleport, userAddedStopTime, userAddedStopLoc FROM survey WHERE id != ' + id,
        );
        const [second] = engine.rows(
          'SELECT userEdited, teleport, userAddedStartTime, userAddedStartLoc FROM survey WHERE id = ' + id,
        );
        // Compares by position, so the column order in the SELECT statements has to follow the
        // order of the flag arrays.
        expect(Object.values(first).slice(0, 3)).toEqual(firstFlags);
        // The place flag is expected to equal the time flag, because a split point adds both or
        // neither.
        expect(first['userAddedStopLoc']).toBe(firstFlags[2]);
        expect(Object.values(second).slice(0, 3)).toEqual(secondFlags);
        expect(second['userAddedStartLoc']).toBe(secondFlags[2]);
      },
    );

    it('numbers the halves of leg 2 of a three-leg tour 2 and 3 and moves leg 3 to 4', async () => {
      // Before the split the rows are numbered 1, 2, 3. Afterwards the new row takes 2, the split
      // row moves to 3 as the later half, and the old leg 3 moves to 4.
      const [, leg2, leg3] = await fixture.insert(tourLeg(1), tourLeg(2), tourLeg(3));
      const leg = await row(leg2);

      await fixture.store.split(leg, atShop({ arrivalTime: T0 + 7500, departureTime: T0 + 7600 }));

      const legs = legsOfTour();
      expect(legs.map((l) => l['addedLegId'])).toEqual([1, 2, 3, 4]);
      expect(legs[2]['id']).toBe(leg2);
      expect(legs[3]['id']).toBe(leg3);
      // Roster-added legs always ask the participant.
      expect(engine.rows('SELECT userEdited FROM survey WHERE addedLegId IN (2, 3)')).toEqual([
        { userEdited: 1 },
        { userEdited: 1 },
      ]);
    });

    it('gives the second half of a merged tour leg (no longer roster-added) a number of its own', async () => {
      // This leg still has its tour and number but no rosterAdded mark. If the numbering depended
      // on that mark, both halves would end up with number 2.
      const [, leg2] = await fixture.insert(tourLeg(1), tourLeg(2, { rosterAdded: null, merged: 1 }), tourLeg(3));

      await fixture.store.split(await row(leg2), atShop({ arrivalTime: T0 + 7500, departureTime: T0 + 7600 }));

      expect(legsOfTour().map((l) => l['addedLegId'])).toEqual([1, 2, 3, 4]);
    });

    it('renumbers later completed legs without counting them as completed again, and queues them', async () => {
      const [leg1, leg2] = await fixture.insert(
        tourLeg(1),
        tourLeg(2, { complete: 1, completedCount: 1, firstCompleted: T0, lastCompleted: T0 }),
      );

      // The times lie inside leg 1, which runs from T0 + 3600 to T0 + 4500.
      await fixture.store.split(await row(leg1), atShop({ arrivalTime: T0 + 3700, departureTime: T0 + 3800 }));

      // The completed leg only moves from 2 to 3. Its completion count and time stay as they were,
      // yet queued falls from 1 to 0 because the new number has to be uploaded.
      expect(await row(leg2)).toMatchObject({
        addedLegId: 3,
        complete: 1,
        completedCount: 1,
        lastCompleted: T0,
        queued: 0,
      });
    });

    it('refuses a point without valid times and writes nothing', async () => {
      const [id] = await fixture.insert(recorded());
      // A snapshot of every column, so that even a half-finished split, with one leg written
      // before the times were checked, would show up.
      const before = engine.rows('SELECT * FROM survey');

      await expect(fixture.store.split(await row(id), atShop({ arrivalTime: Number.NaN }))).rejects.toThrow(
        'Split point without a valid arrivalTime',
      );
      expect(engine.rows('SELECT * FROM survey')).toEqual(before);
    });
  });

  describe('merge', () => {
    it('joins two recorded trips into the later one and soft-deletes the earlier one', async () => {
      // The earlier trip carries a bad start and a split mark, and the later one is complete with
      // a purpose, so the result shows which side each field comes from.
      const [first, second] = await fixture.insert(
        recorded({ stopTime: T0 + 600, stopLat: SHOP.lat, stopLon: SHOP.lon, badStartTime: 1, split: 1 }),
        recorded({
          startTime: T0 + 900,
          startLat: SHOP.lat,
          startLon: SHOP.lon,
          recordedStartTime: T0 + 900,
          pickupMeters: 0,
          complete: 1,
          purpose: 2,
        }),
      );
      // Kept in a variable because merge changes this object and returns the same one, which the
      // identity check below relies on.
      const later = await row(second);

      const merged = await fixture.store.merge(await row(first), later);

      expect(merged).toBe(later);
      // Everything about the start, including its badStartTime mark, comes from the earlier trip;
      // the stop and the answers stay with the later one. Complete falls back to 0 because the
      // joined trip has to be confirmed again, although its purpose is kept.
      expect(await row(second)).toMatchObject({
        startTime: T0,
        startLat: HOME.lat,
        recordedStartTime: T0,
        pickupMeters: 300,
        badStartTime: 1,
        stopTime: T0 + 1800,
        stopLat: WORK.lat,
        merged: 1,
        split: 1,
        complete: 0,
        queued: 0,
        rosterAdded: null,
        addedSuccess: 1,
        purpose: 2,
      });
      // The earlier row stays in the table, hidden and flagged, with queued at 0 so that the
      // deletion itself is uploaded.
      expect(await row(first)).toMatchObject({ deleteFlag: 1, hideFromUi: 1, queued: 0 });
    });

    it("takes the earlier trip's recorded start and split mark from the table when the screen gave its merge fields only", async () => {
      // The recorded start lies 120 seconds before the start time, so a merge that fell back on
      // startTime would give T0 and fail.
      const [first, second] = await fixture.insert(
        recorded({ stopTime: T0 + 600, recordedStartTime: T0 - 120, split: 1 }),
        recorded({ startTime: T0 + 900, recordedStartTime: T0 + 900 }),
      );
      const later = await row(second);
      const earlier = (await fixture.store.getPreviousSurvey(T0 + 900, makePerson(1, 'Ann')))!;
      expect(earlier.id).toBe(first);
      // Guards the premise of the test: the previous-trip query does not load this field. Copying
      // it straight from the object would lose the recorded start.
      expect(earlier.recordedStartTime).toBeUndefined();

      await fixture.store.merge(earlier, later);

      expect(await row(second)).toMatchObject({ startTime: T0, recordedStartTime: T0 - 120, split: 1, merged: 1 });
    });

    it('makes legs 2 and 3 of a four-leg tour leg 2, and leg 4 leg 3', async () => {
      const [leg1, leg2, leg3, leg4] = await fixture.insert(tourLeg(1), tourLeg(2), tourLeg(3), tourLeg(4));

      // Row leg3 survives and takes over number 2 and the start of leg 2, T0 + 7200. Leg 4 keeps
      // its own start and moves down to 3.
      await fixture.store.merge(await row(leg2), await row(leg3));

      expect(legsOfTour()).toEqual([
        { id: leg1, addedLegId: 1, startTime: T0 + 3600 },
        { id: leg3, addedLegId: 2, startTime: T0 + 7200 },
        { id: leg4, addedLegId: 3, startTime: T0 + 4 * 3600 },
      ]);
    });

    // In both cases the surviving later row lies outside tour 7, so the tour loses its leg 2
    // altogether and leg 3 has to move down to 2.
    it.each([
      ['a recorded trip after a middle leg', { rosterAdded: null, addedTourId: null, addedLegId: null }],
      ['a leg of another tour', { addedTourId: 8, addedLegId: 1 }],
    ])('closes the gap that a middle leg leaves when it is joined with %s', async (_case, laterFields) => {
      const [leg1, leg2, leg3] = await fixture.insert(tourLeg(1), tourLeg(2), tourLeg(3));
      // Starts at T0 + 8200, after leg 2 ends at T0 + 8100 and before leg 3 starts at T0 + 10800,
      // so it is the trip that follows leg 2 in time.
      const [other] = await fixture.insert(
        recorded({ startTime: T0 + 7200 + 1000, stopTime: T0 + 7200 + 1500, ...laterFields }),
      );

      await fixture.store.merge(await row(leg2), await row(other));

      expect(legsOfTour()).toEqual([
        { id: leg1, addedLegId: 1, startTime: T0 + 3600 },
        { id: leg3, addedLegId: 2, startTime: T0 + 3 * 3600 },
      ]);
      // Leg 3 took no part in the merge, but its new number has to be uploaded as well.
      expect(await row(leg3)).toMatchObject({ queued: 0 });
    });
  });

  describe('delete', () => {
    it('moves the legs after a deleted middle leg down and queues the deletion', async () => {
      const [leg1, leg2, leg3] = await fixture.insert(tourLeg(1), tourLeg(2), tourLeg(3));

      await fixture.store.delete(leg2);

      expect(legsOfTour().map((l) => [l['id'], l['addedLegId']])).toEqual([
        [leg1, 1],
        [leg3, 2],
      ]);
      expect(await row(leg2)).toMatchObject({ deleteFlag: 1, hideFromUi: 1, queued: 0 });
    });

    // Legs 2 and 4 remain and must become 1 and 2. If one delete numbered the tour from a reading
    // taken before the other had finished, leg 4 could keep a number that is too high.
    it('numbers a tour from what two deletes that run together both left', async () => {
      const [leg1, leg2, leg3, leg4] = await fixture.insert(tourLeg(1), tourLeg(2), tourLeg(3), tourLeg(4));

      // Both calls start before either is awaited, which is what lets their reads and writes
      // overlap.
      await Promise.all([fixture.store.delete(leg1), fixture.store.delete(leg3)]);

      expect(legsOfTour().map((l) => [l['id'], l['addedLegId']])).toEqual([
        [leg2, 1],
        [leg4, 2],
      ]);
    });

    // Truncating from number 3 removes legs 3 and 4. The copy has number 2, below the limit, and
    // must come through without being renumbered or hidden.
    it('leaves a copy moved to another day with its number when the tour is truncated', async () => {
      const [leg1, copy] = await fixture.insert(tourLeg(1), tourLeg(2, { cloned: 1 }), tourLeg(3), tourLeg(4));

      await fixture.store.deleteAddedSurveys(7, 3);

      expect(legsOfTour().map((l) => [l['id'], l['addedLegId']])).toEqual([
        [leg1, 1],
        [copy, 2],
      ]);
    });
  });

  describe('incrementTourLegIds and decrementTourLegIds', () => {
    it('moves only the visible legs after the leg, and nothing without a tour', async () => {
      // The hidden leg has number 4, so it lies in the range both calls address and would move if
      // they did not filter on visibility.
      const [, , leg3, hidden] = await fixture.insert(
        tourLeg(1),
        tourLeg(2),
        tourLeg(3),
        tourLeg(4, { hideFromUi: 1 }),
      );

      expect(await fixture.store.incrementTourLegIds(null, 1)).toBeNull();
      // The given leg itself stays; the shift begins with the next number, so leg 3 becomes 4. The
      // decrement with the same arguments then brings it back to 3.
      await fixture.store.incrementTourLegIds(7, 2);
      expect((await row(leg3)).addedLegId).toBe(4);
      await fixture.store.decrementTourLegIds(7, 2);
      expect((await row(leg3)).addedLegId).toBe(3);
      expect((await row(hidden)).addedLegId).toBe(4);
    });
  });
});

// Auto-confirm completes a trip without asking when a matching template exists and both the
// recorder's count and the template's count plus one reach the configured limit. Every test calls
// setUp first, because the long-distance mode is chosen there and afterEach needs the fixture it
// creates.
describe.each(SQL_ENGINE_NAMES)('TripSurveyService autoConfirmPrepop on %s', (engineName) => {
  let engine: SqlEngine;
  let fixture: TripSurveyFixture;
  // CONSTANTS is shared by everything that imports it, so the original value is saved here and
  // restored after each test.
  const autoConfirmCount = CONSTANTS.surveyAutoConfirmCount;

  async function setUp(longDistance: boolean): Promise<void> {
    fixture = configureTripSurveyStore(engine);
    await fixture.store.initialize(longDistance);
  }

  beforeEach(async () => {
    engine = await createSqlEngine(engineName);
    // With a limit of 2, counts of 0, 1 and 2 are enough to test just below and exactly at it.
    CONSTANTS.surveyAutoConfirmCount = 2;
  });

  afterEach(() => {
    CONSTANTS.surveyAutoConfirmCount = autoConfirmCount;
    fixture.restore();
    engine.close();
  });

  /** An answered earlier trip to work (the template), then the new trip, read back as inserted. */
  async function templateAndNewTrip(templateMatchedCount: number): Promise<{ template: number; trip: TripSurveyRow }> {
    // The template is complete and at the same places; the new trip runs exactly one day later and
    // is not yet answered.
    const [template, id] = await fixture.insert(
      recorded({ complete: 1, firstCompleted: T0 - 80000, matchedCount: templateMatchedCount, purpose: 2 }),
      recorded({ startTime: T0 + 86400, stopTime: T0 + 88200, queued: 0 }),
    );
    return { template, trip: (await fixture.store.get(id))! };
  }

  const tripRow = (id: number | undefined) =>
    engine.rows(
      'SELECT complete, firstCompleted, lastCompleted, completedCount, matchedCount, clonedId, purpose, lastPage' +
        ' FROM survey WHERE id = ' +
        String(id),
    )[0];

  // The limit is 2. A recorder count of 1 gives null even though the template would qualify with 1
  // + 1 = 2. A template count of 0 gives 0 + 1 = 1, still too low, and the result is 0.
  it.each([
    ['a recorder count below the auto-confirm count', 1, 1, null],
    ['a template whose count + 1 is below it', 2, 0, 0],
  ])('leaves the row as inserted for %s', async (_case, recorderCount, templateCount, result) => {
    await setUp(true);
    const { trip } = await templateAndNewTrip(templateCount);
    const before = tripRow(trip.id);

    expect(await fixture.store.autoConfirmPrepop(trip, recorderCount)).toBe(result);

    expect(tripRow(trip.id)).toEqual(before);
  });

  it("confirms the row with the template's answers when the counts reach the auto-confirm count", async () => {
    await setUp(true);
    const { template, trip } = await templateAndNewTrip(1);

    // Both counts are exactly 2, which is enough. lastPage is set only on the object passed in, to
    // show that it is cleared and not written to the row.
    expect(await fixture.store.autoConfirmPrepop({ ...trip, lastPage: 'mode' }, 2)).toBe(1);

    // Completion times come from the fixture's fixed clock, matchedCount is the template's 1 plus
    // one, and clonedId records which trip lent the answers.
    expect(tripRow(trip.id)).toEqual({
      complete: 1,
      firstCompleted: FIXTURE_NOW,
      lastCompleted: FIXTURE_NOW,
      completedCount: 1,
      matchedCount: 2,
      clonedId: template,
      purpose: 2,
      lastPage: null,
    });
  });

  // The recorder count of 9, and the template count of 5 where there is one, are well above the
  // limit, so the null can only be due to the mode or the lacking template.
  it.each([
    ['outside long-distance mode', false, true],
    ['without a template', true, false],
  ])('resolves null and writes nothing %s', async (_case, longDistance, withTemplate) => {
    await setUp(longDistance);
    // Without a template the table holds just the trip itself, and a trip does not match itself.
    const trip = withTemplate
      ? (await templateAndNewTrip(5)).trip
      : (await fixture.store.get((await fixture.insert(recorded()))[0]))!;
    const before = tripRow(trip.id);

    expect(await fixture.store.autoConfirmPrepop(trip, 9)).toBeNull();

    expect(tripRow(trip.id)).toEqual(before);
  });
});
