/*
 * Loads the demo study's recipes and checks the tables they lead to, once for each SQL engine in
 * SQL_ENGINE_NAMES. Every test starts with a new engine, new preferences and the recipes already
 * loaded. The tests then either let a survey store create its table or build a statement from the
 * parsed columns, and read the result back from the database. The expected names follow the shared
 * column naming, so checkbox item 997 of the question mode is _CB_mode_997.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { environment } from '../../../environments/environment';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import { PosterService } from '../../core/outbox/poster.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { createMatcherFakes } from '../../survey/matcher/testing/matcher-fakes';
import { SurveyLoadService } from '../../survey/load/survey-load.service';
import { DailySurveyService } from '../day-survey/daily-survey.service';
import { ProxySurveyService } from '../day-survey/proxy-survey.service';
import { PersonsService } from '../persons/persons.service';
import { TripSurveyService } from '../trip-survey/trip-survey.service';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { FakePersonsService } from '../../../testing/fake-persons';
import { FakePosterService } from '../../../testing/fake-poster';
import { FakePrefsService } from '../../../testing/fake-prefs.service';
import { provideRecordingCrashReport } from '../../../testing/recording-crash-report.wrapper';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine, provideSqlEngine } from '../../../testing/sql-engines';
import { demoSignupRecipe, demoSurveyRecipes } from '../../../../dev/fixtures/recipes';
import { SchemaService } from './schema.service';

describe.each(SQL_ENGINE_NAMES)('The demo study\u2019s recipes on %s', (engineName) => {
  let engine: SqlEngine;
  let prefs: FakePrefsService;

  beforeEach(async () => {
    // The engine has to exist before the module is configured, because its providers are built
    // around this instance. The preferences are also kept in a variable, so that a test can seed
    // the same object the services receive.
    engine = await createSqlEngine(engineName);
    prefs = new FakePrefsService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRecordingCrashReport(),
        { provide: ENVIRONMENT, useValue: environment },
        ...provideSqlEngine(engine),
        ...createMatcherFakes().providers,
        { provide: PrefsService, useValue: prefs },
        { provide: PersonsService, useClass: FakePersonsService },
        { provide: PosterService, useClass: FakePosterService },
        { provide: DateTimeService, useClass: FakeDateTimeService },
        { provide: AlertController, useClass: FakeAlertController },
        { provide: LoggerService, useClass: FakeLoggerService },
      ],
    });
    // Awaited here because the tests ask for recipe columns straight away. The signup recipe is a
    // separate fixture and has to be added for the signup case of the last test.
    await TestBed.inject(SurveyLoadService).initSurveys([...demoSurveyRecipes, demoSignupRecipe]);
  });

  afterEach(() => engine.close());

  const tableColumns = (table: string) =>
    engine
      .rows('SELECT name, type FROM pragma_table_info(?)', [table])
      .map((c) => String(c['name']) + ' ' + String(c['type']));

  it('create the trip-survey table with the recipe\u2019s answer columns', async () => {
    const store = TestBed.inject(TripSurveyService);
    await store.initialize(false);
    const columns = tableColumns('survey');
    // arrayContaining ignores order and further columns, so the list is a sample of the recipe's
    // columns and not the full table.
    expect(columns).toEqual(
      expect.arrayContaining([
        'startLabel TEXT',
        'copiedId INTEGER',
        'error INTEGER',
        'purpose INTEGER',
        '_CB_mode_997 INTEGER',
        'parkingCost NUMERIC',
        'outsideCarVehicle_year_0 TEXT',
        'outsideCarVehicle_other_0 TEXT',
        'outsideCarUse_1 INTEGER',
        'outsideCarPickup TEXT',
        '_CB_householders_4 INTEGER',
        'othersNonHh INTEGER',
        'legModeL0 INTEGER',
        'legTransitL2_stopId INTEGER',
        'legMoreL2 INTEGER',
      ]),
    );
    expect(store.rosterFields).toEqual(expect.arrayContaining(['purpose', '_CB_householders_1', 'othersNonHh']));
    // A row with every answer of a whole trip survey goes in.
    const id = await store.createUserAddedSurvey({
      subjectPersonId: 1,
      purpose: 2,
      _CB_mode_11: 1,
      legTransitL0_routeId: 101,
      parkingCost: 4.5,
    });
    // Only the named answers are compared, so other columns of the row do not matter. Reading back
    // 4.5 shows that a fraction survives the NUMERIC column.
    expect(await store.get(id)).toMatchObject({ purpose: 2, legTransitL0_routeId: 101, parkingCost: 4.5 });
  });

  it('build the same table statements from the loader\u2019s fields as from the stored preferences', async () => {
    // Seeded before any statement is built, since tableStatement without an argument works from
    // the stored definitions and not from fields passed in.
    prefs.seed({ surveyDefinitions: demoSurveyRecipes });
    const fields = await TestBed.inject(SurveyLoadService).recipeFields();
    const stores = [
      TestBed.inject(TripSurveyService),
      TestBed.inject(ProxySurveyService),
      TestBed.inject(DailySurveyService),
    ];
    for (const store of stores) {
      const statement = await store.tableStatement(fields);
      // The whole text is compared, so a difference in a column's name, type or position fails the
      // test.
      expect(statement).toBe(await store.tableStatement());
      // Equality alone would also hold for two empty statements; this requires a real one for a
      // known table, with the id column first.
      expect(statement).toMatch(/^CREATE TABLE IF NOT EXISTS (survey|proxy|day) \(id INTEGER/);
    }
  });

  // Each case pairs a survey type with a sample of its columns. The numbers at the end are item
  // ids or entry indexes: hhVehicles_other_4 is the part "other" of vehicle entry 4, and
  // _CB_noTripReason_997 is the checkbox of item 997.
  it.each([
    [
      'daily',
      [
        'needsToAddTrips INTEGER',
        'beginDay TEXT',
        'dayTripsMissing INTEGER',
        '_CB_noTripReason_997 INTEGER',
        'deliveries_2 INTEGER',
        'teleworkMinutes INTEGER',
        'dayNotes TEXT',
      ],
    ],
    [
      'proxy',
      [
        'proxyLeftHome INTEGER',
        'proxyPlaceL2 TEXT',
        'proxyModeL0 INTEGER',
        'proxyDriverL1 INTEGER',
        '_CB_proxyWith_99 INTEGER',
      ],
    ],
    [
      'signup',
      [
        'hhSize INTEGER',
        'hhNames_7 TEXT',
        'hhAges_7 INTEGER',
        '_CB_hhSmartPhones_7 INTEGER',
        'hhVehicles_other_4 TEXT',
        'hhVehicleParking_4 INTEGER',
        'homePlace TEXT',
        'contactEmail TEXT',
      ],
    ],
  ])('give the %s table its answer columns', async (surveyType, expected) => {
    const columns = await TestBed.inject(SchemaService).parse(surveyType);
    // The table is made directly from the parsed columns, without a survey store; the roster flag,
    // the third element of a column, is dropped. Names go in unquoted, so each must be a plain SQL
    // identifier, and SQLite refuses the statement when a name occurs twice or repeats id. The
    // suffix gives a name such as daily_answers, apart from the stores' own tables survey, proxy
    // and day.
    const create =
      'CREATE TABLE IF NOT EXISTS ' +
      surveyType +
      '_answers (id INTEGER primary key autoincrement, ' +
      columns.map(([name, type]) => name + ' ' + type).join(', ') +
      ')';
    engine.rows(create);
    expect(tableColumns(surveyType + '_answers')).toEqual(expect.arrayContaining(expected));
  });
});
