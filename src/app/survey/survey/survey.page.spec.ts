/*
 * Exercises the survey screen through its real module, template and widgets, while the services
 * around it are stubs. A World holds what the stubs answer and records what they were asked; setUp
 * builds the TestBed from a route and a World and returns handles to open the screen, answer
 * questions and read the DOM. Rows have to be in the World before open(), because loading reads
 * them. A test then acts and compares world.moves (calls to the branching) and world.routes
 * (navigation). The CONSTANTS flags are shared state that tests switch and the suite puts back.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/i18n/en.json';
import { CONSTANTS } from '../../core/constants';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { LoggerService } from '../../core/logging/logger.service';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import { NavService, type RouteCommand } from '../../core/navigation/nav.service';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { DailySurveyService } from '../../data/day-survey/daily-survey.service';
import { ProxySurveyService } from '../../data/day-survey/proxy-survey.service';
import { SignupSurveyService } from '../../data/signup-survey/signup-survey.service';
import { TimeLoggerService } from '../../data/timing/time-logger.service';
import { FakeTimeLogger } from '../../../testing/fake-time-logger';
import { TripSurveyService } from '../../data/trip-survey/trip-survey.service';
import { GeoWatcherService } from '../../data/recorder/geo-watcher.service';
import { KeyboardAdapter } from '../../platform/keyboard/keyboard.adapter';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { FakeLoggerService, FakeRemoteLogger } from '../../../testing/fake-logging';
import { BranchService } from '../branch/branch.service';
import { SurveyLoadService } from '../load/survey-load.service';
import { PrepopService } from '../prepop/prepop.service';
import { PromptsService } from '../prompts/prompts.service';
import type { RecipePage, SurveyAnswers } from '../recipe/survey-recipe';
import { CountingKeyboard, RecordingAlerts } from '../widgets/testing/widget-test-bed';
import { FakeMapPopups } from '../widgets/testing/fake-popups';
import { SurveyMapPopups } from './survey-map-popups';
import { SurveyPageModule } from './survey.module';
import { SurveyPage } from './survey.page';

/**
 * Makes one item per id, so radio('worked', [1, 2]) offers "Answer 1" and "Answer 2" and is
 * answered in the row's column `worked`. `extra` is spread last and can therefore replace any of
 * the fields above it.
 */
const radio = (name: string, ids: number[], extra: Record<string, unknown> = {}) => ({
  name,
  type: 'radio',
  text: 'Question ' + name,
  items: ids.map((id) => ({ id, text: 'Answer ' + id })),
  ...extra,
});

/** A small recipe per survey type, enough for every road of the screen. */
const PAGES: Record<string, RecipePage[]> = {
  trip: [
    { name: 'start' },
    { name: 'ERROR', questions: [radio('error', [1, 2, 3])] },
    {
      name: 'CONFIRM',
      questions: [{ name: 'confirm', type: 'confirm', text: 'Same trip?', items: [{ id: 1 }, { id: 0 }] }],
    },
    {
      name: 'purpose',
      questions: [
        radio('purpose', [1, 2], { prepopulate: { previous: { stop: { withinMeters: 100 } } } }),
        { name: 'note', type: 'textbox', text: 'Note', params: { type: 'text' } },
      ],
    },
    { name: 'end' },
  ],
  daily: [
    { name: 'start' },
    {
      name: 'work',
      hasConfirm: true,
      questions: [
        {
          ...radio('worked', [1, 2]),
          items: [
            { id: 1, text: 'Yes' },
            { id: 2, text: 'No', confirm: true, confirmTitle: 'SURVEY_TITLE_DAILY_SURVEY', confirmMsg: 'BUTTON_OK' },
          ],
        },
      ],
    },
    { name: 'deliveries', questions: [{ name: 'deliveries', type: 'selects', text: 'Deliveries', validate: false }] },
    { name: 'end' },
  ],
  proxy: [{ name: 'start' }, { name: 'left', questions: [radio('left', [1, 2])] }, { name: 'end' }],
  signup: [
    { name: 'start' },
    { name: 'hhSize', questions: [radio('hhSize', [1, 2, 3])] },
    { name: 'DISQUALIFIED_NONE', questions: [{ name: 'info', type: 'null', text: 'Sorry', validate: false }] },
    {
      name: 'home',
      questions: [
        {
          name: 'homePlace',
          type: 'geocoder',
          text: 'Where do you live?',
          subtext: 'Find it',
          items: [{ id: 1, text: 'Home' }],
        },
      ],
    },
    { name: 'end' },
  ],
};

