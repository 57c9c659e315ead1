import { TestBed } from '@angular/core/testing';
import { CONSTANTS } from '../../core/constants';
import { PubSubService } from '../../core/events/pub-sub.service';
import { FeatureFlagStore } from '../../core/feature-flags/feature-flag.store';
import { PlatformService } from '../../platform/platform.service';
import type { RecordedTrip } from '../../platform/trip-recorder/definitions';
import { FakeRecordedTrips, provideRecordedTrips, recordedSegment } from '../../../testing/fake-recorded-trips';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine } from '../../../testing/sql-engines';
import { FIXTURE_NOW, type TripSurveyFixture, configureTripSurveyStore } from '../../../testing/trip-survey-fixture';
import { StudyService } from '../study/study.service';
import type { TripSurveyRow } from '../trip-survey/trip-survey-row';
import { TripSurveyInitializerService } from './trip-survey-initializer.service';

const T = 1_731_600_000;
const LON = -10_500_000;
/** One metre of latitude in stored units is 0.9; these are whole-metre steps along a line of longitude. */
const METERS_PER_DEGREE = 111_111;

/** Decimal degrees of the stored latitude moved north by the metres. */
function north(internalLat: number, meters: number): number {
  return internalLat / 100_000 + meters / METERS_PER_DEGREE;
}

/**
 * The segment's points: where recording picked it up at its start, 10 m on a
 * second later, then `afterPickup` metres further at its stop.
 */
function track(trips: FakeRecordedTrips, segment: RecordedTrip, afterPickup: number): void {
  const lat = segment.startLat;
  trips.addPoints(
    { lat: north(lat, 0), lon: LON / 100_000, time: segment.startTime },
    { lat: north(lat, 10), lon: LON / 100_000, time: segment.startTime + 1 },
    { lat: north(lat, 10 + afterPickup), lon: LON / 100_000, time: segment.stopTime },
  );
}

class FakeStudy {
  finished = false;
  isFinished(): boolean {
    return this.finished;
  }
}

