/*
 * Exercises the validation of survey pages against rows of answers, with translated messages and a
 * fake logger. Tests of the service get it from one set-up function; the large tables go through a
 * helper that validates a page of one question and reduces the outcome to a message or null. The
 * rest call the service directly, to look at changes in the row, repeated validation, single
 * checks and the hooks that run once a page has passed. A failing page gives false at once, a
 * passing one a promise of true.
 */
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { I18nFilesBackend } from '../../../testing/i18n-files.backend';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { LoggerService } from '../../core/logging/logger.service';
import { ShippedLanguageLoader } from '../../core/translation/shipped-language.loader';
import type { QuestionParams, RecipePage, RecipeQuestion, SurveyAnswers } from '../recipe/survey-recipe';
import { PostValidateHooksService } from './post-validate-hooks.service';
import { SurveyValidationService } from './survey-validation.service';
import { VALIDATION_MESSAGE_KEYS } from './validation-message';

/**
 * Resolves with the service, the hooks and the fake logger from the same injector, so a hook added
 * through hooks is one that validation runs. Call it once per test: TestBed refuses to be
 * configured again after something has been injected. The HttpBackend entry has to follow
 * provideHttpClient(), because the later provider for a token wins.
 */
async function setUp(language = 'en') {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: HttpBackend, useValue: new I18nFilesBackend() },
      provideTranslateService({ loader: provideTranslateLoader(ShippedLanguageLoader) }),
      { provide: LoggerService, useClass: FakeLoggerService },
    ],
  });
  // The texts load asynchronously, while validate sets errMsg before it returns false, so the
  // language has to be in place before a test gets the service.
  await firstValueFrom(TestBed.inject(TranslateService).use(language));
  return {
    validation: TestBed.inject(SurveyValidationService),
    hooks: TestBed.inject(PostValidateHooksService),
    logger: TestBed.inject(LoggerService) as unknown as FakeLoggerService,
  };
}

/**
 * The page name is fixed at 'p', which the hook test reads back. Without arguments questions is an
 * empty array, which is not the same as a page that has no questions property.
 */
function page(...questions: RecipeQuestion[]): RecipePage {
  return { name: 'p', questions };
}

/** The outcome of validating a page of the one question: null when it passes, else the message shown. */
async function messageFor(question: RecipeQuestion, answers: SurveyAnswers): Promise<string | null> {
  const { validation } = await setUp();
  // A refused page yields the value false itself, not a promise, so the comparison below tells the
  // two outcomes apart without awaiting.
  const result = validation.validate(page(question), answers);
  if (result === false) {
    expect(question.valid).toBe(false);
    // A refusal without a message must not look like a pass, which is null, so it gets a text of
    // its own that no case expects.
    return question.errMsg ?? '(no message)';
  }
  await expect(result).resolves.toBe(true);
  // A question that passes has to be marked as well: valid must be true, not merely unset, even
  // for a type that asks nothing.
  expect(question.valid).toBe(true);
  return null;
}

/**
 * Two keys share this English text, SURVEY_ERROR_RADIO and SURVEY_ERROR_INT_OTHER, so a case that
 * expects it does not show which of them was used.
 */
const RADIO = 'Please select an answer';
const RANGE_32 = 'Please enter a value between -2147483648 and 2147483647';

const items = [{ id: 1 }, { id: 2 }, { id: 3 }];
/**
 * Builds a new question on each call. Item 1 has no subfield; item 2 stores its subfield's answer
 * in the column qOther. The argument is spread last, so its type replaces 'text', and min and max
 * sit on the subfield itself instead of in params.
 */
const withSubfield = (subfield: Record<string, unknown>): RecipeQuestion => ({
  name: 'q',
  type: 'radio',
  items: [{ id: 1 }, { id: 2, subfield: { name: 'qOther', type: 'text', ...subfield } }],
});

