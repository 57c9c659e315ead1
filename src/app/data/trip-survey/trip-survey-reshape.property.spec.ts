/*
 * Runs random sequences of split, merge and delete against a random day of trips and checks the
 * tour numbering and the upload marks after every step. The generators produce plain numbers that
 * apply maps onto whatever rows are visible at that moment, so a sequence stays usable however the
 * day has changed. Before each step all rows are marked as uploaded and the hidden ones are
 * remembered, which lets checkInvariants tell what that step alone did.
 */
import fc from 'fast-check';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine } from '../../../testing/sql-engines';
import { type TripSurveyFixture, configureTripSurveyStore } from '../../../testing/trip-survey-fixture';
import type { TripSurveyRow } from './trip-survey-row';

const DAY_START = 1_731_650_000;

/** One trip of the generated day: recorded, or a leg of tour 7 or 8 (marked roster-added or not, as a merge leaves it). */
interface DayTrip {
  duration: number;
  gapBefore: number;
  tour: 0 | 7 | 8;
  rosterAdded: boolean;
}

/**
 * pick is any natural number and is reduced to a row index only when the step runs. arrival and
 * departure are fractions of the time available, not clock times, so they fit a trip of any
 * length.
 */
type Operation =
  | { kind: 'split'; pick: number; arrival: number; departure: number; offPath: boolean }
  | { kind: 'merge'; pick: number }
  | { kind: 'delete'; pick: number }
  | { kind: 'deleteFromLeg'; pick: number };

/**
 * Listing 7 twice gives tour 7 about half of the trips, so it often has several legs to renumber,
 * with tour 8 and plain recorded trips mixed in between.
 */
const dayTrip: fc.Arbitrary<DayTrip> = fc.record({
  duration: fc.integer({ min: 60, max: 3600 }),
  gapBefore: fc.integer({ min: 0, max: 3600 }),
  tour: fc.constantFrom<0 | 7 | 8>(0, 7, 7, 8),
  rosterAdded: fc.boolean(),
});

const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.record({
    kind: fc.constant('split' as const),
    pick: fc.nat(),
    arrival: fc.double({ min: 0, max: 1, noNaN: true }),
    departure: fc.double({ min: 0, max: 1, noNaN: true }),
    offPath: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('merge' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('deleteFromLeg' as const), pick: fc.nat() }),
);

/** The day's rows: back to back in time, each tour's legs numbered 1.. in time order. */
function dayRows(trips: DayTrip[]): TripSurveyRow[] {
  // One counter per tour. Trips with tours 7, 0, 8, 7 get leg 1 of tour 7, no number, leg 1 of
  // tour 8 and leg 2 of tour 7.
  const legs = { 7: 0, 8: 0 };
  let time = DAY_START;
  return trips.map((trip, i) => {
    const startTime = time + trip.gapBefore;
    time = startTime + trip.duration;
    // Each trip starts where the one before stopped: trip 0 ends at latitude 4_000_100 and trip 1
    // starts there. Completed and open trips alternate.
    const row: TripSurveyRow = {
      startTime,
      stopTime: time,
      startLat: 4_000_000 + i * 100,
      startLon: -10_500_000,
      stopLat: 4_000_000 + (i + 1) * 100,
      stopLon: -10_500_000,
      surveyDate: 20241115,
      complete: i % 2,
      queued: 1,
    };
    if (trip.tour !== 0) {
      legs[trip.tour] += 1;
      Object.assign(row, {
        addedTourId: trip.tour,
        addedLegId: legs[trip.tour],
        rosterAdded: trip.rosterAdded ? 1 : null,
      });
    }
    return row;
  });
}

