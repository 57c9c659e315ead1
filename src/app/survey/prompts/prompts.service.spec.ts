/*
 * Checks how trip answers become the confirmation summary, a list of labels each with the texts of
 * the chosen items. Small page builders make recipes, a setup helper loads them through the load
 * service, and the cases then call the prompts service with a set of answers and compare the
 * result. The setup also hands back the fake remote logger, so a case can tell an entry that was
 * quietly left out from one that failed and was reported. Loading has to finish before the prompts
 * are requested, because the answers are read against the loaded recipe.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { environment } from '../../../environments/environment';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { FakeLoggerService, FakeRemoteLogger } from '../../../testing/fake-logging';
import { FakePersonsService } from '../../../testing/fake-persons';
import { FakePrefsService } from '../../../testing/fake-prefs.service';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import { PrefsService } from '../../core/prefs/prefs.service';
import { PersonsService } from '../../data/persons/persons.service';
import { SurveyLoadService } from '../load/survey-load.service';
import { createMatcherFakes } from '../matcher/testing/matcher-fakes';
import type { RecipeItem, RecipePage, RecipeQuestion, SurveyAnswers } from '../recipe/survey-recipe';
import { PromptsService } from './prompts.service';
import type { TripPrompt } from './trip-prompt';

async function setUp(pages: RecipePage[] | null) {
  const remoteLogger = new FakeRemoteLogger();
  // The providers must be registered before the first `inject`, since the test bed takes no
  // further configuration once it has been instantiated.
  TestBed.configureTestingModule({
    providers: [
      ...createMatcherFakes().providers,
      { provide: ENVIRONMENT, useValue: environment },
      { provide: PrefsService, useValue: new FakePrefsService() },
      { provide: PersonsService, useValue: new FakePersonsService() },
      { provide: DateTimeService, useClass: FakeDateTimeService },
      { provide: AlertController, useValue: new FakeAlertController() },
      { provide: LoggerService, useClass: FakeLoggerService },
      { provide: RemoteLoggerUseCase, useValue: remoteLogger },
    ],
  });
  // With null no recipe is loaded at all, which differs from an empty list: that would still load
  // a trip recipe holding the start and end pages.
  if (pages) {
    // The pages under test sit between two pages that have no `questions`, so each loaded recipe
    // also covers a page with nothing to summarise.
    await TestBed.inject(SurveyLoadService).initSurveys([
      { surveyType: 'trip', recipeVersion: 10, pages: [{ name: 'start' }, ...pages, { name: 'end' }] },
    ]);
  }
  // `remoteLogger` is the very instance given as `useValue`, so its `exceptions` hold what was
  // reported during the test.
  return { prompts: TestBed.inject(PromptsService), remoteLogger };
}

/** A page of the one question, named after it. */
function pageOf(question: RecipeQuestion): RecipePage {
  // Page and question share a name, which is why proxies to these pages read "purpose.purpose":
  // the page comes first, then the question.
  return { name: question.name, questions: [question] };
}

/**
 * A checkbox question has one answer per item, keyed by the item id: `_CB_mode_3: 1` means that
 * "Car" is ticked. The markup in `confirmText` is expected back unescaped in the label.
 */
const mode = pageOf({
  name: 'mode',
  type: 'checkbox',
  confirmText: 'How you <b>travelled</b>',
  items: [
    { id: 1, text: 'Walk' },
    { id: 2, text: 'Bus' },
    { id: 3, text: 'Car' },
  ],
});

/**
 * Shown only when "Car" is ticked, so a case that wants a parking entry must also answer
 * `_CB_mode_3: 1`. "Paid $" has no trailing space because the subfield answer is appended
 * directly: 12.5 gives "Paid $12.5".
 */
const parking = pageOf({
  name: 'park',
  type: 'radio',
  confirmText: 'Parking',
  show: { field: '_CB_mode_3', is: 1 },
  items: [
    { id: 1, text: 'Free' },
    { id: 2, text: 'Paid $', subfield: { name: 'parkCost', type: 'currency' } },
  ],
});

