/**
 * A whole number from outside (a route parameter, a row field, a person's idx),
 * read before it reaches a query: a safe integer, or a text of decimal digits with
 * an optional minus sign. Anything else is refused with a message naming `what`.
 */
export function toWholeNumber(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return value;
  }
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    if (Number.isSafeInteger(parsed)) {
      return parsed;
    }
  }
  throw new Error(what + ' is not a whole number: ' + JSON.stringify(value));
}
