/*
 * Exercises the two ways survey answers are nulled: by question type for a whole page, and by
 * comparing a built page with the stored entries. The service changes the answers object in place,
 * so the table tests hand it a copy and then compare the copy with the original to get the nulled
 * columns. For the second way a recipe must be loaded first, because the page is built from it and
 * from the answers. The remaining tests cover the queued report, a refused report and a page that
 * cannot be built.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { environment } from '../../../environments/environment';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import { PosterService } from '../../core/outbox/poster.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { PersonsService } from '../../data/persons/persons.service';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { FakeLoggerService, FakeRemoteLogger } from '../../../testing/fake-logging';
import { FakePersonsService } from '../../../testing/fake-persons';
import { FakePosterService } from '../../../testing/fake-poster';
import { FakePrefsService } from '../../../testing/fake-prefs.service';
import { SurveyLoadService } from '../load/survey-load.service';
import { createMatcherFakes } from '../matcher/testing/matcher-fakes';
import type { RecipePage, RecipeQuestion, SurveyAnswers } from '../recipe/survey-recipe';
import { SurveyClearService } from './survey-clear.service';

/**
 * Both services come from one injector, so a recipe loaded through the returned loader is the one
 * the clearing service reads.
 */
function setup() {
  // Created outside the injector and passed as a value, so a test can inspect or fail the same
  // outbox that the service writes to.
  const poster = new FakePosterService();
  TestBed.configureTestingModule({
    providers: [
      ...createMatcherFakes().providers,
      { provide: ENVIRONMENT, useValue: environment },
      { provide: PrefsService, useValue: new FakePrefsService() },
      { provide: PersonsService, useValue: new FakePersonsService() },
      { provide: DateTimeService, useClass: FakeDateTimeService },
      { provide: AlertController, useValue: new FakeAlertController() },
      { provide: LoggerService, useClass: FakeLoggerService },
      { provide: RemoteLoggerUseCase, useValue: new FakeRemoteLogger() },
      { provide: PosterService, useValue: poster },
    ],
  });
  return { clear: TestBed.inject(SurveyClearService), load: TestBed.inject(SurveyLoadService), poster };
}

/**
 * The name "p" has to match the page name that clearAfter asks for.
 */
const page = (questions: RecipeQuestion[]): RecipePage => ({ name: 'p', questions });

/** The answers that a clearing nulled, and those it left. */
function cleared(before: SurveyAnswers, after: SurveyAnswers): string[] {
  // A column that was absent before counts as nulled too, since undefined is not null; one that
  // was already null does not. Sorting makes the result independent of the order of writing.
  return Object.keys(after)
    .filter((key) => after[key] === null && before[key] !== null)
    .sort();
}

