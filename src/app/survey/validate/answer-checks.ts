import type { ValidationProblem } from './validation-message';

/** The signed 32-bit range: the bounds of whole numbers when the recipe gives none. */
export const MIN_VALID_INT = -2147483648;
export const MAX_VALID_INT = 2147483647;

/** The bounds of a number check: the recipe's, each replaced by the 32-bit bound when not given. */
interface Bounds {
  min: number;
  max: number;
  /** The bounds as the range message names them. */
  shown: { min: unknown; max: unknown };
}

function bounds(min: unknown, max: unknown): Bounds {
  const low = boundValue(min, MIN_VALID_INT);
  const high = boundValue(max, MAX_VALID_INT);
  return {
    min: low,
    max: high,
    shown: { min: isGiven(min) ? min : MIN_VALID_INT, max: isGiven(max) ? max : MAX_VALID_INT },
  };
}

function isGiven(bound: unknown): boolean {
  return bound !== undefined && bound !== null && Number.isFinite(Number(bound));
}

function boundValue(bound: unknown, fallback: number): number {
  return isGiven(bound) ? Number(bound) : fallback;
}

function outOfRange(value: number, range: Bounds): ValidationProblem | null {
  return value < range.min || value > range.max
    ? { key: 'SURVEY_ERROR_NUMBER_OUT_OF_RANGE', params: range.shown }
    : null;
}

/**
 * A whole number within the bounds. Widgets store integers as numbers, so a text
 * (even "5") is not one. A typed-in number asks for a valid number; a number
 * chosen in other ways (a masked text box, say) asks for an answer.
 */
export function checkNumber(value: unknown, typeIn: boolean, min?: unknown, max?: unknown): ValidationProblem | null {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    return { key: typeIn ? 'SURVEY_ERROR_INT_TEXTBOX' : 'SURVEY_ERROR_INT_OTHER' };
  }
  return outOfRange(value, bounds(min, max));
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A currency amount within the bounds: a finite number, or a text holding a
 * decimal number (the currency mask keeps "12.50"), compared as a number. An
 * empty text is no amount.
 */
export function checkCurrency(value: unknown, min?: unknown, max?: unknown): ValidationProblem | null {
  const amount = currencyAmount(value);
  if (amount === null) {
    return { key: 'SURVEY_ERROR_CURRENCY_INVALID' };
  }
  return outOfRange(amount, bounds(min, max));
}

function currencyAmount(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) {
    return Number(value.trim());
  }
  return null;
}

// Local part: runs of characters other than ()<>[]\.,;:@", white space, joined by
// single dots, or a quoted string. Domain: an IPv4 address in square brackets, or
// labels of letters, digits and hyphens each followed by a dot, then two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** An e-mail address: local part, "@", domain. */
export function checkEmail(value: unknown): ValidationProblem | null {
  return typeof value === 'string' && EMAIL.test(value) ? null : { key: 'SURVEY_ERROR_EMAIL_INVALID' };
}

/** Null, missing or the empty text. */
export function isEmptyAnswer(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** Neither null nor missing. */
export function isSetAnswer(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Set, and not the empty text after trimming (a non-text value counts by its text). */
export function hasTrimmedText(value: unknown): boolean {
  return isSetAnswer(value) && String(value).trim() !== '';
}

/** A ticked checkbox column: set and not zero (1 when ticked, 0 or null when not). */
export function isTicked(value: unknown): boolean {
  return isSetAnswer(value) && value !== '' && value !== false && Number(value) !== 0;
}

/** Item codes are numbers in recipes; an answer may come back as the same code in text. */
export function sameAnswerCode(id: unknown, answer: unknown): boolean {
  return id === answer || (isCode(id) && isCode(answer) && String(id) === String(answer));
}

function isCode(value: unknown): value is number | string {
  return typeof value === 'number' || typeof value === 'string';
}
