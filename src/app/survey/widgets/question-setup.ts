import type { SurveyAnswers } from '../recipe/survey-recipe';
import type { ProposedAnswers, WidgetItem, WidgetQuestion } from './widget-question';

/**
 * The set-up of the in-place widgets, run once per page load after the question's
 * prepopulation lookup has settled. Each reads the stored answer from the row and
 * marks its display fields on the question's display copy; a set-up that fills an
 * unanswered question from the proposal answers true, so that the screen records
 * the proposal.
 */

const NUMERIC_SUBFIELDS = ['currency', 'integer'];

function isUnset(value: unknown): boolean {
  return value === null || value === undefined;
}

/** Main items: those that are not a sub-item of a group. */
export function mainItems(question: WidgetQuestion): WidgetItem[] {
  return (question.items ?? []).filter((item) => isUnset(item.parentGroupId));
}

/** The sub-items of a main item (none unless it opens a group). */
export function subItems(question: WidgetQuestion, main: WidgetItem): WidgetItem[] {
  if (isUnset(main.groupId)) {
    return [];
  }
  return (question.items ?? []).filter((item) => !isUnset(item.parentGroupId) && item.parentGroupId === main.groupId);
}

/** Button grid: an unanswered question takes the proposal's answer. */
export function initButtons(question: WidgetQuestion, answers: SurveyAnswers, proposal?: ProposedAnswers): boolean {
  if (isUnset(answers[question.name]) && proposal && !isUnset(proposal[question.name])) {
    answers[question.name] = proposal[question.name];
    return true;
  }
  return false;
}

/** Radio: its form (subfields or groups), numeric keypads, the proposal and the grouped display. */
export function initRadios(question: WidgetQuestion, answers: SurveyAnswers, proposal?: ProposedAnswers): boolean {
  const items = question.items ?? [];
  question.hasSubfield = items.some((item) => !isUnset(item.subfield));
  question.hasSubitems = items.some((item) => !isUnset(item.groupId));
  for (const item of items) {
    if (item.subfield && NUMERIC_SUBFIELDS.includes(item.subfield.type)) {
      item.type = 'tel';
    }
  }
  if (isUnset(answers[question.name]) && proposal && !isUnset(proposal[question.name])) {
    answers[question.name] = proposal[question.name];
    if (question.hasSubitems) {
      populateRadioSubitems(question, answers);
    }
    for (const item of items) {
      if (item.subfield) {
        answers[item.subfield.name] = proposal[item.subfield.name] ?? null;
      }
    }
    return true;
  }
  if (!isUnset(answers[question.name]) && question.hasSubitems) {
    populateRadioSubitems(question, answers);
  }
  return false;
}

/** Grouped radio: shows the main item of the stored answer as chosen, with a chosen sub-item's text under it. */
export function populateRadioSubitems(question: WidgetQuestion, answers: SurveyAnswers): void {
  const items = question.items ?? [];
  for (const item of items) {
    item.hasSelectedSubitem = false;
  }
  const chosen = items.find((item) => item.id === answers[question.name]);
  if (!chosen) {
    question.parentRadio = null;
    return;
  }
  if (isUnset(chosen.parentGroupId)) {
    question.parentRadio = chosen.id;
    return;
  }
  const main = items.find((item) => isUnset(item.parentGroupId) && item.groupId === chosen.parentGroupId);
  question.parentRadio = main?.id ?? null;
  if (main) {
    main.hasSelectedSubitem = true;
    main.selectedSubitemText = chosen.text ?? '';
  }
}

/** Radio with subfields: chooses the item and empties the subfields of every other item. */
export function chooseRadioItem(question: WidgetQuestion, item: WidgetItem, answers: SurveyAnswers): void {
  answers[question.name] = item.id;
  for (const other of question.items ?? []) {
    if (other !== item && other.subfield) {
      answers[other.subfield.name] = null;
    }
  }
}

/** Grouped radio: the answer becomes the sub-item (or a main item without sub-items). */
export function chooseGroupedRadio(question: WidgetQuestion, chosen: WidgetItem, answers: SurveyAnswers): void {
  for (const item of question.items ?? []) {
    item.hasSelectedSubitem = false;
  }
  answers[question.name] = chosen.id;
  populateRadioSubitems(question, answers);
}

/**
 * Checkbox: every shown column holds 0 or 1 afterwards; an unanswered question
 * takes the ticks of the proposal; grouped main items list their ticked sub-items.
 */
export function initCheckboxes(question: WidgetQuestion, answers: SurveyAnswers, proposal?: ProposedAnswers): boolean {
  const items = question.items ?? [];
  question.hasSubitems = items.some((item) => !isUnset(item.groupId));
  let anyTicked = false;
  for (const item of items) {
    const column = checkboxColumnOf(question, item);
    item.checked = answers[column] === 1;
    if (item.checked) {
      anyTicked = true;
    } else {
      answers[column] = 0;
    }
  }
  let proposed = false;
  if (!anyTicked && proposal) {
    for (const item of items) {
      const column = checkboxColumnOf(question, item);
      if (proposal[column] === 1) {
        answers[column] = 1;
        item.checked = true;
        proposed = true;
      }
    }
    anyTicked = proposed;
  }
  if (anyTicked && question.hasSubitems) {
    for (const main of mainItems(question)) {
      if (main.checked) {
        main.selectedSubitems = subItems(question, main).filter((sub) => sub.checked);
      }
    }
  }
  return proposed;
}