describe('SurveyClearService', () => {
  describe('clearVars', () => {
    // Columns listed as expected but missing from the answers show that the service writes null
    // without looking first: t_1 to t_3 appear this way. Checkbox entries differ, as their loop
    // stops at the first missing column: with _CB_who_2 absent, _CB_who_3 keeps its 1. An empty
    // items list still counts as a list, so it clears nothing and does not fall through to the
    // entry loop.
    it.each<[string, RecipeQuestion, SurveyAnswers, string[]]>([
      [
        'radio: the answer and every item subfield',
        {
          name: 'parking',
          type: 'radio',
          items: [{ id: 1, subfield: { name: 'parkingCost', type: 'currency' } }, { id: 2 }],
        },
        { parking: 1, parkingCost: 5, other: 3 },
        ['parking', 'parkingCost'],
      ],
      ['button', { name: 'b', type: 'button' }, { b: 1 }, ['b']],
      ['buttonBinary', { name: 'b', type: 'buttonBinary' }, { b: 1 }, ['b']],
      ['checkboxBinary', { name: 'b', type: 'checkboxBinary' }, { b: 1 }, ['b']],
      ['confirm', { name: 'confirm', type: 'confirm' }, { confirm: 1 }, ['confirm']],
      [
        'checkbox with items: the column of each item id',
        {
          name: 'mode',
          type: 'checkbox',
          items: [
            { id: 1, dbField: '_CB_mode_1' },
            { id: 2, dbField: '_CB_mode_2' },
            { id: 3, dbField: '_CB_mode_3' },
          ],
        },
        { _CB_mode_1: 1, _CB_mode_2: 0, _CB_mode_3: 1, _CB_mode_4: 1 },
        ['_CB_mode_1', '_CB_mode_2', '_CB_mode_3'],
      ],
      [
        'checkbox with an empty items list: nothing',
        { name: 'mode', type: 'checkbox', items: [] },
        { _CB_mode_0: 1 },
        [],
      ],
      [
        'checkbox entries: every entry column the answers have',
        { name: 'who', type: 'checkbox', params: { entryPerAForQ: 'names' } },
        { _CB_who_0: 1, _CB_who_1: 1, _CB_who_3: 1 },
        ['_CB_who_0', '_CB_who_1'],
      ],
      ['textarea', { name: 't', type: 'textarea' }, { t: 'x' }, ['t']],
      ['textbox', { name: 't', type: 'textbox' }, { t: 'x' }, ['t']],
      ['integer', { name: 'n', type: 'integer' }, { n: 4 }, ['n']],
      [
        'selects: entries up to maxEntries',
        { name: 's', type: 'selects', params: { maxEntries: 2 } },
        { s_0: 1, s_1: 2, s_2: 3 },
        ['s_0', 's_1'],
      ],
      [
        'textboxes: five entries by default',
        { name: 't', type: 'textboxes' },
        { t_0: 'a', t_4: 'e', t_5: 'f' },
        ['t_0', 't_1', 't_2', 't_3', 't_4'],
      ],
      ['geocoders', { name: 'g', type: 'geocoders', params: { maxEntries: 1 } }, { g_0: 'x', g_1: 'y' }, ['g_0']],
      [
        'vehicles: the four parts of every entry',
        { name: 'v', type: 'vehicles', params: { maxEntries: 1 } },
        { v_year_0: '2010', v_make_0: 'Ford', v_year_1: '2012' },
        ['v_make_0', 'v_model_0', 'v_other_0', 'v_year_0'],
      ],
      [
        'transit: agency, route and stop',
        { name: 'leg', type: 'transit' },
        { leg_agencyId: 1, leg_routeId: 2, leg_stopId: 3 },
        ['leg_agencyId', 'leg_routeId', 'leg_stopId'],
      ],
      ['geocoder: its place stays', { name: 'home', type: 'geocoder' }, { home: 'x' }, []],
      ['null: nothing', { name: 'info', type: 'null' }, { info: 'x' }, []],
    ])('%s', (_c, question, before, expected) => {
      const { clear } = setup();
      // The service writes into the object it gets, so without a copy the comparison below would
      // find no difference.
      const answers = { ...before };
      clear.clearVars(page([question]), answers);
      expect(cleared(before, answers)).toEqual(expected);
    });

    it('queues a report, without sending it, when it clears checkbox entries', () => {
      const { clear, poster } = setup();
      const question = { name: 'who', type: 'checkbox', params: { entryPerAForQ: 'names' } };
      clear.clearVars(page([question]), { _CB_who_0: 1 });
      // Comparing the whole list proves that one question queues exactly one report, whatever
      // number of entries it clears.
      expect(poster.added).toEqual([
        { path: '/log', data: { summary: 'Clear cb elif called', question, severity: 3 } },
      ]);
    });

    it('still clears when the outbox refuses the report', async () => {
      const { clear, poster } = setup();
      poster.failNextAdd();
      const answers: SurveyAnswers = { _CB_who_0: 1 };
      clear.clearVars(page([{ name: 'who', type: 'checkbox', params: { entryPerAForQ: 'names' } }]), answers);
      // clearVars is synchronous and does not wait for the outbox, so this gives the pending
      // rejection a turn to be handled before the check.
      await Promise.resolve();
      // The exact match also shows that no further entry column is added: the loop ends at
      // _CB_who_1, which the answers lack.
      expect(answers).toEqual({ _CB_who_0: null });
    });
  });

  describe('clearExtraAnswers', () => {
    async function clearAfter(questions: RecipeQuestion[], before: SurveyAnswers): Promise<string[]> {
      const { clear, load } = setup();
      // Has to finish before the clearing, which looks the page up by survey type and name and
      // rejects when it cannot build it.
      await load.initSurveys([
        { surveyType: 'daily', recipeVersion: 10, pages: [{ name: 'start' }, page(questions), { name: 'end' }] },
      ]);
      const answers = { ...before };
      await clear.clearExtraAnswers('daily', 'p', answers);
      return cleared(before, answers);
    }

    // Used as a hideItems condition: with a count of 3, entries 0, 1 and 2 are candidates and
    // entry 1 drops out, leaving 0 and 2.
    const hideOddEntries = { field: 'toggleIndex', in: [1, 3] };

    // Most types null each index below maxEntries that the built page does not show; with 0 and 2
    // shown of five, that is 1, 3 and 4. Vehicles start above the highest index shown instead:
    // with 0 and 2 shown and a maximum of 3, the loop would begin at 3, so v_year_1 keeps its
    // answer. With no vehicle shown it begins at 0 and nulls 5 times 4 columns. A textboxes
    // question without entryPerAForQ turns empty texts into null below the default of five, so t_5
    // stays empty.
    it.each<[string, RecipeQuestion[], SurveyAnswers, string[]]>([
      [
        'textboxes entries 0 and 2 shown of five: 1, 3 and 4 nulled',
        [
          { name: 'count', type: 'radio' },
          {
            name: 'places',
            type: 'textboxes',
            params: { entryPerAForQ: 'count', labelType: 'radio', maxEntries: 5, hideItems: hideOddEntries },
          },
        ],
        { count: 3, places_0: 'a', places_1: 'b', places_2: 'c', places_3: 'd', places_4: 'e' },
        ['places_1', 'places_3', 'places_4'],
      ],
      [
        'geocoders entries beyond the count',
        [
          { name: 'count', type: 'radio' },
          { name: 'g', type: 'geocoders', params: { entryPerAForQ: 'count', labelType: 'radio', maxEntries: 3 } },
        ],
        { count: 2, g_0: 'a', g_1: 'b', g_2: 'c' },
        ['g_2'],
      ],
      [
        'selects over its sub-questions',
        [
          { name: 'count', type: 'radio' },
          {
            name: 's',
            type: 'selects',
            items: [{ id: 1 }],
            params: { entryPerAForQ: 'count', labelType: 'radio', maxEntries: 3, hideItems: hideOddEntries },
          },
        ],
        { count: 3, s_0: 1, s_1: 1, s_2: 1 },
        ['s_1'],
      ],
      [
        'checkbox entries over its items',
        [
          { name: 'count', type: 'radio' },
          { name: 'who', type: 'checkbox', params: { entryPerAForQ: 'count', labelType: 'radio', maxEntries: 4 } },
        ],
        { count: 2, _CB_who_0: 1, _CB_who_1: 1, _CB_who_2: 1, _CB_who_3: 0 },
        ['_CB_who_2', '_CB_who_3'],
      ],
      [
        'vehicles with sub-questions 0 and 1: indexes 2 to 4',
        [
          { name: 'count', type: 'radio' },
          { name: 'v', type: 'vehicles', params: { entryPerAForQ: 'count', labelType: 'radio', maxEntries: 5 } },
        ],
        { count: 2, v_year_1: '2001', v_year_2: '2002', v_make_4: 'Kia' },
        [2, 3, 4].flatMap((i) => ['make', 'model', 'other', 'year'].map((p) => 'v_' + p + '_' + i)).sort(),
      ],
      [
        'vehicles with a gap: only above the highest entry shown',
        [
          { name: 'count', type: 'radio' },
          {
            name: 'v',
            type: 'vehicles',
            params: { entryPerAForQ: 'count', labelType: 'radio', maxEntries: 3, hideItems: hideOddEntries },
          },
        ],
        { count: 3, v_year_0: 'a', v_year_1: 'b', v_year_2: 'c' },
        [],
      ],
      [
        'vehicles without sub-questions: indexes 0 to 4',
        [
          {
            name: 'v',
            type: 'vehicles',
            params: { entryPerAForQ: 'count', labelType: 'radio', maxEntries: 5, hideItems: { boolean: true } },
          },
        ],
        { v_year_0: 'a' },
        [0, 1, 2, 3, 4].flatMap((i) => ['make', 'model', 'other', 'year'].map((p) => 'v_' + p + '_' + i)).sort(),
      ],
      [
        'textboxes without entry labels: empty answers become null',
        [{ name: 't', type: 'textboxes' }],
        { t_0: '', t_1: 'kept', t_4: '', t_5: '' },
        ['t_0', 't_4'],
      ],
      [
        'a question that does not show is left alone',
        [{ name: 't', type: 'textboxes', show: { boolean: false } }],
        { t_0: '' },
        [],
      ],
    ])('%s', async (_c, questions, before, expected) => {
      expect(await clearAfter(questions, before)).toEqual(expected);
    });

    // No recipe is loaded here, so the call can succeed only because these names return before the
    // page lookup; the empty text therefore stays as it is.
    it.each(['start', 'end'])('does nothing for "%s"', async (name) => {
      const { clear } = setup();
      const answers = { t_0: '' };
      await clear.clearExtraAnswers('daily', name, answers);
      expect(answers).toEqual({ t_0: '' });
    });

    // The loader's rejection reaches the caller unchanged. The page is awaited before the first
    // write, so a failure at this point leaves the answers untouched.
    it('fails when the page cannot be built', async () => {
      const { clear } = setup();
      await expect(clear.clearExtraAnswers('daily', 'nowhere', {})).rejects.toThrow(
        'nowhere N/A in load.getPageByName',
      );
    });
  });
});
