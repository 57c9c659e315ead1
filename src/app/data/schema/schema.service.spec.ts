import { TestBed } from '@angular/core/testing';
import { LoggerService } from '../../core/logging/logger.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import type { HiddenField, RecipePage, RecipeQuestion } from '../../survey/recipe/survey-recipe';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { FakePrefsService } from '../../../testing/fake-prefs.service';
import type { AnswerColumns } from './answer-columns';
import { SchemaService } from './schema.service';

function setup(pages: Record<string, RecipePage[]>, hiddenFields: Record<string, HiddenField[]> = {}) {
  const prefs = new FakePrefsService().seed({ surveyPages: pages, hiddenFields });
  const logger = new FakeLoggerService();
  TestBed.configureTestingModule({
    providers: [
      { provide: PrefsService, useValue: prefs },
      { provide: LoggerService, useValue: logger },
    ],
  });
  return { schema: TestBed.inject(SchemaService), prefs, logger };
}

/** The columns of a trip recipe with one page holding the questions. */
function columnsOf(...questions: RecipeQuestion[]): Promise<AnswerColumns> {
  return setup({ trip: [{ name: 'p', questions }] }).schema.parse('trip');
}

const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => prefix + i);

describe('SchemaService', () => {
  describe('parse', () => {
    it.each<[string, RecipeQuestion, AnswerColumns]>([
      ['button', { name: 'q', type: 'button' }, [['q', 'INTEGER', false]]],
      ['confirm', { name: 'confirm', type: 'confirm' }, [['confirm', 'INTEGER', false]]],
      ['integer', { name: 'q', type: 'integer', params: { type: 'currency' } }, [['q', 'INTEGER', false]]],
      [
        'radio with subfields',
        {
          name: 'parkingPaid',
          type: 'radio',
          items: [
            { id: 1, subfield: { name: 'parkingCost', type: 'currency' }, isRoster: true },
            { id: 2 },
            { id: 3, subfield: { name: 'parkingMinutes', type: 'integer' } },
          ],
        },
        [
          ['parkingPaid', 'INTEGER', false],
          ['parkingCost', 'NUMERIC', true],
          ['parkingMinutes', 'INTEGER'],
        ],
      ],
      ['textbox without params', { name: 'q', type: 'textbox' }, [['q', 'TEXT', false]]],
      ['textbox of email', { name: 'q', type: 'textbox', params: { type: 'email' } }, [['q', 'TEXT', false]]],
      ['textbox of currency', { name: 'q', type: 'textbox', params: { type: 'currency' } }, [['q', 'NUMERIC', false]]],
      ['textarea of integer', { name: 'q', type: 'textarea', params: { type: 'integer' } }, [['q', 'INTEGER', false]]],
      ['buttonBinary', { name: 'q', type: 'buttonBinary', params: { min: 1 } }, [['q', 'TEXT', false]]],
      ['checkboxBinary', { name: 'q', type: 'checkboxBinary' }, [['q', 'TEXT', false]]],
      ['geocoder', { name: 'home', type: 'geocoder' }, [['home', 'TEXT', false]]],
      [
        'textboxes of integer, 2 entries',
        { name: 'q', type: 'textboxes', params: { type: 'integer', maxEntries: 2 } },
        [
          ['q_0', 'INTEGER', false],
          ['q_1', 'INTEGER', false],
        ],
      ],
      [
        'geocoders, 5 entries when maxEntries is 0',
        { name: 'g', type: 'geocoders', params: { maxEntries: 0, type: 'integer' } },
        names('g_', 5).map((n) => [n, 'TEXT', false]),
      ],
      ['selects', { name: 's', type: 'selects' }, names('s_', 5).map((n) => [n, 'INTEGER', false])],
      [
        'transit',
        { name: 't', type: 'transit' },
        [
          ['t_agencyId', 'INTEGER', false],
          ['t_routeId', 'INTEGER', false],
          ['t_stopId', 'INTEGER', false],
        ],
      ],
      [
        'checkbox with items and a subfield',
        {
          name: 'householders',
          type: 'checkbox',
          items: [{ id: 1 }, { id: 2, subfield: { name: 'hhCost', type: 'currency' } }],
        },
        [
          ['_CB_householders_1', 'INTEGER', false],
          ['_CB_householders_2', 'INTEGER', false],
          ['hhCost', 'NUMERIC'],
        ],
      ],
      [
        'checkbox of entries',
        { name: 'phones', type: 'checkbox', params: { maxEntries: 3 } },
        names('_CB_phones_', 3).map((n) => [n, 'INTEGER', false]),
      ],
      ['checkbox with neither items nor maxEntries', { name: 'q', type: 'checkbox', items: [] }, []],
      ['null', { name: 'intro', type: 'null', text: 'Hello' }, []],
    ])('gives the columns of a %s question', async (_case, question, columns) => {
      expect(await columnsOf(question)).toEqual(columns);
    });

    it('gives a vehicles question without maxEntries 20 columns, year, make, model and other per entry', async () => {
      const columns = await columnsOf({ name: 'hhVehicles', type: 'vehicles' });
      expect(columns).toHaveLength(20);
      expect(columns.slice(0, 5).map((c) => c[0])).toEqual([
        'hhVehicles_year_0',
        'hhVehicles_make_0',
        'hhVehicles_model_0',
        'hhVehicles_other_0',
        'hhVehicles_year_1',
      ]);
      expect(new Set(columns.map((c) => c[1]))).toEqual(new Set(['TEXT']));
    });

    it('puts the hidden fields first, typed by their value type and without roster flag', async () => {
      const { schema } = setup(
        { trip: [{ name: 'p', questions: [{ name: 'purpose', type: 'radio' }] }] },
        {
          trip: [
            { name: 'startLabel', type: 'textbox' },
            { name: 'copied', type: 'integer' },
            { name: 'fare', type: 'currency' },
            { name: 'home', type: 'geocoder' },
          ],
        },
      );
      expect(await schema.parse('trip')).toEqual([
        ['startLabel', 'TEXT'],
        ['copied', 'INTEGER'],
        ['fare', 'NUMERIC'],
        ['home', 'TEXT'],
        ['purpose', 'INTEGER', false],
      ]);
    });

    it('marks the question with isRoster and the later ones of its page, not the earlier ones nor the next page', async () => {
      const { schema } = setup({
        trip: [
          {
            name: 'p1',
            questions: [
              { name: 'a', type: 'radio' },
              { name: 'b', type: 'radio' },
              { name: 'purpose', type: 'radio', isRoster: true },
              { name: 'c', type: 'radio' },
            ],
          },
          { name: 'p2', questions: [{ name: 'd', type: 'radio' }] },
        ],
      });
      expect((await schema.parse('trip')).map(([name, , roster]) => [name, roster])).toEqual([
        ['a', false],
        ['b', false],
        ['purpose', true],
        ['c', true],
        ['d', false],
      ]);
    });

    it('keeps the first definition of a column that two pages produce', async () => {
      const { schema, logger } = setup({
        trip: [
          { name: 'p1', questions: [{ name: 'notes', type: 'textbox' }] },
          { name: 'p2', questions: [{ name: 'notes', type: 'integer' }] },
        ],
      });
      expect(await schema.parse('trip')).toEqual([['notes', 'TEXT', false]]);
      expect(logger.has('log', 'Not adding notes multiple times')).toBe(true);
    });

    it('gives no columns for a type without pages, even when it has hidden fields', async () => {
      const { schema, logger } = setup(
        { trip: [] },
        { trip: [{ name: 'x', type: 'integer' }], daily: [{ name: 'y', type: 'integer' }] },
      );
      expect(await schema.parse('trip')).toEqual([]);
      expect(await schema.parse('daily')).toEqual([]);
      expect(logger.has('log', 'No daily pages available for parsing')).toBe(true);
    });

    describe('when the recipe cannot give columns', () => {
      it.each<[string, RecipeQuestion, string]>([
        [
          'a question has no name',
          { type: 'radio', text: 'Who?' } as RecipeQuestion,
          'All survey questions must have a name ({"type":"radio","text":"Who?"})',
        ],
        ['a question type is unknown', { name: 'q', type: 'slider' }, 'Unhandled question type for "p.q": slider'],
        [
          'a params type is unknown',
          { name: 'q', type: 'textbox', params: { type: 'date' } },
          'Bad col def ["q",null,false]',
        ],
        [
          'a subfield is of a text type',
          { name: 'q', type: 'radio', items: [{ id: 1, subfield: { name: 'why', type: 'text' } }] },
          'Bad col def ["why",null]',
        ],
        [
          'a stored column name is no plain identifier',
          { name: 'q; DROP TABLE survey', type: 'radio' },
          'Not a plain SQL identifier in answer column: "q; DROP TABLE survey"',
        ],
      ])('rejects when %s', async (_case, question, message) => {
        await expect(columnsOf(question)).rejects.toThrow(message);
      });

      it("rejects with the store's failure when a preference is missing", async () => {
        const prefs = new FakePrefsService().seed({ surveyPages: { trip: [] } });
        TestBed.configureTestingModule({
          providers: [
            { provide: PrefsService, useValue: prefs },
            { provide: LoggerService, useClass: FakeLoggerService },
          ],
        });
        await expect(TestBed.inject(SchemaService).parse('trip')).rejects.toBeUndefined();
      });
    });
  });
});