/** Everything the screen talks to, with what it received. */
class World {
  /**
   * One row per survey type, whatever id is asked for; a type without a row counts as not found.
   * The stubs hand out this very object, so what the widgets write into the row can be read back
   * here.
   */
  rows: Record<string, SurveyAnswers | undefined> = {};
  /**
   * Row reads in order, as type and id, e.g. "daily 7"; an empty list proves that nothing was
   * queried.
   */
  readonly reads: string[] = [];
  /**
   * Commands given to NavService. A page that is shown in place adds nothing here.
   */
  readonly routes: RouteCommand[] = [];
  /**
   * Calls to the branching, each with a shallow copy of the row made at that moment, so later
   * writes to the row do not alter the record.
   */
  readonly moves: { kind: string; type: string; page?: string; row: SurveyAnswers }[] = [];
  /**
   * The branching's answer to a next move, unless branchFailure is set.
   */
  nextCommand: RouteCommand = ['/survey', 'daily', 7, 'deliveries'];
  /** What the branching saves when it moves: runs before it answers. */
  saveOnNext: (() => void) | null = null;
  /**
   * When set, goToNextPage throws it, but only after the move is recorded and saveOnNext has run.
   */
  branchFailure: unknown = null;
  /** The earlier row the prepopulation proposes, per question name. */
  proposals: Record<string, SurveyAnswers> = {};
  /**
   * Names of the questions for which a proposal was reported as shown; `accepted` below holds
   * those reported as kept on submission.
   */
  readonly proposed: string[] = [];
  readonly accepted: string[] = [];
  /**
   * Columns laid over the trip row for the CONFIRM page; null makes the prepopulation reject
   * because no earlier survey matches.
   */
  prepopulated: SurveyAnswers | null = null;
  /** The false starts reported to the trip recorder, as stored integer coordinates. */
  readonly spuriousStarts: [number, number][] = [];
  /** The place picker and the transit map, answered by the test. */
  readonly mapPopups = new FakeMapPopups();
}

/**
 * Creates the screen but does not render it; the first change detection happens in open(). The
 * stubs look into `world` when they are called, so a test may still change its rows, proposals or
 * failures between setUp and open().
 */
