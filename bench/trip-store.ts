// `npm run bench:trip-store`: how long the trip-survey store takes for the two reads
// that every diary and dashboard entry makes, with 1,000 and then 10,000 trip rows in
// the table: the diary's read of one person's rows (`getByPersonIdForRoster`, which
// the diary then narrows to the day shown) and `countUnfinishedByPersonId`. The table
// has the demo study's trip columns; the rows belong to four persons, five trips a
// day each. Each figure is the median of many runs after a warm-up, on sql.js (the
// browser's and the simulated phone's engine) and better-sqlite3 (a native SQLite).
import '@angular/compiler';
import { Injector } from '@angular/core';
import { DateTimeService } from '../src/app/core/datetime/date-time.service';
import { ENVIRONMENT } from '../src/app/core/environment.token';
import { ApiService } from '../src/app/core/http/api.service';
import { DebugLoggingCapsule } from '../src/app/core/logging/debug-logging.capsule';
import { LoggerService } from '../src/app/core/logging/logger.service';
import { RemoteLoggerUseCase } from '../src/app/core/logging/remote-logger.use-case';
import { PosterService } from '../src/app/core/outbox/poster.service';
import { PrefsService } from '../src/app/core/prefs/prefs.service';
import { SqlHelperService } from '../src/app/core/sql/sql-helper.service';
import { PersonsService } from '../src/app/data/persons/persons.service';
import { SchemaService } from '../src/app/data/schema/schema.service';
import type { TripSurveyRow } from '../src/app/data/trip-survey/trip-survey-row';
import { TripSurveyService } from '../src/app/data/trip-survey/trip-survey.service';
import { expandRecipePages } from '../src/app/survey/load/loop-expansion';
import { environment } from '../src/environments/environment';
import { FakeDateTimeService } from '../src/testing/fake-date-time';
import { FakeRemoteLogger } from '../src/testing/fake-logging';
import { FakePersonsService } from '../src/testing/fake-persons';
import { FakePosterService } from '../src/testing/fake-poster';
import { FakePrefsService } from '../src/testing/fake-prefs.service';
import { SQL_ENGINE_NAMES, type SqlEngineName, createSqlEngine, provideSqlEngine } from '../src/testing/sql-engines';
import { demoTripRecipe } from '../dev/fixtures/recipes';

/**
 * Must ascend, because the table is only added to between sizes, and must stay two entries,
 * because the growth line compares exactly two figures.
 */
const SIZES = [1_000, 10_000];
const PERSONS = [1, 2, 3, 4];
const TRIPS_PER_DAY = 5;
const WARM_UP_RUNS = 20;
const RUNS = 200;
const DAY_SECONDS = 86_400;
/**
 * Local midnight in seconds. The survey dates are read back with local getters, so both sides use
 * the same time zone.
 */
const STUDY_START = new Date(2024, 0, 1).getTime() / 1000;

async function storeOn(engineName: SqlEngineName) {
  const engine = await createSqlEngine(engineName);
  const prefs = new FakePrefsService().seed({
    surveyPages: { trip: expandRecipePages(demoTripRecipe.pages) },
    hiddenFields: { trip: demoTripRecipe.hiddenFields ?? [] },
  });
  const injector = Injector.create({
    providers: [
      TripSurveyService,
      SqlHelperService,
      SchemaService,
      LoggerService,
      { provide: ENVIRONMENT, useValue: { ...environment, production: true } },
      { provide: ApiService, useValue: {} },
      { provide: RemoteLoggerUseCase, useValue: new FakeRemoteLogger() },
      { provide: DebugLoggingCapsule, useValue: { logIfAble: () => undefined } },
      { provide: PrefsService, useValue: prefs },
      { provide: PersonsService, useValue: new FakePersonsService() },
      { provide: PosterService, useValue: new FakePosterService() },
      { provide: DateTimeService, useValue: new FakeDateTimeService() },
      ...provideSqlEngine(engine),
    ],
  });
  const store = injector.get(TripSurveyService);
  await store.initialize(false);
  return { store, engine };
}