/** The answer column of a checkbox item: its `dbField`, as the loader names it. */
export function checkboxColumnOf(question: WidgetQuestion, item: WidgetItem): string {
  return item.dbField ?? '_CB_' + question.name + '_' + String(item.id);
}

/**
 * Writes a checkbox item's tick into its column (1 or 0); unticking also empties
 * the item's subfield. Answers the log line of the write.
 */
export function setCheckbox(question: WidgetQuestion, item: WidgetItem, answers: SurveyAnswers): string {
  const column = checkboxColumnOf(question, item);
  const value = item.checked ? 1 : 0;
  answers[column] = value;
  if (!item.checked && item.subfield) {
    answers[item.subfield.name] = null;
  }
  return 'Setting checkbox for ' + question.name + ' to ' + column + ' as value ' + value;
}

/**
 * Plain checkbox tap (the item's tick already toggled): a clear-all item unticks
 * every other item, any other item unticks the clear-all items; every changed
 * column is written, the tapped item last. Answers the log lines.
 */
export function toggleCheckbox(question: WidgetQuestion, tapped: WidgetItem, answers: SurveyAnswers): string[] {
  const lines: string[] = [];
  for (const item of question.items ?? []) {
    if (item === tapped) {
      continue;
    }
    if (tapped.clearAll || item.clearAll) {
      item.checked = false;
      lines.push(setCheckbox(question, item, answers));
    }
  }
  lines.push(setCheckbox(question, tapped, answers));
  return lines;
}

/**
 * Grouped checkbox, after the sub-item alert: ticks the sub-items whose ids were
 * chosen (none on Cancel: `chosen` null keeps their ticks), then the main item is
 * ticked when any sub-item is. Answers the log lines.
 */
export function applyCheckboxSubitems(
  question: WidgetQuestion,
  main: WidgetItem,
  chosen: readonly unknown[] | null,
  answers: SurveyAnswers,
): string[] {
  const lines: string[] = [];
  const subs = subItems(question, main);
  if (chosen !== null) {
    for (const sub of subs) {
      sub.checked = chosen.includes(sub.id);
      lines.push(setCheckbox(question, sub, answers));
    }
  }
  main.selectedSubitems = subs.filter((sub) => sub.checked);
  main.checked = main.selectedSubitems.length > 0;
  lines.push(setCheckbox(question, main, answers));
  return lines;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Slider: its start position (and, with `initToDefaultValue`, the answer). */
export function initSlider(question: WidgetQuestion, answers: SurveyAnswers): void {
  const params = question.params ?? {};
  const answer = answers[question.name];
  if (isUnset(answer)) {
    question.sliderVal = numberOr(params.default, 0);
    if (params.initToDefaultValue === 1 || params.initToDefaultValue === true) {
      answers[question.name] = question.sliderVal;
    }
  } else {
    question.sliderVal = numberOr(answer, numberOr(Number(answer), 0));
  }
}

/** The slider's texts, in the current language. */
export interface SliderTexts {
  unset: string;
  hours: string;
  minutes: string;
  orMore: string;
}

/** The slider's label: the value, or hours and minutes ("1 hours 30 minutes"), or the unset prompt. */
export function setSliderDisplay(question: WidgetQuestion, answers: SurveyAnswers, texts: SliderTexts): void {
  const answer = answers[question.name];
  if (isUnset(answer)) {
    question.display = texts.unset;
    return;
  }
  const params = question.params ?? {};
  if (params.format === 'hoursAndMinutes') {
    const minutes = Number(answer);
    let label = Math.floor(minutes / 60) + ' ' + texts.hours + ' ' + Math.floor(minutes % 60) + ' ' + texts.minutes;
    if (answer === params.max) {
      label += ' ' + texts.orMore;
    }
    question.display = label;
    return;
  }
  question.display = String(answer);
}

/** The range control moved: the answer takes its position. */
export function slideTo(question: WidgetQuestion, answers: SurveyAnswers, position: number): void {
  question.sliderVal = position;
  answers[question.name] = position;
}

/**
 * Minus (-1) or plus (+1): one step within the bounds; at a bound the position
 * stays, and in every case the answer takes the position, so that a tap at a bound
 * records it. Answers the old and the new position.
 */
export function stepSlider(
  question: WidgetQuestion,
  answers: SurveyAnswers,
  direction: -1 | 1,
): { from: number; to: number } {
  const params = question.params ?? {};
  const from = numberOr(question.sliderVal, 0);
  const step = numberOr(params.step, 1);
  const candidate = from + direction * step;
  const min = numberOr(params.min, Number.NEGATIVE_INFINITY);
  const max = numberOr(params.max, Number.POSITIVE_INFINITY);
  if (candidate >= min && candidate <= max) {
    question.sliderVal = candidate;
  }
  answers[question.name] = question.sliderVal ?? from;
  return { from, to: question.sliderVal ?? from };
}

/**
 * Whether the participant kept a proposal: for radio and button questions the
 * answer and every item's subfield equal the proposal's, for checkbox questions
 * every item's column does; other types never count.
 */
export function prepopUsed(question: WidgetQuestion, answers: SurveyAnswers, proposal?: ProposedAnswers): boolean {
  if (!proposal) {
    return false;
  }
  const items = question.items ?? [];
  if (question.type === 'radio' || question.type === 'button') {
    return (
      answers[question.name] === proposal[question.name] &&
      items.every((item) => !item.subfield || answers[item.subfield.name] === proposal[item.subfield.name])
    );
  }
  if (question.type === 'checkbox') {
    return items.every(
      (item) => answers[checkboxColumnOf(question, item)] === proposal[checkboxColumnOf(question, item)],
    );
  }
  return false;
}
