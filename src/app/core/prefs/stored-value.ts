/** A stored preference as read: its value, or nothing when the key has none that can be read. */
export type StoredValue = { found: true; value: unknown } | { found: false };

/**
 * Reads a stored JSON text. A text that is not JSON but begins and ends with a
 * double quote is a value wrapped once more in quotes: the text between them is
 * read instead. Any other unreadable text reads as no value.
 */
export function readStoredValue(text: unknown): StoredValue {
  if (text === null || text === undefined) {
    return { found: true, value: null };
  }
  if (typeof text === 'number') {
    return { found: true, value: text };
  }
  if (typeof text !== 'string') {
    return { found: false };
  }
  try {
    return { found: true, value: JSON.parse(text) };
  } catch (err: unknown) {
    if (err instanceof SyntaxError && text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
      try {
        return { found: true, value: JSON.parse(text.slice(1, -1)) };
      } catch {
        return { found: false };
      }
    }
    return { found: false };
  }
}