/**
 * Without `confirmText` this question gets no entry of its own, yet its labels can still be
 * reached through another item's proxy. Item 2 takes in the `shopName` answer, which has to come
 * out escaped.
 */
const purpose = pageOf({
  name: 'purpose',
  type: 'radio',
  items: [
    { id: 1, text: 'Work' },
    { id: 2, text: 'Shopping at <<survey.shopName>>' },
  ],
});

/**
 * `item` is spread last, so it can replace the default id and text as well as add a proxy or a
 * subfield to the first item. The second item stays plain, for answers that choose something else.
 */
function radioWith(name: string, item: Partial<RecipeItem>, confirmText = name): RecipePage {
  return pageOf({
    name,
    type: 'radio',
    confirmText,
    items: [
      { id: 1, text: 'Own text', ...item },
      { id: 2, text: 'Other' },
    ],
  });
}

/** Pages p0 ... pN where each chosen item stands for the question of the next page, and pN is plain. */
function proxyChain(proxies: number): RecipePage[] {
  // One page more than there are proxies: with 2, p0 points to p1, p1 points to p2, and p2 ends
  // the chain with "last".
  return Array.from({ length: proxies + 1 }, (_, i) =>
    pageOf({
      name: 'p' + i,
      type: 'radio',
      items: [
        i < proxies
          ? { id: 1, text: 'step ' + i, confirmValueProxy: 'p' + (i + 1) + '.p' + (i + 1) }
          : { id: 1, text: 'last' },
      ],
    }),
  );
}
/**
 * Each question in the chain needs an answer, as a proxied question without one yields no labels.
 * For 2 proxies this is `{ p0: 1, p1: 1, p2: 1 }`.
 */
const chainAnswers = (proxies: number) =>
  Object.fromEntries(Array.from({ length: proxies + 1 }, (_, i) => ['p' + i, 1]));

