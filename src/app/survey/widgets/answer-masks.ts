import { textOf } from '../../core/parse/text-of';

/** The most characters of a typed number that the masks read. */
const MAX_MASKED_LENGTH = 12;

/** A typed value that reads as a number: a number, or a text that JavaScript's number reading accepts. */
function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value);
  }
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/**
 * The integer mask of numeric inputs: an empty text or one that does not read as a
 * number becomes null, null stays null; otherwise the leading integer part of the
 * value's first 12 characters ("12.7" gives 12).
 */
export function maskInteger(value: unknown): number | null {
  if (value === null || value === undefined || !readsAsNumber(value)) {
    return null;
  }
  const parsed = Number.parseInt(textOf(value).slice(0, MAX_MASKED_LENGTH), 10);
  return Number.isNaN(parsed) ? null : parsed;
}

/**
 * The currency mask, entered from the right in cents: "5" gives "0.05", then "50"
 * "0.50" and "500" "5.00". An empty text or one that does not read as a number
 * becomes "0.00"; null stays null. A value longer than 12 characters is cut and
 * read without moving its point. The result has exactly two decimals.
 */
export function maskCurrency(value: unknown): string | null {
  if (value === null || value === undefined) {
    return null;
  }
  if (!readsAsNumber(value)) {
    return '0.00';
  }
  const text = textOf(value).trim();
  let amount: number;
  if (text.length > MAX_MASKED_LENGTH) {
    amount = Number.parseFloat(text.slice(0, MAX_MASKED_LENGTH));
  } else if (text.length === 1) {
    amount = Number('.0' + text);
  } else {
    const digits = text.replace('.', '');
    amount = Number(digits.slice(0, -2) + '.' + digits.slice(-2));
  }
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/** The mask of a numeric input type ("integer" or "currency"); other types are kept as typed. */
export function maskFor(type: unknown): ((value: unknown) => unknown) | null {
  if (type === 'integer') {
    return maskInteger;
  }
  if (type === 'currency') {
    return maskCurrency;
  }
  return null;
}
