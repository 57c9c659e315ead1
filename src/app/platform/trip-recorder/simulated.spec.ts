/*
 * Drives the simulated trip recorder through its public calls and its test controls, with a fake
 * clock standing at 7:50 on the second study day. Calls that answer through success and fail
 * callbacks are wrapped into promises, while log lines and events collect in two arrays that the
 * tests inspect. Stored marks live in localStorage, so making a second recorder without clearing
 * it acts as a reload of the app. A recorder has to be configured before its week of trips
 * appears, which is why most groups configure first. Expected values come from the same week plan
 * and track builder that feed the recorder.
 */
import { buildDemoStudy } from '../../../../dev/fixtures/demo-study';
import { createSqlEngine, sqlitePluginOn, type SqlEngine } from '../../../testing/sql-engines';
import { buildRecorderConfig } from '../../data/recorder/recorder-config';
import { defaultDistanceConfig } from '../../../environments/distance-config';
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import {
  RECORDER_MOTION_MODES,
  type RecordedPoints,
  type RecordedReverse,
  type RecordedSplit,
  type RecordedTrip,
  type RecorderConfig,
  type RecorderEvent,
  type RecorderLogMessage,
} from './definitions';
import {
  DEFAULT_REFUSED_PERMISSIONS,
  KEPT_BY_THE_RECORDER,
  SIMULATED_RECORDER_STORAGE_KEY,
  STUDY_EXPIRED,
  SimulatedBackgroundGeoLocation,
  type ScriptedTripSpec,
  type SimulatedRecorderControls,
} from './simulated';
import { MODE_PROFILES, metersBetween } from './simulated-track';
import { WEEK_PLACES, WEEK_PLAN, buildWeek, localTime } from './simulated-week';

/**
 * Months count from 0 in Date, so this is 4 March 2024 at local midnight. Building it in local
 * time keeps the expected day numbers right in whatever time zone the tests run.
 */
const START = Math.floor(new Date(2024, 2, 4).getTime() / 1000);
/**
 * Seven days after START, so the plan's days 0 to 6 all fall inside the study.
 */
const STOP = Math.floor(new Date(2024, 2, 11).getTime() / 1000);

/**
 * The overrides are spread last and so win over the built configuration; a test names just the
 * field it is about, such as another authCode or an upload stop in the past.
 */
function recorderConfig(overrides: Partial<RecorderConfig> = {}): RecorderConfig {
  return {
    ...buildRecorderConfig(
      {
        serverUrl: 'http://study.test',
        authCode: 'HH-AUTH',
        activationCode: 'ACT-1',
        phases: [],
        personId: 1,
        proxiedCount: 0,
      },
      { start: START, stop: STOP, uploadStop: STOP + 8 * 86400 },
      { ...defaultDistanceConfig(), autoConfirmCount: 2 },
    ),
    ...overrides,
  };
}

/** A recorder call as one promise, the way the bridge makes it. */
function ask<T>(run: (success: (value: T) => void, fail: (reason: unknown) => void) => void): Promise<T> {
  // The promise's own resolve and reject serve as the two callbacks, so a failure reason arrives
  // unchanged as the rejection value and can be compared with toBe.
  return new Promise<T>((resolve, reject) => run(resolve, reject));
}

/**
 * Unix seconds of a local time on a study day counted from 0: at(5, '10:15') is 9 March 2024,
 * 10:15.
 */
const at = (day: number, hoursMinutes: string) => localTime(START, day, hoursMinutes);

