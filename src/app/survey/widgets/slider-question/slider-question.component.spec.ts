/*
 * Drives the slider widget through range events, button taps and typing, and compares the stored
 * number with the label. `render` does the slider set-up that the widget itself does not do, then
 * returns the buttons and helpers. The first label is built from `TEXTS`; after a move the widget
 * builds it again from the English translations, so the expected wording depends on both sources.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { initSlider, setSliderDisplay } from '../question-setup';
import { renderWidget } from '../testing/widget-test-bed';
import type { WidgetQuestion } from '../widget-question';
import { SliderQuestionComponent } from './slider-question.component';

const TEXTS = { unset: 'Please select a value', hours: 'hours', minutes: 'minutes', orMore: 'or more' };

async function render(params: WidgetQuestion['params'], answers: SurveyAnswers) {
  const question: WidgetQuestion = { name: 'tele', type: 'integer', params };
  // A typed-in question has no range or label to prepare, so the slider set-up is left out for it,
  // as it is when there are no params.
  if (params && params.format !== 'typeIn') {
    initSlider(question, answers);
    setSliderDisplay(question, answers, TEXTS);
  }
  const widget = await renderWidget(SliderQuestionComponent, question, answers, { labelId: 'question-tele' });
  // Relies on the order in the template: the first button is minus, the second plus.
  const [minus, plus] = [...widget.element.querySelectorAll('ion-button')];
  return {
    ...widget,
    question,
    label: () => widget.element.querySelector('.slider-value')!.textContent.trim(),
    tap: async (button: Element | undefined) => {
      (button as HTMLElement).click();
      await widget.rendered();
    },
    minus,
    plus,
  };
}

const minutes = { min: 0, max: 120, step: 15, format: 'hoursAndMinutes' };

describe('SliderQuestionComponent', () => {
  it('stays unanswered until moved, then labels hours and minutes', async () => {
    const answers: SurveyAnswers = { tele: null };
    const { label, fire, element } = await render(minutes, answers);
    expect(label()).toBe('Please select a value');
    // Null must survive the set-up, because unanswered differs from a chosen 0, which is labelled
    // "0 hours 0 minutes".
    expect(answers['tele']).toBeNull();
    await fire(element.querySelector('ion-range')!, 'ionInput', { value: 90 });
    expect(answers['tele']).toBe(90);
    // 90 minutes split into 1 full hour and 30 left over; the unit words do not change for a
    // single hour.
    expect(label()).toBe('1 hours 30 minutes');
  });

  it('steps by the step within the bounds and records the bound when a tap goes past it', async () => {
    const answers: SurveyAnswers = { tele: null };
    const { tap, minus, plus, label, logger } = await render(minutes, answers);
    // From unanswered, a tap on minus records the lower bound 0 instead of leaving null. The two
    // plus taps that follow add 15 each, which gives 30.
    await tap(minus);
    expect(answers['tele']).toBe(0);
    expect(label()).toBe('0 hours 0 minutes');
    await tap(plus);
    await tap(plus);
    expect(answers['tele']).toBe(30);
    expect(logger.has('log', 'Slid to 30')).toBe(true);
  });

  it('reads "or more" at the maximum and keeps it there', async () => {
    const answers: SurveyAnswers = { tele: 120 };
    const { tap, plus, label } = await render(minutes, answers);
    // A further step would reach 135, beyond the maximum of 120, so the answer stays at 120 and
    // the label keeps its "or more".
    await tap(plus);
    expect(answers['tele']).toBe(120);
    expect(label()).toBe('2 hours 0 minutes or more');
  });

  it('names the minus and plus buttons for screen readers', async () => {
    const { minus, plus } = await render(minutes, { tele: null });
    // The UI kit hands the name on to the button inside the element.
    const names = [minus, plus].map((button) => button.shadowRoot!.querySelector('button')!.getAttribute('aria-label'));
    expect(names).toEqual(['Decrease', 'Increase']);
  });

  it('takes a typed-in number in a masked numeric field', async () => {
    const answers: SurveyAnswers = { tele: null };
    const { element, type } = await render({ format: 'typeIn' }, answers);
    expect(element.querySelector('ion-range')).toBeNull();
    const field = element.querySelector('ion-input')!;
    // The fraction is cut off, not rounded, so 12.7 becomes 12. Text without a number is stored as
    // null, not as 0 or as the typed text.
    await type(field, '12.7');
    expect(answers['tele']).toBe(12);
    await type(field, 'abc');
    expect(answers['tele']).toBeNull();
  });
});
