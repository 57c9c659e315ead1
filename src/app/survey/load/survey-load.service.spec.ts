/*
 * Drives SurveyLoadService through the real condition matcher, while fakes stand in for
 * preferences, persons, alerts, date formatting and logs. A case calls setup, seeds its fakes,
 * loads recipes through initSurveys or from seeded preferences, and then reads the stored lists or
 * has getPageByName build one page against a row of answers. Loading has to come before building,
 * because a build looks its page up in the loaded lists. Failure cases also check that nothing was
 * written. The last suite runs the demo recipes through the same path with one household and one
 * shared row of answers.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { LoggerService } from '../../core/logging/logger.service';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import { PrefsService } from '../../core/prefs/prefs.service';
import { PersonsService } from '../../data/persons/persons.service';
import type { RecipeFields } from '../../data/schema/schema.service';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { FakeLoggerService, FakeRemoteLogger } from '../../../testing/fake-logging';
import { createMatcherFakes } from '../matcher/testing/matcher-fakes';
import { FakePersonsService, makePerson } from '../../../testing/fake-persons';
import { FakePrefsService } from '../../../testing/fake-prefs.service';
import { MatcherService } from '../matcher/matcher.service';
import { ENVIRONMENT } from '../../core/environment.token';
import { environment } from '../../../environments/environment';
import type { RecipePage, RecipeQuestion, SurveyCondition, SurveyRecipe } from '../recipe/survey-recipe';
import type { SurveyAnswers } from '../matcher/survey-answers';
import { SurveyLoadService } from './survey-load.service';
import { demoSignupRecipe, demoSurveyRecipes } from '../../../../dev/fixtures/recipes';

/** A condition that the matcher refuses (two kinds in one record), so its evaluation fails. */
const MALFORMED = { field: 'x', is: 1, boolean: true } as SurveyCondition;

/**
 * Builds a fresh injector and returns the service together with the fakes it was wired to, so a
 * case can seed them first and inspect them afterwards. Call it once per case: TestBed refuses
 * further configuration once something has been injected. Fakes given by useValue are the same
 * objects the caller receives, which is why seeding them after setup still takes effect.
 */
function setup() {
  const prefs = new FakePrefsService();
  const matcherFakes = createMatcherFakes();
  const persons = new FakePersonsService();
  const alerts = new FakeAlertController();
  const remoteLogger = new FakeRemoteLogger();
  TestBed.configureTestingModule({
    providers: [
      // The real condition language, over stand-ins of what its named functions read.
      ...matcherFakes.providers,
      { provide: ENVIRONMENT, useValue: environment },
      { provide: PrefsService, useValue: prefs },
      { provide: PersonsService, useValue: persons },
      { provide: DateTimeService, useClass: FakeDateTimeService },
      { provide: AlertController, useValue: alerts },
      { provide: LoggerService, useClass: FakeLoggerService },
      { provide: RemoteLoggerUseCase, useValue: remoteLogger },
    ],
  });
  // Comes from the same injector as the load service, so a spy set on this instance sees the
  // evaluations that a page build asks for.
  const matcher = TestBed.inject(MatcherService);
  return { load: TestBed.inject(SurveyLoadService), prefs, matcher, matcherFakes, persons, alerts, remoteLogger };
}

/**
 * The default version 10 lies inside the supported range of 9 to 10, so a recipe made here raises
 * no alert unless a case overrides it. The fields are spread last and therefore replace any
 * default, for example surveyType 'daily' instead of 'trip'.
 */
function recipe(pages: RecipePage[], fields: Partial<SurveyRecipe> = {}): SurveyRecipe {
  return { surveyType: 'trip', recipeVersion: 10, pages, ...fields };
}

/**
 * Both constants are shared by many cases and compared with what was stored, so loading must not
 * change them. The name "end" matters to the loader, which refuses a page of that name inside an
 * open loop.
 */
const start: RecipePage = { name: 'start' };
const end: RecipePage = { name: 'end' };

/** Loads a trip recipe of start, one page holding the questions, and end. */
async function loadPage(load: SurveyLoadService, questions: RecipeQuestion[], extraPages: RecipePage[] = []) {
  // The page 'p' always lands at index 1, which lets cases reach its stored form as
  // getSurveyPages('trip')[1]. Extra pages go behind it and before "end".
  await load.initSurveys([recipe([start, { name: 'p', questions }, ...extraPages, end])]);
}

/**
 * The flags are passed on by position: the first is isClearingSkippedVars, the second
 * isGettingLabels. No flags ask for a full build, (true) for a clearing build and (false, true)
 * for a label build.
 */
async function build(load: SurveyLoadService, answers: SurveyAnswers = {}, ...flags: boolean[]) {
  return load.getPageByName('trip', 'p', answers, ...flags);
}

