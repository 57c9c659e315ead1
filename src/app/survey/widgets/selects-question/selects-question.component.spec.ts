/*
 * Checks that the rows show the stored answers and that a choice made in the pop-over reaches the
 * right column. `render` prepares the question, puts a fake in place of the pop-over controller
 * and returns helpers for reading rows and choosing items. The tests then inspect the same answers
 * object they passed in, because the widget changes it in place. A column name joins the
 * question's name and the sub-question's id, so `hhAges_1` holds Ben's answer.
 */
import { PopoverController } from '@ionic/angular/popover-controller';
import { describe, expect, it } from 'vitest';
import { SelectsDetailPage } from '../../detail/selects-detail/selects-detail.page';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { initSelects } from '../popup-question-setup';
import { FakePopovers } from '../testing/fake-popups';
import { renderWidget } from '../testing/widget-test-bed';
import type { WidgetQuestion } from '../widget-question';
import { SelectsQuestionComponent } from './selects-question.component';

const ITEMS = [
  { id: 0, text: 'Under 16' },
  { id: 1, text: '16 or 17' },
  { id: 2, text: '18 <i>or older</i>', default: true },
];

async function render(answers: SurveyAnswers) {
  const question: WidgetQuestion = {
    name: 'hhAges',
    type: 'selects',
    questions: [
      { id: 0, text: '<b>Ann</b>', items: ITEMS },
      { id: 1, text: 'Ben', items: ITEMS },
    ],
  };
  initSelects(question, answers);
  const popovers = new FakePopovers();
  const widget = await renderWidget(SelectsQuestionComponent, question, answers, { labelId: 'question-hhAges' }, [
    { provide: PopoverController, useValue: popovers },
  ]);
  const rows = () => [...widget.element.querySelectorAll<HTMLButtonElement>('.select-row')];
  // Plays a whole choice: tap the row, wait until the asynchronous opening has been recorded,
  // close with the item, then render again. Closing without the wait could find no open pop-over,
  // and the fake throws in that case.
  const choose = async (index: number, item?: unknown) => {
    rows()[index].click();
    await widget.waitFor(() => expect(popovers.opened.length).toBeGreaterThan(0));
    await popovers.close(item);
    await widget.rendered();
  };
  return { ...widget, question, popovers, rows, choose };
}

describe('SelectsQuestionComponent', () => {
  it('shows each sub-question with its answer as text', async () => {
    // Ben's column is null, and his row is expected to stay blank although the item with id 2 is
    // marked as default.
    const widget = await render({ hhAges_0: 2, hhAges_1: null });
    expect(widget.rows().map((row) => row.querySelector('.select-text')!.innerHTML)).toEqual(['<b>Ann</b>', 'Ben']);
    expect(widget.rows().map((row) => row.querySelector('.select-answer')!.textContent?.trim())).toEqual([
      '18 or older',
      '',
    ]);
  });

  it("opens the sub-question's choices and stores the item chosen", async () => {
    const answers: SurveyAnswers = { hhAges_0: 2, hhAges_1: null };
    const widget = await render(answers);
    await widget.choose(1, ITEMS[1]);
    expect(widget.popovers.last()).toMatchObject({
      component: SelectsDetailPage,
      animated: false,
      backdropDismiss: true,
      componentProps: { question: widget.question.questions![1], answer: null },
    });
    expect(answers).toEqual({ hhAges_0: 2, hhAges_1: 1 });
    expect(widget.rows()[1].querySelector('.select-answer')!.textContent?.trim()).toBe('16 or 17');
  });

  it('keeps the answer when the choices are closed by a tap outside', async () => {
    const answers: SurveyAnswers = { hhAges_0: 2, hhAges_1: 0 };
    const widget = await render(answers);
    // Closing without an item gives the widget undefined, so it skips the store step and both
    // columns keep their values.
    await widget.choose(0);
    expect(widget.popovers.last().componentProps['answer']).toBe(2);
    expect(answers).toEqual({ hhAges_0: 2, hhAges_1: 0 });
  });
});
