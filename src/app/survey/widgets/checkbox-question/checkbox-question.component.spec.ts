/*
 * Drives the checkbox question by firing `ionChange` on its boxes and checks the columns written
 * to the answers. Each test first runs `initCheckboxes`, which prepares the question and the row,
 * and only then renders. The plain list writes on the tap itself, while a grouped item with
 * sub-items writes only when its alert is answered, so those tests press an alert button before
 * they expect a change.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { initCheckboxes } from '../question-setup';
import { renderWidget } from '../testing/widget-test-bed';
import type { WidgetQuestion } from '../widget-question';
import { CheckboxQuestionComponent } from './checkbox-question.component';

function question(items: NonNullable<WidgetQuestion['items']>): WidgetQuestion {
  // Ticks are written onto the items themselves, so each item is copied; otherwise one test's
  // ticks would stay in the shared lists for the next. The column is built from the id: 99 gives
  // `_CB_mode_99`.
  return { name: 'mode', type: 'checkbox', items: items.map((item) => ({ ...item, dbField: '_CB_mode_' + item.id })) };
}

/**
 * Item 1 carries a subfield with a column of its own, `walkNote`, so the clear-all item has more
 * to empty than ticks.
 */
const plainItems = [
  { id: 1, text: 'Walk', subfield: { name: 'walkNote', type: 'text' } },
  { id: 2, text: '<b>Bus</b>' },
  { id: 99, text: 'None of these', clearAll: true },
];

/**
 * Items 2 and 3 point to item 1 through the group id "car". Item 4 belongs to no group and has no
 * sub-items, so it covers the path without an alert.
 */
const groupedItems = [
  { id: 1, text: 'Car', groupId: 'car' },
  { id: 2, text: 'Driver', parentGroupId: 'car' },
  { id: 3, text: 'Passenger', parentGroupId: 'car' },
  { id: 4, text: 'Bicycle' },
];

async function render(items: NonNullable<WidgetQuestion['items']>, answers: SurveyAnswers) {
  const shown = question(items);
  initCheckboxes(shown, answers);
  const widget = await renderWidget(CheckboxQuestionComponent, shown, answers);
  // `boxes` is a function so that each call queries the page as it stands after the last change.
  return { ...widget, shown, boxes: () => [...widget.element.querySelectorAll('ion-checkbox')] };
}

describe('CheckboxQuestionComponent', () => {
  describe('plain list', () => {
    it('writes each tap, and a clear-all item unticks the others and empties their subfields', async () => {
      const answers: SurveyAnswers = { walkNote: 'with the dog' };
      const { boxes, fire, logger } = await render(plainItems, answers);
      // The set-up has already written 0 to the columns that had no value, before any tap.
      expect(answers).toMatchObject({ _CB_mode_1: 0, _CB_mode_2: 0, _CB_mode_99: 0 });
      await fire(boxes()[0], 'ionChange', { checked: true });
      await fire(boxes()[1], 'ionChange', { checked: true });
      expect(answers).toMatchObject({ _CB_mode_1: 1, _CB_mode_2: 1 });
      await fire(boxes()[2], 'ionChange', { checked: true });
      // The exact match covers the whole row: ticking 99 sets the two earlier ticks back to 0 and
      // turns the note into null.
      expect(answers).toEqual({ _CB_mode_1: 0, _CB_mode_2: 0, _CB_mode_99: 1, walkNote: null });
      expect(boxes().map((box) => box.checked)).toEqual([false, false, true]);
      expect(logger.has('log', 'Setting checkbox for mode to _CB_mode_99 as value 1')).toBe(true);
    });

    it('unticks the clear-all item when another item is ticked', async () => {
      const answers: SurveyAnswers = { _CB_mode_99: 1 };
      const { boxes, fire } = await render(plainItems, answers);
      await fire(boxes()[1], 'ionChange', { checked: true });
      // The rule also works in the other direction: the 1 stored for item 99 before rendering goes
      // to 0 once item 2 is ticked.
      expect(answers).toMatchObject({ _CB_mode_2: 1, _CB_mode_99: 0 });
    });
  });

  describe('grouped list', () => {
    it('lists the main items and chooses sub-items through the alert', async () => {
      const answers: SurveyAnswers = {};
      const { boxes, fire, alerts, element, rendered } = await render(groupedItems, answers);
      expect(boxes()).toHaveLength(2);
      await fire(boxes()[0], 'ionChange', { checked: true });
      const alert = alerts.last();
      expect(alert.options.inputs!.map((input) => input.label)).toEqual(['Driver', 'Passenger']);
      // The tap alone stores nothing; the main item keeps its 0 until the alert is answered.
      expect(answers['_CB_mode_1']).toBe(0);
      // Ok hands over the ids that are ticked in the alert. With [3], item 3 becomes 1, item 2
      // stays 0, and the main item follows to 1 because it has a ticked sub-item.
      alert.press('Ok', [3]);
      await rendered();
      expect(answers).toEqual({ _CB_mode_1: 1, _CB_mode_2: 0, _CB_mode_3: 1, _CB_mode_4: 0 });
      expect(element.querySelector('.chosen-subitems')!.textContent.trim()).toBe('Passenger');
    });

    it('keeps the ticked sub-items on Cancel and unticks the main item when Ok has none', async () => {
      const answers: SurveyAnswers = { _CB_mode_1: 1, _CB_mode_2: 1 };
      const { boxes, fire, alerts } = await render(groupedItems, answers);
      await fire(boxes()[0], 'ionChange', { checked: false });
      // Cancel passes null on to the component, which differs from the empty list that Ok passes
      // below: null keeps the ticks, an empty list removes them.
      alerts.last().press('Cancel');
      expect(answers).toMatchObject({ _CB_mode_1: 1, _CB_mode_2: 1 });
      await fire(boxes()[0], 'ionChange', { checked: false });
      alerts.last().press('Ok', []);
      expect(answers).toMatchObject({ _CB_mode_1: 0, _CB_mode_2: 0, _CB_mode_3: 0 });
    });

    it('toggles a main item without sub-items at once, without the clear-all rule', async () => {
      const answers: SurveyAnswers = {};
      const { boxes, fire, alerts } = await render(groupedItems, answers);
      await fire(boxes()[1], 'ionChange', { checked: true });
      expect(alerts.shown).toHaveLength(0);
      expect(answers['_CB_mode_4']).toBe(1);
    });
  });
});