describe('SimulatedBackgroundGeoLocation', () => {
  let recorder: SimulatedBackgroundGeoLocation;
  let logs: RecorderLogMessage[];
  let events: RecorderEvent[];
  // Looked up at each call instead of being kept, because some tests make a new recorder halfway
  // through.
  const controls = () => (simulatedPhoneRecorder() as unknown as { recorder: SimulatedRecorderControls }).recorder;

  // Replaces the recorder and empties both arrays but leaves localStorage alone, so a second call
  // within a test stands for a reload. The listeners are attached before configure, so that
  // nothing announced during it is missed. Each event is kept as its argument list, for example
  // ['tripEnded', { tripId: 6 }].
  function start(platform: 'android' | 'ios' = 'android', sql?: ReturnType<typeof sqlitePluginOn>): void {
    recorder = new SimulatedBackgroundGeoLocation(platform, sql);
    logs = [];
    events = [];
    recorder.startLogger((line) => logs.push(line));
    recorder.startEventListener((...event) => events.push(event));
  }

  const configure = (config = recorderConfig()) =>
    ask<unknown>((success, fail) => recorder.configure(config, { SURVEY_READY: 'Ready' }, success, fail));
  const unsurveyedIds = async () =>
    (await ask<RecordedTrip[]>((s, f) => recorder.getUnsurveyedTrips(s, f))).map((trip) => trip.id);
  const allTrips = () => ask<RecordedTrip[]>((s, f) => recorder.getAllTrips(s, f));
  // Answers -1 when no trip is under way.
  const currentTripId = () => ask<number>((s, f) => recorder.getCurrentTripId(s, f));

  beforeEach(() => {
    // Must come before start(), or marks left by the previous test could carry over into this one.
    localStorage.removeItem(SIMULATED_RECORDER_STORAGE_KEY);
    // Empties the shared call log in place; a later test looks for the first configure call in it
    // and must not find one from another test.
    simulatedPhoneRecorder().calls.length = 0;
    // The fake clock is installed before the recorder is made, so that the recorder's timers and
    // its reading of the time both follow it.
    vi.useFakeTimers();
    // Study day 1 at 7:50: the five trips of day 0 are over, and trip 6, the 7:45 bus, is five
    // minutes on its way.
    vi.setSystemTime(new Date(2024, 2, 5, 7, 50));
    start();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('the week', () => {
    it('holds the trips that ended before now, oldest first, and the one under way as the current trip', async () => {
      await configure();

      expect(await unsurveyedIds()).toEqual([1, 2, 3, 4, 5]);
      // The bus to work left at 7:45.
      expect(await currentTripId()).toBe(6);
      // Trips that had already ended when the recorder was configured are not announced
      // afterwards.
      expect(events).toEqual([]);
    });

    it('ends each later trip when the clock reaches it, with a log line to the server and "tripEnded"', async () => {
      await configure();

      // Moves the clock to 8:30, past the bus trip and its dwell but well before the next
      // departure at 17:20, so exactly one trip can end here.
      await vi.advanceTimersByTimeAsync(40 * 60 * 1000);

      expect(events).toEqual([['tripEnded', { tripId: 6 }]]);
      expect(logs).toContainEqual({ message: expect.stringMatching(/^Trip 6 ended after \d+ min$/), toServer: true });
      expect(await unsurveyedIds()).toEqual([1, 2, 3, 4, 5, 6]);
      expect(await currentTripId()).toBe(-1);
    });

    it('lives where the demo phone household lives, works and goes to school', () => {
      const maria = buildDemoStudy(new Date(2024, 2, 5)).households[0].persons[0];
      // Each place is a [kind, lat, lng] tuple; keying by kind lets the checks below pick kind 0
      // for home and 4 for work.
      const places = Object.fromEntries(maria.places.map(([kind, lat, lng]) => [kind, [lat, lng]]));
      const lea = buildDemoStudy(new Date(2024, 2, 5)).households[0].persons[2];

      expect(places[0]).toEqual([...WEEK_PLACES.home]);
      expect(places[4]).toEqual([...WEEK_PLACES.work]);
      expect(lea.places.find(([kind]) => kind === 2)!.slice(1, 3)).toEqual([...WEEK_PLACES.school]);
    });

    it('records a position every few seconds, at the speed and accuracy of the way of moving', () => {
      const week = buildWeek(START, 180);

      // Adding the day to the number works because the week stays within one month: day 6 gives
      // 20240310.
      expect(week.map((t) => t.trip.day)).toEqual(WEEK_PLAN.map((plan) => 20240304 + plan.day));
      for (const [index, { track }] of week.entries()) {
        // After slice(1), index i in the original array is the position just before p, so each gap
        // is the time between neighbours.
        const gaps = track.points.slice(1).map((p, i) => p.time - track.points[i].time);
        // 15 seconds is the interval of a phone standing still, the longest of the intervals; the
        // moving ones run from 3 to 8 seconds.
        expect(Math.max(...gaps), 'trip ' + (index + 1)).toBeLessThanOrEqual(15);
        const modes = new Set(WEEK_PLAN[index].legs.map((leg) => leg.mode));
        // Bus trips are skipped because they mix walking and riding, which have different
        // profiles.
        if (modes.size === 1) {
          const profile = MODE_PROFILES[[...modes][0]];
          const fastest = Math.max(...track.points.map((p) => p.speed));
          // Cruising speed varies from 0.85 to 1.15 times the profile's speed, and the extra 1 m/s
          // leaves room for the random scatter added to it. For a car the limit is 10 × 1.15 + 1 =
          // 12.5 m/s.
          expect(fastest, 'trip ' + (index + 1)).toBeLessThan(profile.speed * 1.15 + 1);
        }
      }
      // Takes trips made wholly in one mode and drops the zero speeds of stops, which would pull
      // the median down.
      const speedsOf = (mode: string) =>
        week
          .filter((_, i) => WEEK_PLAN[i].legs.every((leg) => leg.mode === mode))
          .flatMap((t) => t.track.points.filter((p) => p.speed > 0).map((p) => p.speed));
      // Sorts a copy, with a numeric comparison because the default order compares numbers as
      // text. With an even count it takes the upper of the two middle values.
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
      expect(median(speedsOf('walk'))).toBeGreaterThan(1);
      expect(median(speedsOf('walk'))).toBeLessThan(2);
      expect(median(speedsOf('bike'))).toBeGreaterThan(3);
      expect(median(speedsOf('car'))).toBeGreaterThan(7);
      // Index 4 is the walk to the park on the first evening. Its accuracies are rounded, but the
      // bounds 6 and 18 are whole numbers, so rounding cannot push a value outside them.
      const accuracies = week[4].track.points.map((p) => p.accuracy);
      expect(Math.min(...accuracies)).toBeGreaterThanOrEqual(MODE_PROFILES.walk.accuracy[0]);
      expect(Math.max(...accuracies)).toBeLessThanOrEqual(MODE_PROFILES.walk.accuracy[1]);
    });

    it('has a late recording start, a trip with a stop and a walk there and back', () => {
      const week = buildWeek(START, 180);
      // Finds the drive to the mall with its 4600 m; the other plans give no pickup distance and
      // count as 0 here.
      const latePlan = WEEK_PLAN.findIndex((plan) => (plan.pickupMeters ?? 0) > 1609);
      const late = week[latePlan].trip;
      // The late-pickup rule of the trip conversion: threshold from the speed after pickup.
      const points = week[latePlan].track.points;
      // slice(2) makes i = 0 pair the third position with the second, so the sum starts at the
      // second position and leaves out the first step.
      const afterPickup = points
        .slice(2)
        .reduce((sum, p, i) => sum + metersBetween([points[i + 1].lat, points[i + 1].lon], [p.lat, p.lon]), 0);
      // The average speed after pickup times 360 is the distance covered in six minutes, held
      // between 1609 and 8047. At 9 m/s that is 3240 m, which the 4600 m pickup exceeds.
      const threshold = Math.min(8047, Math.max(1609, (afterPickup / (late.stopTime - late.startTime)) * 360));
      expect(late.pickupMeters).toBeGreaterThan(threshold);
      // Even at the top cruising speed of 11.5 m/s, 4600 m take 400 seconds, so recording must
      // start more than 300 seconds after departure.
      expect(late.startTime - at(5, '10:15')).toBeGreaterThan(300);
      expect(late.furthestAfterPickupMeters).toBeGreaterThan(50);

      const schoolRun = week[0];
      // The 90-second drop-off counts as standing still because it lasts at least 60 seconds. The
      // car's 25-second stops keep the current motion and add no split.
      expect(schoolRun.track.splits.map(([mode]) => mode)).toEqual([
        RECORDER_MOTION_MODES.VEHICLE,
        RECORDER_MOTION_MODES.STILL,
        RECORDER_MOTION_MODES.VEHICLE,
      ]);
      // Trip records hold degrees × 100,000 as whole numbers, so dividing by 1e5 brings them back
      // to degrees.
      expect(
        metersBetween([schoolRun.trip.stopLat / 1e5, schoolRun.trip.stopLon / 1e5], [...WEEK_PLACES.work]),
      ).toBeLessThan(50);

      const walk = week[4];
      expect(walk.track.reverses).toHaveLength(1);
      const [lat, lng] = walk.track.reverses[0];
      // A turn back is stored at the waypoint itself, without the scatter given to positions,
      // hence the tight limit of 1 m.
      expect(metersBetween([lat, lng], [...WEEK_PLACES.park])).toBeLessThan(1);
      // Recording starts late, so the ends do not coincide: this trip's pickup distance is 60 + (4
      // × 37) % 55 = 98 m, and the limit of 200 m leaves room for one walking step and the
      // scatter.
      expect(
        metersBetween(
          [walk.trip.startLat / 1e5, walk.trip.startLon / 1e5],
          [walk.trip.stopLat / 1e5, walk.trip.stopLon / 1e5],
        ),
      ).toBeLessThan(200);
    });

    it('matches a trip with the earlier trips between the same places', () => {
      const week = buildWeek(START, 180);
      const commutes = week.filter((_, i) => WEEK_PLAN[i].from === 'home' && WEEK_PLAN[i].to === 'work');

      // Trips are counted by their two places and direction, whatever the mode: the bus and the
      // bike to work count along with the school runs, and the way home counts apart.
      expect(commutes.map((t) => t.trip.matchedCount0)).toEqual([0, 1, 2, 3, 4]);
    });

    it('records nothing with the scenario "none"', async () => {
      controls().useScenario('none');
      await configure();

      expect(await allTrips()).toEqual([]);
      expect(await currentTripId()).toBe(-1);
    });
  });

  describe('survey marks', () => {
    it('keeps surveyed and hidden trips out of the unsurveyed ones, also after a reload', async () => {
      await configure();
      await ask((s, f) => recorder.updateHasSurvey([1, 2], s, f));
      await ask((s, f) => recorder.hideFromUi([3], s, f));

      // A new recorder on the same localStorage, as after a reload; the marks set above have to
      // come from the store.
      start();
      await configure();

      expect(await unsurveyedIds()).toEqual([4, 5]);
      const trips = await allTrips();
      // Hiding takes trip 3 out of the unsurveyed list but leaves it among all trips, with
      // hasSurvey still 0.
      expect(trips.map((t) => [t.id, t.hasSurvey])).toEqual([
        [1, 1],
        [2, 1],
        [3, 0],
        [4, 0],
        [5, 0],
      ]);
      expect(
        controls()
          .trips()
          .filter((t) => t.hidden)
          .map((t) => t.id),
      ).toEqual([3]);
    });

    it('starts another household on the phone with an empty store, and keeps no code', async () => {
      await configure();
      await ask((s, f) => recorder.updateHasSurvey([1, 2], s, f));
      controls().addTrip({ silent: true });

      start();
      await configure(recorderConfig({ authCode: 'OTHER-HH' }));

      // Trips 1 and 2 are unsurveyed again and the added trip is gone, so neither marks nor
      // scripted trips pass to the other household.
      expect(await unsurveyedIds()).toEqual([1, 2, 3, 4, 5]);
      expect(localStorage.getItem(SIMULATED_RECORDER_STORAGE_KEY)).not.toContain('OTHER-HH');
    });
  });

  describe('getPointsForTimes', () => {
    // Covers the first three trips, which leave at 7:40, 12:10 and 12:32; the drive home at 17:05
    // lies outside.
    const span = () => [at(0, '7:00'), at(0, '13:00')] as const;
    // The flags ask, in order, for the mode changes, the trips and the full set of positions; with
    // the third one false the path is thinned.
    const points = (flags: [boolean, boolean, boolean]) =>
      ask<RecordedPoints>((s, f) => recorder.getPointsForTimes(span()[0], span()[1], ...flags, s, f));

    beforeEach(() => configure());

    it('gives every position of the span in time order, with mode changes, turns and trips as asked', async () => {
      const full = await points([true, true, true]);

      // Rebuilding the week gives identical tracks because each trip's random numbers are seeded
      // with its id.
      const week = buildWeek(START, 180).slice(0, 3);
      expect(full.locations).toHaveLength(week.reduce((n, t) => n + t.track.points.length, 0));
      expect(full.locations.every((p, i) => i === 0 || p.time >= full.locations[i - 1].time)).toBe(true);
      expect(full.locations[0]).toMatchObject({
        lat: expect.any(Number),
        lon: expect.any(Number),
        time: week[0].trip.startTime,
      });
      expect(full.splits).toEqual(week.flatMap((t) => t.track.splits));
      expect((full.trips as RecordedTrip[]).map((t) => t.id)).toEqual([1, 2, 3]);
    });

    it.each([
      ['for a path alone', [false, false, false]],
      ['for the route map', [true, true, false]],
    ] as const)(
      '%s thins the path to one position in 15 seconds and leaves out what was not asked',
      async (_name, flags) => {
        const full = await points([true, true, true]);
        const thin = await points([...flags]);

        // Thinning keeps both ends of the path, so the first and last positions must match the
        // full answer.
        expect(thin.locations.length).toBeLessThan(full.locations.length);
        expect(thin.locations[0]).toEqual(full.locations[0]);
        expect(thin.locations.at(-1)).toEqual(full.locations.at(-1));
        expect(thin.splits).toEqual(flags[0] ? full.splits : []);
        expect(thin.trips).toEqual(flags[1] ? full.trips : []);
      },
    );
  });

  describe('closeTrip', () => {
    beforeEach(() => configure());

    /** Moves the clock on to `seconds`, running the recorder's timers on the way. */
    const advanceTo = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000 - Date.now());
    const lastPositionOf = (id: number) => controls().track(id)!.locations.at(-1)!.time;
    /** A scripted trip, started once the week's trip under way (the bus to work) has ended. */
    const scripted = async (spec: ScriptedTripSpec) => {
      // Lets the bus trip end first, then clears its event, so that the checks on the scripted
      // trip see that trip's events alone.
      await vi.advanceTimersByTimeAsync(40 * 60 * 1000);
      events.length = 0;
      return controls().startTrip(spec);
    };

    // Each case leaves a trip under way and answers its id; "within its dwell" means the phone already stands at the
    // trip's end, and the recorder would only close it once the dwell is over.
    it.each<[string, () => Promise<number>]>([
      ["the week's trip on its way", async () => 6],
      [
        "the week's trip within its dwell",
        async () => {
          // One minute past the last position, the phone has arrived but the dwell still holds the
          // trip open.
          await advanceTo(lastPositionOf(6) + 60);
          return 6;
        },
      ],
      ['a scripted trip on its way', () => scripted({ from: 'home', to: 'mall', mode: 'walk' })],
      [
        'a scripted trip within its dwell',
        async () => {
          const id = await scripted({ from: 'home', to: 'mall', mode: 'walk' });
          await advanceTo(lastPositionOf(id) + 60);
          return id;
        },
      ],
    ])('ends %s at once, announced once and recorded from then on', async (_name, underWay) => {
      const id = await underWay();
      // Checks the starting state: the trip must be under way and not yet listed, or closing it
      // would prove nothing.
      expect(await currentTripId()).toBe(id);
      expect(await unsurveyedIds()).not.toContain(id);

      const ended = await ask<unknown>((s, f) => recorder.closeTrip(s, f));

      expect(ended).toBe(id);
      expect(events).toEqual([['tripEnded', { tripId: id }]]);
      expect(await currentTripId()).toBe(-1);
      // Filtering and comparing with a one-element list also catches a trip that was recorded
      // twice.
      expect((await unsurveyedIds()).filter((tripId) => tripId === id)).toEqual([id]);
      // The track was laid out to its destination in advance, so closing on the way has to bring
      // the stop time back to the present.
      expect((await allTrips()).find((trip) => trip.id === id)!.stopTime).toBeLessThanOrEqual(Date.now() / 1000);

      // Past the end the recorder had planned for it, the trip is neither announced again nor under way again.
      await vi.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
      // Even after these two hours no other trip of the week has left, the next being at 17:20, so
      // a further event could come only from the closed trip.
      expect(events).toEqual([['tripEnded', { tripId: id }]]);
      expect(await currentTripId()).toBe(-1);
      expect((await unsurveyedIds()).filter((tripId) => tripId === id)).toEqual([id]);
    });
  });

  describe('scripted trips', () => {
    beforeEach(() => configure());

    it('adds an ended trip that fires "tripEnded" and waits for its survey', async () => {
      const trip = controls().addTrip({ from: 'home', to: 'grocery', mode: 'car' });

      // Scripted trips number from 1001, clear of the week's own ids, which start at 1.
      expect(trip.id).toBe(1001);
      // The added trip is placed far enough in the past for a dwell of 180 seconds to be over.
      expect(trip.stopTime).toBeLessThanOrEqual(Date.now() / 1000 - 180);
      expect(events).toEqual([['tripEnded', { tripId: 1001 }]]);
      expect(await unsurveyedIds()).toEqual([1, 2, 3, 4, 5, 1001]);
    });

    it('adds a trip silently with the fields it is given', async () => {
      controls().addTrip({
        from: [41.65, -83.54],
        to: [41.66, -83.55],
        mode: 'walk',
        silent: true,
        fields: { appDied: 1 },
      });

      expect(events).toEqual([]);
      expect((await allTrips()).at(-1)).toMatchObject({ id: 1001, appDied: 1, hasSurvey: 0 });
    });

    it('adds mode changes and turns back to a trip', async () => {
      const split = controls().split(2, { mode: RECORDER_MOTION_MODES.VEHICLE });
      const reverse = controls().reverse(2);

      const splits = await ask<RecordedSplit[]>((s, f) => recorder.getSplits(2, s, f));
      const reverses = await ask<RecordedReverse[]>((s, f) => recorder.getReverses(2, s, f));
      expect(splits).toContainEqual(split);
      expect(reverses).toEqual([reverse]);
      // Neither call was given a time, and both fall on the same moment of the trip.
      expect(reverse[2]).toBe(split[1]);
    });

    it('passes scripted events and log lines to the listeners', () => {
      controls().fireEvent('tripEnded', { tripId: 99 });
      controls().log('hello', true);

      expect(events).toEqual([['tripEnded', { tripId: 99 }]]);
      expect(logs).toContainEqual({ message: 'hello', toServer: true });
    });
  });

  describe('refusals and failures', () => {
    it('refuses the Android permissions when told to, and grants them again', async () => {
      controls().refusePermissions();

      await expect(recorder.requestPermissions()).rejects.toEqual({ permissions: DEFAULT_REFUSED_PERMISSIONS });
      // Null lifts the refusal, whereas calling without an argument refuses the default list.
      controls().refusePermissions(null);
      await expect(recorder.requestPermissions()).resolves.toEqual({ granted: true });
    });

    it('never refuses on iOS', async () => {
      start('ios');
      controls().refusePermissions(['location']);

      await expect(recorder.requestPermissions()).resolves.toEqual({ granted: true });
    });

    it.each([
      ['when told the study expired', () => controls().expireStudy(), () => recorderConfig()],
      [
        'after the upload stop',
        () => undefined,
        () => recorderConfig({ uploadStopTime: Math.floor(Date.now() / 1000) - 1 }),
      ],
    ])('fails configure with "Study expired" %s', async (_name, arrange, config) => {
      // The table holds functions because it is built while tests are collected, before the fake
      // clock is set; the upload stop one second in the past must be worked out here.
      arrange();

      await expect(configure(config())).rejects.toBe(STUDY_EXPIRED);
      // A refused configuration is not kept.
      expect(controls().config).toBeNull();
    });

    it('fails the next call of an operation with the reason given, then answers again', async () => {
      await configure();
      controls().failNext('getAllTrips', 'database locked');

      await expect(allTrips()).rejects.toBe('database locked');
      // The failure applies to one call. The five trips are those that have ended; the bus under
      // way is not among them.
      await expect(allTrips()).resolves.toHaveLength(5);
    });

    it('keeps the household codes out of the call log', async () => {
      await configure();

      const [config] = simulatedPhoneRecorder().calls.find((c) => c.method === 'configure')!.args as [RecorderConfig];
      expect(config).toMatchObject({ authCode: KEPT_BY_THE_RECORDER, activationCode: KEPT_BY_THE_RECORDER });
      // The codes are replaced in the call log alone; the recorder's own configuration still holds
      // them.
      expect(controls().config).toMatchObject({ authCode: 'HH-AUTH', activationCode: 'ACT-1' });
    });
  });

  describe('uploads and counts', () => {
    let engine: SqlEngine;

    beforeEach(async () => {
      engine = await createSqlEngine('sql.js');
      // The plugin and the direct execute calls below share one engine, so rows written by a test
      // are visible to the recorder.
      const sql = sqlitePluginOn(engine);
      await sql.open({
        name: 'JsDb',
        location: 'default',
        androidDatabaseProvider: 'system',
        androidLockWorkaround: 1,
      });
      // Replaces the recorder from the outer setup, which had no database; it has to be configured
      // anew.
      start('android', sql);
      await configure();
    });

    afterEach(() => engine.close());

    it('counts the open surveys of the trip, daily and proxy tables', async () => {
      // With no survey tables created yet, the count is 0 and not a failure.
      expect(await ask((s, f) => recorder.countTodo(s, f))).toEqual([0]);
      for (const table of ['survey', 'day']) {
        engine.execute(
          `CREATE TABLE ${table} (id INTEGER PRIMARY KEY, surveyDate INTEGER, complete INTEGER DEFAULT 0, hideFromUi INTEGER DEFAULT 0, deleteFlag INTEGER DEFAULT NULL)`,
          [],
        );
      }
      // Two of these five rows are open: the first, and the last, whose complete is NULL. The
      // others are completed, hidden or deleted.
      engine.execute(
        'INSERT INTO survey (surveyDate, complete, hideFromUi, deleteFlag) VALUES (20240304, 0, 0, NULL), (20240304, 1, 0, NULL), (20240305, 0, 1, NULL), (20240305, 0, 0, 1), (20240305, NULL, 0, NULL)',
        [],
      );
      engine.execute('INSERT INTO day (surveyDate) VALUES (20240304)', []);

      expect(await ask((s, f) => recorder.countTodo(s, f))).toEqual([3]);
      // The first day has one open trip survey and one daily survey, the second day the row with
      // NULL; together they make the 3 counted above.
      expect(await ask((s, f) => recorder.countTodoPerDay(s, f))).toEqual({ '20240304': 2, '20240305': 1 });
      await ask((s, f) => recorder.setBadge(s, f));
      expect(controls().badge).toBe(3);
    });

    it('holds queued surveys and recorded points as unsent until they are uploaded', async () => {
      // Nothing is queued yet, so it is the recorded points of the week's trips that count as
      // unsent.
      expect(await ask((s, f) => recorder.hasUnsentData(s, f))).toBe(true);
      await ask((s, f) => recorder.queueSurveyForSending(4, s, f));
      await ask((s, f) => recorder.queueProxySurveyForSending(2, s, f));
      expect(controls().queuedSurveys).toEqual([
        { table: 'survey', id: 4 },
        { table: 'proxy', id: 2 },
      ]);

      // Takes no callbacks, and the queue is already empty when the next line looks.
      recorder.uploadData();

      expect(controls().queuedSurveys).toEqual([]);
      expect(await ask((s, f) => recorder.hasUnsentData(s, f))).toBe(false);
      expect(logs.map((l) => l.message)).toContain('sendSurveys: 2 surveys sent');
    });

    it('notes false starts', async () => {
      await ask((s, f) => recorder.recordSpuriousStart(41.66239, -83.55521, s, f));

      // The time is the fake clock's, cut to whole seconds, while the coordinates stay in plain
      // degrees.
      expect(controls().spuriousStarts).toEqual([
        { lat: 41.66239, lon: -83.55521, time: Math.floor(Date.now() / 1000) },
      ]);
    });
  });
});