describe.each(SQL_ENGINE_NAMES)('TripSurveyInitializerService on %s', (engineName) => {
  let engine: SqlEngine;
  let fixture: TripSurveyFixture;
  let trips: FakeRecordedTrips;
  let study: FakeStudy;
  let platform: 'ios' | 'android';
  let initializer: TripSurveyInitializerService;
  let published: number;
  const built = {
    IS_DEVICE: CONSTANTS.IS_DEVICE,
    tripRecording: { ...CONSTANTS.tripRecording },
    autoConfirm: CONSTANTS.surveyAutoConfirmCount,
  };

  async function setUp(longDistance: boolean): Promise<void> {
    trips = new FakeRecordedTrips();
    study = new FakeStudy();
    platform = 'android';
    fixture = configureTripSurveyStore(engine, {
      extra: [
        ...provideRecordedTrips(trips),
        { provide: StudyService, useValue: study },
        { provide: PlatformService, useValue: { getPlatform: () => platform } },
      ],
    });
    await fixture.store.initialize(longDistance);
    initializer = TestBed.inject(TripSurveyInitializerService);
    await initializer.initialize(longDistance);
    TestBed.inject(FeatureFlagStore).set({ ...TestBed.inject(FeatureFlagStore).get(), enableVerboseLogging: true });
    published = 0;
    TestBed.inject(PubSubService).subscribe(CONSTANTS.EVENTS.surveysCreated, () => published++);
  }

  beforeEach(async () => {
    engine = await createSqlEngine(engineName);
    CONSTANTS.IS_DEVICE = true;
    Object.assign(CONSTANTS.tripRecording, { GEOFENCE_RADIUS: 100, TRIP_METERS: 5000 });
    CONSTANTS.surveyAutoConfirmCount = 2;
  });

  afterEach(() => {
    CONSTANTS.IS_DEVICE = built.IS_DEVICE;
    Object.assign(CONSTANTS.tripRecording, built.tripRecording);
    CONSTANTS.surveyAutoConfirmCount = built.autoConfirm;
    fixture.restore();
    engine.close();
  });

  const rows = () => engine.rows('SELECT * FROM survey ORDER BY id') as TripSurveyRow[];
  const verbose = () => fixture.reports.messages.map((m) => m.message);
  const posts = () => fixture.poster.added.map((p) => p.data as { summary: string; severity: number });

  /** An answered trip of the owner that ended at the time and place (the earlier stop of the run). */
  async function earlierTrip(stopTime: number, stopLat = 4_000_000): Promise<void> {
    await fixture.insert({ startTime: stopTime - 600, stopTime, stopLat, stopLon: LON, subjectPersonId: 1 });
  }

  /** One segment from T with its track; its row, or none. */
  async function convertOne(fields: Partial<RecordedTrip>, afterPickup: number): Promise<TripSurveyRow | undefined> {
    const segment = recordedSegment(11, { startTime: T, stopTime: T + 600, ...fields });
    trips.segments = [segment];
    track(trips, segment, afterPickup);
    await initializer.initSurveys();
    return rows().find((row) => row.createdForTripId === 11);
  }

  describe('short-distance run', () => {
    beforeEach(() => setUp(false));

    it('writes one row per segment about the device owner, marks it surveyed and publishes once', async () => {
      const first = recordedSegment(1, { startTime: T, stopTime: T + 1200 });
      const second = recordedSegment(2, { startTime: T + 4000, stopTime: T + 5200, day: 20241115 });
      trips.segments = [first, second];
      track(trips, first, 2000);
      track(trips, second, 2000);

      expect(await initializer.initSurveys()).toBeUndefined();

      expect(rows()).toMatchObject([
        {
          createdForTripId: 1,
          subjectPersonId: 1,
          surveyDate: 20241114,
          startTime: T,
          stopTime: T + 1200,
          recordedStartTime: T,
          recordedStopTime: T + 1200,
          startLat: 4_000_000,
          stopLat: 4_002_000,
          timezoneOffset: -18000,
          pickupMeters: 100,
          firstStarted: FIXTURE_NOW,
          badStartTime: null,
          teleport: null,
          userEdited: null,
          complete: 0,
          queued: 0,
        },
        { createdForTripId: 2, surveyDate: 20241115, startTime: T + 4000 },
      ]);
      expect(trips.surveyed).toEqual([[1], [2]]);
      expect(published).toBe(1);
      // The first segment's points from its start (no earlier trip), all three flags set.
      expect(trips.pointRequests[0]).toEqual([T, T + 1200, true, true, true]);
      expect(posts().filter((p) => p.summary === 'getPointsForTimes splits, reverses')).toHaveLength(2);
      expect(verbose()).toContain('Finished trip-survey-init');
    });

    it('asks for the points from after the earlier stop and posts the splits and reverses', async () => {
      await earlierTrip(T + 100);
      trips.splits = [[3, T + 300]];
      trips.reverses = [[40.01, -105, T + 400]];
      await convertOne({}, 2000);

      expect(trips.pointRequests[0]).toEqual([T + 101, T + 600, true, true, true]);
      expect(fixture.poster.added).toContainEqual({
        path: '/log',
        data: {
          summary: 'getPointsForTimes splits, reverses',
          detail: JSON.stringify([[3, T + 300]]) + '|' + JSON.stringify([[40.01, -105, T + 400]]),
          severity: 3,
        },
      });
    });

    it('publishes nothing and logs it when there is no segment', async () => {
      await initializer.initSurveys();
      expect(published).toBe(0);
      expect(verbose()).toEqual(['No trips to create surveys for', 'Finished trip-survey-init']);
    });

    describe('hides a bad segment at the recorder and logs it', () => {
      it.each([
        ['a negative duration', { stopTime: T - 1 }, 2000, 'Negative duration for segment id 11'],
        [
          'no points',
          {},
          null,
          'No points to create trip survey for segment id 11. trip.startTime: ' +
            T +
            ', trip.stopTime: ' +
            (T + 600) +
            ', earlierStopTime: 0',
        ],
      ])('%s', async (_case, fields: Partial<RecordedTrip>, afterPickup, summary) => {
        trips.segments = [recordedSegment(11, { startTime: T, stopTime: T + 600, ...fields })];
        if (afterPickup !== null) {
          track(trips, trips.segments[0], afterPickup);
        }
        await initializer.initSurveys();

        expect(rows()).toEqual([]);
        expect(trips.hidden).toEqual([[11]]);
        expect(trips.surveyed).toEqual([]);
        expect(posts()).toContainEqual({ summary, severity: 1 });
        expect(published).toBe(0);
      });
    });

    describe('the start that recording picked up late', () => {
      it.each([
        ['moves 200 s earlier at 5 m/s over 1000 m', T - 1000, T - 200],
        ['stays when the move would reach the earlier stop', T - 200, null],
        ['moves when it stays after the earlier stop', T - 201, T - 200],
      ])('%s', async (_case, earlierStop, adjusted) => {
        await earlierTrip(earlierStop);
        const row = await convertOne({ pickupMeters: 1000, roughSpeedAfterPickup: 5 }, 2000);
        expect(row).toMatchObject({
          startTime: adjusted ?? T,
          adjustedStartTime: adjusted,
          recordedStartTime: T,
        });
      });
    });

    describe('late-pickup rule', () => {
      it.each([
        // pickup metres, seconds since the earlier stop, metres after pickup over 600 s, bad start
        [2000, 400, 3000, 1],
        [2000, 250, 3000, null],
        [2000, 300, 3000, null],
        [2000, 301, 3000, 1],
        [1800, 400, 3000, null],
        [1801, 400, 3000, 1],
        [1610, 400, 100, 1],
        [1609, 400, 100, null],
        [8047, 400, 60000, null],
        [8048, 400, 60000, 1],
      ])('pickup %s m, gap %s s, %s m after pickup: badStartTime %s', async (pickup, gap, after, bad) => {
        await earlierTrip(T - gap);
        const row = await convertOne({ pickupMeters: pickup }, after);
        expect(row).toMatchObject({ badStartTime: bad, badStopTime: null, teleport: bad, userEdited: bad });
      });

      it('logs the thresholds, and measures the gap from the moved start', async () => {
        await earlierTrip(T - 450);
        // 2000 m at 10 m/s moves the start 200 s earlier: 250 s after the earlier stop.
        const row = await convertOne({ pickupMeters: 2000, roughSpeedAfterPickup: 10 }, 3000);
        expect(row).toMatchObject({ startTime: T - 200, badStartTime: null });
        expect(verbose()).toContain(
          'tripDuration: 600, afterPickupMeters: 3000, uncappedThreshold: 1800, cappedThreshold: 1800',
        );
      });
    });

    describe('teleport rule', () => {
      const stopLat = 4_002_000;

      // The outcome: hidden, or the row's unknown start and stop.
      it.each([
        ['ends 50 m from the earlier stop', stopLat - 45, 2000, 30, 'hidden'],
        ['ends 99 m from it', stopLat - 89, 2000, 30, 'hidden'],
        ['ends 500 m from it', stopLat - 450, 2000, 30, [1, 1]],
        ['goes exactly 50 m after pickup', stopLat - 45, 2000, 50, 'hidden'],
        // Not jumps: the late-pickup rule decides instead.
        ['is picked up after exactly 1609 m', stopLat - 45, 1609, 30, [null, null]],
        ['goes 51 m after pickup', stopLat - 45, 2000, 51, [1, null]],
        ['has an unknown distance after pickup', stopLat - 45, 2000, -1, [1, null]],
      ] as const)('a segment that %s', async (_case, earlierStopLat, pickup, furthest, outcome) => {
        await earlierTrip(T - 3600, earlierStopLat);
        const row = await convertOne(
          { pickupMeters: pickup, furthestAfterPickupMeters: furthest, stopLat },
          furthest > 0 ? furthest : 20,
        );
        if (outcome === 'hidden') {
          expect(row).toBeUndefined();
          expect(trips.hidden).toEqual([[11]]);
          expect(posts()).toContainEqual({ summary: 'Teleport segment hidden, segment id 11', severity: 3 });
        } else {
          expect(row).toMatchObject({ badStartTime: outcome[0], badStopTime: outcome[1] });
          expect(trips.surveyed).toEqual([[11]]);
        }
        const jump = outcome === 'hidden' || outcome[1] === 1;
        expect(verbose().includes('Teleport detected for segment id 11')).toBe(jump);
      });

      it('keeps a jump of the first trip of the study, with both times unknown', async () => {
        const row = await convertOne({ pickupMeters: 2000, furthestAfterPickupMeters: 30 }, 30);
        expect(row).toMatchObject({ badStartTime: 1, badStopTime: 1, teleport: 1, userEdited: 1 });
      });

      it('measures the next segment from the trip before a hidden jump', async () => {
        await earlierTrip(T - 1000, 4_002_000);
        const jump = recordedSegment(1, {
          startTime: T,
          stopTime: T + 600,
          pickupMeters: 2000,
          furthestAfterPickupMeters: 30,
        });
        // 100 s after the jump, but 1700 s after the trip before it: a late pickup.
        const next = recordedSegment(2, { startTime: T + 700, stopTime: T + 1300, pickupMeters: 2000 });
        trips.segments = [jump, next];
        track(trips, jump, 30);
        track(trips, next, 3000);

        await initializer.initSurveys();

        expect(rows().filter((r) => r.createdForTripId !== null)).toMatchObject([
          { createdForTripId: 2, badStartTime: 1 },
        ]);
      });
    });

    describe('stop place and out-and-back trips', () => {
      // Start and stop 60 m apart; 200 m before pickup.
      const outAndBack = { startLat: 4_000_000, stopLat: 4_000_054, pickupMeters: 200, stopTime: T + 900 };

      it.each([
        ['1800 m after pickup in 900 s (2.5 m/s)', {}, 1800, 1],
        ['1613 m after pickup (2.2403 m/s)', { pickupMeters: 500 }, 1613, 1],
        ['1612 m after pickup (2.2389 m/s)', { pickupMeters: 500 }, 1612, null],
        ['1619 m in all', { pickupMeters: 4 }, 1615, null],
        ['1620 m in all', { pickupMeters: 5 }, 1615, 1],
        ['start and stop 100 m apart', { stopLat: 4_000_090 }, 1800, null],
        ['start and stop 99 m apart', { stopLat: 4_000_089 }, 1800, 1],
        ['a duration of exactly 180 s', { stopTime: T + 180 }, 1800, 1],
      ])('%s', async (_case, fields: Partial<RecordedTrip>, afterPickup, prompt) => {
        const row = await convertOne({ ...outAndBack, ...fields }, afterPickup);
        expect(row).toMatchObject({ promptToSplit: prompt, userEdited: prompt, teleport: null, badStopLoc: null });
      });

      it.each([
        ['the app died', 'android', { appDied: 1 }, 1],
        ['positions stopped arriving on iOS', 'ios', { locationTimeout: 1 }, 1],
        ['positions stopped arriving on Android', 'android', { locationTimeout: 1 }, null],
      ] as const)(
        'marks the stop place unreliable when %s, and then never prompts to split',
        async (_case, os, fields, bad) => {
          platform = os;
          const row = await convertOne({ ...outAndBack, ...fields }, 1800);
          expect(row).toMatchObject({ badStopLoc: bad, teleport: bad, userEdited: 1, promptToSplit: bad ? null : 1 });
        },
      );
    });

    describe('error reports', () => {
      it("carry the segment's id and flags, never its places or times", async () => {
        await earlierTrip(T - 400);
        await convertOne({ pickupMeters: 2000, stopLat: 4_002_345 }, 3000);
        const reported = JSON.stringify([fixture.reports.messages, fixture.reports.breadcrumbs]);
        expect(verbose()).toContainEqual(expect.stringMatching(/^creating survey from trip, \{"createdForTripId":11,/));
        for (const value of ['4002345', '40.02345', String(T), String(T + 600), String(T - 400)]) {
          expect(reported).not.toContain(value);
        }
      });
    });

    describe('lock', () => {
      it('refuses a second run while one runs; the first completes and frees the lock', async () => {
        const segment = recordedSegment(1);
        trips.segments = [segment];
        track(trips, segment, 2000);
        trips.holdTrips();

        const first = initializer.initSurveys();
        await initializer.initSurveys();
        expect(rows()).toEqual([]);
        expect(verbose()).toContain('Init SD surveys failed: "Init blocked by js lock"');
        expect(initializer.busyLock.locked).toBe(true);

        trips.release();
        await first;
        expect(rows()).toHaveLength(1);
        expect(initializer.busyLock.locked).toBe(false);
        expect(published).toBe(1);
      });
    });

    describe('failures', () => {
      it.each([
        ['the recorder cannot give its segments', 'getUnsurveyedTrips'],
        ['the recorder cannot give the points', 'getPointsForTimes'],
      ] as const)('resolve when %s, log it and free the lock', async (_case, operation) => {
        trips.segments = [recordedSegment(1)];
        track(trips, trips.segments[0], 2000);
        trips.failNext(operation, 'Recorder gone');

        await expect(initializer.initSurveys()).resolves.toBeUndefined();

        expect(verbose()).toContain('Init SD surveys failed: "Recorder gone"');
        expect(initializer.busyLock.locked).toBe(false);
        expect(rows()).toEqual([]);
      });

      it('keep the rows written before a failed write and publish them', async () => {
        const [a, b] = [recordedSegment(1), recordedSegment(2, { startTime: T + 4000, stopTime: T + 5200 })];
        trips.segments = [a, b];
        track(trips, a, 2000);
        track(trips, b, 2000);
        trips.failNext('updateHasSurvey', 'Recorder gone');

        await initializer.initSurveys();

        expect(rows()).toHaveLength(2);
        expect(trips.surveyed).toEqual([[2]]);
        expect(published).toBe(1);
        expect(verbose()).toContain('Init SD surveys failed: "Recorder gone"');
      });
    });

    it('resolves false off a phone and asks the recorder nothing', async () => {
      CONSTANTS.IS_DEVICE = false;
      trips.segments = [recordedSegment(1)];
      expect(await initializer.initSurveys()).toBe(false);
      expect(trips.pointRequests).toEqual([]);
    });
  });

  describe('long-distance run', () => {
    beforeEach(() => setUp(true));

    const at = (hours: number) => T + hours * 3600;

    it('joins segments cut by the app dying into one trip up to a clean end', async () => {
      trips.segments = [
        recordedSegment(1, { startTime: at(0), stopTime: at(1), appDied: 1, furthestFromGeofenceMeters: 900 }),
        recordedSegment(2, { startTime: at(1.5), stopTime: at(2), locationTimeout: 1 }),
        recordedSegment(3, { startTime: at(2.5), stopTime: at(3), stopLat: 4_100_000, matchedCount0: 4 }),
        recordedSegment(4, { startTime: at(5), stopTime: at(6), appDied: 1 }),
      ];

      await initializer.initSurveys();

      expect(rows()).toMatchObject([
        {
          startTime: at(0),
          recordedStartTime: at(0),
          stopTime: at(3),
          stopLat: 4_100_000,
          recordedStopTime: at(3),
          matchedCount: 4,
          subjectPersonId: 1,
          surveyDate: 20241114,
          split: null,
          badStartTime: null,
        },
      ]);
      // The trailing segment whose app died waits for its trip to end.
      expect(trips.surveyed).toEqual([[1, 2, 3]]);
      expect(published).toBe(1);
    });

    it('closes a trailing group once the study is over and the run went far enough', async () => {
      study.finished = true;
      trips.segments = [
        recordedSegment(1, { startTime: at(0), stopTime: at(1), appDied: 1, furthestFromGeofenceMeters: 6000 }),
      ];
      await initializer.initSurveys();
      expect(trips.surveyed).toEqual([[1]]);
    });

    it('cuts a trip at the long stop into two, and flags a part over 24 hours', async () => {
      trips.segments = [
        recordedSegment(1, {
          startTime: at(0),
          stopTime: at(30),
          splitTime: at(4),
          splitLat: 4_050_000,
          splitLon: LON,
          matchedCount0: 1,
          matchedCount1: 3,
        }),
      ];

      await initializer.initSurveys();

      const flags = { userEdited: 1, teleport: 1, badStartTime: 1, badStopTime: 1 };
      const none = { userEdited: null, teleport: null, badStartTime: null, badStopTime: null };
      expect(rows()).toMatchObject([
        { startTime: at(0), stopTime: at(4), stopLat: 4_050_000, split: 1, recordedStartTime: at(0), ...none },
        { startTime: at(4), startLat: 4_050_000, stopTime: at(30), split: 1, recordedStopTime: at(30), ...flags },
      ]);
    });

    it('ends a trip at the centre of its final dwell when that lies after the start', async () => {
      trips.segments = [
        recordedSegment(1, {
          startTime: at(0),
          stopTime: at(2),
          dwellCenterTime: at(1.5),
          dwellCenterLat: 4_070_000,
          dwellCenterLon: LON,
        }),
        recordedSegment(2, {
          startTime: at(3),
          stopTime: at(4),
          dwellCenterTime: at(2),
          dwellCenterLat: 4_080_000,
          dwellCenterLon: LON,
        }),
      ];
      await initializer.initSurveys();
      expect(rows()).toMatchObject([
        { stopTime: at(1.5), stopLat: 4_070_000 },
        { stopTime: at(4), stopLat: 4_002_000 },
      ]);
    });

    it('skips a group that would stop before it starts and writes the others', async () => {
      trips.segments = [
        recordedSegment(1, { startTime: at(0), stopTime: at(1), splitTime: at(2), splitLat: 1, splitLon: 1 }),
        recordedSegment(2, { startTime: at(3), stopTime: at(4) }),
      ];

      await initializer.initSurveys();

      expect(rows()).toMatchObject([{ startTime: at(3) }]);
      expect(trips.surveyed).toEqual([[2]]);
      expect(posts()).toContainEqual({
        summary: 'LD survey(s) skipped',
        severity: 1,
        content: 'Negative trip duration, segment id(s) 1',
      });
    });

    it('confirms a trip answered often enough by itself', async () => {
      await fixture.insert({
        startTime: at(-48),
        stopTime: at(-45),
        startLat: 4_000_000,
        startLon: LON,
        stopLat: 4_002_000,
        stopLon: LON,
        complete: 1,
        firstCompleted: at(-44),
        matchedCount: 1,
        purpose: 2,
      });
      trips.segments = [recordedSegment(1, { startTime: at(0), stopTime: at(3), matchedCount0: 2 })];

      await initializer.initSurveys();

      expect(rows()[1]).toMatchObject({ complete: 1, completedCount: 1, matchedCount: 2, purpose: 2, clonedId: 1 });
    });

    it('posts a refused run and writes nothing', async () => {
      trips.segments = [recordedSegment(1)];
      trips.holdTrips();
      const first = initializer.initSurveys();

      await initializer.initSurveys();

      expect(posts()).toContainEqual({
        summary: 'Init LD surveys failed',
        severity: 3,
        content: 'Init blocked by js lock',
      });
      trips.release();
      await first;
      expect(rows()).toHaveLength(1);
      expect(initializer.busyLock.locked).toBe(false);
    });
  });
});