describe('SurveyLoadService', () => {
  describe('initSurveys', () => {
    // Both bounds are inclusive: 9 and 10 pass quietly, while 8 and 11 each fall one step outside.
    // A missing version counts as unsupported, and its alert reads "(undefined sb between 9 and
    // 10)". An unsupported version is a warning and not an error, so the pages are expected in
    // each row.
    it.each([
      [8, true],
      [9, false],
      [10, false],
      [11, true],
      [undefined, true],
    ])('recipe version %s raises the alert: %s, and loads the recipe either way', async (version, alerted) => {
      const { load, alerts } = setup();
      await load.initSurveys([recipe([start, end], { recipeVersion: version as number })]);
      expect(load.getSurveyPages('trip')?.map((p) => p.name)).toEqual(['start', 'end']);
      // The alert element is loaded first, so the alert follows the loading.
      await vi.waitFor(() =>
        expect(alerts.presented.map((a) => a.message)).toEqual(
          alerted ? ['Unsupported survey version (' + version + ' sb between 9 and 10)'] : [],
        ),
      );
    });

    // Laps are counted from 0 and written as a suffix of "L" and the lap number. Three laps over A
    // and B give AL0, BL0, AL1, BL1, AL2, BL2: the whole block repeats lap by lap, not page by
    // page. maxLapIndex is laps minus one, here 2.
    it('unrolls a loop block into lap copies with renamed pages, questions and checkbox columns', async () => {
      const { load } = setup();
      await load.initSurveys([
        recipe([
          start,
          {
            name: 'A',
            loop: { throughPage: 'B', laps: 3 },
            questions: [{ name: 'mode', type: 'checkbox', items: [{ id: 1 }, { id: 7 }] }],
          },
          { name: 'B', questions: [{ name: 'more', type: 'radio' }] },
          { name: 'C', questions: [{ name: 'who', type: 'checkbox', items: [{ id: 2 }] }] },
          end,
        ]),
      ]);
      const pages = load.getSurveyPages('trip') ?? [];
      // Two pages times three laps make six rows between start and C. Pages outside the loop carry
      // neither a lap nor a maxLapIndex.
      expect(pages.map((p) => [p.name, p.lap, p.maxLapIndex])).toEqual([
        ['start', undefined, undefined],
        ['AL0', 0, 2],
        ['BL0', 0, 2],
        ['AL1', 1, 2],
        ['BL1', 1, 2],
        ['AL2', 2, 2],
        ['BL2', 2, 2],
        ['C', undefined, undefined],
        ['end', undefined, undefined],
      ]);
      // Index 3 is AL1, after start, AL0 and BL0. The column name is put together from "_CB_", the
      // renamed question and the item id, so item 7 of lap 1 gives _CB_modeL1_7. Were it built
      // before the renaming, the three laps would share one column.
      expect(pages[3].questions?.[0].name).toBe('modeL1');
      expect(pages[3].questions?.[0].items?.map((i) => i.dbField)).toEqual(['_CB_modeL1_1', '_CB_modeL1_7']);
      expect(pages[4].questions?.[0].name).toBe('moreL1');
      // Index 7 is C, which follows the loop. Its question keeps its plain name, but its checkbox
      // item still gets a column.
      expect(pages[7].questions?.[0].items?.[0].dbField).toBe('_CB_who_2');
    });

    // Loading merges by survey type: the lists of a loaded type are put beside those already in
    // the preferences. Losing the signup entry here would mean that loading the trip recipe wiped
    // another survey.
    it('stores the pages and hidden fields of the loaded types and keeps those of other types', async () => {
      const { load, prefs } = setup();
      // Seeded before the load, because the merge starts from what the preferences hold at that
      // time.
      prefs.seed({
        surveyPages: { signup: [{ name: 'start' }] },
        hiddenFields: { signup: [{ name: 'x', type: 'integer' }] },
      });
      await load.initSurveys([recipe([start, end], { hiddenFields: [{ name: 'startLabel', type: 'textbox' }] })]);
      expect(prefs.stored('surveyPages')).toEqual({ signup: [{ name: 'start' }], trip: [start, end] });
      expect(prefs.stored('hiddenFields')).toEqual({
        signup: [{ name: 'x', type: 'integer' }],
        trip: [{ name: 'startLabel', type: 'textbox' }],
      });

      // A recipe without hiddenFields stores an empty list under its type, so readers find a list
      // for it and not a missing key.
      await load.initSurveys([recipe([start, end], { surveyType: 'daily' })]);
      expect(prefs.stored<Record<string, unknown>>('hiddenFields')?.['daily']).toEqual([]);
    });

    // Loading writes dbField onto checkbox items. This checks that it does so on a copy, since the
    // caller may still use the recipe it passed in.
    it('copies the recipe: a later change of the built lists leaves the stored recipe alone', async () => {
      const { load } = setup();
      const source = recipe([
        start,
        { name: 'p', questions: [{ name: 'q', type: 'checkbox', items: [{ id: 1 }] }] },
        end,
      ]);
      await load.initSurveys([source]);
      expect(source.pages[1].questions?.[0].items?.[0].dbField).toBeUndefined();
    });

    describe('when a recipe cannot be loaded', () => {
      // Takes the loop as unknown so that the table can pass parameters the type would forbid,
      // such as a loop without throughPage.
      const loopA = (loop: unknown): RecipePage => ({ name: 'A', loop: loop as RecipePage['loop'], questions: [] });
      // Each row gives the pages and the message they must fail with. A name like AL2 is refused
      // inside a loop because it already looks like lap 2 of a page A. The last row leaves out
      // "end" on purpose: with it, the open loop would be reported as "End page within loop"
      // before the end of the list was reached.
      it.each<[string, RecipePage[], string]>([
        [
          'a second loop opens before the first closes',
          [
            start,
            loopA({ throughPage: 'B', laps: 2 }),
            { name: 'X', loop: { throughPage: 'B', laps: 2 } },
            { name: 'B' },
            end,
          ],
          'Loop already running (through B) and X tried starting a new one',
        ],
        ['"end" comes inside a loop', [start, loopA({ throughPage: 'B', laps: 2 }), end], 'End page within loop'],
        [
          'a loop has no laps',
          [start, loopA({ throughPage: 'A', laps: 0 }), end],
          'Unexpected loop params {"throughPage":"A","laps":0}',
        ],
        ['a loop has no last page', [start, loopA({ laps: 2 }), end], 'Unexpected loop params {"laps":2}'],
        [
          'a page in a loop already ends in L and digits',
          [start, { name: 'AL2', loop: { throughPage: 'AL2', laps: 2 }, questions: [] }, end],
          'AL2in a loop is just awkward',
        ],
        [
          'a question in a loop already ends in L and digits',
          [start, { name: 'A', loop: { throughPage: 'A', laps: 2 }, questions: [{ name: 'qL1', type: 'radio' }] }, end],
          'qL1in a loop is just awkward',
        ],
        [
          'a loop never closes',
          [start, loopA({ throughPage: 'Z', laps: 2 }), { name: 'B' }],
          'Loop through Z is never closed',
        ],
      ])('%s: it rejects and stores nothing', async (_case, pages, message) => {
        const { load, prefs } = setup();
        // Given a string, toThrow accepts an error whose message contains it.
        await expect(load.initSurveys([recipe(pages)])).rejects.toThrow(message);
        expect(prefs.writes).toEqual([]);
        // The failure must leave the service's own lists untouched as well as the preferences, or
        // pages could be built from a recipe that was refused.
        expect(load.getSurveyPages('trip')).toBeUndefined();
      });

      // The message gives the path to the bad name, from question or item up to page and recipe,
      // so that a recipe writer can find it. For a checkbox the composed column is what gets
      // checked: the id "1 INTEGER, x" is reported as "_CB_mode_1 INTEGER, x". A question without
      // a name is printed whole, as there is no name to quote.
      it.each<[string, RecipeQuestion[] | SurveyRecipe['hiddenFields'], string]>([
        [
          'a question name',
          [{ name: 'trip-mode', type: 'radio' }],
          'Not a plain SQL identifier in question name on page "p" of survey recipe "trip": "trip-mode"',
        ],
        [
          'a subfield name',
          [
            {
              name: 'parking',
              type: 'radio',
              items: [{ id: 1, subfield: { name: 'cost) ; DROP TABLE survey', type: 'currency' } }],
            },
          ],
          'Not a plain SQL identifier in subfield name of question "parking" on page "p" of survey recipe "trip": "cost) ; DROP TABLE survey"',
        ],
        [
          'a checkbox item id',
          [{ name: 'mode', type: 'checkbox', items: [{ id: '1 INTEGER, x' }] }],
          'Not a plain SQL identifier in the column of an item of question "mode" on page "p" of survey recipe "trip": "_CB_mode_1 INTEGER, x"',
        ],
        [
          'a nameless question',
          [{ type: 'null', text: 'Hi' } as unknown as RecipeQuestion],
          'All survey questions must have a name ({"type":"null","text":"Hi"})',
        ],
      ])('%s that is no plain identifier is refused before anything is stored', async (_case, questions, message) => {
        const { load, prefs } = setup();
        await expect(
          load.initSurveys([recipe([start, { name: 'p', questions: questions as RecipeQuestion[] }, end])]),
        ).rejects.toThrow(message);
        // The names must be checked before the first write. Otherwise the preferences would hold
        // fields that cannot serve as columns.
        expect(prefs.writes).toEqual([]);
      });

      // Hidden fields belong to the recipe and not to a page, so the message names just the survey
      // type. The space in "start label" is what makes it invalid.
      it('refuses a hidden field whose name is no plain identifier', async () => {
        const { load, prefs } = setup();
        const bad = recipe([start, end], { hiddenFields: [{ name: 'start label', type: 'textbox' }] });
        await expect(load.initSurveys([bad])).rejects.toThrow(
          'Not a plain SQL identifier in hidden field name of survey recipe "trip": "start label"',
        );
        expect(prefs.writes).toEqual([]);
      });

      // The value is passed in without a recipe type, so its shape has to be checked at run time.
      // The rows fail one after the other at the list, the survey type and the pages: "weekly"
      // does have a list of pages, so only its type can be at fault.
      it.each([
        ['not a list', { surveyType: 'trip' }, 'Survey recipes must be a list, not object'],
        ['an unknown survey type', [{ surveyType: 'weekly', pages: [] }], 'unknown surveyType "weekly"'],
        ['no pages', [{ surveyType: 'trip' }], 'Survey recipe "trip" has no list of pages'],
      ])('refuses recipes of the wrong shape: %s', async (_case, value, message) => {
        const { load } = setup();
        await expect(load.initSurveys(value)).rejects.toThrow(message);
      });

      // The valid recipe comes first, so a loader that stored recipe by recipe would have saved
      // 'daily' before reaching the bad one. A list is stored as a whole or not at all.
      it('stores nothing when a later recipe of the list fails', async () => {
        const { load, prefs } = setup();
        const good = recipe([start, end], { surveyType: 'daily' });
        const bad = recipe([start, { name: 'A', loop: { throughPage: 'B', laps: 2 } }, end]);
        await expect(load.initSurveys([good, bad])).rejects.toThrow('End page within loop');
        expect(prefs.writes).toEqual([]);
        expect(load.getSurveyPages('daily')).toBeUndefined();
      });
    });
  });

  describe('initialize and initSignupSurvey', () => {
    // surveyDefinitions holds a list of recipes, signupSurveyRecipe a single one.
    it('load the study recipes and the signup recipe from their preferences', async () => {
      const { load, prefs } = setup();
      prefs.seed({
        surveyDefinitions: [recipe([start, end]), recipe([start, end], { surveyType: 'proxy' })],
        signupSurveyRecipe: recipe([start, { name: 'hh' }, end], { surveyType: 'signup' }),
      });
      await load.initialize();
      await load.initSignupSurvey();
      // The pages of both calls are available side by side: two each for trip and proxy, three for
      // signup. A type that no recipe named gives undefined and not an empty list.
      expect(['trip', 'proxy', 'signup', 'daily'].map((t) => load.getSurveyPages(t)?.length)).toEqual([
        2,
        2,
        3,
        undefined,
      ]);
      // The order of the keys shows the merge: signup was loaded second and was added behind the
      // two study types.
      expect(Object.keys(prefs.stored<object>('surveyPages') ?? {})).toEqual(['trip', 'proxy', 'signup']);
    });

    // The promise is rejected with undefined as its reason, so a caller that catches this gets no
    // Error and no message to read.
    it('fail when the preference is missing', async () => {
      const { load } = setup();
      await expect(load.initialize()).rejects.toBeUndefined();
      await expect(load.initSignupSurvey()).rejects.toBeUndefined();
    });

    // Writing both keys together keeps pages and hidden fields in step; with two writes, a stop in
    // between could leave the lists of different recipes side by side.
    it('store the pages and hidden fields in one statement, handing them on as it goes out', async () => {
      const { load, prefs } = setup();
      prefs.seed({
        surveyDefinitions: [recipe([start, end], { hiddenFields: [{ name: 'copied', type: 'integer' }] })],
      });
      const handed: RecipeFields[] = [];

      // The callback gets the same merged fields that go to the preferences. The check below also
      // shows that it runs once per load.
      await load.initialize((fields) => handed.push(fields));

      expect(prefs.storedTogether).toEqual([['surveyPages', 'hiddenFields']]);
      expect(handed).toEqual([
        { surveyPages: { trip: [start, end] }, hiddenFields: { trip: [{ name: 'copied', type: 'integer' }] } },
      ]);
    });
  });

  describe('recipeFields', () => {
    // The two results are compared for the same seeded recipe, so recipeFields has to go through
    // the same unrolling, checks and merge as initialize.
    it('answers what initialize stores, without storing or keeping it', async () => {
      const { load, prefs, alerts } = setup();
      // An unsupported version: initialize shows its alert, this does not.
      prefs.seed({ surveyDefinitions: [recipe([start, end], { recipeVersion: 1 })] });

      const fields = await load.recipeFields();

      // These three checks must come before initialize runs, since that call writes, fills the
      // page lists and raises the alert for version 1.
      expect(prefs.writes).toEqual([]);
      expect(load.getSurveyPages('trip')).toBeUndefined();
      expect(alerts.presented).toEqual([]);
      await load.initialize();
      expect(fields).toEqual({ surveyPages: prefs.stored('surveyPages'), hiddenFields: prefs.stored('hiddenFields') });
    });
  });

  describe('presentAlert', () => {
    // The error is thrown by the button's handler and not by presentAlert, which resolves
    // normally. The message therefore surfaces as an error once the user confirms the alert.
    it('shows the programmer-error alert whose button raises the message', async () => {
      const { load, alerts } = setup();
      await load.presentAlert('Something is off');
      const [alert] = alerts.presented;
      expect(alert.header).toBe('Programmer Error');
      // Ionic also allows plain strings as buttons, hence the cast to the object form before
      // calling its handler.
      const button = alert.buttons?.[0] as { text: string; handler: () => void };
      expect(button.text).toBe('Thanks for the heads up');
      expect(() => button.handler()).toThrow('Something is off');
    });
  });

  describe('getPageByName', () => {
    it('fails at once for a page that does not exist, before evaluating anything', async () => {
      const { load, matcher } = setup();
      // The spies are set before loading, so the final check covers the load as well as the two
      // failed builds. The question's show condition gives the matcher something it could have
      // evaluated.
      const evaluations = [vi.spyOn(matcher, 'show'), vi.spyOn(matcher, 'conditionsMatch')];
      await loadPage(load, [{ name: 'q', type: 'radio', show: { boolean: true } }]);
      await expect(load.getPageByName('trip', 'nope', {})).rejects.toThrow('nope N/A in load.getPageByName');
      // A survey type that was never loaded fails in the same way as an unknown page, with just
      // the page name in the message.
      await expect(load.getPageByName('daily', 'p', {})).rejects.toThrow('p N/A in load.getPageByName');
      evaluations.forEach((spy) => expect(spy).not.toHaveBeenCalled());
    });

    it('leaves a breadcrumb with the survey type, the page and the flags', async () => {
      const { load, remoteLogger } = setup();
      await loadPage(load, []);
      await load.getPageByName('trip', 'p', {}, undefined, true);
      // Being first in the list, the breadcrumb was left before any other step of the build, and
      // loading the page added none ahead of it. A flag that was not passed is recorded as
      // undefined and not turned into false.
      expect(remoteLogger.breadcrumbs[0]).toEqual({
        message: 'getPageByName',
        category: 'load-service',
        level: 4,
        data: { surveyType: 'trip', pageName: 'p', isClearingSkippedVars: undefined, isGettingLabels: true },
      });
    });

    // With x = 1, a has no condition and stays, b passes its show, c matches its hide and goes,
    // and d stays because 1 is in [1, 2].
    it('keeps the questions that show, in their order, on a copy of the page', async () => {
      const { load } = setup();
      await loadPage(load, [
        { name: 'a', type: 'radio' },
        { name: 'b', type: 'radio', show: { field: 'x', is: 1 } },
        { name: 'c', type: 'radio', hide: { field: 'x', is: 1 } },
        { name: 'd', type: 'radio', show: { field: 'x', in: [1, 2] } },
      ]);
      const page = await build(load, { x: 1 });
      expect(page.questions?.map((q) => q.name)).toEqual(['a', 'b', 'd']);
      // Emptying the built list must not reach the stored page, or the next build would start
      // without the questions. All four are still there, including the hidden c.
      page.questions?.splice(0);
      expect(load.getSurveyPages('trip')?.[1].questions).toHaveLength(4);
    });

    // The question itself stays; just its subtext is set to null. With x = 1 the second condition
    // wants 2 and fails, and a subtext without a condition is kept.
    it('drops a subtext whose condition does not pass', async () => {
      const { load } = setup();
      await loadPage(load, [
        { name: 'a', type: 'radio', subtext: 'Shown', showSubtext: { field: 'x', is: 1 } },
        { name: 'b', type: 'radio', subtext: 'Hidden', showSubtext: { field: 'x', is: 2 } },
        { name: 'c', type: 'radio', subtext: 'Always' },
      ]);
      const page = await build(load, { x: 1 });
      expect(page.questions?.map((q) => q.subtext)).toEqual(['Shown', null, 'Always']);
    });

    describe('item filtering', () => {
      // Shared by the three cases below, which relies on loading to copy it. With cars true, Walk
      // has no condition, Car is shown, Bus is hidden, and Train drops out because x is not set
      // and so is not 9.
      const question: RecipeQuestion = {
        name: 'mode',
        type: 'radio',
        items: [
          { id: 1, text: 'Walk' },
          { id: 2, text: 'Car', show: { field: 'cars', is: true } },
          { id: 3, text: 'Bus', hide: { field: 'cars', is: true } },
          { id: 4, text: 'Train', show: { field: 'x', is: 9 } },
        ],
      };

      // Items are filtered in a full build alone. The other two kinds keep even those whose
      // conditions fail, so code that reads them has to expect all four ids.
      it.each<[string, boolean[], number[]]>([
        ['a full build removes the items that do not show', [], [1, 2]],
        ['a label build keeps every item', [false, true], [1, 2, 3, 4]],
        ['a clearing build keeps every item', [true], [1, 2, 3, 4]],
      ])('%s', async (_case, flags, ids) => {
        const { load } = setup();
        await loadPage(load, [question]);
        const page = await build(load, { cars: true }, ...flags);
        expect(page.questions?.[0].items?.map((i) => i.id)).toEqual(ids);
      });

      // Each sub-question is filtered by its own items: the first loses item 2 to a failing show,
      // the second loses item 1 to a passing hide.
      it('filters the items of each sub-question of a question with sub-questions', async () => {
        const { load } = setup();
        await loadPage(load, [
          {
            name: 'deliveries',
            type: 'selects',
            questions: [
              { id: 0, text: 'Parcels', items: [{ id: 1 }, { id: 2, show: { boolean: false } }] },
              { id: 1, text: 'Meals', items: [{ id: 1, hide: { boolean: true } }, { id: 2 }] },
            ],
          },
        ]);
        const page = await build(load);
        expect(page.questions?.[0].questions?.map((s) => s.items?.map((i) => i.id))).toEqual([[1], [2]]);
      });
    });

    describe('entries', () => {
      // For "radio" labels entryPerAForQ names the answer that holds the count. Null and 0 differ:
      // an unanswered count still gives one entry, while 0 gives none and leaves the outcome to
      // the question type.
      it.each<[string, unknown, number]>([
        ['a count of 3 gives three blank entries', 3, 3],
        ['an unanswered count gives one', null, 1],
        ['a count of 0 gives none', 0, 0],
      ])('radio labels: %s', async (_case, count, entries) => {
        const { load } = setup();
        await loadPage(load, [
          { name: 'places', type: 'textboxes', params: { entryPerAForQ: 'tripCount', labelType: 'radio' } },
        ]);
        const page = await build(load, { tripCount: count });
        // Entry ids count from 0, so a count of 3 gives ids 0, 1 and 2, each with an empty text.
        // The fallback entry is a bare id 0 without a text.
        const expected = Array.from({ length: entries }, (_, i) => ({ id: i, text: '' }));
        // No label made: a textboxes question falls back to its blank entries.
        expect(page.questions?.[0].items).toEqual(entries === 0 ? [{ id: 0 }] : expected);
      });

      // The text '3' is refused although it looks numeric, so counts are not converted. The
      // message names the answer's column but not its value.
      it.each([['3'], [-1], [1.5]])('radio labels: a count of %j fails the build', async (count) => {
        const { load } = setup();
        await loadPage(load, [
          { name: 'places', type: 'radio', params: { entryPerAForQ: 'tripCount', labelType: 'radio' } },
        ]);
        await expect(build(load, { tripCount: count })).rejects.toThrow('Entry count tripCount is not a whole number');
      });

      // For "item" labels entryPerAForQ names a page and not an answer, and the labels come from
      // the recipe itself. That is why the build needs no answers here.
      it('makes one entry per item of the first question of the named page for "item" labels', async () => {
        const { load } = setup();
        await loadPage(
          load,
          [
            {
              name: 'often',
              type: 'selects',
              items: [{ id: 1, text: 'Daily' }],
              params: { entryPerAForQ: 'modes', labelType: 'item' },
            },
          ],
          [
            {
              name: 'modes',
              questions: [
                {
                  name: 'm',
                  type: 'checkbox',
                  items: [
                    { id: 1, text: '<b>Bus</b>' },
                    { id: 2, text: 'Train' },
                  ],
                },
              ],
            },
          ],
        );
        const page = await build(load);
        // The new ids are positions from 0, not the ids 1 and 2 of the source items. The markup in
        // "Bus" survives because it is recipe text; labels taken from answers are escaped. Each
        // sub-question receives the question's own items.
        expect(page.questions?.[0].questions?.map((s) => [s.id, s.text, s.items])).toEqual([
          [0, '<b>Bus</b>', [{ id: 1, text: 'Daily' }]],
          [1, 'Train', [{ id: 1, text: 'Daily' }]],
        ]);
      });

      it('fails the build when "item" labels name no page', async () => {
        const { load } = setup();
        await loadPage(load, [
          { name: 'often', type: 'selects', params: { entryPerAForQ: 'gone', labelType: 'item' } },
        ]);
        await expect(build(load)).rejects.toThrow('Entry label page gone N/A');
      });

      // No answer is called exactly hhNames, so hhNames_0, hhNames_1 and so on are read until the
      // empty hhNames_2, and Dan at 3 is not reached. The column guest does exist, so it makes an
      // entry even though its value is null. Ids run on across both sources: 0, 1, then 2.
      it('takes "text" labels from an exact column, else from the numbered answers up to the first empty one, escaped', async () => {
        const { load } = setup();
        await loadPage(load, [
          { name: 'ages', type: 'radio', params: { entryPerAForQ: ['hhNames', 'guest'], labelType: 'text' } },
        ]);
        const page = await build(load, {
          hhNames_0: 'Ann',
          hhNames_1: '<i>Ben</i>',
          hhNames_2: '',
          hhNames_3: 'Dan',
          guest: null,
        });
        expect(page.questions?.[0].items?.map((i) => [i.id, i.text])).toEqual([
          [0, 'Ann'],
          [1, '&lt;i&gt;Ben&lt;/i&gt;'],
          [2, null],
        ]);
      });

      it('labels at most eight household vehicles, with the other text standing in for an answer of other', async () => {
        const { load } = setup();
        await loadPage(load, [
          {
            name: 'parking',
            type: 'selects',
            items: [{ id: 1, text: 'Garage' }],
            params: { entryPerAForQ: 'hhVehicles', labelType: 'vehicles' },
          },
        ]);
        const answers: SurveyAnswers = {};
        // Columns are year, make, model and other text. An answer of 997 is replaced by the other
        // text and ends the label there: 2010 and 997 give "2010 Tractor", and 997 as the year
        // leaves just "Home-built trike". The fifth row has its year as a number, which must read
        // the same as text. Nine vehicles are one more than the limit.
        const vehicles = [
          ['2010', '997', null, 'Tractor'],
          ['997', null, null, 'Home-built trike'],
          ['2018', 'Ford', '997', 'Custom van'],
          ['2021', 'Toyota', 'Corolla', null],
          [2015, 'Honda', 'Civic', null],
          ['2016', 'Kia', 'Soul', null],
          ['2017', 'Mazda', 'CX-5', null],
          ['2019', 'Subaru', 'Outback', null],
          ['2020', 'Tesla', 'Model 3', null],
        ];
        // Spreads each row over numbered columns, so the make of the first vehicle becomes
        // hhVehicles_make_0.
        vehicles.forEach(([year, make, model, other], i) => {
          Object.assign(answers, {
            ['hhVehicles_year_' + i]: year,
            ['hhVehicles_make_' + i]: make,
            ['hhVehicles_model_' + i]: model,
            ['hhVehicles_other_' + i]: other,
          });
        });
        const page = await build(load, answers);
        const labels = page.questions?.[0].questions?.map((s) => s.text);
        // The ninth vehicle, the one from 2020, is the one left out.
        expect(labels).toHaveLength(8);
        expect(labels?.slice(0, 5)).toEqual([
          '2010 Tractor',
          'Home-built trike',
          '2018 Ford Custom van',
          '2021 Toyota Corolla',
          '2015 Honda Civic',
        ]);
      });

      // Vehicle 1 has no year, so vehicle 2 is not looked at although it has one. The numbering
      // therefore must not have gaps.
      it('stops the vehicle labels at the first vehicle without a year', async () => {
        const { load } = setup();
        await loadPage(load, [
          { name: 'parking', type: 'vehicles', params: { entryPerAForQ: 'hhVehicles', labelType: 'vehicles' } },
        ]);
        const page = await build(load, {
          hhVehicles_year_0: '2012',
          hhVehicles_make_0: 'Ford',
          hhVehicles_model_0: 'Focus',
          hhVehicles_year_1: null,
          hhVehicles_year_2: '2020',
        });
        // A question of type vehicles gets sub-questions just as one of type selects does. Their
        // items are an empty list because the recipe question has none to pass on.
        expect(page.questions?.[0].questions).toEqual([{ text: '2012 Ford Focus', id: 0, items: [] }]);
      });

      // Two entries are made in each row, and the question type decides what becomes of them. In
      // none of the rows does the recipe's own item 9 survive, not even for textbox, which ends
      // with an empty list. Checkbox entries need a column each because the recipe's columns do
      // not cover them.
      it.each<[string, RecipeQuestion['type'], unknown[]]>([
        [
          'checkbox entries get their own columns',
          'checkbox',
          [
            { id: 0, text: '', dbField: '_CB_q_0' },
            { id: 1, text: '', dbField: '_CB_q_1' },
          ],
        ],
        [
          'radio entries are items',
          'radio',
          [
            { id: 0, text: '' },
            { id: 1, text: '' },
          ],
        ],
        [
          'geocoders entries are items',
          'geocoders',
          [
            { id: 0, text: '' },
            { id: 1, text: '' },
          ],
        ],
        ['other types get no items', 'textbox', []],
      ])('%s', async (_case, type, items) => {
        const { load } = setup();
        await loadPage(load, [
          {
            name: 'q',
            type,
            items: [{ id: 9, text: 'recipe item' }],
            params: { entryPerAForQ: 'n', labelType: 'radio' },
          },
        ]);
        const page = await build(load, { n: 2 });
        expect(page.questions?.[0].items).toEqual(items);
      });

      // A textboxes question without entryPerAForQ still needs something to fill in, so it gets
      // minEntries blank entries, or one when that is not given.
      it.each<[string, RecipeQuestion['params'], unknown[]]>([
        ['one blank entry without entry labels or minEntries', undefined, [{ id: 0 }]],
        ['minEntries blank entries', { minEntries: 3 }, [{ id: 0 }, { id: 1 }, { id: 2 }]],
      ])('a textboxes question gets %s', async (_case, params, items) => {
        const { load } = setup();
        await loadPage(load, [{ name: 'names', type: 'textboxes', params }]);
        expect((await build(load)).questions?.[0].items).toEqual(items);
      });

      // The condition's field toggleIndex is compared with the index of the entry being made, so
      // "is: 1" hides the second of the four. Ids are not closed up afterwards: 2 and 3 keep their
      // numbers, and an id goes on naming the same entry whatever is hidden.
      it("leaves out the entry that hideItems hides, keeping the other entries' ids", async () => {
        const { load } = setup();
        await loadPage(load, [
          {
            name: 'q',
            type: 'radio',
            params: { entryPerAForQ: 'n', labelType: 'radio', hideItems: { field: 'toggleIndex', is: 1 } },
          },
        ]);
        const page = await build(load, { n: 4 });
        const items = page.questions?.[0].items ?? [];
        expect(items.map((i) => i.id)).toEqual([0, 2, 3]);
        // A kept entry carries the condition with its own index written in, so a later evaluation
        // knows which entry it is for.
        expect(items[0].hide).toEqual({ field: 'toggleIndex', is: 1, toggleIndex: 0 });
      });

      // Three entries are made, and showItems lets 0 and 2 through. The answer x = 1 satisfies the
      // first item's own condition, so both sub-questions keep both items.
      it('builds one sub-question per shown entry, with the item conditions toggled for that entry', async () => {
        const { load, remoteLogger } = setup();
        await loadPage(load, [
          {
            name: 'ages',
            type: 'selects',
            items: [
              { id: 1, text: 'Under 16', show: [{ field: 'x', is: 1 }] },
              { id: 2, text: '16 or older' },
            ],
            params: { entryPerAForQ: 'n', labelType: 'radio', showItems: [{ field: 'toggleIndex', in: [0, 2] }] },
          },
        ]);
        const page = await build(load, { n: 3, x: 1 });
        const subs = page.questions?.[0].questions ?? [];
        expect(subs.map((s) => s.id)).toEqual([0, 2]);
        // A list has no place for an index, so the show list is wrapped as "all" and the
        // toggleIndex set beside it. The value is the entry's id 2, not its position 1 among the
        // shown ones. An item without conditions gains nothing.
        expect(subs[1].items?.[0].show).toEqual({ all: [{ field: 'x', is: 1 }], toggleIndex: 2 });
        expect(subs[1].items?.[1]).toEqual({ id: 2, text: '16 or older' });
        // The breadcrumb names the entry, never its label (which may be an answer).
        expect(remoteLogger.breadcrumbs.filter((b) => b.message === 'setSelectsQuestions').map((b) => b.data)).toEqual([
          { question: 'ages', entry: 0, items: 2 },
          { question: 'ages', entry: 2, items: 2 },
        ]);
      });
    });

    describe('texts', () => {
      // With x = 2 the first entry fails, the malformed one counts as not passing, and the third
      // gives "Two": a broken condition does not stop the search. For the item, the else entry has
      // an empty text, so with x = 1 or 3 its plain text "Item" stays.
      it('takes the first text choice that passes, or the else entry', async () => {
        const { load } = setup();
        await loadPage(load, [
          {
            name: 'q',
            type: 'radio',
            text: 'Plain',
            textChoice: [
              { if: { field: 'x', is: 1 }, text: 'One' },
              { elif: MALFORMED, text: 'Broken' },
              { elif: { field: 'x', is: 2 }, text: 'Two' },
              { else: true, text: 'Other' },
            ],
            items: [
              {
                id: 1,
                text: 'Item',
                textChoice: [
                  { if: { field: 'x', is: 2 }, text: 'Item two' },
                  { else: 1, text: '' },
                ],
              },
            ],
          },
        ]);
        // Builds anew for each x from the one loaded page, which works because a build does not
        // write the chosen text back to the stored question.
        const texts = async (x: number) => {
          const q = (await build(load, { x })).questions?.[0];
          return [q?.text, q?.items?.[0].text];
        };
        expect(await texts(1)).toEqual(['One', 'Item']);
        expect(await texts(2)).toEqual(['Two', 'Item two']);
        expect(await texts(3)).toEqual(['Other', 'Item']);
      });

      // Falling through without an else is an error, not a return to the plain text. An entry must
      // hold exactly one of if, elif and else. The message prints the choice as JSON, so it can be
      // found in the recipe.
      it.each<[string, RecipeQuestion['textChoice'], string]>([
        [
          'no entry passes and there is no else',
          [{ if: { field: 'x', is: 1 }, text: 'One' }],
          'Text choice failed (include "else"?) [{"if":{"field":"x","is":1},"text":"One"}]',
        ],
        [
          'an entry holds both if and else',
          [{ if: { field: 'x', is: 1 }, else: true, text: 'One' }],
          'Exactly 1 of [if, elif, else] expected in {"if":{"field":"x","is":1},"else":true,"text":"One"}',
        ],
        ['an entry holds none of them', [{ text: 'One' }], 'Exactly 1 of [if, elif, else] expected in {"text":"One"}'],
      ])('fails the build when %s', async (_case, textChoice, message) => {
        const { load } = setup();
        await loadPage(load, [{ name: 'q', type: 'radio', textChoice }]);
        await expect(build(load, { x: 2 })).rejects.toThrow(message);
      });

      // A placeholder is a source, a dot and a field, with an optional operation behind a bar;
      // spaces inside it are ignored. What cannot be resolved becomes empty text, even with an
      // operation behind it. Inherited members such as constructor count as unset. Markup in the
      // recipe text stays, while markup that comes from an answer is escaped.
      it.each<[string, string, string]>([
        ['a study day in the long date format', 'On <<survey.surveyDate|ymdToLongDate>>?', 'On Mon, Mar 22?'],
        ['a time of day', 'At << survey.startTime | getTimeFromTimestamp >>', 'At 9:05:00'],
        ['the subject person', 'Where did <<person.name>> go?', 'Where did Ann go?'],
        ['a path without a dot', 'x<<surveyDate>>y', 'xy'],
        ['another source', 'x<<study.name>>y', 'xy'],
        ['an unset value', 'x<<survey.nothing>>y<<survey.nothing|ymdToLongDate>>z', 'xyz'],
        ['an inherited field', 'x<<person.constructor>>y', 'xy'],
        ['several placeholders, left to right', '<<survey.a>>-<<survey.b>>-<<survey.a>>', '1-two-1'],
        [
          'an answer holding markup, escaped',
          '<b>Other:</b> <<survey.other>>',
          '<b>Other:</b> &lt;img src=x onerror=&quot;alert(1)&quot;&gt;',
        ],
      ])('fills placeholders: %s', async (_case, text, filled) => {
        const { load, persons } = setup();
        // The row's subjectPersonId of 1 selects this person for person.name.
        persons.persons = [makePerson(1, 'Ann')];
        await loadPage(load, [{ name: 'q', type: 'radio', text }]);
        // Built from local date parts, so the expected 9:05:00 holds in any time zone. Months
        // count from 0, making 2 March, and the division turns milliseconds into seconds.
        const startTime = new Date(2021, 2, 22, 9, 5, 0).getTime() / 1000;
        const answers = {
          surveyDate: 20210322,
          startTime,
          subjectPersonId: 1,
          a: 1,
          b: 'two',
          other: '<img src=x onerror="alert(1)">',
        };
        expect((await build(load, answers)).questions?.[0].text).toBe(filled);
      });

      // Without a subjectPersonId the person's name is empty text, and the spaces around it stay,
      // hence the two in a row in the result. The person list is null to show that this build does
      // not depend on it.
      it('fills item texts too, and reads no person when the row names none', async () => {
        const { load, persons } = setup();
        persons.persons = null;
        await loadPage(load, [
          { name: 'q', type: 'radio', items: [{ id: 1, text: 'With <<person.name>> on <<survey.d>>' }] },
        ]);
        expect((await build(load, { d: 'Monday' })).questions?.[0].items?.[0].text).toBe('With  on Monday');
      });

      // An unknown source leaves a blank, but an unknown operation stops the build. Placeholders
      // may use just the two operations that the message lists, whatever other named functions
      // exist.
      it('fails the build for an operation that placeholders may not use', async () => {
        const { load } = setup();
        await loadPage(load, [{ name: 'q', type: 'radio', text: '<<survey.startTime|getNowSeconds>>' }]);
        await expect(build(load, { startTime: 1 })).rejects.toThrow(
          'Unknown placeholder operation "getNowSeconds" in "<<survey.startTime|getNowSeconds>>"; use one of ymdToLongDate, getTimeFromTimestamp',
        );
      });

      // The malformed choice has no else, so evaluating it would fail the build. That the build
      // succeeds shows that a clearing build skips text choices as well as placeholders.
      it('leaves texts unfilled in a clearing build', async () => {
        const { load } = setup();
        await loadPage(load, [
          {
            name: 'q',
            type: 'radio',
            text: 'On <<survey.d>>',
            textChoice: [{ if: MALFORMED, text: 'never' }],
          },
        ]);
        expect((await build(load, { d: 1 }, true)).questions?.[0].text).toBe('On <<survey.d>>');
      });
    });
  });
});

