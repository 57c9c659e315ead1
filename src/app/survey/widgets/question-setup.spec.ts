/*
 * Runs the widget set-up and change functions on plain objects, without rendering a component.
 * Each case builds a question and a row of answers, calls a function and then reads both objects,
 * because most of these functions write into their arguments and return little more than a flag or
 * log lines. Cases for checkbox taps and sub-item choices call `initCheckboxes` first, since the
 * later step works from the `checked` marks that it derives from the stored columns.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyAnswers } from '../recipe/survey-recipe';
import {
  applyCheckboxSubitems,
  chooseGroupedRadio,
  chooseRadioItem,
  initButtons,
  initCheckboxes,
  initRadios,
  initSlider,
  prepopUsed,
  setSliderDisplay,
  stepSlider,
  toggleCheckbox,
} from './question-setup';
import type { WidgetQuestion } from './widget-question';

const TEXTS = { unset: 'Please select a value', hours: 'hours', minutes: 'minutes', orMore: 'or more' };

/**
 * Copies each item before adding its column name, so marks such as `checked` land on the copy and
 * an item list shared by several cases stays as written. Id 3 gets the column `_CB_mode_3`.
 */
function checkbox(items: WidgetQuestion['items'] = []): WidgetQuestion {
  return {
    name: 'mode',
    type: 'checkbox',
    items: items.map((item) => ({ ...item, dbField: '_CB_mode_' + String(item.id) })),
  };
}

/**
 * Builds a new object per call because set-up writes `parentRadio` and the sub-item marks onto it.
 * Item 10 opens group `w`, items 11 and 12 belong to it, and item 1 is a main item without
 * sub-items.
 */
function groupedRadio(): WidgetQuestion {
  return {
    name: 'purpose',
    type: 'radio',
    items: [
      { id: 1, text: 'Home' },
      { id: 10, text: 'Work', groupId: 'w' },
      { id: 11, text: 'Office', parentGroupId: 'w' },
      { id: 12, text: 'Site visit', parentGroupId: 'w' },
    ],
  };
}

describe('initButtons', () => {
  it('fills an unanswered question from the proposal and leaves an answered one', () => {
    const question: WidgetQuestion = { name: 'confirm', type: 'button', items: [{ id: 1 }, { id: 0 }] };
    const empty: SurveyAnswers = { confirm: null };
    expect(initButtons(question, empty, { confirm: 1 })).toBe(true);
    expect(empty['confirm']).toBe(1);

    // 0 is a stored answer here: only null and undefined count as unanswered, so a truthiness test
    // in the set-up would wrongly replace it with the proposed 1.
    const answered: SurveyAnswers = { confirm: 0 };
    expect(initButtons(question, answered, { confirm: 1 })).toBe(false);
    expect(answered['confirm']).toBe(0);
  });
});

describe('initRadios', () => {
  it('marks numeric subfields for a numeric keypad and takes the proposal with its subfields', () => {
    const question: WidgetQuestion = {
      name: 'parkingPaid',
      type: 'radio',
      items: [
        { id: 1, text: 'Paid', subfield: { name: 'parkingCost', type: 'currency' } },
        { id: 2, text: 'Other', subfield: { name: 'parkingOther', type: 'text' } },
        { id: 3, text: 'Free' },
      ],
    };
    // `parkingOther` starts with leftover text and the proposal has no such key, so taking the
    // proposal must reset it to null instead of leaving text that belongs to another choice.
    const answers: SurveyAnswers = { parkingPaid: null, parkingCost: null, parkingOther: 'x' };
    expect(initRadios(question, answers, { parkingPaid: 1, parkingCost: '4.50' })).toBe(true);
    expect(question.hasSubfield).toBe(true);
    expect(question.hasSubitems).toBe(false);
    // The keypad type depends on the subfield's type: currency gives `tel`, while a text subfield
    // and an item without a subfield are left unset.
    expect(question.items!.map((item) => item.type)).toEqual(['tel', undefined, undefined]);
    expect(answers).toEqual({ parkingPaid: 1, parkingCost: '4.50', parkingOther: null });
  });

  it('shows a stored sub-item answer under its main item, also on a new display copy', () => {
    // The grouped display lives on the question object and not in the answers, so each new copy
    // has to rebuild it from the stored 12: that item's parent group is `w`, which item 10 opens,
    // hence `parentRadio` 10.
    for (let visit = 0; visit < 2; visit++) {
      const question = groupedRadio();
      initRadios(question, { purpose: 12 });
      expect(question.parentRadio).toBe(10);
      expect(question.items![1]).toMatchObject({ hasSelectedSubitem: true, selectedSubitemText: 'Site visit' });
    }
  });

  it('leaves an answered question alone even with a proposal', () => {
    const answers: SurveyAnswers = { purpose: 1 };
    expect(initRadios(groupedRadio(), answers, { purpose: 11 })).toBe(false);
    expect(answers['purpose']).toBe(1);
  });
});