describe.each(SQL_ENGINE_NAMES)('Split, merge and delete on a generated day on %s', (engineName) => {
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

  const visibleByTime = () => fixture.store.getByPersonId(1);

  async function apply(op: Operation): Promise<void> {
    const visible = await visibleByTime();
    if (visible.length === 0) {
      return;
    }
    // With 4 visible rows a pick of 11 becomes index 3. The empty day is handled above, since a
    // modulo by zero would give NaN.
    const index = op.pick % visible.length;
    const picked = (await fixture.store.get(visible[index].id))!;
    if (op.kind === 'delete') {
      await fixture.store.delete(picked.id);
    } else if (op.kind === 'deleteFromLeg') {
      // The diary's delete of a hand-entered leg: that leg and the tour's later ones.
      if (picked.addedTourId !== null && picked.addedLegId !== null) {
        await fixture.store.deleteAddedSurveys(picked.addedTourId, picked.addedLegId);
      }
    } else if (op.kind === 'merge') {
      // The last visible row has no successor, so a merge picked there does nothing.
      const next = visible[index + 1];
      if (next) {
        await fixture.store.merge(picked, (await fixture.store.get(next.id))!);
      }
    } else {
      // The stop lies inside the trip: after its start, and left before its end.
      const start = picked.startTime!;
      const stop = picked.stopTime!;
      // At least 2 seconds are needed for a whole second strictly between start and stop; repeated
      // splits can leave legs shorter than that.
      if (stop - start < 2) {
        return;
      }
      // Keeps start < arrival <= departure < stop. For a trip from 0 to 60 with both fractions at
      // 0.5, arrival is 1 + floor(58 * 0.5) = 30 and departure is 30 + floor(29 * 0.5) = 44; with
      // both at 1, both are 59.
      const arrivalTime = start + 1 + Math.floor((stop - start - 2) * op.arrival);
      const departureTime = arrivalTime + Math.floor((stop - 1 - arrivalTime) * op.departure);
      await fixture.store.split(picked, { lat: 40.001, lng: -105, arrivalTime, departureTime, isOffPath: op.offPath });
    }
  }

  /** Every tour's visible legs are numbered 1..n in time order; every row deleted by the step is queued again. */
  function checkInvariants(deletedBefore: Set<number>): void {
    for (const tour of [7, 8]) {
      const legs = engine.rows(
        'SELECT addedLegId, startTime FROM survey WHERE addedTourId = ? AND hideFromUi = 0 AND cloned IS NULL' +
          ' ORDER BY addedLegId',
        [tour],
      );
      // A gap or a duplicate fails here: numbers 1, 3 are compared with 1, 2. A tour without
      // visible legs passes as two empty lists.
      expect(legs.map((leg) => leg['addedLegId'])).toEqual(legs.map((_, i) => i + 1));
      const starts = legs.map((leg) => leg['startTime'] as number);
      // Sorts a copy, because sort works in place and would otherwise make the comparison true for
      // any order. Equal start times are accepted.
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
    }
    for (const row of engine.rows('SELECT id, deleteFlag, queued FROM survey WHERE hideFromUi = 1')) {
      // Rows hidden by earlier steps are skipped, as their queued mark was set back to 1 before
      // this step.
      if (!deletedBefore.has(row['id'] as number)) {
        expect(row).toMatchObject({ deleteFlag: 1, queued: 0 });
      }
    }
  }

  it('keeps each tour numbered 1..n by time and queues every soft delete', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(dayTrip, { minLength: 1, maxLength: 8 }),
        fc.array(operation, { minLength: 1, maxLength: 10 }),
        async (trips, operations) => {
          // beforeEach runs once for the whole property, not per generated day, so the rows of the
          // previous run have to be cleared here.
          engine.execute('DELETE FROM survey', []);
          await fixture.insert(...dayRows(trips));
          for (const op of operations) {
            // The upload queue took everything: only what this step changes waits again.
            engine.execute('UPDATE survey SET queued = 1', []);
            const deletedBefore = new Set(
              engine.rows('SELECT id FROM survey WHERE hideFromUi = 1').map((r) => r['id'] as number),
            );
            await apply(op);
            // Checking inside the loop makes a failure point at the first step that broke a rule,
            // not at the end of the sequence.
            checkInvariants(deletedBefore);
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});