function setUp(route: { surveyType: string; surveyId: string; pageName: string }, world = new World()) {
  const alerts = new RecordingAlerts();
  const dateTime = new FakeDateTimeService();
  // Serves the daily, proxy and signup services: it notes the read, then answers the type's row,
  // or undefined when there is none. Trip rows take another way, through getDataForController.
  const store = (type: string) => ({
    get: async (id: unknown) => {
      world.reads.push(type + ' ' + String(id));
      return world.rows[type];
    },
  });
  // Providers given to the TestBed itself win over those of an imported module. That is how
  // SurveyMapPopups, which SurveyPageModule provides, is replaced by the fake that the World
  // holds.
  TestBed.configureTestingModule({
    imports: [SurveyPageModule],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(route) } } },
      { provide: Platform, useValue: { width: () => 390, resize: new Subject<void>() } },
      { provide: AlertController, useValue: alerts },
      { provide: KeyboardAdapter, useValue: new CountingKeyboard() },
      { provide: DateTimeService, useValue: dateTime },
      { provide: LoggerService, useClass: FakeLoggerService },
      { provide: RemoteLoggerUseCase, useClass: FakeRemoteLogger },
      { provide: TimeLoggerService, useClass: FakeTimeLogger },
      { provide: SurveyMapPopups, useValue: world.mapPopups },
      { provide: NavService, useValue: { nav: async (command: RouteCommand) => void world.routes.push(command) } },
      {
        provide: SurveyLoadService,
        useValue: {
          getSurveyPages: (type: string) => PAGES[type],
          // A deep clone for each load keeps anything written into a page out of PAGES, which all
          // tests share. A name that the type's recipe lacks gives undefined.
          getPageByName: async (type: string, name: string) =>
            structuredClone(PAGES[type].find((p) => p.name === name)),
        },
      },
      {
        provide: TripSurveyService,
        useValue: {
          // Unlike the `store` stubs, a missing trip row rejects instead of answering undefined.
          getDataForController: async (id: unknown) => {
            world.reads.push('trip ' + String(id));
            const survey = world.rows['trip'];
            if (!survey) {
              throw new Error('No trip survey');
            }
            // The row is passed on by reference, inside the display data. The trip tests expect
            // timeDisplay both as the screen's title and as the trip map's label.
            return { survey, colorClass: 'participant', isLongDistance: false, timeDisplay: '8:00 - 8:30' };
          },
          // Rejects with a plain string, not an Error, so code that reads a `message` from the
          // reason would find none.
          prepopulate: async (row: SurveyAnswers) => {
            if (!world.prepopulated) {
              throw 'prepopulate - No prepop - unmatched';
            }
            // The later spread wins: a row with matchedCount 0 and a prepopulated matchedCount of
            // 4 gives 4. The result is a new object, so the merge itself leaves world.rows['trip']
            // untouched.
            return { ...row, ...world.prepopulated };
          },
        },
      },
      {
        provide: GeoWatcherService,
        useValue: {
          // `void` discards the new length that push returns, so the promise resolves with
          // undefined. The pair keeps the order latitude, longitude.
          recordSpuriousStart: async (lat: number, lon: number) => void world.spuriousStarts.push([lat, lon]),
        },
      },
      { provide: DailySurveyService, useValue: store('daily') },
      { provide: ProxySurveyService, useValue: store('proxy') },
      { provide: SignupSurveyService, useValue: store('signup') },
      {
        provide: PrepopService,
        useValue: {
          // A question without an entry in world.proposals rejects, again with a plain string;
          // that is the usual case, and the page has to open without a proposal.
          getSurvey: async (question: { name: string }) => {
            const earlier = world.proposals[question.name];
            if (!earlier) {
              throw 'Survey not found';
            }
            return earlier;
          },
          // Only the question's name is kept, so the tests check which questions were reported,
          // not the earlier row or id passed along.
          proposing: async (_earlier: unknown, _id: unknown, name: string) => void world.proposed.push(name),
          accepted: async (_earlier: unknown, _id: unknown, name: string) => void world.accepted.push(name),
        },
      },
      { provide: PromptsService, useValue: { getPrompts: async () => [{ label: 'Purpose', items: ['Work'] }] } },
      {
        provide: BranchService,
        useValue: {
          goToNextPage: async (type: string, page: string, row: SurveyAnswers) => {
            // Recorded before saveOnNext runs, so a test sees the row as the screen handed it over
            // and not as the save leaves it.
            world.moves.push({ kind: 'next', type, page, row: { ...row } });
            world.saveOnNext?.();
            // Thrown after the move is recorded: a failed branching still counts as one entry in
            // world.moves.
            if (world.branchFailure) {
              throw world.branchFailure;
            }
            return world.nextCommand;
          },
          // Takes no page name, only the row. The command ends in 'previous', which is no page of
          // PAGES, so a test can tell that the screen followed this answer and no other.
          goToPreviousPage: async (type: string, row: SurveyAnswers) => {
            world.moves.push({ kind: 'previous', type, row: { ...row } });
            return ['/survey', type, row['id'] as number, 'previous'];
          },
          // Takes the last but one entry of the path: 'start,hhSize' gives 'start' and so true,
          // while 'start,hhSize,home' gives 'hhSize' and false. A path with a single entry has no
          // such element and gives false.
          previousPageIsStart: (row: SurveyAnswers) => String(row['path']).split(',').at(-2) === 'start',
        },
      },
    ],
  });
  // The English texts are set before the component is created, so the first rendering has them
  // already; the tests compare real wording such as "Please select an answer".
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(SurveyPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Detects changes first and waits afterwards. What changes during or after the wait may need
  // another call, or a vi.waitFor, before it is seen in the DOM.
  const rendered = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    world,
    page,
    element,
    alerts,
    dateTime,
    rendered,
    logger: TestBed.inject(LoggerService) as unknown as FakeLoggerService,
    // A function, so that the timings are read when the test asks and not when setUp returns.
    timings: () => (TestBed.inject(TimeLoggerService) as unknown as FakeTimeLogger).kept,
    /** Enters the screen as the router does, and waits until its buttons are alive. */
    async open() {
      // No router outlet runs in the test, so the life-cycle hook is called by hand after a first
      // rendering. The load is awaited before the second rendering, which then shows the page or
      // leaves the screen without one.
      await rendered();
      page.ionViewWillEnter();
      await page.loadFromRoute();
      await rendered();
    },
    // The buttons are looked up on every call, because they come and go: the footer leaves the DOM
    // while a map is open, and a DISQUALIFIED page has neither button.
    nextButton: () => element.querySelector<HTMLElement>('#nextButton'),
    previousButton: () => element.querySelector<HTMLElement>('.survey-previous'),
    async choose(questionName: string, value: number) {
      // Sends the event by which Ionic's radio group reports a choice, without tapping a radio. If
      // the question is not on the page, the lookup gives null and the test fails at
      // dispatchEvent.
      const group = element.querySelector('[questionName="' + questionName + '"] ion-radio-group')!;
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
      await rendered();
    },
  };
}