describe('PromptsService', () => {
  describe('getPrompts', () => {
    it.each<[string, RecipePage[], SurveyAnswers, TripPrompt[]]>([
      [
        'ticked checkbox items, in item order',
        [mode],
        { _CB_mode_3: 1, _CB_mode_2: 0, _CB_mode_1: 1 },
        [{ label: 'How you <b>travelled</b>', items: ['Walk', 'Car'] }],
      ],
      ['a checkbox with nothing ticked', [mode], { _CB_mode_1: 0, _CB_mode_2: null }, []],
      [
        'a radio item with a currency subfield: its text, then the answer as stored',
        [mode, parking],
        { _CB_mode_3: 1, park: 2, parkCost: 12.5 },
        [
          { label: 'How you <b>travelled</b>', items: ['Car'] },
          { label: 'Parking', items: ['Paid $12.5'] },
        ],
      ],
      [
        'a subfield without an answer adds nothing',
        [mode, parking],
        { _CB_mode_3: 1, park: 2, parkCost: null },
        [
          { label: 'How you <b>travelled</b>', items: ['Car'] },
          { label: 'Parking', items: ['Paid $'] },
        ],
      ],
      [
        'a question hidden for these answers is left out',
        [parking, mode],
        { _CB_mode_1: 1, park: 1 },
        [{ label: 'How you <b>travelled</b>', items: ['Walk'] }],
      ],
      ['a radio answered null', [radioWith('r', {})], { r: null }, []],
      ['a radio answered with no item', [radioWith('r', {})], { r: 7 }, []],
      ['a radio answered with its code in text', [radioWith('r', {})], { r: '2' }, [{ label: 'r', items: ['Other'] }]],
      [
        'an item that stands for another question',
        [purpose, radioWith('dest', { confirmValueProxy: 'purpose.purpose' })],
        { purpose: 2, shopName: 'Tom & <i>Jerry</i>', dest: 1 },
        [{ label: 'dest', items: ['Shopping at Tom &amp; &lt;i&gt;Jerry&lt;/i&gt;'] }],
      ],
      [
        'an item that stands for several questions, in their order',
        [mode, purpose, radioWith('dest', { confirmValueProxy: ['purpose.purpose', 'mode.mode'] })],
        { purpose: 1, _CB_mode_1: 1, _CB_mode_2: 1, dest: 1 },
        [
          { label: 'How you <b>travelled</b>', items: ['Walk', 'Bus'] },
          { label: 'dest', items: ['Work', 'Walk', 'Bus'] },
        ],
      ],
      [
        'an item whose proxied question has no answer',
        [purpose, radioWith('dest', { confirmValueProxy: 'purpose.purpose' })],
        { purpose: null, dest: 1 },
        [],
      ],
      [
        'a button: the chosen item text, proxies and subfields not followed',
        [
          purpose,
          pageOf({
            name: 'b',
            type: 'button',
            confirmText: 'Button',
            items: [
              { id: 1, text: 'Yes', confirmValueProxy: 'purpose.purpose', subfield: { name: 'bx', type: 'text' } },
            ],
          }),
        ],
        { purpose: 1, b: 1, bx: 'typed' },
        [{ label: 'Button', items: ['Yes'] }],
      ],
      [
        'entries in page and question order',
        [
          { name: 'two', questions: [radioWith('b', {}).questions![0], radioWith('a', {}).questions![0]] },
          radioWith('c', {}),
        ],
        { a: 1, b: 2, c: 1 },
        [
          { label: 'b', items: ['Other'] },
          { label: 'a', items: ['Own text'] },
          { label: 'c', items: ['Own text'] },
        ],
      ],
      ['a recipe without any confirmText', [purpose], { purpose: 1 }, []],
    ])('%s', async (_case, pages, answers, expected) => {
      const { prompts, remoteLogger } = await setUp(pages);
      expect(await prompts.getPrompts('trip', answers)).toEqual(expected);
      // Entries missing from these results are normal outcomes, such as an unanswered or hidden
      // question, so nothing may have been reported.
      expect(remoteLogger.exceptions).toEqual([]);
    });

    it('escapes a subfield answer and keeps the recipe markup of the item', async () => {
      const { prompts } = await setUp([
        radioWith('r', { text: '<b>Other:</b> ', subfield: { name: 'rOther', type: 'text' } }),
      ]);
      // The recipe's own `<b>` survives while the typed answer has its angle brackets and quotes
      // turned into entities, so participant input cannot add markup to the summary.
      expect(await prompts.getPrompts('trip', { r: 1, rOther: '<img src=x onerror="alert(1)">' })).toEqual([
        { label: 'r', items: ['<b>Other:</b> &lt;img src=x onerror=&quot;alert(1)&quot;&gt;'] },
      ]);
    });

    it('gives an empty summary when the trip recipe is not loaded', async () => {
      const { prompts } = await setUp(null);
      expect(await prompts.getPrompts('trip', {})).toEqual([]);
    });

    describe('when one entry cannot be built', () => {
      it.each<[string, RecipePage[], SurveyAnswers, string]>([
        [
          'a proxy chain that loops back to itself',
          [radioWith('loop', { confirmValueProxy: 'loop.loop' })],
          { loop: 1 },
          'Too much recursion in getAnswerLabels',
        ],
        [
          'a question type without labels',
          [pageOf({ name: 'note', type: 'textbox', confirmText: 'Note' })],
          { note: 'x' },
          'Unhandled question type for "note.note": textbox',
        ],
        [
          'a proxy that names a missing page',
          [radioWith('dest', { confirmValueProxy: 'gone.q' })],
          { dest: 1 },
          'gone N/A in load.getPageByName',
        ],
      ])('%s: the entry is reported and left out, the rest is kept', async (_case, pages, answers, message) => {
        // `mode` comes after the failing page, so its entry appears only if the failure did not
        // stop the loop over the later questions.
        const { prompts, remoteLogger } = await setUp([...pages, mode]);
        expect(await prompts.getPrompts('trip', { ...answers, _CB_mode_2: 1 })).toEqual([
          { label: 'How you <b>travelled</b>', items: ['Bus'] },
        ]);
        // Comparing the whole list also fails on a second report of the same error. The
        // self-referring proxy ends here only because of the depth limit.
        expect(remoteLogger.exceptions.map((e) => (e as Error).message)).toEqual([message]);
      });

      it('a proxy to a question hidden for these answers: reported once, and the entry left out', async () => {
        const { prompts, remoteLogger } = await setUp([
          mode,
          parking,
          radioWith('dest', { confirmValueProxy: 'park.park' }),
        ]);
        // Only "Walk" is ticked, so the parking question is hidden and the proxy to it cannot be
        // resolved, although its page exists.
        expect(await prompts.getPrompts('trip', { _CB_mode_1: 1, dest: 1 })).toEqual([
          { label: 'How you <b>travelled</b>', items: ['Walk'] },
        ]);
        // `getAnswerLabels` already reports a question it cannot find, so `getPrompts` must not
        // report the same error again when it drops the entry.
        expect(remoteLogger.exceptions.map((e) => (e as Error).message)).toEqual(['Question not found: park.park']);
      });
    });
  });

  describe('getAnswerLabels', () => {
    // These two rows pin the limit from both sides: ten nested proxies still reach "last", the
    // eleventh fails the whole call instead of returning partial labels.
    it.each<[string, number, string | null]>([
      ['ten proxies one inside the other', 10, null],
      ['eleven proxies one inside the other', 11, 'Too much recursion in getAnswerLabels'],
    ])('%s', async (_case, proxies, failure) => {
      const { prompts } = await setUp(proxyChain(proxies));
      // The promise is deliberately not awaited here: a rejection would otherwise throw before the
      // branch below could check its message.
      const labels = prompts.getAnswerLabels('trip', 'p0', 'p0', chainAnswers(proxies));
      if (failure) {
        await expect(labels).rejects.toThrow(failure);
      } else {
        await expect(labels).resolves.toEqual(['last']);
      }
    });

    // Undefined is the same as leaving the depth out. The limit is inclusive, so 10 still answers
    // and 11 is refused even though this question has no proxy to follow.
    it.each<[number | undefined, boolean]>([
      [undefined, true],
      [10, true],
      [11, false],
    ])('called with depth %s: answers %s', async (depth, answers) => {
      const { prompts } = await setUp([radioWith('r', {})]);
      const labels = prompts.getAnswerLabels('trip', 'r', 'r', { r: 1 }, depth);
      if (answers) {
        await expect(labels).resolves.toEqual(['Own text']);
      } else {
        await expect(labels).rejects.toThrow('Too much recursion in getAnswerLabels');
      }
    });

    it('reports a question that the page does not hold and fails with it', async () => {
      const { prompts, remoteLogger } = await setUp([mode, parking]);
      // The page "park" is in the recipe, but its question is hidden while "Car" is unticked, and
      // a hidden question fails in the same way as an absent one.
      await expect(prompts.getAnswerLabels('trip', 'park', 'park', { _CB_mode_3: 0 })).rejects.toThrow(
        'Question not found: park.park',
      );
      expect(remoteLogger.exceptions.map((e) => (e as Error).message)).toEqual(['Question not found: park.park']);
    });

    it('fails for a page that the recipe does not have', async () => {
      const { prompts } = await setUp([mode]);
      // A missing page fails with the load service's own message, which sets it apart from a
      // question missing on an existing page.
      await expect(prompts.getAnswerLabels('trip', 'nowhere', 'q', {})).rejects.toThrow(
        'nowhere N/A in load.getPageByName',
      );
    });
  });

  describe('getQuestionByName', () => {
    it('finds the question of that name, or nothing', async () => {
      // No recipe is needed, since the lookup works only on the page passed in.
      const { prompts } = await setUp(null);
      const page: RecipePage = {
        name: 'p',
        questions: [
          { name: 'a', type: 'radio' },
          { name: 'b', type: 'null' },
        ],
      };
      // The type here is the string "null", a question type like "radio", not a missing value.
      expect(prompts.getQuestionByName(page, 'b')?.type).toBe('null');
      expect(prompts.getQuestionByName(page, 'c')).toBeUndefined();
      // A page without `questions` must give undefined rather than throw.
      expect(prompts.getQuestionByName({ name: 'start' }, 'a')).toBeUndefined();
    });
  });
});
