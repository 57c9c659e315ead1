import { CONSTANTS } from '../../core/constants';
import { escapeHtml } from './html-text';
import { entryColumn, vehicleColumn } from '../../data/schema/answer-column-names';
import type { QuestionParams, RecipePage } from '../recipe/survey-recipe';
import { type SurveyAnswers, columnValue, hasColumn } from '../matcher/survey-answers';
import { textOf } from '../../core/parse/text-of';

/** The household vehicles question whose answers label "vehicles" entries. */
const HOUSEHOLD_VEHICLES = 'hhVehicles';
const MAX_VEHICLE_LABELS = 8;

/**
 * The labels of an entry question (`params.entryPerAForQ`), one per entry, made
 * from earlier answers as `params.labelType` says. Labels made from answers (typed
 * names, vehicle texts) are escaped, since entry labels are shown as markup;
 * "item" labels are recipe texts and stay as the recipe gives them.
 */
export function makeEntryLabels(
  params: QuestionParams,
  answers: SurveyAnswers,
  pages: readonly RecipePage[] | undefined,
): (string | null)[] {
  const sources = toList(params.entryPerAForQ);
  switch (params.labelType) {
    case 'radio':
      return radioLabels(sources[0], answers);
    case 'item':
      return itemLabels(sources[0], pages);
    case 'text':
      return sources.flatMap((name) => textLabels(name, answers));
    case 'vehicles':
      return vehicleLabels(answers);
    default:
      return [];
  }
}

function toList(source: string | string[] | undefined): string[] {
  if (source === undefined || source === null) {
    return [];
  }
  return Array.isArray(source) ? source : [source];
}

/** N blank labels, N being a count answer; an unanswered count gives one. */
function radioLabels(name: string | undefined, answers: SurveyAnswers): string[] {
  const count = name === undefined ? null : columnValue(answers, name);
  if (count === null || count === undefined) {
    return [''];
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
    throw new Error('Entry count ' + name + ' is not a whole number of zero or more: ' + JSON.stringify(count));
  }
  return new Array<string>(count).fill('');
}

/** The texts of the items of the first question of the named page. */
function itemLabels(pageName: string | undefined, pages: readonly RecipePage[] | undefined): (string | null)[] {
  const page = pages?.find((p) => p.name === pageName);
  if (!page) {
    throw new Error('Entry label page ' + pageName + ' N/A in load.getPageByName');
  }
  const items = page.questions?.[0]?.items ?? [];
  return items.map((item) => item.text ?? null);
}

/** The answer of that exact column, else the answers name_0, name_1, ... up to the first unset or empty one. */
function textLabels(name: string, answers: SurveyAnswers): (string | null)[] {
  if (hasColumn(answers, name)) {
    return [answerText(columnValue(answers, name))];
  }
  const labels: (string | null)[] = [];
  for (let i = 0; ; i++) {
    const value = columnValue(answers, entryColumn(name, i));
    if (value === null || value === undefined || value === '') {
      return labels;
    }
    labels.push(answerText(value));
  }
}

/** "2015 Toyota Corolla" for each household vehicle, at most eight. */
function vehicleLabels(answers: SurveyAnswers): string[] {
  const other = CONSTANTS.YEAR_MAKE_MODEL_OTHER;
  const labels: string[] = [];
  for (let i = 0; i < MAX_VEHICLE_LABELS; i++) {
    const year = columnValue(answers, vehicleColumn(HOUSEHOLD_VEHICLES, 'year', i));
    if (year === null || year === undefined) {
      break;
    }
    const make = columnValue(answers, vehicleColumn(HOUSEHOLD_VEHICLES, 'make', i));
    const model = columnValue(answers, vehicleColumn(HOUSEHOLD_VEHICLES, 'model', i));
    const otherText = columnValue(answers, vehicleColumn(HOUSEHOLD_VEHICLES, 'other', i));
    const parts =
      textOf(year) === other
        ? [otherText]
        : textOf(make) === other
          ? [year, otherText]
          : textOf(model) === other
            ? [year, make, otherText]
            : [year, make, model];
    labels.push(parts.map((part) => answerText(part) ?? '').join(' '));
  }
  return labels;
}

function answerText(value: unknown): string | null {
  if (value === null || value === undefined) {
    return null;
  }
  return escapeHtml(textOf(value));
}
