/*
 * Renders the radio question and drives it through Ionic events, then checks the answers, the
 * display fields and the markup. The cases follow the component's three forms: a plain list, items
 * with subfields, and grouped items whose sub-items are chosen in an alert. `render` runs
 * `initRadios` before rendering, because that call marks on the question which form applies and
 * which stored sub-item to show.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { initRadios } from '../question-setup';
import { renderWidget } from '../testing/widget-test-bed';
import type { WidgetQuestion } from '../widget-question';
import { RadioQuestionComponent } from './radio-question.component';

/**
 * Only the first two items have a subfield, so the inputs found on the page are the cost at index
 * 0 and the free text at index 1.
 */
function withSubfields(): WidgetQuestion {
  return {
    name: 'parkingPaid',
    type: 'radio',
    items: [
      { id: 1, text: 'Yes, I paid', subfield: { name: 'parkingCost', type: 'currency' } },
      { id: 2, text: 'Something else', subfield: { name: 'parkingOther', type: 'text' } },
      { id: 3, text: '<b>No</b>' },
    ],
  };
}

/**
 * The `&amp;` in item 10 lets the cases check that grouped texts appear decoded, as "Work &
 * business", both in the list and in the alert's header.
 */
function grouped(): WidgetQuestion {
  return {
    name: 'purpose',
    type: 'radio',
    items: [
      { id: 1, text: 'Home' },
      { id: 10, text: 'Work &amp; business', groupId: 'work' },
      { id: 11, text: 'Usual workplace', parentGroupId: 'work' },
      { id: 12, text: 'Site visit', parentGroupId: 'work' },
    ],
  };
}

/**
 * The set-up has to come first: it sets the numeric keypad type and the chosen main item that the
 * rendered widget is checked for. The label id follows the question's name, which the
 * `aria-labelledby` check relies on.
 */
async function render(question: WidgetQuestion, answers: SurveyAnswers) {
  initRadios(question, answers);
  return renderWidget(RadioQuestionComponent, question, answers, { labelId: 'question-' + question.name });
}