/** Trip n of the table: persons take turns, five trips a day each, a third of them answered. */
function trip(n: number): TripSurveyRow {
  // For n = 500: person 1 (500 % 4 is 0), slot 125, day 25, first trip of that day at 7:00, so
  // surveyDate is 20240126. One day takes 20 consecutive values of n, five for each person.
  const person = PERSONS[n % PERSONS.length];
  const slot = Math.floor(n / PERSONS.length);
  const day = Math.floor(slot / TRIPS_PER_DAY);
  // Starts run from 7:00 to 15:00 in steps of two hours, far enough from midnight that a one-hour
  // clock change cannot move a trip to another date.
  const startTime = STUDY_START + day * DAY_SECONDS + 7 * 3600 + (slot % TRIPS_PER_DAY) * 2 * 3600;
  const date = new Date(startTime * 1000);
  const surveyDate = date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
  // Three and four share no factor, so the answered rows spread evenly over the four persons
  // instead of falling to some of them.
  const answered = n % 3 === 0;
  return {
    subjectPersonId: person,
    takerPersonId: person,
    surveyDate,
    startTime,
    stopTime: startTime + 1500,
    startLat: 4_165_358 + (n % 97) * 10,
    startLon: -8_353_677 - (n % 89) * 10,
    stopLat: 4_166_000 + (n % 83) * 10,
    stopLon: -8_354_000 - (n % 79) * 10,
    complete: answered ? 1 : 0,
    lastPage: answered ? 'end' : 'start',
    path: answered ? 'start,ERROR,purpose,mode,travellers,end' : null,
    purpose: answered ? 1 + (n % 10) : null,
    _CB_mode_1: answered ? 1 : null,
    _CB_householders_0: answered ? 1 : null,
  };
}

/**
 * Awaits every run before the next starts, so runs never overlap. The warm-up runs are not timed.
 */
async function median(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    await run();
  }
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    await run();
    // The nanosecond readings are subtracted as bigints, and only the small difference becomes a
    // number, in milliseconds.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  // With 200 runs this is index 100, the upper of the two middle values, not their mean.
  return times[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  console.log(
    'Trip-survey store, median of ' + RUNS + ' runs (ms); the diary reads one person\u2019s rows and keeps one day',
  );
  for (const engineName of SQL_ENGINE_NAMES) {
    const { store, engine } = await storeOn(engineName);
    const figures: { rows: number; day: number; unfinished: number }[] = [];
    // Kept outside the loop over sizes: the second size adds rows 1,000 to 9,999 to those already
    // there, so the table holds exactly `size` rows when it is measured.
    let inserted = 0;
    for (const size of SIZES) {
      for (; inserted < size; inserted++) {
        await store.createUserAddedSurvey(trip(inserted));
      }
      // trip() depends on n alone, so calling it again gives the person and date of a row already
      // in the middle of the table: n = 500 for the small size, 5,000 for the large one.
      const shown = trip(Math.floor(size / 2));
      const day = await median(async () => {
        const rows = await store.getByPersonIdForRoster(shown.subjectPersonId);
        // The filter is part of the timed work. Person 1 has 250 rows at the small size and 2,500
        // at the large one, and five are kept in both cases.
        return rows.filter((row) => row.surveyDate === shown.surveyDate);
      });
      const unfinished = await median(() => store.countUnfinishedByPersonId(shown.subjectPersonId));
      figures.push({ rows: size, day, unfinished });
    }
    for (const f of figures) {
      console.log(
        engineName.padEnd(15) +
          String(f.rows).padStart(6) +
          ' rows   diary day ' +
          f.day.toFixed(3).padStart(8) +
          '   countUnfinishedByPersonId ' +
          f.unfinished.toFixed(3).padStart(8),
      );
    }
    // The row factor is 10. A time factor near 10 means the read grows in step with the table, one
    // near 1 that it hardly depends on its size.
    const [small, large] = figures;
    console.log(
      engineName.padEnd(15) +
        '  growth x' +
        large.rows / small.rows +
        ' rows: diary day x' +
        (large.day / small.day).toFixed(1) +
        ', countUnfinishedByPersonId x' +
        (large.unfinished / small.unfinished).toFixed(1),
    );
    engine.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  // Ends the process at once with a failing code, even if an engine is still open.
  process.exit(1);
});
