import { provideHttpClient } from '@angular/common/http';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { CONSTANTS } from '../app/core/constants';
import { DateTimeService } from '../app/core/datetime/date-time.service';
import { ENVIRONMENT } from '../app/core/environment.token';
import { LoggerService } from '../app/core/logging/logger.service';
import { PosterService } from '../app/core/outbox/poster.service';
import { PrefsService } from '../app/core/prefs/prefs.service';
import { GisService } from '../app/data/gis/gis.service';
import { PersonsService } from '../app/data/persons/persons.service';
import type { TripSurveyRow } from '../app/data/trip-survey/trip-survey-row';
import { TripSurveyService } from '../app/data/trip-survey/trip-survey.service';
import type { HiddenField, RecipePage } from '../app/survey/recipe/survey-recipe';
import { FakeDateTimeService } from './fake-date-time';
import { FakeLoggerService } from './fake-logging';
import { FakePersonsService, makePerson } from './fake-persons';
import { FakePosterService } from './fake-poster';
import { FakePrefsService } from './fake-prefs.service';
import { RecordingCrashReportWrapper, provideRecordingCrashReport } from './recording-crash-report.wrapper';
import { type SqlEngine, provideSqlEngine } from './sql-engines';

/**
 * A small trip recipe as the loader stores it, for the specs of the trip-survey
 * store and of what reads it: purpose and its "other" text, the mode checkboxes
 * (1 walking, 6 and 7 the household's vehicles), the fellow travellers and the
 * number of others.
 */
export const FIXTURE_TRIP_PAGES: RecipePage[] = [
  { name: 'start' },
  {
    name: 'purpose',
    questions: [
      { name: 'purpose', type: 'radio', isRoster: true, items: [{ id: 1 }, { id: 2 }] },
      { name: 'purposeOther', type: 'textbox' },
    ],
  },
  {
    name: 'mode',
    questions: [
      {
        name: 'mode',
        type: 'checkbox',
        items: [1, 6, 7].map((id) => ({ id, dbField: '_CB_mode_' + id })),
      },
    ],
  },
  {
    name: 'travellers',
    questions: [
      {
        name: 'householders',
        type: 'checkbox',
        items: [1, 2].map((id) => ({ id, dbField: '_CB_householders_' + id })),
      },
      { name: 'othersNonHh', type: 'integer' },
    ],
  },
  { name: 'end' },
];

export const FIXTURE_TRIP_HIDDEN: HiddenField[] = [
  { name: 'startLabel', type: 'textbox' },
  { name: 'copied', type: 'integer' },
];

export const FIXTURE_NOW = 1_731_700_000;

export interface TripSurveyFixture {
  readonly store: TripSurveyService;
  readonly prefs: FakePrefsService;
  readonly poster: FakePosterService;
  readonly logger: FakeLoggerService;
  readonly dateTime: FakeDateTimeService;
  readonly reports: RecordingCrashReportWrapper;
  /** Puts the near distance back; call it after each test. */
  restore(): void;
  /** Inserts the rows through the store (about person 1 unless they say otherwise); resolves with their ids. */
  insert(...rows: TripSurveyRow[]): Promise<number[]>;
}

/**
 * Configures the test bed with the trip-survey store on the engine (the phone's
 * database), fakes of what it needs, and a near distance of 50 m (until `restore`); `extra` adds or
 * replaces providers. Call `initialize` on the store before use.
 */
export function configureTripSurveyStore(
  engine: SqlEngine,
  options: { pages?: RecipePage[]; prefs?: Record<string, unknown>; extra?: Provider[] } = {},
): TripSurveyFixture {
  const prefs = new FakePrefsService().seed({
    surveyPages: { trip: options.pages ?? FIXTURE_TRIP_PAGES },
    hiddenFields: { trip: FIXTURE_TRIP_HIDDEN },
    ...options.prefs,
  });
  const persons = new FakePersonsService();
  persons.persons = [makePerson(1, 'Ann'), makePerson(2, 'Ben')];
  const poster = new FakePosterService();
  const logger = new FakeLoggerService();
  const dateTime = new FakeDateTimeService();
  dateTime.nowMs = FIXTURE_NOW * 1000;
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
      { provide: LoggerService, useValue: logger },
      ...(options.extra ?? []),
    ],
  });
  const nearMeters = CONSTANTS.tripRecording.NEAR_METERS;
  CONSTANTS.tripRecording.NEAR_METERS = 50;
  void TestBed.inject(GisService).initialize();
  const store = TestBed.inject(TripSurveyService);
  return {
    store,
    prefs,
    poster,
    logger,
    dateTime,
    reports: TestBed.inject(RecordingCrashReportWrapper),
    restore: () => {
      CONSTANTS.tripRecording.NEAR_METERS = nearMeters;
    },
    async insert(...rows: TripSurveyRow[]): Promise<number[]> {
      const ids: number[] = [];
      for (const row of rows) {
        ids.push(await store.createUserAddedSurvey({ subjectPersonId: 1, ...row }));
      }
      return ids;
    },
  };
}