describe('SurveyPage', () => {
  // Read while the suite is being defined, before any test switches the flags, so afterEach can
  // restore the original values.
  const { IS_DEVICE, IS_BROWSERAMBULO } = CONSTANTS;
  beforeEach(() => {
    CONSTANTS.IS_DEVICE = false;
    CONSTANTS.IS_BROWSERAMBULO = false;
  });
  afterEach(() => {
    CONSTANTS.IS_DEVICE = IS_DEVICE;
    CONSTANTS.IS_BROWSERAMBULO = IS_BROWSERAMBULO;
    // Covers a test that fails between switching to fake timers and switching back; otherwise the
    // tests after it would wait on a clock that stands still.
    vi.useRealTimers();
  });

  describe('route parameters', () => {
    // Each case breaks exactly one parameter. 'holiday' is no survey type; 'abc', '0', '1.5' and
    // '7 OR 1=1' are not a whole number above 0 written in digits alone; 'nowhere' is no page of
    // the daily recipe.
    it.each([
      { surveyType: 'holiday', surveyId: '7', pageName: 'work' },
      { surveyType: 'daily', surveyId: 'abc', pageName: 'work' },
      { surveyType: 'daily', surveyId: '0', pageName: 'work' },
      { surveyType: 'daily', surveyId: '1.5', pageName: 'work' },
      { surveyType: 'daily', surveyId: '7 OR 1=1', pageName: 'work' },
      { surveyType: 'daily', surveyId: '7', pageName: 'nowhere' },
    ])('leads $surveyType/$surveyId/$pageName to the abort screen without a query', async (route) => {
      const { open, world } = setUp(route);
      await open();
      expect(world.routes).toEqual([['/unavailable', 'UNKNOWN']]);
      // The parameters have to be checked before the row is looked up; checking them after the
      // read would reach the same screen but leave an entry here.
      expect(world.reads).toEqual([]);
    });

    // The parameters are valid here, so exactly one read takes place, and it is the missing row
    // that leads to the abort screen.
    it('leads a row that does not exist to the abort screen', async () => {
      const { open, world } = setUp({ surveyType: 'proxy', surveyId: '3', pageName: 'left' });
      await open();
      expect(world.reads).toEqual(['proxy 3']);
      expect(world.routes).toEqual([['/unavailable', 'UNKNOWN']]);
    });
  });

  describe('in a web browser', () => {
    it('resumes at the row last page when the address is another page', async () => {
      const world = new World();
      // The address says 'work' but the row stopped at 'deliveries', so the screen asks the
      // branching again from 'start'. The expected row has only id, path and lastPage: toEqual
      // would fail if the answer worked: 1 were handed over too.
      world.rows['daily'] = { id: 7, path: 'start,work,deliveries', lastPage: 'deliveries', worked: 1 };
      world.nextCommand = ['/survey', 'daily', 7, 'deliveries'];
      const { open } = setUp({ surveyType: 'daily', surveyId: '7', pageName: 'work' }, world);
      await open();
      expect(world.moves).toEqual([
        {
          kind: 'next',
          type: 'daily',
          page: 'start',
          row: { id: 7, path: 'start,work,deliveries', lastPage: 'deliveries' },
        },
      ]);
      expect(world.routes).toEqual([['/survey', 'daily', 7, 'deliveries']]);
    });

    it('shows a new survey in place when its first page is the address already', async () => {
      const world = new World();
      // A row that was never opened has neither path nor last page, so the branching is asked for
      // the first page, and its answer is the address already shown.
      world.rows['daily'] = { id: 7, path: null, lastPage: null, worked: null };
      world.nextCommand = ['/survey', 'daily', 7, 'work'];
      const screen = setUp({ surveyType: 'daily', surveyId: '7', pageName: 'work' }, world);
      // Replaces the stored object instead of changing it. The screen has to read the row a second
      // time to get the new path and lastPage, hence the two "daily 7" reads expected below.
      world.saveOnNext = () => (world.rows['daily'] = { ...world.rows['daily'], path: 'start,work', lastPage: 'work' });
      await screen.open();
      await vi.waitFor(() =>
        expect(screen.element.querySelector('[currentPage="work"] [questionName="worked"]')).not.toBeNull(),
      );
      expect(world.routes).toEqual([]);
      expect(world.reads).toEqual(['daily 7', 'daily 7']);
    });

    it('shows the page of the address when it is the last page, titled "Daily Survey"', async () => {
      const world = new World();
      // Address and lastPage agree, so the page is shown directly, without a call to the
      // branching.
      world.rows['daily'] = { id: 7, path: 'start,work', lastPage: 'work', worked: null };
      const { open, element, nextButton, previousButton } = setUp(
        { surveyType: 'daily', surveyId: '7', pageName: 'work' },
        world,
      );
      await open();
      expect(element.querySelector('[currentPage="work"] [questionName="worked"] h2')!.textContent).toBe(
        'Question worked',
      );
      expect(element.querySelector('ion-title')!.textContent.trim()).toBe('Daily Survey');
      expect((nextButton() as HTMLIonButtonElement).disabled).toBe(false);
      expect(previousButton()).not.toBeNull();
    });
  });

  describe('Next', () => {
    // The address equals the row's last page, so open() makes no move and world.moves holds only
    // what the test itself causes.
    function dailyOnWork() {
      const world = new World();
      world.rows['daily'] = { id: 7, path: 'start,work', lastPage: 'work', worked: null };
      return setUp({ surveyType: 'daily', surveyId: '7', pageName: 'work' }, world);
    }

    it('submits once when tapped twice, after the answer and its timing are taken', async () => {
      const screen = dailyOnWork();
      await screen.open();
      await screen.choose('worked', 1);
      // The answer is chosen first and the clock moved afterwards, yet the timing expected below
      // is the full 4200 ms: it runs until the submission, not until the choice.
      screen.dateTime.nowMs += 4200;
      // Nothing is rendered between the two clicks, so a button disabled by the next rendering
      // would come too late; the first click itself has to block the second.
      screen.nextButton()!.click();
      screen.nextButton()!.click();
      await screen.rendered();
      await vi.waitFor(() => expect(screen.world.routes).toHaveLength(1));
      expect(screen.world.moves).toEqual([
        { kind: 'next', type: 'daily', page: 'work', row: expect.objectContaining({ worked: 1 }) },
      ]);
      expect(screen.timings()).toEqual([{ surveyType: 1, surveyId: 7, questionName: 'worked', milliseconds: 4200 }]);
    });

    it('keeps an invalid page, shows its message, moves to it 100 ms later and lets it be submitted again', async () => {
      const screen = dailyOnWork();
      await screen.open();
      // Switched on only after open(), so loading runs on real time. Only setTimeout is faked;
      // promises still settle, which rendered() depends on.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      screen.page.next();
      await screen.rendered();
      const heading = screen.element.querySelector('[questionName="worked"] h2')!;
      expect(heading.classList).toContain('invalidQuestion');
      expect(screen.element.querySelector('.question-error')!.textContent).toBe('Please select an answer');
      expect(screen.world.moves).toEqual([]);
      // The rejected page has to be released again; the second next() at the end proves it by
      // producing the one move.
      expect(screen.page.navigated()).toBe(false);
      // The message is visible at once, but the focus follows only after the delay: not yet here,
      // and on the heading once 100 ms have passed.
      expect(document.activeElement).not.toBe(heading);
      vi.advanceTimersByTime(100);
      await vi.waitFor(() => expect(document.activeElement).toBe(heading));
      vi.useRealTimers();
      await screen.choose('worked', 1);
      screen.page.next();
      await vi.waitFor(() => expect(screen.world.moves).toHaveLength(1));
    });

    it('asks for the confirmation of a chosen item marked "confirm" before the submission', async () => {
      const screen = dailyOnWork();
      await screen.open();
      // Answer 2 is the item marked `confirm` in PAGES; answer 1 is not, which is why the other
      // tests submit without an alert. Its confirmTitle is a translation key, shown as "Daily
      // Survey".
      await screen.choose('worked', 2);
      screen.page.next();
      await vi.waitFor(() => expect(screen.alerts.shown).toHaveLength(1));
      expect(screen.alerts.last().options.header).toBe('Daily Survey');
      // Nothing may reach the branching while the alert is open; the single move comes after Ok is
      // pressed.
      expect(screen.world.moves).toEqual([]);
      screen.alerts.last().press('Ok');
      await vi.waitFor(() => expect(screen.world.moves).toHaveLength(1));
    });

    it('logs a failed branching and lets the participant try again', async () => {
      const screen = dailyOnWork();
      screen.world.branchFailure = new Error('store down');
      await screen.open();
      await screen.choose('worked', 1);
      // Awaited directly, so the test would also fail if submit() passed the branching's error on
      // instead of logging it.
      await screen.page.submit();
      expect(screen.logger.has('error', 'Error in survey branch')).toBe(true);
      expect(screen.world.routes).toEqual([]);
      expect(screen.page.navigated()).toBe(false);
    });
  });

  describe('trip surveys', () => {
    // The path ends in the page that is also lastPage, so the screen opens on it directly.
    // `answers` is spread last and may replace any column, and the next command leads out of the
    // survey.
    function trip(pageName: string, answers: SurveyAnswers = {}) {
      const world = new World();
      world.rows['trip'] = { id: 5, path: 'start,' + pageName, lastPage: pageName, matchedCount: 0, ...answers };
      world.nextCommand = ['/trips', 1, 20241115];
      return setUp({ surveyType: 'trip', surveyId: '5', pageName }, world);
    }

    it('goes on with the row as it is when the CONFIRM page finds no matched survey any more', async () => {
      // world.prepopulated stays null, so the matching rejects. The page has to remain usable
      // without a summary and without a spinner that never ends.
      const screen = trip('CONFIRM', { confirm: null });
      await screen.open();
      expect(screen.element.querySelector('ion-spinner.confirm-summary, .confirm-summary ion-spinner')).toBeNull();
      // The items are listed as 1 and then 0, so the second button answers confirm with 0.
      // matchedCount still goes from 0 to 1 in the row handed on.
      (screen.element.querySelectorAll('.grid-button')[1] as HTMLElement).click();
      await screen.page.submit();
      expect(screen.world.moves[0].row).toMatchObject({ id: 5, confirm: 0, matchedCount: 1 });
      expect(screen.world.routes).toEqual([['/trips', 1, 20241115]]);
    });

    it('carries the matched survey answers on from the CONFIRM page', async () => {
      const screen = trip('CONFIRM', { confirm: null });
      // The stub reads this when it is called, so setting it after setUp but before open() is
      // early enough.
      screen.world.prepopulated = { purpose: 2, clonedId: 3, matchedCount: 4 };
      await screen.open();
      await vi.waitFor(() => expect(screen.element.querySelector('.prompt-label')!.textContent).toBe('Purpose'));
      (screen.element.querySelectorAll('.grid-button')[0] as HTMLElement).click();
      await screen.page.submit();
      // The matched columns arrive together with the new answer: confirm is 1 from the tap, while
      // purpose, clonedId and matchedCount come from the match, whose 4 replaces the row's 0.
      expect(screen.world.moves[0].row).toMatchObject({ id: 5, confirm: 1, purpose: 2, clonedId: 3, matchedCount: 4 });
    });

    // The flag decides only whether the false start is reported to the recorder; the row is marked
    // as deleted in both cases.
    it.each([
      { device: false, reported: false },
      { device: true, reported: true },
    ])(
      'soft-deletes the row answered "not moving" on the ERROR page (device: $device)',
      async ({ device, reported }) => {
        // Set before the screen is built. The suite's afterEach restores it, so the second case
        // does not affect later tests.
        CONSTANTS.IS_DEVICE = device;
        const screen = trip('ERROR', { error: null, startLat: 4_500_000, startLon: -7_300_000 });
        await screen.open();
        await screen.choose('error', 2);
        await screen.page.submit();
        // The marks have to be on the row when it goes to the branching, because that is the step
        // that saves it.
        expect(screen.world.moves[0].row).toMatchObject({ hideFromUi: 1, deleteFlag: 1, queued: 0 });
        // The coordinates go on as the stored integers, with no conversion to degrees.
        expect(screen.world.spuriousStarts).toEqual(reported ? [[4_500_000, -7_300_000]] : []);
      },
    );

    it('proposes the earlier answer, records it, and records the acceptance when it is kept', async () => {
      const screen = trip('purpose', { purpose: null, note: null });
      screen.world.proposals['purpose'] = { id: 2, purpose: 2 };
      await screen.open();
      // Only `purpose` has a `prepopulate` entry in its question, so `note` is not proposed
      // although its column is empty as well.
      expect(screen.world.proposed).toEqual(['purpose']);
      const radios = screen.element.querySelector(
        '[questionName="purpose"] ion-radio-group',
      ) as HTMLIonRadioGroupElement;
      expect(radios.value).toBe(2);
      // Neither question is touched, yet each gets a timing of the whole 1500 ms between the
      // display and the submission.
      screen.dateTime.nowMs += 1500;
      await screen.page.submit();
      expect(screen.world.accepted).toEqual(['purpose']);
      expect(screen.timings()).toEqual([
        { surveyType: 0, surveyId: 5, questionName: 'purpose', milliseconds: 1500 },
        { surveyType: 0, surveyId: 5, questionName: 'note', milliseconds: 1500 },
      ]);
    });

    it('records no acceptance when the participant changed the proposed answer', async () => {
      const screen = trip('purpose', { purpose: null, note: null });
      screen.world.proposals['purpose'] = { id: 2, purpose: 2 };
      await screen.open();
      // Replaces the proposed 2 by 1; an acceptance counts only if the submitted answer is still
      // the proposed one.
      await screen.choose('purpose', 1);
      await screen.page.submit();
      expect(screen.world.accepted).toEqual([]);
    });
  });

  describe('signup surveys', () => {
    it('has no Previous on the first page and no title bar', async () => {
      const world = new World();
      // In 'start,hhSize' the entry before the current page is 'start', so there is no page to go
      // back to.
      world.rows['signup'] = { id: 1, path: 'start,hhSize', lastPage: 'hhSize' };
      const screen = setUp({ surveyType: 'signup', surveyId: '1', pageName: 'hhSize' }, world);
      await screen.open();
      expect(screen.previousButton()).toBeNull();
      expect(screen.nextButton()).not.toBeNull();
      expect(screen.element.querySelector('ion-toolbar')).toBeNull();
    });

    it('shows neither Previous nor Next on a DISQUALIFIED page', async () => {
      const world = new World();
      // Here the entry before the current page is 'hhSize', so the path alone would allow
      // Previous; it is the page's name that removes both buttons.
      world.rows['signup'] = { id: 1, path: 'start,hhSize,DISQUALIFIED_NONE', lastPage: 'DISQUALIFIED_NONE' };
      const screen = setUp({ surveyType: 'signup', surveyId: '1', pageName: 'DISQUALIFIED_NONE' }, world);
      await screen.open();
      expect(screen.element.querySelector('[questionName="info"]')).not.toBeNull();
      expect(screen.nextButton()).toBeNull();
      expect(screen.previousButton()).toBeNull();
    });
  });

  describe('Previous', () => {
    it('hands only the row to the branching and follows its command', async () => {
      const world = new World();
      world.rows['proxy'] = { id: 3, path: 'start,left', lastPage: 'left', left: null };
      const screen = setUp({ surveyType: 'proxy', surveyId: '3', pageName: 'left' }, world);
      await screen.open();
      await screen.choose('left', 1);
      // Called directly, because with the path 'start,left' the page before is 'start' and the
      // test should not depend on a button being shown. The one move expected is 'previous': going
      // back does not also submit the page.
      await screen.page.back();
      expect(world.moves.map((move) => move.kind)).toEqual(['previous']);
      expect(world.routes).toEqual([['/survey', 'proxy', 3, 'previous']]);
    });
  });

  describe('place questions', () => {
    it('hides the content and the footer while the picker is open and stores the place picked', async () => {
      const world = new World();
      world.rows['signup'] = { id: 1, path: 'start,hhSize,home', lastPage: 'home', homePlace: null };
      const screen = setUp({ surveyType: 'signup', surveyId: '1', pageName: 'home' }, world);
      await screen.open();
      // Both are looked up afresh each time, since the footer is taken out of the DOM and put back
      // while the test runs.
      const block = () => screen.element.querySelector('[questionName="homePlace"]')!;
      const footer = () => screen.element.querySelector('ion-footer');
      // The picker shows the subtext; the screen does not.
      expect(block().querySelector('.question-subtext')).toBeNull();
      // Submitting without a place marks the question invalid first, so the test can show further
      // down that opening the picker clears that mark.
      await screen.page.submit();
      await screen.rendered();
      expect(block().querySelector('.invalidQuestion')).not.toBeNull();

      block().querySelector<HTMLButtonElement>('.place-row')!.click();
      // The fake picker stays open until answerPlace is called, which leaves time to check the
      // screen behind it.
      await vi.waitFor(() => expect(world.mapPopups.places).toHaveLength(1));
      await screen.rendered();
      // toBe asks for the identical object: the picker works on the live row, not on a copy.
      expect(world.mapPopups.places[0].surveyData).toBe(world.rows['signup']);
      expect(screen.element.querySelector('ion-content')!.classList.contains('map-open')).toBe(true);
      expect(footer()).toBeNull();
      expect(block().querySelector('.invalidQuestion')).toBeNull();

      await world.mapPopups.answerPlace({ lat: 4165358, lon: -8353677, name: '12 Elm Street' });
      await screen.rendered();
      expect(footer()).not.toBeNull();
      // The column holds the place as JSON text, compared as a string, so the order lat, lon, name
      // matters too.
      expect(world.rows['signup']['homePlace']).toBe('{"lat":4165358,"lon":-8353677,"name":"12 Elm Street"}');
      expect(block().querySelector('.place-name')!.textContent?.trim()).toBe('12 Elm Street');
    });
  });

  describe('the trip map', () => {
    // Limited to the toolbar, so a map button elsewhere on the page would not count.
    const mapButton = (element: HTMLElement) => element.querySelector<HTMLElement>('ion-toolbar .survey-map-button');

    function tripOnPurpose(world = new World()) {
      world.rows['trip'] = { id: 5, path: 'start,purpose', lastPage: 'purpose', purpose: null, note: null };
      return setUp({ surveyType: 'trip', surveyId: '5', pageName: 'purpose' }, world);
    }

    it('opens from the header of a trip survey with the trip data, hiding the content and the footer meanwhile', async () => {
      const screen = tripOnPurpose();
      await screen.open();
      const button = mapButton(screen.element)!;
      // The label belongs on the native button inside Ionic's shadow root, which does not exist
      // until the component has rendered itself, hence the wait.
      await vi.waitFor(() =>
        expect(button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Show the trip on a map'),
      );
      expect(button.closest('ion-buttons')!.getAttribute('slot')).toBe('start');
      expect(screen.element.querySelector('ion-title')!.textContent.trim()).toBe('8:00 - 8:30');

      button.click();
      // As with the picker, the map stays open until closeTripMap is called, so the state in
      // between can be checked.
      await vi.waitFor(() => expect(screen.world.mapPopups.tripMaps).toHaveLength(1));
      await screen.rendered();
      const [opened] = screen.world.mapPopups.tripMaps;
      expect(opened.data.survey).toBe(screen.world.rows['trip']);
      expect(opened.data.timeDisplay).toBe('8:00 - 8:30');
      expect(opened.label).toBe('8:00 - 8:30');
      expect(screen.page.showMap()).toBe(true);
      expect(screen.element.querySelector('ion-content')!.classList.contains('map-open')).toBe(true);
      expect(screen.element.querySelector('ion-footer')).toBeNull();
      // A second tap while the map is open opens no second one.
      await screen.page.presentModalMap();
      // The second call has to finish by itself while the first map is still open; if it waited
      // for a map of its own, the test would hang at that await.
      expect(screen.world.mapPopups.tripMaps).toHaveLength(1);

      await screen.world.mapPopups.closeTripMap();
      await screen.rendered();
      expect(screen.page.showMap()).toBe(false);
      expect(screen.element.querySelector('ion-content')!.classList.contains('map-open')).toBe(false);
      expect(screen.element.querySelector('ion-footer')).not.toBeNull();
      // The trip map answers nothing: the row is as it was.
      expect(screen.world.rows['trip']).toEqual({
        id: 5,
        path: 'start,purpose',
        lastPage: 'purpose',
        purpose: null,
        note: null,
      });
    });

    it('shows the content again and logs when the trip map cannot be opened', async () => {
      const screen = tripOnPurpose();
      await screen.open();
      // Makes the next pop-up fail. The screen hides its content before the map is there, so a
      // failure has to undo that, or the participant would be left with an empty page.
      screen.world.mapPopups.failNext = new Error('chunk failed');
      // Must resolve even though the pop-up fails; the error is expected in the log instead.
      await screen.page.presentModalMap();
      await screen.rendered();
      expect(screen.page.showMap()).toBe(false);
      expect(screen.element.querySelector('ion-footer')).not.toBeNull();
      expect(screen.logger.lines).toContainEqual({
        level: 'error',
        values: ['The trip map could not be shown', new Error('chunk failed')],
      });
    });

    it.each([
      ['a daily survey', 'daily', { id: 7, path: 'start,work', lastPage: 'work', worked: null }, 'work'],
      ['a proxy survey', 'proxy', { id: 3, path: 'start,left', lastPage: 'left', left: null }, 'left'],
    ])('is not offered on %s', async (_name, type, row, pageName) => {
      const world = new World();
      world.rows[type] = row;
      const screen = setUp({ surveyType: type, surveyId: String(row.id), pageName }, world);
      await screen.open();
      // The header is there, so the missing button is due to the type of survey and not to a
      // missing toolbar.
      expect(screen.element.querySelector('ion-title')).not.toBeNull();
      expect(mapButton(screen.element)).toBeNull();
    });

    it('is not offered in the browser edition, whose header shows nothing', async () => {
      CONSTANTS.IS_BROWSERAMBULO = true;
      const screen = tripOnPurpose();
      await screen.open();
      // Checks that the page did load; otherwise the missing toolbar below would prove nothing.
      expect(screen.element.querySelector('[questionName="purpose"]')).not.toBeNull();
      expect(screen.element.querySelector('ion-toolbar')).toBeNull();
      expect(mapButton(screen.element)).toBeNull();
    });
  });

  describe('on a phone', () => {
    it('shows the next survey page in place, without navigating', async () => {
      // With the flag on, a command that leads to a survey page is carried out inside the screen;
      // in a web browser the same command goes to NavService.
      CONSTANTS.IS_DEVICE = true;
      const world = new World();
      // `worked` is answered already, so submit() passes the validation without a choice being
      // made.
      world.rows['daily'] = { id: 7, path: 'start,work', lastPage: 'work', worked: 1 };
      world.nextCommand = ['/survey', 'daily', 7, 'deliveries'];
      const screen = setUp({ surveyType: 'daily', surveyId: '7', pageName: 'work' }, world);
      await screen.open();
      await screen.page.submit();
      await screen.rendered();
      expect(world.routes).toEqual([]);
      expect(screen.element.querySelector('[currentPage="deliveries"] app-selects-question')).not.toBeNull();
      // The screen instance stays the same for the new page, so it has to be ready for the next
      // submission.
      expect(screen.page.navigated()).toBe(false);
    });
  });
});