describe('SurveyValidationService', () => {
  // Columns are made from the question's name and the id of a sub-question or item: s_0 and s_1
  // for selects, v_year_0 and v_make_0 for vehicles, g_0 for geocoders. Checkbox items name their
  // column themselves, in dbField.
  describe('validate, by question type', () => {
    // Each row holds a title, the question, the answers and the message expected, null for a pass.
    // For selects, unset and missing differ: s_1 as null is refused, while a row without s_1
    // passes. An emptied text subfield ('') is refused, but one that is null passes. Codes may be
    // number or text, so 997 and '997' both make a vehicle ask for the v_other text. In transit,
    // -1 as agency or route passes without a stop. Amounts in text are compared as numbers:
    // '100.00' meets a max of 100, '100.01' does not.
    it.each<[string, RecipeQuestion, SurveyAnswers, string | null]>([
      ['radio answered with an item', { name: 'q', type: 'radio', items }, { q: 2 }, null],
      ['radio answered with an item code in text', { name: 'q', type: 'radio', items }, { q: '2' }, null],
      ['radio unanswered', { name: 'q', type: 'radio', items }, { q: null }, RADIO],
      ['radio without the column', { name: 'q', type: 'radio', items }, {}, RADIO],
      ['radio answered with no item', { name: 'q', type: 'radio', items }, { q: 9 }, RADIO],
      ['button answered', { name: 'q', type: 'button', items }, { q: 3 }, null],
      ['button unanswered', { name: 'q', type: 'button', items }, { q: null }, RADIO],
      ['confirm answered with no item', { name: 'q', type: 'confirm', items }, { q: 0 }, RADIO],
      ['radio item without subfield beside one with', withSubfield({}), { q: 1, qOther: null }, null],
      ['integer subfield in range', withSubfield({ type: 'integer', min: 1, max: 10 }), { q: 2, qOther: 10 }, null],
      [
        'integer subfield above its max',
        withSubfield({ type: 'integer', min: 1, max: 10 }),
        { q: 2, qOther: 11 },
        'Please enter a value between 1 and 10',
      ],
      [
        'integer subfield unanswered',
        withSubfield({ type: 'integer' }),
        { q: 2, qOther: null },
        'Please enter a valid number',
      ],
      [
        'currency subfield above its max',
        withSubfield({ type: 'currency', min: 0, max: 100 }),
        { q: 2, qOther: '100.01' },
        'Please enter a value between 0 and 100',
      ],
      [
        'currency subfield below its min',
        withSubfield({ type: 'currency', min: 0, max: 100 }),
        { q: 2, qOther: '-0.50' },
        'Please enter a value between 0 and 100',
      ],
      [
        'currency subfield at its max',
        withSubfield({ type: 'currency', min: 0, max: 100 }),
        { q: 2, qOther: '100.00' },
        null,
      ],
      [
        'currency subfield not a number',
        withSubfield({ type: 'currency' }),
        { q: 2, qOther: 'abc' },
        'Please enter a valid currency value',
      ],
      [
        'currency subfield empty',
        withSubfield({ type: 'currency' }),
        { q: 2, qOther: '' },
        'Please enter a valid currency value',
      ],
      ['e-mail subfield valid', withSubfield({ type: 'email' }), { q: 2, qOther: 'ana@example.org' }, null],
      [
        'e-mail subfield invalid',
        withSubfield({ type: 'email' }),
        { q: 2, qOther: 'ana@example' },
        'Please enter a valid email address',
      ],
      ['text subfield emptied', withSubfield({}), { q: 2, qOther: '' }, 'Please enter a value in the textbox'],
      ['text subfield never typed in', withSubfield({}), { q: 2, qOther: null }, null],
      [
        'checkbox with one item ticked',
        {
          name: 'm',
          type: 'checkbox',
          items: [
            { id: 1, dbField: '_CB_m_1' },
            { id: 2, dbField: '_CB_m_2' },
          ],
        },
        { _CB_m_1: 0, _CB_m_2: 1 },
        null,
      ],
      [
        'checkbox with none ticked',
        {
          name: 'm',
          type: 'checkbox',
          items: [
            { id: 1, dbField: '_CB_m_1' },
            { id: 2, dbField: '_CB_m_2' },
          ],
        },
        { _CB_m_1: 0, _CB_m_2: null },
        'Please select at least one answer',
      ],
      ['buttonBinary with a 1', { name: 'b', type: 'buttonBinary' }, { b: '0010' }, null],
      [
        'checkboxBinary all 0',
        { name: 'b', type: 'checkboxBinary' },
        { b: '000' },
        'Please select at least one answer',
      ],
      ['checkboxBinary unset', { name: 'b', type: 'checkboxBinary' }, { b: null }, 'Please select at least one answer'],
      ['typed-in integer at the 32-bit maximum', { name: 'n', type: 'integer' }, { n: 2147483647 }, null],
      ['typed-in integer above the 32-bit maximum', { name: 'n', type: 'integer' }, { n: 2147483648 }, RANGE_32],
      ['typed-in integer at the 32-bit minimum', { name: 'n', type: 'integer' }, { n: -2147483648 }, null],
      ['typed-in integer below the 32-bit minimum', { name: 'n', type: 'integer' }, { n: -2147483649 }, RANGE_32],
      ['typed-in integer with a fraction', { name: 'n', type: 'integer' }, { n: 1.5 }, 'Please enter a valid number'],
      [
        'typed-in integer as text',
        { name: 'n', type: 'integer', params: { format: 'typeIn' } },
        { n: '5' },
        'Please enter a valid number',
      ],
      ['slider unmoved', { name: 'n', type: 'integer', params: { min: 0, max: 120 } }, { n: null }, RADIO],
      // The slider's own bounds hold it; validation applies the 32-bit ones only.
      ['slider beyond its params.max', { name: 'n', type: 'integer', params: { min: 0, max: 120 } }, { n: 500 }, null],
      ['textarea with text', { name: 't', type: 'textarea' }, { t: 'By bus' }, null],
      ['textarea of blanks', { name: 't', type: 'textarea' }, { t: '  \n ' }, 'Please enter a value in the textbox'],
      ['textarea unset', { name: 't', type: 'textarea' }, {}, 'Please enter a value in the textbox'],
      [
        'selects with one sub-question unanswered',
        { name: 's', type: 'selects', questions: [{ id: 0 }, { id: 1 }] },
        { s_0: 2, s_1: null },
        'Please provide a response for each question',
      ],
      [
        'selects whose row lacks a column',
        { name: 's', type: 'selects', questions: [{ id: 0 }, { id: 1 }] },
        { s_0: 2 },
        null,
      ],
      [
        'selects not required',
        { name: 's', type: 'selects', params: { required: false }, questions: [{ id: 0 }] },
        { s_0: null },
        null,
      ],
      [
        'vehicle with year, make and model',
        { name: 'v', type: 'vehicles', questions: [{ id: 0 }] },
        { v_year_0: '2015', v_make_0: 'Toyota', v_model_0: 'Corolla', v_other_0: null },
        null,
      ],
      [
        'vehicle of model Other without a text',
        { name: 'v', type: 'vehicles', questions: [{ id: 0 }] },
        { v_year_0: '2015', v_make_0: 'Toyota', v_model_0: '997', v_other_0: '' },
        'Please complete vehicle entry',
      ],
      [
        'vehicle of model Other (as a number) with a text',
        { name: 'v', type: 'vehicles', questions: [{ id: 0 }] },
        { v_year_0: '2015', v_make_0: 'Toyota', v_model_0: 997, v_other_0: 'Kit car' },
        null,
      ],
      [
        'second vehicle without a year',
        { name: 'v', type: 'vehicles', questions: [{ id: 0 }, { id: 1 }] },
        { v_year_0: '2015', v_make_0: 'Kia', v_model_0: 'Rio', v_year_1: null, v_make_1: 'Kia', v_model_1: 'Rio' },
        'Please complete vehicle entry',
      ],
      [
        'transit with agency Other and no stop',
        { name: 'r', type: 'transit' },
        { r_agencyId: -1, r_stopId: null },
        null,
      ],
      ['transit with route Other', { name: 'r', type: 'transit' }, { r_agencyId: 3, r_routeId: -1 }, null],
      ['transit with a stop', { name: 'r', type: 'transit' }, { r_agencyId: 3, r_routeId: 7, r_stopId: 1201 }, null],
      [
        'transit with a route and no stop',
        { name: 'r', type: 'transit' },
        { r_agencyId: 3, r_routeId: 7, r_stopId: null },
        'Please select a stop/station or Other.',
      ],
      ['geocoder with a place', { name: 'g', type: 'geocoder' }, { g: '{"lat":45.5,"lng":-73.6}' }, null],
      [
        'geocoder of blanks',
        { name: 'g', type: 'geocoder' },
        { g: '   ' },
        'Please click the place below to provide the location.',
      ],
      [
        'geocoders with one entry unplaced',
        { name: 'g', type: 'geocoders', items: [{ id: 0 }, { id: 1 }] },
        { g_0: 'Home', g_1: null },
        'Please click each place below to provide the location.',
      ],
      [
        'geocoders all placed',
        { name: 'g', type: 'geocoders', items: [{ id: 0 }, { id: 1 }] },
        { g_0: 'A', g_1: 'B' },
        null,
      ],
      // Text only: a page of nothing but text can always be left.
      ['null (text only)', { name: 'intro', type: 'null' }, {}, null],
      ['a type that no widget answers', { name: 'x', type: 'slider2' }, {}, null],
    ])('%s', async (_case, question, answers, message) => {
      expect(await messageFor(question, answers)).toBe(message);
    });
  });

  describe('validate, text boxes', () => {
    it.each<[string, QuestionParams | undefined, unknown, string | null]>([
      ['no params, empty', undefined, '', 'Please enter a value in the textbox'],
      ['no params, blanks', undefined, '   ', 'Please enter a value in the textbox'],
      ['no params, unset', undefined, null, 'Please enter a value in the textbox'],
      ['no params.type, empty', { min: 1 }, '', 'Please enter a value in the textbox'],
      ['no params, text', undefined, 'Ana', null],
      ['type text, empty', { type: 'text' }, '', null],
      ['integer in range', { type: 'integer', min: 1, max: 10 }, 10, null],
      ['integer above max', { type: 'integer', min: 1, max: 10 }, 11, 'Please enter a value between 1 and 10'],
      ['integer below min', { type: 'integer', min: 1, max: 10 }, 0, 'Please enter a value between 1 and 10'],
      ['integer with a fraction', { type: 'integer', min: 1, max: 10 }, 2.5, RADIO],
      ['integer unset', { type: 'integer' }, null, RADIO],
      ['integer without bounds above 32 bits', { type: 'integer' }, 2147483648, RANGE_32],
      ['integer with a min only', { type: 'integer', min: 5 }, 4, 'Please enter a value between 5 and 2147483647'],
      ['currency as masked text', { type: 'currency', max: 20 }, '12.50', null],
      ['currency above max', { type: 'currency', min: 0, max: 20 }, '20.01', 'Please enter a value between 0 and 20'],
      ['currency not a number', { type: 'currency' }, '1,50', 'Please enter a valid currency value'],
      ['currency unset', { type: 'currency' }, null, 'Please enter a valid currency value'],
      ['email valid after trimming', { type: 'email' }, ' ana@example.org ', null],
      ['email invalid', { type: 'email' }, 'ana example.org', 'Please enter a valid email address'],
    ])('%s', async (_case, params, answer, message) => {
      expect(await messageFor({ name: 't', type: 'textbox', params }, { t: answer })).toBe(message);
    });

    it('writes the trimmed text back into the row, and leaves other values alone', async () => {
      const { validation } = await setUp();
      const answers: SurveyAnswers = { t: '  Ana María \n', n: 7 };
      // The promise can be dropped, because the trimming is finished when validate returns.
      void validation.validate(
        page({ name: 't', type: 'textbox' }, { name: 'n', type: 'textbox', params: { type: 'integer' } }),
        answers,
      );
      expect(answers).toEqual({ t: 'Ana María', n: 7 });
    });
  });

  // uniqueFrom names further columns whose values may not be used again, so driver: 'Luis' rules
  // out the entry 'Luis'. A null entry does not clash with a null driver, and a named column that
  // the row lacks is passed over. minRequired has one wording for a minimum of 1 and another for
  // 2.
  describe('validate, lists of text boxes', () => {
    // Lays the values out as columns by index: ['a', '', 'b'] becomes { e_0: 'a', e_1: '', e_2:
    // 'b' }.
    const entries = (values: unknown[]) => Object.fromEntries(values.map((v, i) => ['e_' + i, v]));
    // The item ids run from 0 to count - 1 and so match the suffixes made by entries. With a count
    // other than the number of values, question and row would no longer fit together.
    const question = (count: number, params?: QuestionParams): RecipeQuestion => ({
      name: 'e',
      type: 'textboxes',
      params,
      items: Array.from({ length: count }, (_, i) => ({ id: i })),
    });
    const unique: QuestionParams = { requireUnique: true };
    // With these params every entry has to be filled, the last one too: ['a', 'b', ''] is refused
    // here and passes without them. Adding required: false lifts the demand.
    const perAnswer: QuestionParams = { entryPerAForQ: 'names', labelType: 'text' };

    // Each row holds a title, the params, the entries in order, further columns of the row and the
    // message expected. An empty entry counts as a gap only when a filled one follows: 'a', '',
    // 'b' is refused, 'a', 'b', '' is not. Where two messages could apply, the order of the checks
    // decides, and a missing value is reported before a repeat. The pair [5, '5'] gets the wording
    // for a value that is no whole number, since '5' is a text; the repeat is not what is
    // reported.
    it.each<[string, QuestionParams | undefined, unknown[], SurveyAnswers, string | null]>([
      ['filled, empty, filled', undefined, ['a', '', 'b'], {}, 'Please fill in empty values'],
      ['filled, filled, empty', undefined, ['a', 'b', ''], {}, null],
      ['filled, filled, empty, as entry question', perAnswer, ['a', 'b', ''], {}, 'Please fill in all values'],
      ['entry question, unset entry', perAnswer, ['a', null], {}, 'Please fill in all values'],
      ['entry question not required, empty entry', { ...perAnswer, required: false }, ['a', ''], {}, null],
      ['all empty, nothing required', undefined, ['', null], {}, null],
      ['the same value twice', unique, ['Ana', 'Ana'], {}, 'Please enter a unique value for each entry.'],
      ['the same value after trimming', unique, [' Ana', 'Ana '], {}, 'Please enter a unique value for each entry.'],
      ['the same number as number and text', { ...unique, type: 'integer' }, [5, '5'], {}, RADIO],
      ['the same value twice, not required', { ...unique, required: false }, ['Ana', 'Ana'], {}, null],
      ['the same value twice, uniqueness not asked', undefined, ['Ana', 'Ana'], {}, null],
      ['a repeat around a gap', unique, ['Ana', '', 'Ana'], {}, 'Please enter a unique value for each entry.'],
      // Empty entries are no values: they repeat nothing.
      ['two empty trailing entries', unique, ['Ana', '', ''], {}, null],
      ['two unset trailing entries', unique, ['Ana', null, null], {}, null],
      [
        'a value used in a uniqueFrom column',
        { ...unique, uniqueFrom: ['driver'] },
        ['Ana', 'Luis'],
        { driver: 'Luis' },
        'One of these values was already used. Please enter unique values.',
      ],
      [
        'an unset entry beside an unset uniqueFrom column',
        { ...unique, uniqueFrom: ['driver'] },
        ['Ana', null],
        { driver: null },
        null,
      ],
      ['a uniqueFrom column that the row lacks', { ...unique, uniqueFrom: ['nowhere'] }, ['Ana'], {}, null],
      ['minRequired 1, none filled', { minRequired: 1 }, ['', ''], {}, 'Please fill in at least 1 value'],
      ['minRequired 2, one filled', { minRequired: 2 }, ['a', ''], {}, 'Please complete the form'],
      ['minRequired 2, two filled', { minRequired: 2 }, ['a', 'b', ''], {}, null],
      [
        'integer entries, one above max',
        { type: 'integer', max: 10 },
        [5, 20],
        {},
        'Please enter a value between -2147483648 and 10',
      ],
      ['integer entries, one with a fraction', { type: 'integer' }, [5, 2.5], {}, RADIO],
      [
        'currency entries',
        { type: 'currency', min: 1 },
        ['1.00', '0.99'],
        {},
        'Please enter a value between 1 and 2147483647',
      ],
      [
        'email entries, one invalid',
        { type: 'email' },
        ['ana@example.org', 'luis@'],
        {},
        'Please enter a valid email address',
      ],
      // A refused value comes first, before a gap after it.
      [
        'a refused value, then a gap',
        { type: 'email' },
        ['luis@', '', 'ana@example.org'],
        {},
        'Please enter a valid email address',
      ],
      // After a gap the entries are not checked by type: the gap is the message.
      [
        'a gap, then a refused value',
        { type: 'email' },
        ['ana@example.org', '', 'luis@'],
        {},
        'Please fill in empty values',
      ],
      [
        'a missing value before a repeat',
        { ...perAnswer, ...unique },
        ['Ana', 'Ana', ''],
        {},
        'Please fill in all values',
      ],
    ])('%s', async (_case, params, values, others, message) => {
      expect(await messageFor(question(values.length, params), { ...others, ...entries(values) })).toBe(message);
    });

    it('trims every entry in the row', async () => {
      const { validation } = await setUp();
      const answers: SurveyAnswers = { e_0: ' a ', e_1: null, e_2: 'b\t' };
      // The row is already trimmed when validate returns. The null in e_1 must stay null rather
      // than become a text.
      void validation.validate(page(question(3)), answers);
      expect(answers).toEqual({ e_0: 'a', e_1: null, e_2: 'b' });
    });
  });

  describe('validate, the page', () => {
    it('tests every question, returns false at once, and leaves questions with validate false untested', async () => {
      const { validation, hooks } = await setUp();
      const hook = vi.fn(() => Promise.resolve());
      hooks.addPostValidate(hook);
      const first: RecipeQuestion = { name: 'a', type: 'radio', items };
      const second: RecipeQuestion = { name: 'b', type: 'textarea' };
      const skipped: RecipeQuestion = { name: 'c', type: 'textarea', validate: false };

      // Compared without await: a promise here, even one of false, would fail toBe(false).
      expect(validation.validate(page(first, second, skipped), { a: null, b: '' })).toBe(false);

      expect([first.valid, first.errMsg]).toEqual([false, RADIO]);
      expect([second.valid, second.errMsg]).toEqual([false, 'Please enter a value in the textbox']);
      // Undefined, not true: an exempt question is not marked as passed, its state is left as it
      // was.
      expect(skipped.valid).toBeUndefined();
      expect(hook).not.toHaveBeenCalled();
      // The hook stays in the list and so waits for the next page that does pass.
      expect(hooks.postValidateHooks).toHaveLength(1);
    });

    it('passes a page whose only failing question has validate false, and a page without questions', async () => {
      const { validation } = await setUp();
      await expect(validation.validate(page({ name: 'c', type: 'textarea', validate: false }), {})).resolves.toBe(true);
      // Built by hand, as page() would add an empty questions array; here the property is absent
      // altogether.
      await expect(validation.validate({ name: 'start' }, {})).resolves.toBe(true);
    });

    it('sets valid and the message anew when a question is tested again', async () => {
      const { validation } = await setUp();
      // The same question and row objects serve all three rounds, so each later round starts with
      // the marks that the one before left behind.
      const question = withSubfield({ type: 'integer', min: 1, max: 10 });
      const answers: SurveyAnswers = { q: 2, qOther: 11 };

      expect(validation.validate(page(question), answers)).toBe(false);
      expect(question.errMsg).toBe('Please enter a value between 1 and 10');

      // 4 lies within 1 to 10, so the second round passes and errMsg must go back to null; the old
      // range text would otherwise stay beside a valid question.
      answers['qOther'] = 4;
      await validation.validate(page(question), answers);
      expect([question.valid, question.errMsg]).toEqual([true, null]);

      // The subfield's message belongs to the subfield: without an answer the question asks for one.
      answers['q'] = null;
      // qOther still holds 4, which is in range, but with q null no item is chosen and the
      // subfield has no say.
      expect(validation.validate(page(question), answers)).toBe(false);
      expect(question.errMsg).toBe(RADIO);
    });
  });

  describe('number and currency checks', () => {
    // Each row holds a title, the value, typeIn, min, max and the message. Infinity is refused as
    // no whole number and not as out of range, because Number.isInteger(Infinity) is false. Bounds
    // given as text are converted before comparing: 10 is above '9' as a number, though as texts
    // '10' sorts before '9'. With a max only, -2147483649 is one below the default minimum, and
    // the message names that default beside the given 9.
    it.each<[string, unknown, boolean, unknown, unknown, string | null]>([
      ['a whole number without bounds', 0, true, undefined, undefined, null],
      ['NaN typed in', Number.NaN, true, undefined, undefined, 'Please enter a valid number'],
      ['Infinity chosen', Number.POSITIVE_INFINITY, false, undefined, undefined, RADIO],
      ['a text typed in', '12', true, undefined, undefined, 'Please enter a valid number'],
      ['at a given min', 3, true, 3, 9, null],
      ['below a given min', 2, true, 3, 9, 'Please enter a value between 3 and 9'],
      ['bounds given as text', 10, true, '3', '9', 'Please enter a value between 3 and 9'],
      ['a max only', -2147483649, true, undefined, 9, 'Please enter a value between -2147483648 and 9'],
    ])('integer: %s', async (_case, value, typeIn, min, max, message) => {
      const { validation } = await setUp();
      const question: RecipeQuestion = { name: 'n', type: 'integer' };
      // The row is empty and the value is passed in, so the check has to use its argument rather
      // than the column n. It returns a plain boolean, unlike validate.
      expect(validation.validateInteger(question, {}, value, typeIn, min, max)).toBe(message === null);
      // On a pass message is null, and toBe is strict, so errMsg must be set to null and not be
      // left undefined.
      expect(question.errMsg).toBe(message);
    });

    // DECIMAL_TEXT decides on texts, not Number(), which would read '1e3' as 1000 and '' or blanks
    // as 0; all three are refused. '.5' is allowed and lies between 0 and 1. Without bounds the
    // whole-number limits hold for amounts as well, so '2147483647.01' is out of range by 0.01. A
    // boolean is neither number nor text and is no amount, although Number(true) is 1.
    it.each<[string, unknown, unknown, unknown, string | null]>([
      ['a number', 12.5, undefined, undefined, null],
      ['a text with two decimals', '0.05', undefined, undefined, null],
      ['a text without a leading digit', '.5', 0, 1, null],
      ['an empty text', '', undefined, undefined, 'Please enter a valid currency value'],
      ['blanks', '  ', undefined, undefined, 'Please enter a valid currency value'],
      ['a text with an exponent', '1e3', undefined, undefined, 'Please enter a valid currency value'],
      ['above the 32-bit bound', '2147483647.01', undefined, undefined, RANGE_32],
      ['a boolean', true, undefined, undefined, 'Please enter a valid currency value'],
    ])('currency: %s', async (_case, value, min, max, message) => {
      const { validation } = await setUp();
      const question: RecipeQuestion = { name: 'c', type: 'textbox' };
      expect(validation.validateCurrency(question, {}, value, min, max)).toBe(message === null);
      expect(question.errMsg).toBe(message);
    });
  });

  describe('e-mail check', () => {
    // Between them the addresses use each branch of the pattern: dotted and quoted local parts, an
    // IPv4 address in brackets, and named domains with hyphens and digits. A space is allowed only
    // inside the quotes.
    it.each([
      'ana@example.org',
      'ana.maria+trips@mail.example.co',
      '"ana maria"@example.org',
      'a@[192.168.0.1]',
      'x_y-z@sub-domain.example-1.travel',
      'ANA@EXAMPLE.ORG',
    ])('accepts %s', async (address) => {
      const { validation } = await setUp();
      expect(validation.validateEmail({ name: 'm', type: 'textbox' }, {}, address)).toBe(true);
    });

    it.each([
      'ana@example',
      'ana@example.o',
      'ana..maria@example.org',
      '.ana@example.org',
      'ana.@example.org',
      'ana maria@example.org',
      'ana@exa mple.org',
      '@example.org',
      'ana@',
      'ana@@example.org',
      'ana@[192.168.0]',
      'ana@[1234.1.1.1]',
      '""@example.org',
      'ana(x)@example.org',
      'ana@example.org ',
      'ana@example.123',
      '',
    ])('refuses %j', async (address) => {
      const { validation } = await setUp();
      const question: RecipeQuestion = { name: 'm', type: 'textbox' };
      expect(validation.validateEmail(question, {}, address)).toBe(false);
      expect(question.errMsg).toBe('Please enter a valid email address');
    });

    it('refuses a value that is not a text', async () => {
      const { validation } = await setUp();
      // checkEmail looks at the type first, so null and 5 do not reach the pattern, whose test()
      // would turn them into text.
      expect(validation.validateEmail({ name: 'm', type: 'textbox' }, {}, null)).toBe(false);
      expect(validation.validateEmail({ name: 'm', type: 'textbox' }, {}, 5)).toBe(false);
    });
  });

  describe('messages', () => {
    // Reads a language file straight from disk, without the translation service. The path starts
    // at process.cwd(), so the tests have to be run from the directory that contains src.
    const table = (language: string): Record<string, string> =>
      JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', language + '.json'), 'utf8'));

    // Pins the English wording key by key. The names in {{min}} and {{max}} have to match those in
    // the params that outOfRange returns, or the bounds would not be filled in. Some keys share a
    // text, such as SURVEY_ERROR_CHECKBOX and SURVEY_ERROR_BINARY_STRING, so a message does not
    // identify its key.
    it.each<[string, string]>([
      ['SURVEY_ERROR_RADIO', 'Please select an answer'],
      ['SURVEY_ERROR_INT_TEXTBOX', 'Please enter a valid number'],
      ['SURVEY_ERROR_INT_OTHER', 'Please select an answer'],
      ['SURVEY_ERROR_NUMBER_OUT_OF_RANGE', 'Please enter a value between {{min}} and {{max}}'],
      ['SURVEY_ERROR_CURRENCY_INVALID', 'Please enter a valid currency value'],
      ['SURVEY_ERROR_EMAIL_INVALID', 'Please enter a valid email address'],
      ['SURVEY_ERROR_TEXTBOX', 'Please enter a value in the textbox'],
      ['SURVEY_ERROR_TEXTBOXES_MISSING_VALUE', 'Please fill in all values'],
      ['SURVEY_ERROR_TEXTBOXES_DUPLICATE_HERE', 'Please enter a unique value for each entry.'],
      [
        'SURVEY_ERROR_TEXTBOXES_DUPLICATE_ELSEWHERE',
        'One of these values was already used. Please enter unique values.',
      ],
      ['SURVEY_ERROR_TEXTBOXES_GAP', 'Please fill in empty values'],
      ['SURVEY_ERROR_TEXTBOXES_MISSING_MIN_REQUIRED_VALUE', 'Please fill in at least 1 value'],
      ['SURVEY_ERROR_TEXTBOXES_MISSING_MIN_REQUIRED_VALUES', 'Please complete the form'],
      ['SURVEY_ERROR_CHECKBOX', 'Please select at least one answer'],
      ['SURVEY_ERROR_BINARY_STRING', 'Please select at least one answer'],
      ['SURVEY_ERROR_SELECTS', 'Please provide a response for each question'],
      ['SURVEY_ERROR_VEHICLES', 'Please complete vehicle entry'],
      ['SURVEY_ERROR_TRANSIT', 'Please select a stop/station or Other.'],
      ['SURVEY_ERROR_GEOCODER', 'Please click the place below to provide the location.'],
      ['SURVEY_ERROR_GEOCODERS', 'Please click each place below to provide the location.'],
    ])('%s reads %j in English and has its own Spanish text', (key, english) => {
      expect(VALIDATION_MESSAGE_KEYS).toContain(key);
      expect(table('en')[key]).toBe(english);
      const spanish = table('es')[key];
      // Needed before the next comparison: a key absent from the Spanish file gives undefined,
      // which also differs from the English text.
      expect(spanish).toBeTruthy();
      expect(spanish).not.toBe(english);
    });

    it('names every message key in the English file', () => {
      // Collecting the absent keys in a list makes a failure print their names. It also covers
      // keys that the table above does not hold.
      expect(VALIDATION_MESSAGE_KEYS.filter((key) => !(key in table('en')))).toEqual([]);
    });

    it('fills the bounds into the range message in the current language', async () => {
      const { validation } = await setUp('es');
      // The answer 11 lies above max 10, so the range message is due; the expected text shows both
      // that Spanish is used and that 1 and 10 replace the placeholders.
      const question: RecipeQuestion = { name: 'n', type: 'textbox', params: { type: 'integer', min: 1, max: 10 } };
      expect(validation.validate(page(question), { n: 11 })).toBe(false);
      expect(question.errMsg).toBe('Por favor, introduzca un valor entre 1 y 10');
    });
  });

  describe('post-validation hooks', () => {
    it('run with the page and the row once the page passes, together, and then the list is empty', async () => {
      const { validation, hooks } = await setUp();
      const calls: string[] = [];
      // Holds a do-nothing function until the first hook runs and puts its promise's resolve here,
      // which lets the test decide when that hook ends.
      let releaseFirst = () => undefined as void;
      hooks.addPostValidate((p, answers) => {
        calls.push('first ' + p.name + ' ' + String(answers['t']));
        return new Promise<void>((resolve) => (releaseFirst = resolve));
      });
      hooks.addPostValidate(() => {
        calls.push('second');
        return Promise.resolve();
      });

      const result = validation.validate(page({ name: 't', type: 'textarea' }), { t: 'x' });
      expect(result).toBeInstanceOf(Promise);
      let settled = false;
      void (result as Promise<true>).then(() => (settled = true));
      // Two turns of the microtask queue let hooks that start behind a promise step run, and give
      // a result that settles too early the time to show.
      await Promise.resolve();
      await Promise.resolve();
      // 'second' is in the list although the first hook is still pending, so the hooks run side by
      // side, not one after another.
      expect(calls).toEqual(['first p x', 'second']);
      expect(settled).toBe(false);

      // Until this call the first hook, and with it result, stays pending; awaiting result earlier
      // would hang the test.
      releaseFirst();
      await expect(result).resolves.toBe(true);
      expect(hooks.postValidateHooks).toEqual([]);

      await validation.validate(page({ name: 't', type: 'textarea' }), { t: 'x' });
      expect(calls).toHaveLength(2);
    });

    it('still resolve when a hook fails, and log the failure', async () => {
      const { validation, hooks, logger } = await setUp();
      hooks.addPostValidate(() => Promise.reject(new Error('hook broke')));
      // This hook throws before it returns a promise. The async arrow in runPostValidate turns
      // that into a rejection; called directly inside map, it would break off the run and the
      // failure would not be logged.
      hooks.addPostValidate(() => {
        throw new Error('thrown at once');
      });
      await expect(validation.validate(page(), {})).resolves.toBe(true);
      // One error line for each failed hook: Promise.allSettled waits for both, where Promise.all
      // would give up at the first.
      expect(logger.lines.filter((line) => line.level === 'error')).toHaveLength(2);
      expect(hooks.postValidateHooks).toEqual([]);
    });

    it('keep a hook added while the others run for the next run', async () => {
      const { hooks } = await setUp();
      const later = vi.fn(() => Promise.resolve());
      hooks.addPostValidate(() => {
        // Added while the run is under way: splice(0) has already emptied the list, so later lands
        // in it as the sole entry for the next run.
        hooks.addPostValidate(later);
        return Promise.resolve();
      });
      await hooks.runPostValidate(page(), {});
      expect(later).not.toHaveBeenCalled();
      await hooks.runPostValidate(page(), {});
      expect(later).toHaveBeenCalledTimes(1);
    });
  });
});
