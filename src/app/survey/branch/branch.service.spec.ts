/*
 * Exercises the page moves of BranchService against the tables of each listed SQL engine, from
 * first starts and restarts through jumps, skipped loops and endings to failures and steps back.
 * Every test starts with a new engine, the demo recipes and initialised survey stores; it then
 * places a row on a page, moves it, and mostly checks the row read back from the table. The
 * network, toast, timing and upload services are replaced by doubles that record their calls. The
 * platform flags in CONSTANTS are shared by all tests, so they are set for each test and put back
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CONSTANTS, EVENTS } from '../../core/constants';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { ENVIRONMENT } from '../../core/environment.token';
import { PubSubService } from '../../core/events/pub-sub.service';
import { ApiService } from '../../core/http/api.service';
import { LoggerService } from '../../core/logging/logger.service';
import { PosterService } from '../../core/outbox/poster.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { DailySurveyService } from '../../data/day-survey/daily-survey.service';
import { ProxySurveyService } from '../../data/day-survey/proxy-survey.service';
import { PersonsService } from '../../data/persons/persons.service';
import { SenderSurveyService } from '../../data/sender-survey/sender-survey.service';
import { SignupSurveyService } from '../../data/signup-survey/signup-survey.service';
import { StudyService } from '../../data/study/study.service';
import { TimeLoggerService } from '../../data/timing/time-logger.service';
import { TripSurveyService } from '../../data/trip-survey/trip-survey.service';
import { AuthService } from '../../registration/auth/auth.service';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { provideRecordingCrashReport } from '../../../testing/recording-crash-report.wrapper';
import { FakePersonsService, makePerson } from '../../../testing/fake-persons';
import { FakePosterService } from '../../../testing/fake-poster';
import { FakePrefsService } from '../../../testing/fake-prefs.service';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine, provideSqlEngine } from '../../../testing/sql-engines';
import { DEMO_HOUSEHOLD_MEMBERS, demoSignupRecipe, demoSurveyRecipes } from '../../../../dev/fixtures/recipes';
import { SurveyLoadService } from '../load/survey-load.service';
import { createMatcherFakes, type MatcherFakes } from '../matcher/testing/matcher-fakes';
import type { RecipePage, SurveyRecipe } from '../recipe/survey-recipe';
import { BranchService, getPageIndex } from './branch.service';
import type { SurveyNavRow } from './survey-nav-row';

/**
 * In seconds, the unit of firstStarted and lastStarted; the fake clock takes milliseconds, hence
 * the factor 1000 in the setup.
 */
const NOW = 1_731_700_000;
/**
 * A day packed into one number as year, month and day digits; the diary routes carry it as their
 * last part.
 */
const DAY = 20241115;
/**
 * Members with index 1 and 2 participate and the others do not, which is why the proxy rows below
 * are about person 3.
 */
const household = DEMO_HOUSEHOLD_MEMBERS.map((m) => makePerson(m.idx, m.name, { participant: m.idx <= 2 }));

/** The call-center check of the network address: answers as told, or fails. */
class FakeApi {
  /**
   * Filled before the outcome is decided, so a request that fails still counts as one post.
   */
  readonly posts: { path: string; data: unknown }[] = [];
  answer: unknown = { ip_address: '10.0.0.7' };
  fail = false;
  post(path: string, data: unknown): Observable<unknown> {
    this.posts.push({ path, data });
    // The error travels through the observable instead of being thrown by the call, so the service
    // meets it as a rejected lastValueFrom.
    return this.fail ? throwError(() => new Error('offline')) : of(this.answer);
  }
}

/**
 * Options are recorded when present() runs, not at create(), so a toast that is made but never
 * presented leaves the list empty.
 */
class FakeToasts {
  readonly shown: Record<string, unknown>[] = [];
  create(options: Record<string, unknown>) {
    // The void operator drops the new length that push returns, so present() resolves with
    // nothing.
    return Promise.resolve({ present: () => Promise.resolve(void this.shown.push(options)) });
  }
}

/**
 * Serves as both the time logger and the survey sender. A call is kept as one array, the method
 * name followed by its arguments, such as uploadSignupSurvey and true. The methods return promises
 * because the service attaches a catch to them.
 */
class Recorder {
  readonly calls: unknown[][] = [];
  send = () => this.record('send');
  uploadSignupSurvey = (partial: boolean) => this.record('uploadSignupSurvey', partial);
  private record(...call: unknown[]): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}

/**
 * The ld mode is a device too: it differs from the phone by the ldMode preference, not by a
 * platform flag.
 */
type Mode = 'phone' | 'browser' | 'ld';

