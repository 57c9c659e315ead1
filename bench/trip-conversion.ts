// `npm run bench:trip-conversion`: how long the trip-survey initializer takes to turn
// 1, 10 and 30 days of recorded trips into trip surveys on sql.js (the simulated
// phone's engine), and the time per recorded point at each size. A day has five
// trips of 22 minutes with a point every 2 seconds: 30 days are 150 trips and about
// 100,000 points. The recorder is a fake that answers from memory, so the figures are
// the app's own work: the late-pickup and teleport rules, the path lengths, the row
// writes through the SQL helper and the outbox's log posts (the real outbox, on the
// same database). Each figure is the median of several runs, each on a fresh database.
// The JIT compiler first: the app's services are compiled when they are first created.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { CONSTANTS } from '../src/app/core/constants';
import { DateTimeService } from '../src/app/core/datetime/date-time.service';
import { ENVIRONMENT } from '../src/app/core/environment.token';
import { PosterService } from '../src/app/core/outbox/poster.service';
import { PrefsService } from '../src/app/core/prefs/prefs.service';
import { GisService } from '../src/app/data/gis/gis.service';
import { TripSurveyInitializerService } from '../src/app/data/trip-survey-initializer/trip-survey-initializer.service';
import { TripSurveyService } from '../src/app/data/trip-survey/trip-survey.service';
import { PLATFORM_READY } from '../src/app/platform/platform-ready';
import type { RecordedLocation, RecordedTrip } from '../src/app/platform/trip-recorder/definitions';
import { expandRecipePages } from '../src/app/survey/load/loop-expansion';
import { FakeDateTimeService } from '../src/testing/fake-date-time';
import { FakeRecordedTrips, provideRecordedTrips, recordedSegment } from '../src/testing/fake-recorded-trips';
import { provideMemoryKeyValueStore } from '../src/testing/memory-key-value-store';
import { createSqlEngine, provideSqlEngine } from '../src/testing/sql-engines';
import { testEnvironment } from '../src/testing/test-environment';
import { demoTripRecipe } from '../dev/fixtures/recipes';
import { appInjector } from './support/app-injector';

const DAYS = [1, 10, 30];
const RUNS = 5;
const TRIPS_PER_DAY = 5;
const TRIP_SECONDS = 1334;
const POINT_EVERY_SECONDS = 2;
const DEPARTURES = [7, 9, 12, 15, 18].map((hour) => hour * 3600);
const STUDY_START = Math.floor(new Date(2024, 10, 4).getTime() / 1000);
const HOME = { lat: 41.65, lon: -83.54 };

/** The recorded trips of the days and their points: out from home and back, one place a day further. */
function recordedDays(days: number): { segments: RecordedTrip[]; points: RecordedLocation[] } {
  const segments: RecordedTrip[] = [];
  const points: RecordedLocation[] = [];
  for (let day = 0; day < days; day++) {
    const dayStart = STUDY_START + day * 86_400;
    const date = new Date(dayStart * 1000);
    const ymd = date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
    for (let n = 0; n < TRIPS_PER_DAY; n++) {
      const start = dayStart + DEPARTURES[n];
      const stop = start + TRIP_SECONDS;
      // Legs alternate away from home and back; each step about 20 m north-east.
      const away = n % 2 === 0;
      const from = away ? HOME : { lat: HOME.lat + 0.12, lon: HOME.lon + 0.12 };
      const step = (away ? 1 : -1) * (0.12 / (TRIP_SECONDS / POINT_EVERY_SECONDS));
      for (let t = start; t <= stop; t += POINT_EVERY_SECONDS) {
        const i = (t - start) / POINT_EVERY_SECONDS;
        points.push({ lat: from.lat + step * i, lon: from.lon + step * i, time: t, accuracy: 8 });
      }
      const to = away ? { lat: HOME.lat + 0.12, lon: HOME.lon + 0.12 } : HOME;
      segments.push(
        recordedSegment(segments.length + 1, {
          startTime: start,
          stopTime: stop,
          startLat: Math.floor(from.lat * 100_000),
          startLon: Math.floor(from.lon * 100_000),
          stopLat: Math.floor(to.lat * 100_000),
          stopLon: Math.floor(to.lon * 100_000),
          day: ymd,
          pickupMeters: 150 + ((n * 37) % 400),
          roughSpeedAfterPickup: 12,
          furthestAfterPickupMeters: 15_000,
        }),
      );
    }
  }
  return { segments, points };
}

/** One conversion of the days on a fresh database; milliseconds, and rows written. */
async function convert(days: number): Promise<{ ms: number; rows: number; points: number; trips: number }> {
  const engine = await createSqlEngine('sql.js');
  const recorder = new FakeRecordedTrips();
  const { segments, points } = recordedDays(days);
  recorder.segments = segments;
  // Generated in time order, as the store keeps them.
  for (const point of points) {
    recorder.points.push(point);
  }
  const injector = appInjector([
    provideHttpClient(withFetch()),
    provideMemoryKeyValueStore(),
    { provide: ENVIRONMENT, useValue: testEnvironment({ production: true }) },
    { provide: PLATFORM_READY, useValue: () => Promise.resolve() },
    // The clock only: the conversion formats no date.
    { provide: DateTimeService, useValue: new FakeDateTimeService() },
    ...provideSqlEngine(engine),
    ...provideRecordedTrips(recorder),
  ]);
  try {
    const prefs = injector.get(PrefsService);
    await prefs.getStorePromise('authCode', 'DEMO-1002');
    await prefs.getStorePromise('persons', [{ idx: 1, name: 'Ann', participant: true, surveyable: true, age: 3 }]);
    await prefs.getStorePromise('personId', 1);
    await prefs.getStorePromise('surveyPages', { trip: expandRecipePages(demoTripRecipe.pages) });
    await prefs.getStorePromise('hiddenFields', { trip: demoTripRecipe.hiddenFields ?? [] });
    await injector.get(PosterService).initialize();
    await injector.get(GisService).initialize();
    await injector.get(TripSurveyService).initialize(false);
    const initializer = injector.get(TripSurveyInitializerService);
    await initializer.initialize(false);

    const start = performance.now();
    await initializer.initSurveys();
    const ms = performance.now() - start;
    const rows = engine.rows('SELECT count(*) AS n FROM survey')[0]?.['n'] as number;
    return { ms, rows, points: points.length, trips: segments.length };
  } finally {
    injector.destroy();
    engine.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  CONSTANTS.IS_DEVICE = true;
  Object.assign(CONSTANTS.tripRecording, { NEAR_METERS: 50, GEOFENCE_RADIUS: 100 });
  console.log(`bench/trip-conversion: recorded trips to trip surveys on sql.js, median of ${RUNS} runs`);
  console.log('days  trips  points    rows  time ms  us/point');
  let failed = false;
  await convert(1);
  for (const days of DAYS) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await convert(days));
    }
    const { rows, points, trips } = runs[0];
    const ms = median(runs.map((r) => r.ms));
    failed ||= rows !== trips;
    console.log(
      [
        String(days).padStart(4),
        String(trips).padStart(6),
        String(points).padStart(7),
        String(rows).padStart(7),
        ms.toFixed(0).padStart(8),
        ((ms * 1000) / points).toFixed(2).padStart(9),
      ].join(' '),
    );
  }
  if (failed) {
    console.log('A run wrote fewer rows than there were trips.');
    process.exitCode = 1;
  }
}

void main();
