/**
 * A value as text for a message, a label or a stored text: a text as it is, an
 * object or a list as its JSON text (never "[object Object]"), anything else as
 * `String` writes it.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'object' && value !== null) {
    return JSON.stringify(value);
  }
  return String(value);
}
