import type { DateTimeService } from '../../core/datetime/date-time.service';
import { escapeHtml } from './html-text';
import { type SurveyAnswers, columnValue } from '../matcher/survey-answers';
import { textOf } from '../../core/parse/text-of';

/** The date-time operations that a placeholder may name after "|". */
export const PLACEHOLDER_OPERATIONS = ['ymdToLongDate', 'getTimeFromTimestamp'] as const;
export type PlaceholderOperation = (typeof PLACEHOLDER_OPERATIONS)[number];

export interface PlaceholderSources {
  /** The answers of the survey row ("survey.<column>"). */
  survey: SurveyAnswers;
  /** The subject person ("person.<field>"); empty when the row names none. */
  person: Record<string, unknown>;
}

const PLACEHOLDER = /<<([^>]*)>>/g;

/**
 * Fills the placeholders of a recipe text, left to right. A placeholder is
 * "<<" + source.field + ">>", optionally followed inside the brackets by "|" and a
 * date-time operation: <<survey.surveyDate|ymdToLongDate>>. The source is "survey"
 * or "person"; any other source, a reference without a field, and an unset value
 * are filled with the empty text. Every filled value is HTML-escaped, so that an
 * answer or a name never becomes markup of the text.
 */
export function fillPlaceholders(
  text: string,
  sources: PlaceholderSources,
  dateTime: Pick<DateTimeService, PlaceholderOperation>,
): string {
  return text.replace(PLACEHOLDER, (_match, reference: string) => {
    const [path, operation] = reference.trim().split('|', 2);
    const value = readPath(path.trim(), sources);
    if (operation === undefined) {
      return valueText(value);
    }
    const name = operation.trim();
    if (!isPlaceholderOperation(name)) {
      throw new Error(
        'Unknown placeholder operation "' +
          name +
          '" in "' +
          text +
          '"; use one of ' +
          PLACEHOLDER_OPERATIONS.join(', '),
      );
    }
    if (value === null || value === undefined) {
      return '';
    }
    return valueText(
      name === 'ymdToLongDate'
        ? dateTime.ymdToLongDate(value as number)
        : dateTime.getTimeFromTimestamp(value as number),
    );
  });
}

function isPlaceholderOperation(name: string): name is PlaceholderOperation {
  return (PLACEHOLDER_OPERATIONS as readonly string[]).includes(name);
}

function readPath(path: string, sources: PlaceholderSources): unknown {
  const dot = path.indexOf('.');
  if (dot < 0) {
    return undefined;
  }
  const source = path.slice(0, dot);
  const field = path.slice(dot + 1);
  // Only the records' own fields: a reference such as person.constructor reads nothing.
  if (source === 'survey') {
    return columnValue(sources.survey, field);
  }
  if (source === 'person') {
    return columnValue(sources.person, field);
  }
  return undefined;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  return escapeHtml(textOf(value));
}
