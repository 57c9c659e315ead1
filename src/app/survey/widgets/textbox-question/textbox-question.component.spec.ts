/*
 * Checks the text box widget in its two shapes: one box stored under the question's name, and a
 * list whose entries have a column each. The tests type into the rendered fields and compare the
 * answers object, which the widget changes in place. They also cover the masks, the links to
 * labels for screen readers and the hiding of the keyboard.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { renderWidget } from '../testing/widget-test-bed';
import type { WidgetQuestion } from '../widget-question';
import { TextboxQuestionComponent } from './textbox-question.component';

async function render(question: WidgetQuestion, answers: SurveyAnswers) {
  const widget = await renderWidget(TextboxQuestionComponent, question, answers, {
    labelId: 'question-' + question.name,
  });
  // `inputs` is a function so that each call finds the fields as they are now in the page.
  return { ...widget, inputs: () => [...widget.element.querySelectorAll('ion-input')] as HTMLIonInputElement[] };
}

describe('TextboxQuestionComponent', () => {
  describe('one text box', () => {
    // An integer is stored as a number or null, a currency amount as text with two decimals.
    // Currency digits fill up from the right: "5" becomes "0.05", and an empty box becomes "0.00".
    it.each([
      { type: undefined, typed: 'Main Street', stored: 'Main Street', kind: 'text' },
      { type: 'email', typed: 'ann@example.org', stored: 'ann@example.org', kind: 'email' },
      { type: 'integer', typed: '12.7', stored: 12, kind: 'tel' },
      { type: 'integer', typed: 'abc', stored: null, kind: 'tel' },
      { type: 'currency', typed: '5', stored: '0.05', kind: 'tel' },
      { type: 'currency', typed: '', stored: '0.00', kind: 'tel' },
    ])('a $type box stores "$typed" as $stored', async ({ type, typed, stored, kind }) => {
      // Without a type the params are left out entirely, so the first row covers a question that
      // has none.
      const question: WidgetQuestion = { name: 'q', type: 'textbox', ...(type ? { params: { type } } : {}) };
      const answers: SurveyAnswers = { q: null };
      const { inputs, type: typeInto } = await render(question, answers);
      const [field] = inputs();
      expect(field.type).toBe(kind);
      // The UI kit hands the label on to the input inside the element.
      expect(field.querySelector('input')!.getAttribute('aria-labelledby')).toBe('question-q');
      await typeInto(field, typed);
      expect(answers['q']).toBe(stored);
    });

    it('shows the stored answer and hides the keyboard on Enter', async () => {
      const { inputs, keyboard, rendered } = await render({ name: 'q', type: 'textbox' }, { q: 'kept' });
      expect(inputs()[0].value).toBe('kept');
      // The event is made without `bubbles`, so it has to be sent to the `ion-input` itself and
      // not to an element inside it.
      inputs()[0].dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await rendered();
      expect(keyboard.hidden).toBe(1);
    });
  });

  describe('a list of text boxes', () => {
    it('binds each entry to its column and labels it with the entry text', async () => {
      // The entries cover a text, an empty text and no text at all; a label is expected for the
      // first alone.
      const question: WidgetQuestion = {
        name: 'hhNames',
        type: 'textboxes',
        items: [{ id: 0, text: 'First person' }, { id: 1, text: '' }, { id: 2 }],
      };
      const answers: SurveyAnswers = { hhNames_0: 'Ann', hhNames_1: null, hhNames_2: null };
      const { inputs, type, element } = await render(question, answers);
      expect(inputs().map((input) => input.value)).toEqual(['Ann', '', '']);
      expect([...element.querySelectorAll('.entry-label')].map((label) => label.textContent)).toEqual(['First person']);
      // Both ids are needed: a screen reader then reads the question followed by the entry's own
      // text.
      expect(inputs()[0].querySelector('input')!.getAttribute('aria-labelledby')).toBe(
        'question-hhNames question-hhNames-entry-0',
      );
      await type(inputs()[2], 'Cleo');
      // Comparing the whole object also proves that typing in the third box left the other two
      // columns alone.
      expect(answers).toEqual({ hhNames_0: 'Ann', hhNames_1: null, hhNames_2: 'Cleo' });
    });

    it('masks numeric entries on each change', async () => {
      const question: WidgetQuestion = {
        name: 'fare',
        type: 'textboxes',
        params: { type: 'currency' },
        items: [{ id: 0 }],
      };
      // The row starts without a column for the fare, so typing has to create `fare_0`.
      const answers: SurveyAnswers = {};
      const { inputs, type } = await render(question, answers);
      await type(inputs()[0], '123');
      expect(answers['fare_0']).toBe('1.23');
      // The field must show the masked text too: the digits 123 turn into 1.23 in the box as well
      // as in the answers.
      expect(inputs()[0].value).toBe('1.23');
    });
  });
});