describe('RadioQuestionComponent', () => {
  describe('plain list', () => {
    it('lists every item with its markup and names the group by the question heading', async () => {
      const question: WidgetQuestion = {
        name: 'q',
        type: 'radio',
        items: [
          { id: 1, text: '<i>One</i>' },
          { id: 2, text: 'Two' },
        ],
      };
      const answers: SurveyAnswers = { q: null };
      const { element, fire } = await render(question, answers);
      const group = element.querySelector('ion-radio-group')!;
      expect(group.getAttribute('aria-labelledby')).toBe('question-q');
      // Compares inner HTML, so the test fails if the markup is escaped into visible tags; partial
      // matching allows for other content inside the radio.
      expect([...element.querySelectorAll('ion-radio')].map((radio) => radio.innerHTML)).toEqual([
        expect.stringContaining('<i>One</i>'),
        expect.stringContaining('Two'),
      ]);
      await fire(group, 'ionChange', { value: 2 });
      expect(answers['q']).toBe(2);
    });
  });

  describe('with subfields', () => {
    it('chooses the item of a focused input, empties the other subfields and masks currency', async () => {
      // Starts on item 2 with text in its subfield, so focusing the cost input has both an answer
      // to move to 1 and a subfield to empty.
      const answers: SurveyAnswers = { parkingPaid: 2, parkingCost: null, parkingOther: 'valet' };
      const { element, fire, type } = await render(withSubfields(), answers);
      const [cost] = [...element.querySelectorAll('ion-input')];
      expect(cost.getAttribute('type') ?? cost.type).toBe('tel');
      await fire(cost, 'ionFocus');
      expect(answers).toMatchObject({ parkingPaid: 1, parkingOther: null });
      // Digits fill the amount from the right: 5 becomes 0.05, and one more 0 typed after it gives
      // 0.050, which is shifted to 0.50.
      await type(cost, '5');
      expect(answers['parkingCost']).toBe('0.05');
      await type(cost, '0.050');
      expect(answers['parkingCost']).toBe('0.50');
      expect(cost.value).toBe('0.50');
    });

    it('keeps a text subfield as typed and hides the keyboard on Enter', async () => {
      const answers: SurveyAnswers = { parkingPaid: 2, parkingOther: null };
      const { element, type, keyboard, rendered } = await render(withSubfields(), answers);
      const other = element.querySelectorAll('ion-input')[1];
      // Mixes digits, a point and letters, so a currency mask applied to this text field by
      // mistake would change the value.
      await type(other, '12.7 dollars');
      expect(answers['parkingOther']).toBe('12.7 dollars');
      other.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await rendered();
      expect(keyboard.hidden).toBe(1);
    });
  });

  describe('grouped list', () => {
    it('lists only the main items, as plain text', async () => {
      const { element } = await render(grouped(), { purpose: null });
      expect([...element.querySelectorAll('.answer-text')].map((text) => text.textContent)).toEqual([
        'Home',
        'Work & business',
      ]);
    });

    it('chooses a sub-item through the alert and shows it under its main item', async () => {
      const answers: SurveyAnswers = { purpose: null };
      const question = grouped();
      const { element, fire, alerts, rendered } = await render(question, answers);
      // Item 10 opens a group, so picking it only brings up the alert; the answer stays null until
      // Ok delivers a sub-item's id.
      await fire(element.querySelector('ion-radio-group')!, 'ionChange', { value: 10 });
      const alert = alerts.last();
      expect(alert.options.header).toBe('Work & business');
      expect(alert.options.inputs!.map((input) => [input.label, input.value])).toEqual([
        ['Usual workplace', 11],
        ['Site visit', 12],
      ]);
      expect(answers['purpose']).toBeNull();
      alert.press('Ok', 12);
      await rendered();
      expect(answers['purpose']).toBe(12);
      expect(question.parentRadio).toBe(10);
      expect(element.querySelector('.chosen-subitems')!.textContent.trim()).toBe('Site visit');
    });

    // Cancel, Ok without a selection and Ok with 0 must all end the same way: 11 stays stored and
    // remains shown under item 10.
    it.each([
      { button: 'Cancel', value: undefined },
      { button: 'Ok', value: undefined },
      { button: 'Ok', value: 0 },
    ])('leaves the stored answer on $button with $value', async ({ button, value }) => {
      const answers: SurveyAnswers = { purpose: 11 };
      const question = grouped();
      const { element, fire, alerts } = await render(question, answers);
      await fire(element.querySelector('ion-radio-group')!, 'ionChange', { value: 10 });
      // The stored sub-item is preselected when the alert opens again: 11 is checked, 12 is not.
      expect(alerts.last().options.inputs!.map((input) => input.checked)).toEqual([true, false]);
      alerts.last().press(button, value);
      expect(answers['purpose']).toBe(11);
      expect(question.parentRadio).toBe(10);
      expect(question.items![1].selectedSubitemText).toBe('Usual workplace');
    });

    it('takes a main item without sub-items at once', async () => {
      // Starts from a stored sub-item, so its text under item 10 has to disappear once item 1 is
      // taken.
      const answers: SurveyAnswers = { purpose: 12 };
      const question = grouped();
      const { element, fire, alerts } = await render(question, answers);
      await fire(element.querySelector('ion-radio-group')!, 'ionChange', { value: 1 });
      expect(alerts.shown).toHaveLength(0);
      expect(answers['purpose']).toBe(1);
      expect(element.querySelector('.chosen-subitems')).toBeNull();
    });
  });

  it('offers no input for a question with both subfields and groups', async () => {
    const question = grouped();
    // The subfield is added before rendering, so the set-up marks the question as having both
    // subfields and groups, a combination for which no radio group is drawn.
    question.items![0].subfield = { name: 'x', type: 'text' };
    const { element } = await render(question, { purpose: null });
    expect(element.querySelector('ion-radio-group')).toBeNull();
  });
});