describe('SurveyLoadService with the demo study', () => {
  // Checks the demo recipes against the loader's rules as well as the loader itself: a bad name,
  // an open loop or a failing text choice in them breaks this case.
  it('loads its four recipes silently and builds every page of each', async () => {
    const { load, alerts, matcherFakes, persons, prefs } = setup();
    const household = [
      makePerson(1, 'Maria'),
      makePerson(2, 'Jonas'),
      makePerson(3, 'Lea'),
      makePerson(4, 'Tom', { participant: false, age: 1 }),
    ];
    persons.persons = household;
    matcherFakes.persons.setHousehold(household, 1);
    prefs.seed({ numVehicles: 0 });
    await load.initSurveys([...demoSurveyRecipes, demoSignupRecipe]);
    expect(alerts.presented).toEqual([]);

    // One row serves all four surveys, so it mixes columns of trips, signup and proxy pages. The
    // subject is person 4, Tom, and stopTime lies 1800 seconds, half an hour, after startTime.
    const answers: SurveyAnswers = {
      subjectPersonId: 4,
      surveyDate: 20241112,
      startTime: 1731420000,
      stopTime: 1731421800,
      hhSize: 2,
      hhNames_0: 'Maria',
      hhNames_1: 'Tom',
      hhVehicleCount: 1,
      hhVehicles_year_0: '2019',
      hhVehicles_make_0: 'Subaru',
      hhVehicles_model_0: 'Outback',
      proxyPlaceL0: 'School',
      proxyModeL0: 5,
    };
    // Builds loop copies as pages of their own, since getSurveyPages lists them unrolled. A build
    // that rejects fails the case too, not just a leftover placeholder.
    for (const surveyType of ['trip', 'daily', 'proxy', 'signup']) {
      for (const page of load.getSurveyPages(surveyType) ?? []) {
        const built = await load.getPageByName(surveyType, page.name, answers);
        for (const question of built.questions ?? []) {
          // An opening "<<" left in a text means that a placeholder was not filled. The second
          // argument names the survey and page in the failure message.
          expect(question.text ?? '', surveyType + '.' + page.name).not.toContain('<<');
        }
      }
    }
    const purpose = await load.getPageByName('trip', 'purpose', answers);
    // The time is matched as a pattern because its hour depends on the time zone of the machine.
    // Tom's name comes from subjectPersonId 4.
    expect(purpose.questions?.[0].text).toMatch(
      /^What was the main reason for the trip Tom made that ended at \d+:\d\d:\d\d\?$/,
    );
    const travellers = await load.getPageByName('trip', 'travellers', answers);
    // The other three household members are offered, in household order. Tom, whose trip this is,
    // is not among them.
    expect(travellers.questions?.[0].items?.map((i) => i.text)).toEqual([
      'No one from my household',
      'Maria',
      'Jonas',
      'Lea',
    ]);
    const mode = await load.getPageByName('trip', 'mode', answers);
    // No household vehicle is offered although the answers describe one; the stored numVehicles is
    // 0.
    expect(mode.questions?.[0].items?.filter((i) => String(i.text).startsWith('Household vehicle'))).toEqual([]);
    const ages = await load.getPageByName('signup', 'hhAges', answers);
    // The two names come from hhNames_0 and hhNames_1 in the answers. The household in the person
    // fakes has four members, so it is not the source here.
    expect(ages.questions?.[0].questions?.map((q) => q.text)).toEqual(['Maria', 'Tom']);
    // L1 is the second lap. The answers hold values for lap 0 alone, and the texts of this lap are
    // filled all the same because they use the person and not an earlier answer.
    const secondTrip = await load.getPageByName('proxy', 'proxyTripL1', answers);
    expect(secondTrip.questions?.map((q) => [q.name, q.text])).toEqual([
      ['proxyPlaceL1', 'Where did Tom go on this trip? (For example: school, grandma, home.)'],
      ['proxyModeL1', 'How did Tom get there?'],
    ]);
    const parking = await load.getPageByName('signup', 'hhVehicleParking', answers);
    // One sub-question results, since the answers hold no year for a vehicle with index 1.
    expect(parking.questions?.[0].questions?.map((q) => q.text)).toEqual(['2019 Subaru Outback']);
  });
});