describe.each(SQL_ENGINE_NAMES)('BranchService on %s', (engineName) => {
  let engine: SqlEngine;
  let prefs: FakePrefsService;
  let matcherFakes: MatcherFakes;
  let api: FakeApi;
  let toasts: FakeToasts;
  let timeLogger: Recorder;
  let sender: Recorder;
  let branch: BranchService;
  let load: SurveyLoadService;
  let events: string[];
  // Read while the suite is being defined, before a test has changed the flags, so these are the
  // values to restore.
  const built = { device: CONSTANTS.IS_DEVICE, browser: CONSTANTS.IS_BROWSERAMBULO };

  // The service reads the flags and the preference on each move, so a test may switch mode after
  // the service has been created.
  function mode(m: Mode): void {
    CONSTANTS.IS_DEVICE = m !== 'browser';
    CONSTANTS.IS_BROWSERAMBULO = m === 'browser';
    prefs.seed({ ldMode: m === 'ld' });
  }

  // The order matters: the doubles exist before the providers refer to them, the recipes and
  // stores are ready before a row is written, and the event subscriptions are in place before the
  // first move.
  beforeEach(async () => {
    engine = await createSqlEngine(engineName);
    prefs = new FakePrefsService();
    matcherFakes = createMatcherFakes();
    matcherFakes.persons.setHousehold(household, 1);
    const persons = new FakePersonsService();
    persons.persons = household;
    const dateTime = new FakeDateTimeService();
    dateTime.nowMs = NOW * 1000;
    api = new FakeApi();
    toasts = new FakeToasts();
    timeLogger = new Recorder();
    sender = new Recorder();
    TestBed.configureTestingModule({
      providers: [
        ...matcherFakes.providers,
        ...provideSqlEngine(engine),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: PrefsService, useValue: prefs },
        { provide: PersonsService, useValue: persons },
        { provide: PosterService, useValue: new FakePosterService() },
        { provide: DateTimeService, useValue: dateTime },
        { provide: LoggerService, useClass: FakeLoggerService },
        provideRecordingCrashReport(),
        { provide: AlertController, useValue: new FakeAlertController() },
        { provide: AuthService, useValue: { getSignupEmail: () => Promise.resolve(null) } },
        { provide: StudyService, useValue: { phases: [] } },
        { provide: ApiService, useValue: api },
        { provide: ToastController, useValue: toasts },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: TimeLoggerService, useValue: timeLogger },
        { provide: SenderSurveyService, useValue: sender },
      ],
    });
    load = TestBed.inject(SurveyLoadService);
    // BranchService throws for a survey type without loaded pages, so the recipes of all four
    // types are loaded here; single tests replace them later.
    await load.initSurveys([...demoSurveyRecipes, demoSignupRecipe]);
    await Promise.all([
      TestBed.inject(TripSurveyService).initialize(false),
      TestBed.inject(DailySurveyService).initialize(false),
      TestBed.inject(ProxySurveyService).initialize(false),
      TestBed.inject(SignupSurveyService).initialize(),
    ]);
    branch = TestBed.inject(BranchService);
    events = [];
    const pubSub = TestBed.inject(PubSubService);
    // Both events go into one list, so comparing it with an exact array also proves that the other
    // event was not published.
    pubSub.subscribe(EVENTS.surveyFinished, () => events.push(EVENTS.surveyFinished));
    pubSub.subscribe(EVENTS.surveyRestarted, () => events.push(EVENTS.surveyRestarted));
    // The phone is the default; tests about another platform call mode again, which overwrites
    // both flags and the preference.
    mode('phone');
  });

  // CONSTANTS outlives a test, so without this restore the last mode would leak into whatever runs
  // next in the same process.
  afterEach(() => {
    CONSTANTS.IS_DEVICE = built.device;
    CONSTANTS.IS_BROWSERAMBULO = built.browser;
    engine.close();
  });

  // Daily and trip surveys live in tables named differently from their type; proxy and signup use
  // the type itself. The name is concatenated because SQL cannot bind a table name as a parameter,
  // while the id is bound.
  const table = (type: string) => (type === 'daily' ? 'day' : type === 'trip' ? 'survey' : type);
  // Reads the table directly instead of the row handed to the service, so an expectation holds
  // only if the change was really saved.
  const stored = (type: string, id = 1) =>
    engine.rows('SELECT * FROM ' + table(type) + ' WHERE id = ?', [id])[0] as SurveyNavRow;
  // Narrows a row to the four navigation fields, which lets toEqual check them exactly without
  // listing each answer column.
  const nav = (row: SurveyNavRow) => ({
    path: row.path,
    lastPage: row.lastPage,
    futurePath: row.futurePath,
    complete: row.complete,
  });

  /** A new row of the type about Maria (a trip of the day; a daily or proxy survey of the day). */
  async function newRow(type: string, fields: Record<string, unknown> = {}): Promise<SurveyNavRow> {
    // Signup matches neither branch below and keeps id 1: its row must already exist once its
    // store is initialised.
    let id = 1;
    if (type === 'trip') {
      // The trip ran from two hours to one hour before NOW, with person 1 as its subject; trip
      // routes therefore end in person 1 and DAY.
      id = await TestBed.inject(TripSurveyService).createUserAddedSurvey({
        subjectPersonId: 1,
        surveyDate: DAY,
        startTime: NOW - 7200,
        stopTime: NOW - 3600,
      });
    } else if (type === 'daily' || type === 'proxy') {
      const store = type === 'daily' ? TestBed.inject(DailySurveyService) : TestBed.inject(ProxySurveyService);
      // A daily survey is about participant 1, a proxy survey about person 3, who does not take
      // part.
      id = await store.insert(DAY, type === 'daily' ? 1 : 3);
    }
    if (Object.keys(fields).length > 0) {
      // Writes the fields without any page logic, so a test can put a row on any page. The closing
      // read returns the full row, including columns the test did not name.
      await branch.updateSurvey(type, { id, ...fields });
    }
    return stored(type, id);
  }

  /** Leaves each page with its answers in turn, from a first start; the route of the last move. */
  async function walk(type: string, row: SurveyNavRow, answers: Record<string, Record<string, unknown>>) {
    // The row is changed in place by each move, so the loop finds the page it has reached in
    // row.lastPage.
    let route = await branch.goToNextPage(type, 'start', row);
    // Stops at the end or at the first page without an entry in answers. An entry for a page that
    // is never reached is silently ignored, so the expected path has to prove the route taken.
    while (row.lastPage !== 'end' && answers[String(row.lastPage)]) {
      Object.assign(row, answers[String(row.lastPage)]);
      route = await branch.goToNextPage(type, String(row.lastPage), row);
    }
    return route;
  }

  describe('goToNextPage', () => {
    describe('a first start', () => {
      // Columns are the type, its first page, the saved navigation fields and the route. The
      // prediction runs on a blank row: for signup it stops at the disqualifying page, since such
      // a name closes a path just as "end" does.
      it.each<[string, string, Partial<SurveyNavRow>, (string | number)[]]>([
        [
          'daily',
          'dayTrips',
          { path: 'start,dayTrips', futurePath: 'work,deliveries,dayNotes,end', complete: 0 },
          ['/survey', 'daily', 1, 'dayTrips'],
        ],
        [
          'proxy',
          'leftHome',
          { path: 'start,leftHome', futurePath: 'end', complete: 0 },
          ['/survey', 'proxy', 1, 'leftHome'],
        ],
        [
          'signup',
          'hhSize',
          {
            path: 'start,hhSize',
            futurePath: 'hhNames,hhAges,hhPhones,DISQUALIFIED_NO_PARTICIPANTS',
            complete: 0,
          },
          ['/survey', 'signup', 1, 'hhSize'],
        ],
        [
          'trip',
          'ERROR',
          { path: 'start,ERROR', futurePath: 'purpose,mode,travellers,end', complete: 0 },
          ['/survey', 'trip', 1, 'ERROR'],
        ],
      ])('of the %s survey shows its first page (%s)', async (type, first, expected, route) => {
        const row = await newRow(type);
        // The row carries an explicit null for lastPage, which makes this a first start. Given
        // keys win over stored ones, and fields that are absent are filled from the table.
        await expect(branch.goToNextPage(type, 'start', { id: row.id, lastPage: null, path: null })).resolves.toEqual(
          route,
        );
        expect(nav(stored(type))).toEqual({ ...expected, lastPage: first });
        expect(stored(type)).toMatchObject(
          type === 'signup' ? { firstStarted: NOW } : { firstStarted: NOW, queued: 0 },
        );
        // Opening a survey is neither a restart nor a finish, so nothing is published.
        expect(events).toEqual([]);
        // A signup move sends a partial upload each time it saves, marked by the argument true;
        // the other types send nothing here.
        expect(sender.calls).toEqual(type === 'signup' ? [['uploadSignupSurvey', true]] : []);
      });
    });

    it('resumes a survey under way at its page without writing the row', async () => {
      await newRow('daily', { path: 'start,dayTrips,work', lastPage: 'work', workedToday: 2 });
      // A saving move sets queued to 0. Marking the row as queued first makes an unwanted write
      // visible even if path and page come out unchanged.
      await TestBed.inject(DailySurveyService).markQueued(1);
      const before = stored('daily');
      expect(
        await branch.goToNextPage('daily', 'start', { id: 1, lastPage: 'work', path: 'start,dayTrips,work' }),
      ).toEqual(['/survey', 'daily', 1, 'work']);
      expect(stored('daily')).toEqual(before);
    });

    describe('a restart of a complete survey', () => {
      // A finished survey with answers on pages that the restart does not reach at once; they must
      // survive the reset of path and lastPage.
      const answers = {
        path: 'start,dayTrips,noTrips,work,telework,deliveries,dayNotes,end',
        lastPage: 'end',
        complete: 1,
        firstStarted: NOW - 900,
        dayTripsMissing: 2,
        workedToday: 2,
        teleworkMinutes: 240,
        dayNotes: 'Rain all day',
      };

      // The second case leaves out the answers, as a caller holding just the navigation fields
      // would. Both must save the same result, because the service completes the row from its
      // store before moving it.
      it.each<[string, (row: SurveyNavRow) => SurveyNavRow]>([
        ['from the whole row', (row) => row],
        ['from only its id, lastPage and path', (row) => ({ id: row.id, lastPage: row.lastPage, path: row.path })],
      ])('%s: keeps the answers, starts a new path and predicts with them', async (_c, given) => {
        const row = await newRow('daily', answers);
        expect(await branch.goToNextPage('daily', 'start', given(row))).toEqual(['/survey', 'daily', 1, 'dayTrips']);
        // The prediction includes telework, which the blank first start above does not: the stored
        // answers took part. completedCount stays at 1, from the setup write with complete 1, and
        // firstStarted keeps its old value while lastStarted becomes NOW.
        expect(stored('daily')).toMatchObject({
          path: 'start,dayTrips',
          lastPage: 'dayTrips',
          futurePath: 'noTrips,work,telework,deliveries,dayNotes,end',
          complete: 0,
          firstStarted: NOW - 900,
          lastStarted: NOW,
          teleworkMinutes: 240,
          dayNotes: 'Rain all day',
          completedCount: 1,
        });
        expect(events).toEqual([EVENTS.surveyRestarted]);
      });

      it('from a partial row of a trip entered by hand: the hidden pages are judged on the stored answers', async () => {
        const row = await newRow('trip', {
          rosterAdded: 1,
          path: 'start,purpose,mode,travellers,end',
          lastPage: 'end',
          complete: 1,
          purpose: 6,
          _CB_mode_1: 1,
          error: null,
        });
        // A trip without answers opens on ERROR. Here the passed row lacks rosterAdded and error,
        // so arriving at purpose shows that the stored values were used to judge the pages.
        expect(await branch.goToNextPage('trip', 'start', { id: row.id, lastPage: 'end', path: row.path })).toEqual([
          '/survey',
          'trip',
          1,
          'purpose',
        ]);
        expect(stored('trip')).toMatchObject({ path: 'start,purpose', purpose: 6, _CB_mode_1: 1, rosterAdded: 1 });
      });
    });

    // The path goes from dayTrips straight to work, so noTrips is skipped on the way, and the last
    // move passes from dayNotes to the end.
    it('walks the daily survey, setting its hidden fields by the setter group, to the diary of the day', async () => {
      matcherFakes.tripSurvey.subjectDayCount = 2;
      const row = await newRow('daily');
      const route = await walk('daily', row, {
        dayTrips: { dayTripsMissing: 1 },
        work: { workedToday: 3 },
        telework: { teleworkMinutes: 120 },
        deliveries: { deliveries_0: 1 },
        dayNotes: { dayNotes: 'ok' },
      });
      // A finished daily survey would lead to the dashboard on a phone; needsToAddTrips 1
      // redirects it to the trips of person 1 on DAY.
      expect(route).toEqual(['/trips', 1, DAY]);
      expect(stored('daily')).toMatchObject({
        path: 'start,dayTrips,work,telework,deliveries,dayNotes,end',
        futurePath: '',
        complete: 1,
        completedCount: 1,
        firstCompleted: NOW,
        needsToAddTrips: 1,
        dayKind: 2,
      });
      expect(events).toEqual([EVENTS.surveyFinished]);
      // Exactly one toast for the whole walk: moves between ordinary pages show none. The message
      // is the bare key because the translation double returns its input.
      expect(toasts.shown).toEqual([{ message: 'SURVEY_TOAST_COMPLETE', duration: 2000, position: 'top' }]);
      expect(timeLogger.calls).toEqual([['send']]);
    });

    // The number is how many trips the matcher double reports for the day. Two trips with
    // dayTripsMissing 2 give dayKind 1, while no trips with the same answer give dayKind 0 and
    // show noTrips.
    it.each<[string, number, Record<string, unknown>, Record<string, unknown>]>([
      ['if: trips to add', 2, { dayTripsMissing: 1 }, { needsToAddTrips: 1, dayKind: 2, lastPage: 'work' }],
      ['elif: a day with trips', 2, { dayTripsMissing: 2 }, { needsToAddTrips: 0, dayKind: 1, lastPage: 'work' }],
      [
        'else: a day without travel',
        0,
        { dayTripsMissing: 2 },
        { needsToAddTrips: 0, dayKind: 0, lastPage: 'noTrips' },
      ],
    ])('applies the daily setter group, %s', async (_c, trips, answers, expected) => {
      matcherFakes.tripSurvey.subjectDayCount = trips;
      const row = await newRow('daily');
      // This move merely opens dayTrips; the next one leaves it with the answers, and its result
      // is what the expectations read.
      await branch.goToNextPage('daily', 'start', row);
      await branch.goToNextPage('daily', 'dayTrips', Object.assign(row, answers));
      expect(stored('daily')).toMatchObject(expected);
    });

    describe('jumps', () => {
      async function tripAt(page: string, answers: Record<string, unknown>): Promise<SurveyNavRow> {
        // Purpose and mode are saved beforehand, while the answers of the page being left stay in
        // memory until the move saves them.
        const row = await newRow('trip', { path: 'start,' + page, lastPage: page, purpose: 2, _CB_mode_1: 1 });
        return Object.assign(row, answers);
      }

      // Confirm 1 and error 2, 3 and 4 jump by the answer alone. Error 1 has no jump, so the
      // ordinary search runs and finds purpose.
      it.each<[string, string, Record<string, unknown>, Partial<SurveyNavRow>]>([
        [
          'CONFIRM with confirm 1 to the end',
          'CONFIRM',
          { confirm: 1 },
          { lastPage: 'end', futurePath: '', complete: 1 },
        ],
        ['ERROR with error 2 to the end', 'ERROR', { error: 2 }, { lastPage: 'end', futurePath: '', complete: 1 }],
        [
          'ERROR with error 3 to merge',
          'ERROR',
          { error: 3 },
          { lastPage: 'merge', futurePath: 'purpose,mode,travellers,end', complete: 0 },
        ],
        [
          'ERROR with error 4 to split',
          'ERROR',
          { error: 4 },
          { lastPage: 'split', futurePath: 'purpose,mode,travellers,end', complete: 0 },
        ],
        [
          'ERROR with error 1: no jump',
          'ERROR',
          { error: 1 },
          { lastPage: 'purpose', futurePath: 'mode,travellers,end', complete: 0 },
        ],
      ])('leaves %s, keeping the answers of the pages in between', async (_c, page, answers, expected) => {
        const row = await tripAt(page, answers);
        await branch.goToNextPage('trip', page, row);
        // The path gains just the target, never the pages jumped over.
        expect(stored('trip')).toMatchObject({ ...expected, path: 'start,' + page + ',' + expected.lastPage });
        // A jump does not run the search that nulls skipped pages, so the answers stored before it
        // are still there.
        expect(stored('trip')).toMatchObject({ purpose: 2, _CB_mode_1: 1 });
      });
    });

    describe('hidden pages with a next page', () => {
      it('jumps from the proxy loop to the companions by name, clearing the laps it passes', async () => {
        // Leftover answers in laps 1 and 2, which this walk never shows; they must be null
        // afterwards.
        const row = await newRow('proxy', { proxyPlaceL1: 'Park', proxyModeL2: 1 });
        const route = await walk('proxy', row, {
          leftHome: { proxyLeftHome: 2 },
          noTravel: { proxyNoTravelReason: 2 },
        });
        expect(route).toEqual(['/dashboard']);
        // The hidden loop sends the search on to companions, but that page is missing from the
        // path too, so it was hidden in turn and the search went on to the end.
        expect(nav(stored('proxy'))).toEqual({
          path: 'start,leftHome,noTravel,end',
          lastPage: 'end',
          futurePath: '',
          complete: 1,
        });
        expect(stored('proxy')).toMatchObject({ proxyPlaceL1: null, proxyModeL2: null, proxyNoTravelReason: 2 });
      });

      it.each<[string, number, string, string]>([
        ['a trip on foot jumps to the last page of its lap', 1, 'proxyTripMoreL0', 'companions,end'],
        ['a car trip asks about the car', 3, 'proxyTripCarL0', 'proxyTripParkingL0,proxyTripMoreL0,companions,end'],
      ])('a lap-offset jump: %s', async (_c, proxyMode, next, future) => {
        // A parking answer left from before shows whether the search passed the parking page or
        // still has it ahead.
        const row = await newRow('proxy', { proxyParkingPaidL0: 1 });
        await walk('proxy', row, {
          leftHome: { proxyLeftHome: 1 },
          proxyTripL0: { proxyPlaceL0: 'School', proxyModeL0: proxyMode },
        });
        expect(nav(stored('proxy'))).toMatchObject({ lastPage: next, futurePath: future });
        // On foot the jump passes the parking page and nulls its answer. By car the survey stops
        // earlier, on the car page, and the prediction that does pass through later pages works on
        // a copy, so the 1 stays.
        expect(stored('proxy')['proxyParkingPaidL0']).toBe(proxyMode === 1 ? null : 1);
      });

      // Lap 0 is walked first and then lap 1, where the jump must land on proxyTripMoreL1: the
      // target's number is the current lap plus the offset, not a fixed page.
      it('goes on to the next lap, and its lap-offset jump stays in that lap', async () => {
        const row = await newRow('proxy');
        await walk('proxy', row, {
          leftHome: { proxyLeftHome: 1 },
          proxyTripL0: { proxyModeL0: 1 },
          proxyTripMoreL0: { proxyTripMoreL0: 1 },
          proxyTripL1: { proxyModeL1: 6 },
        });
        expect(nav(stored('proxy'))).toEqual({
          path: 'start,leftHome,proxyTripL0,proxyTripMoreL0,proxyTripL1,proxyTripMoreL1',
          lastPage: 'proxyTripMoreL1',
          futurePath: 'companions,end',
          complete: 0,
        });
      });

      it.each<[string, boolean, unknown]>([
        ['keeps the answers of the pages it passes with clear false', false, '2019'],
        ['nulls them without it', true, null],
      ])('the signup survey without vehicles %s', async (_c, clearing, kept) => {
        if (clearing) {
          // Cloned because the demo recipe is a shared object: deleting from it directly would
          // change the following tests.
          const recipe = structuredClone<SurveyRecipe>(demoSignupRecipe);
          // Without a jump target the hidden pages are skipped one at a time, and each skip nulls
          // that page's answers. With the target and its clear false they are passed untouched.
          delete recipe.pages.find((p) => p.name === 'hhVehicles')!.hiddenNext;
          await load.initSurveys([recipe]);
        }
        const row = await newRow('signup', {
          path: 'start,hhSize,hhNames,hhAges,hhPhones,hhVehicleCount',
          lastPage: 'hhVehicleCount',
          hhSize: 1,
          hhNames_0: 'Ann',
          hhAges_0: 2,
          _CB_hhSmartPhones_0: 1,
          hhVehicles_year_0: '2019',
          hhVehicleParking_0: 1,
        });
        // Zero vehicles hides the vehicle pages, so the next page shown is home in both cases; the
        // cases differ just in the leftover vehicle answers.
        await branch.goToNextPage('signup', 'hhVehicleCount', Object.assign(row, { hhVehicleCount: 0 }));
        expect(stored('signup')).toMatchObject({
          lastPage: 'home',
          futurePath: 'income,contact,end',
          hhVehicles_year_0: kept,
          hhVehicleParking_0: kept === null ? null : 1,
        });
      });
    });

    describe('the end of a survey', () => {
      /** Leaves the page before the end with the answers; the route. */
      async function finish(type: string, fields: Record<string, unknown> = {}) {
        // The page that comes right before the end in each demo recipe, so a single move finishes
        // the survey.
        const last = { trip: 'travellers', daily: 'dayNotes', proxy: 'companions', signup: 'contact' }[type]!;
        // The shortened path is enough, because the next page is found from the page name and the
        // answers, not from the path.
        const row = await newRow(type, { path: 'start,' + last, lastPage: last, ...fields });
        return branch.goToNextPage(type, last, row);
      }

      // needsToAddTrips 1 leads a daily survey to the trips on the phone and in ld mode, but not
      // in the browser, which stays on the roster. Signup ends on the persons setup in all three
      // modes.
      it.each<[string, Mode, Record<string, unknown>, (string | number)[]]>([
        ['trip', 'phone', {}, ['/trips', 1, DAY]],
        ['trip', 'browser', {}, ['/roster']],
        ['trip', 'ld', {}, ['/trips-ld']],
        ['daily', 'phone', { needsToAddTrips: 0 }, ['/dashboard']],
        ['daily', 'phone', { needsToAddTrips: 1 }, ['/trips', 1, DAY]],
        ['daily', 'browser', { needsToAddTrips: 1 }, ['/roster']],
        ['daily', 'ld', { needsToAddTrips: 0 }, ['/trips-ld']],
        ['daily', 'ld', { needsToAddTrips: 1 }, ['/trips', 1, DAY]],
        ['proxy', 'phone', {}, ['/dashboard']],
        ['proxy', 'browser', {}, ['/roster']],
        ['proxy', 'ld', {}, ['/trips-ld']],
        ['signup', 'phone', {}, ['/persons-setup']],
        ['signup', 'browser', {}, ['/persons-setup']],
        ['signup', 'ld', {}, ['/persons-setup']],
      ])('%s on the %s with %j routes to %j', async (type, m, fields, route) => {
        mode(m);
        expect(await finish(type, fields)).toEqual(route.map((part) => (part === 1 && type === 'proxy' ? 3 : part)));
        expect(stored(type)).toMatchObject({ lastPage: 'end', complete: 1, futurePath: '', completedCount: 1 });
        const onPhone = m !== 'browser';
        // The finished event and the toast both need a device and a type other than signup; ld
        // mode counts as a device.
        expect(events).toEqual(onPhone && type !== 'signup' ? [EVENTS.surveyFinished] : []);
        expect(toasts.shown.length).toBe(onPhone && type !== 'signup' ? 1 : 0);
        // The timings are sent in the browser as well, unlike the event and the toast.
        expect(timeLogger.calls.length).toBe(type === 'signup' ? 0 : 1);
      });

      describe('the call-center mark off a phone', () => {
        // The last two columns are the expected mark and the number of posts. Arrange is a
        // function because the table is built before any test runs, when the api double does not
        // exist yet.
        it.each<[string, Mode, string | null, () => void, number, number]>([
          ['same address: marked, and counted as completed once', 'browser', '10.0.0.7', () => undefined, 1, 1],
          ['another address', 'browser', '10.0.0.8', () => undefined, 0, 1],
          ['no stored address: nothing posted', 'browser', null, () => undefined, 0, 0],
          ['the post fails: not marked', 'browser', '10.0.0.7', () => (api.fail = true), 0, 1],
          ['on a phone: nothing posted', 'phone', '10.0.0.7', () => undefined, 0, 0],
        ])('%s', async (_c, m, callCenterIP, arrange, marked, posts) => {
          mode(m);
          // With null the preference stays unset, and the service returns before it asks for the
          // address.
          if (callCenterIP) {
            prefs.seed({ callCenterIP });
          }
          arrange();
          // The route is the same whether the mark is set, refused or the request fails: the check
          // never blocks the end of the survey.
          expect(await finish('daily')).toEqual(m === 'phone' ? ['/dashboard'] : ['/roster']);
          // completedCount remains 1 even when marked, since the mark is saved by a second update
          // holding just the id and the mark, without complete.
          expect(stored('daily')).toMatchObject({ callCenterAnswered: marked, completedCount: 1 });
          expect(api.posts).toEqual(Array.from({ length: posts }, () => ({ path: '/get_ip_address', data: {} })));
        });
      });
    });

    describe('failures', () => {
      // The type is checked inside the async method, so the error arrives as a rejection, not as a
      // synchronous throw.
      it('rejects an unknown survey type', async () => {
        await expect(branch.goToNextPage('weekly', 'start', { id: 1 })).rejects.toThrow('Unknown survey type weekly');
      });

      it('stops a prediction that would come back to a page, and saves nothing', async () => {
        // merge stands before ERROR, which creates the circle: error 3 jumps from ERROR to merge,
        // the page after merge is ERROR again, and its unchanged answer jumps back to merge.
        const pages: RecipePage[] = [
          { name: 'start' },
          { name: 'merge', show: { field: 'error', is: 3 } },
          { name: 'ERROR' },
          { name: 'end' },
        ];
        await load.initSurveys([{ surveyType: 'trip', recipeVersion: 10, pages }]);
        const row = await newRow('trip', { path: 'start,ERROR', lastPage: 'ERROR' });
        await expect(branch.goToNextPage('trip', 'ERROR', Object.assign(row, { error: 3 }))).rejects.toThrow(
          'The future path of the trip survey returns to merge (merge,ERROR,merge)',
        );
        // The prediction runs before the save, so its failure leaves the table as it was, with
        // even the new error answer unsaved.
        expect(stored('trip')).toMatchObject({ lastPage: 'ERROR', path: 'start,ERROR', error: null });
      });

      it('stops a page search that runs past the last page', async () => {
        // The search starts at index 2, finds "end" hidden and moves to index 3, where there is no
        // page. The message names the page before the starting index, here "only".
        const pages: RecipePage[] = [{ name: 'start' }, { name: 'only' }, { name: 'end', show: { boolean: false } }];
        await expect(branch.findNextPage(pages, 2, { id: 1 }, 'daily')).rejects.toThrow(
          'No page to show after only in the daily survey',
        );
      });

      it('refuses to skip backwards', async () => {
        const pages: RecipePage[] = ['start', 'p1', 'p2', 'p3', 'p4', 'p5', 'end'].map((name) => ({ name }));
        // At index 5 and hidden, with a target at index 2. A target must lie after the current
        // index, or the search could run in circles.
        pages[5] = { name: 'p5', show: { boolean: false }, hiddenNext: 'p2' };
        await expect(branch.findNextPage(pages, 5, { id: 1 }, 'daily')).rejects.toThrow(
          'Skipping backwards not supported (5 to 2) from p5',
        );
      });

      it('fails the move on a setter function, which no recipe can name', async () => {
        // The setter sits on the start page, so it runs when that page is left, before the search
        // for the next page.
        const pages: RecipePage[] = [
          { name: 'start', setter: [{ else: true, set: { column: 'dayNotes', value: { fn: 'now' } } }] },
          { name: 'end' },
        ];
        await load.initSurveys([{ surveyType: 'daily', recipeVersion: 10, pages }]);
        const row = await newRow('daily');
        await expect(branch.goToNextPage('daily', 'start', row)).rejects.toThrow('Fn N/A: now');
        // The setter failed before the save, so the stored row still counts as never started.
        expect(stored('daily').lastPage).toBeNull();
      });
    });
  });

  describe('getPageIndex with lap offsets', () => {
    // Two pages, A and B, repeated for laps 0 and 1: AL0 is at index 1, BL0 at 2, AL1 at 3 and BL1
    // at 4.
    const pages: RecipePage[] = ['start', 'AL0', 'BL0', 'AL1', 'BL1', 'end'].map((name) => ({ name }));
    // The highest lap is fixed at 1, so offset 1 is allowed on lap 0 and too far on lap 1.
    const onLap = (lap: unknown) => ({ id: 1, lap, maxLapIndex: 1 }) as SurveyNavRow;

    // A number is the expected index and a string the expected error. Offset 1 on lap 0 gives AL1,
    // index 3; offset 0 on lap 1 gives BL1, index 4. An unknown name yields -1 without an error,
    // whereas a malformed lap target throws.
    it.each<[string, unknown, SurveyNavRow, number | string]>([
      ['a name', 'BL0', onLap(0), 2],
      ['a missing name', 'CL0', onLap(0), -1],
      ['a record without lapOffset', { page: 'end' }, onLap(0), 5],
      ['offset 0 on lap 1', { page: 'B', lapOffset: 0 }, onLap(1), 4],
      ['offset 1 on lap 0', { page: 'A', lapOffset: 1 }, onLap(0), 3],
      ['no page', { lapOffset: 1 }, onLap(0), 'Cannot go to page {"lapOffset":1}'],
      [
        'a lapOffset that is not a number',
        { page: 'A', lapOffset: null },
        onLap(0),
        'Cannot go to page {"page":"A","lapOffset":null}',
      ],
      [
        'a negative offset',
        { page: 'A', lapOffset: -1 },
        onLap(1),
        'Cannot go to a previous loop for {"page":"A","lapOffset":-1}',
      ],
      [
        'no lap',
        { page: 'A', lapOffset: 1 },
        onLap(undefined),
        'Cannot go to a lapOffset with no lap {"page":"A","lapOffset":1}, undefined',
      ],
      [
        'beyond the last lap',
        { page: 'A', lapOffset: 1 },
        onLap(1),
        'Cannot go beyond max laps 2>1({"page":"A","lapOffset":1})',
      ],
    ])('%s', (_c, target, row, expected) => {
      // Wrapped in a function because toThrow has to make the call itself; the cast lets malformed
      // targets past the type check.
      const find = () => getPageIndex(pages, target as never, row);
      if (typeof expected === 'number') {
        expect(find()).toBe(expected);
      } else {
        expect(find).toThrow(expected);
      }
    });
  });

  describe('goToPreviousPage', () => {
    it('steps back one page, saving path and lastPage only', async () => {
      await newRow('daily', { path: 'start,dayTrips,work', lastPage: 'work', workedToday: 1 });
      // The row in memory says 4 and the table 1. The table must still say 1 afterwards, which
      // proves that stepping back does not save answers.
      const row = { ...stored('daily'), workedToday: 4 };
      expect(await branch.goToPreviousPage('daily', row)).toEqual(['/survey', 'daily', 1, 'dayTrips']);
      expect(stored('daily')).toMatchObject({ path: 'start,dayTrips', lastPage: 'dayTrips', workedToday: 1 });
    });

    // Stepping back from the first page reaches "start", which has no page of its own and so leads
    // to the surrounding screen. A trip goes to its map with the row id and the person, both 1
    // here, except in the browser.
    it.each<[string, Mode, (string | number)[]]>([
      ['trip', 'phone', ['/map-route', 1, 1]],
      ['trip', 'ld', ['/map-region', 1, 1]],
      ['trip', 'browser', ['/roster']],
      ['daily', 'phone', ['/dashboard']],
      ['daily', 'ld', ['/trips-ld']],
      ['daily', 'browser', ['/roster']],
    ])('leaves the first page of a %s survey on the %s for %j', async (type, m, route) => {
      mode(m);
      // The page name "first" is in no demo recipe; stepping back works on the path alone and
      // never looks the page up.
      const row = await newRow(type, { path: 'start,first', lastPage: 'first' });
      expect(await branch.goToPreviousPage(type, row)).toEqual(route);
      expect(nav(stored(type))).toMatchObject({ path: 'start', lastPage: 'start' });
    });

    // The last name is not removed, since an empty path would leave lastPage undefined.
    it('keeps a path that is only "start"', async () => {
      const row = await newRow('daily', { path: 'start', lastPage: 'start' });
      await branch.goToPreviousPage('daily', row);
      expect(nav(stored('daily'))).toMatchObject({ path: 'start', lastPage: 'start' });
    });
  });

  describe('previousPageIsStart', () => {
    // The path needs two names at least, the last being the current page. A null path is read as
    // "start" alone, hence false.
    it.each([
      ['start,A', true],
      ['start,A,B', false],
      ['start', false],
      [null, false],
    ])('for the path %j is %s', (path, expected) => {
      expect(branch.previousPageIsStart({ id: 1, path })).toBe(expected);
    });
  });
});