describe('choosing a radio item', () => {
  it('empties the subfields of the other items', () => {
    const question: WidgetQuestion = {
      name: 'q',
      type: 'radio',
      items: [
        { id: 1, subfield: { name: 'a', type: 'text' } },
        { id: 2, subfield: { name: 'b', type: 'integer' } },
      ],
    };
    const answers: SurveyAnswers = { q: 1, a: 'typed', b: 5 };
    // The item must be the very object held in the question's list, because the other items are
    // told apart by identity; an equal copy would have its own subfield emptied too.
    chooseRadioItem(question, question.items![1], answers);
    expect(answers).toEqual({ q: 2, a: null, b: 5 });
  });

  it('moves the grouped display from a sub-item to a plain main item', () => {
    const question = groupedRadio();
    // Starting from sub-item 11 marks item 10 first, so the last expectation proves that the mark
    // is removed and not merely that it was never set.
    const answers: SurveyAnswers = { purpose: 11 };
    initRadios(question, answers);
    chooseGroupedRadio(question, question.items![0], answers);
    expect(answers['purpose']).toBe(1);
    expect(question.parentRadio).toBe(1);
    expect(question.items!.some((item) => item.hasSelectedSubitem)).toBe(false);
  });
});

describe('initCheckboxes', () => {
  it('writes 0 into every unticked column of a question whose columns were null', () => {
    // Column 3 is absent and column 1 is null; both end as 0, so the row afterwards holds a number
    // for each item.
    const answers: SurveyAnswers = { _CB_mode_1: null, _CB_mode_2: 1 };
    initCheckboxes(checkbox([{ id: 1 }, { id: 2 }, { id: 3 }]), answers);
    expect(answers).toEqual({ _CB_mode_1: 0, _CB_mode_2: 1, _CB_mode_3: 0 });
  });

  it('takes the ticks of the proposal only when nothing is ticked', () => {
    const proposal = { _CB_mode_1: 1, _CB_mode_2: 0, _CB_mode_3: 1 };
    const empty: SurveyAnswers = {};
    const question = checkbox([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(initCheckboxes(question, empty, proposal)).toBe(true);
    expect(empty).toEqual({ _CB_mode_1: 1, _CB_mode_2: 0, _CB_mode_3: 1 });
    expect(question.items!.map((item) => item.checked)).toEqual([true, false, true]);

    // One stored tick blocks the whole proposal. The two are not merged: columns 1 and 3 become 0
    // although the proposal ticks both.
    const ticked: SurveyAnswers = { _CB_mode_2: 1 };
    expect(initCheckboxes(checkbox([{ id: 1 }, { id: 2 }, { id: 3 }]), ticked, proposal)).toBe(false);
    expect(ticked).toEqual({ _CB_mode_1: 0, _CB_mode_2: 1, _CB_mode_3: 0 });
  });

  it('lists the ticked sub-items of a grouped main item', () => {
    const question = checkbox([
      { id: 1, groupId: 'car' },
      { id: 2, parentGroupId: 'car' },
      { id: 3, parentGroupId: 'car' },
    ]);
    // Column 2 is missing and therefore counts as unticked, which leaves 3 as the only listed
    // sub-item. The list is filled only because the main item's own column is 1.
    initCheckboxes(question, { _CB_mode_1: 1, _CB_mode_3: 1 });
    expect(question.items![0].selectedSubitems!.map((item) => item.id)).toEqual([3]);
  });
});

describe('toggleCheckbox', () => {
  // Both cases below share this list, which works because `checkbox` copies the items before
  // anything marks them.
  const items = [{ id: 1, subfield: { name: 'modeOther', type: 'text' } }, { id: 2 }, { id: 99, clearAll: true }];

  it('unticks every other item when a clear-all item is ticked, emptying their subfields', () => {
    const question = checkbox(items);
    const answers: SurveyAnswers = { _CB_mode_1: 1, _CB_mode_2: 1, _CB_mode_99: 0, modeOther: 'boat' };
    initCheckboxes(question, answers);
    const clearAll = question.items![2];
    // The tap handler expects the tick to be flipped already, as it writes whatever `checked`
    // holds; without this line column 99 would be stored as 0.
    clearAll.checked = true;
    const lines = toggleCheckbox(question, clearAll, answers);
    expect(answers).toEqual({ _CB_mode_1: 0, _CB_mode_2: 0, _CB_mode_99: 1, modeOther: null });
    // The tapped item is written after the items it unticks, so its line closes the log.
    expect(lines.at(-1)).toBe('Setting checkbox for mode to _CB_mode_99 as value 1');
  });

  it('unticks the clear-all items when another item is ticked', () => {
    const question = checkbox(items);
    const answers: SurveyAnswers = { _CB_mode_99: 1 };
    initCheckboxes(question, answers);
    const second = question.items![1];
    second.checked = true;
    toggleCheckbox(question, second, answers);
    expect(answers).toMatchObject({ _CB_mode_2: 1, _CB_mode_99: 0 });
    expect(question.items![2].checked).toBe(false);
  });
});

describe('applyCheckboxSubitems', () => {
  // Starts with the main item and sub-item 2 ticked. The set-up also writes 0 into column 3, which
  // is why that column appears in the Cancel result although it is not in the starting row.
  function grouped() {
    const question = checkbox([
      { id: 1, groupId: 'car' },
      { id: 2, parentGroupId: 'car' },
      { id: 3, parentGroupId: 'car' },
    ]);
    const answers: SurveyAnswers = { _CB_mode_1: 1, _CB_mode_2: 1 };
    initCheckboxes(question, answers);
    return { question, answers, main: question.items![0] };
  }

  it('ticks the chosen sub-items and the main item with them', () => {
    const { question, answers, main } = grouped();
    // The chosen ids replace the earlier ticks instead of adding to them: 2 is not in the list and
    // falls to 0.
    applyCheckboxSubitems(question, main, [3], answers);
    expect(answers).toEqual({ _CB_mode_1: 1, _CB_mode_2: 0, _CB_mode_3: 1 });
    expect(main.selectedSubitems!.map((item) => item.id)).toEqual([3]);
  });

  it('unticks the main item when no sub-item is chosen', () => {
    const { question, answers, main } = grouped();
    // An empty list is a real choice of nothing, unlike null: both sub-items are unticked, and the
    // main item follows because none remains.
    applyCheckboxSubitems(question, main, [], answers);
    expect(answers).toEqual({ _CB_mode_1: 0, _CB_mode_2: 0, _CB_mode_3: 0 });
  });

  it('keeps the stored sub-items on Cancel', () => {
    const { question, answers, main } = grouped();
    // Null skips the sub-items, yet the main item is still worked out again from their kept ticks,
    // so it stays at 1 through sub-item 2.
    applyCheckboxSubitems(question, main, null, answers);
    expect(answers).toEqual({ _CB_mode_1: 1, _CB_mode_2: 1, _CB_mode_3: 0 });
  });
});

describe('slider', () => {
  // Overrides are spread last, so a case can add to or replace the 0 to 120 range with its steps
  // of 15.
  const minutes = (params = {}): WidgetQuestion => ({
    name: 'tele',
    type: 'integer',
    params: { min: 0, max: 120, step: 15, format: 'hoursAndMinutes', ...params },
  });

  it('stays unanswered with the unset label until moved, unless it starts at its default', () => {
    const question = minutes({ default: 30 });
    const answers: SurveyAnswers = { tele: null };
    initSlider(question, answers);
    setSliderDisplay(question, answers, TEXTS);
    // The handle may stand at 30 while the answer is still null; the label follows the answer, not
    // the handle.
    expect([question.sliderVal, answers['tele'], question.display]).toEqual([30, null, 'Please select a value']);

    const preset = minutes({ default: 30, initToDefaultValue: 1 });
    const presetAnswers: SurveyAnswers = { tele: null };
    initSlider(preset, presetAnswers);
    expect(presetAnswers['tele']).toBe(30);
  });

  // 90 splits into 1 hour and a remainder of 30. 120 equals `max` and gains the "or more" suffix,
  // and 0 gets a normal label because it counts as answered.
  it.each([
    [90, '1 hours 30 minutes'],
    [120, '2 hours 0 minutes or more'],
    [0, '0 hours 0 minutes'],
  ])('labels %i minutes "%s"', (value, label) => {
    const question = minutes();
    setSliderDisplay(question, { tele: value }, TEXTS);
    expect(question.display).toBe(label);
  });

  it('labels a plain value with the value itself', () => {
    const question: WidgetQuestion = { name: 'n', type: 'integer', params: { min: 0, max: 9 } };
    setSliderDisplay(question, { n: 4 }, TEXTS);
    expect(question.display).toBe('4');
  });

  // A step that would leave the range is dropped, not shortened: 110 + 15 = 125 exceeds 120, so
  // the position stays at 110 instead of moving to the bound.
  it.each([
    { start: 0, direction: -1 as const, position: 0 },
    { start: 0, direction: 1 as const, position: 15 },
    { start: 120, direction: 1 as const, position: 120 },
    { start: 110, direction: 1 as const, position: 110 },
    { start: 60, direction: -1 as const, position: 45 },
  ])('steps from $start by $direction to $position and records it', ({ start, direction, position }) => {
    const question = minutes();
    // The answer starts as null so that the rows where the handle does not move still show a
    // write: minus at 0 must record 0.
    const answers: SurveyAnswers = { tele: null };
    question.sliderVal = start;
    stepSlider(question, answers, direction);
    expect(question.sliderVal).toBe(position);
    expect(answers['tele']).toBe(position);
  });
});

describe('prepopUsed', () => {
  // One object can serve all the rows because `prepopUsed` only reads it.
  const radio: WidgetQuestion = {
    name: 'paid',
    type: 'radio',
    items: [{ id: 1, subfield: { name: 'cost', type: 'currency' } }, { id: 2 }],
  };

  // The second row keeps the choice but changes its cost, the third keeps the cost but changes the
  // choice; either difference is enough to count the proposal as not kept.
  it.each([
    { answers: { paid: 1, cost: '2.00' }, kept: true },
    { answers: { paid: 1, cost: '3.00' }, kept: false },
    { answers: { paid: 2, cost: '2.00' }, kept: false },
  ])('radio $answers kept: $kept', ({ answers, kept }) => {
    expect(prepopUsed(radio, answers, { paid: 1, cost: '2.00' })).toBe(kept);
  });

  it('compares every checkbox column and never counts without a proposal or for other types', () => {
    const question = checkbox([{ id: 1 }, { id: 2 }]);
    expect(prepopUsed(question, { _CB_mode_1: 1, _CB_mode_2: 0 }, { _CB_mode_1: 1, _CB_mode_2: 0 })).toBe(true);
    expect(prepopUsed(question, { _CB_mode_1: 1, _CB_mode_2: 1 }, { _CB_mode_1: 1, _CB_mode_2: 0 })).toBe(false);
    expect(prepopUsed(question, { _CB_mode_1: 1 })).toBe(false);
    // Equal answers do not help here: a type other than radio, button or checkbox gives false.
    expect(prepopUsed({ name: 't', type: 'textbox' }, { t: 'a' }, { t: 'a' })).toBe(false);
  });
});
