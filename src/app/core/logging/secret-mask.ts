/**
 * Masks the household's secrets wherever a log line, a breadcrumb, a tag or an
 * error report is made from data: auth codes, activation, access, invitation and
 * participation codes, passcodes and passwords. Object values under such a key are
 * replaced, and "key=value" or "key":"value" pairs inside texts are masked too: in
 * form bodies and query strings, in JSON text, in JSON text held inside JSON (its
 * quotes escaped) and in percent-encoded JSON. The map service's requests are
 * masked too: their addresses, which the error-reporting client notes for every
 * request, carry the service's key and what the participant looks up (a typed
 * address in "query", a picked point in the path).
 */
export const MASK = '***';

const SECRET_NAMES =
  'auth_?code|household_?auth_?code|init_?auth_?code|activation_?code|participation_?code|access_?code|invite_?code|pass_?code|password|call_?center_?password|pid';

const SECRET_KEY = new RegExp('^(?:' + SECRET_NAMES + ')$', 'i');

// A secret's name, not part of a longer name (a percent-escape such as %22 or %26
// may stand before it), then an optional closing quote of the name and the
// separator ("=", ":" or their percent-escapes), then an optional opening quote
// of the value: a plain quote, a quote escaped once or more ("\"", "\\\""), or %22.
const SECRET_IN_TEXT = new RegExp(
  '(?:(?<![A-Za-z0-9_])|(?<=%[0-9A-Fa-f]{2}))(?:' +
    SECRET_NAMES +
    ')(?:\\\\*"|%22|%5C%22)?\\s*(?:=|:|%3D|%3A)\\s*(\\\\*"|%22|%5C%22)?',
  'gi',
);

// Where an unquoted value ends: a separator of fields or pairs, a quote or a blank,
// or the percent-escape of "&", a quote, "}", "]" or a backslash. An escaped blank
// or comma belongs to a form value, so it is masked with it.
const UNQUOTED_END = /[&\s,;}\]"'\\]|%(?:26|22|7D|5D|5C)/i;

// The query fields of a map-service request that carry its key or a typed address. A
// key has no blanks; a typed address that was not encoded keeps its blanks, so its
// value runs to the next field, fragment, quote or line end and all of it is masked.
const KEY_FIELD = /([?&]key=)[^&#"'\\\s]+/gi;
const QUERY_FIELD = /([?&]query=)[^&#"'\\\r\n]+/gi;

// The point of a reverse-geocoding request: "Locations/47.61,-122.33" (the comma possibly escaped).
const POINT_IN_PATH = /(\/Locations\/)[-+]?\d+(?:\.\d+)?(?:,|%2C)\s*[-+]?\d+(?:\.\d+)?/gi;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** The text with the value of every secret pair, and the looked-up place of a map request, replaced by "***". */
export function maskText(text: string): string {
  return maskRequestAddresses(maskSecretPairs(text));
}

function maskRequestAddresses(text: string): string {
  if (!text.includes('=') && !text.includes('Locations/')) {
    return text;
  }
  return text
    .replace(KEY_FIELD, '$1' + MASK)
    .replace(QUERY_FIELD, '$1' + MASK)
    .replace(POINT_IN_PATH, '$1' + MASK);
}

function maskSecretPairs(text: string): string {
  let out = '';
  let from = 0;
  SECRET_IN_TEXT.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = SECRET_IN_TEXT.exec(text)) !== null) {
    const valueStart = match.index + match[0].length;
    const quote = match[1];
    const valueEnd = quote ? quotedValueEnd(text, valueStart, quote) : unquotedValueEnd(text, valueStart);
    if (valueEnd > valueStart) {
      out += text.slice(from, valueStart) + MASK;
      from = valueEnd;
    }
    SECRET_IN_TEXT.lastIndex = Math.max(valueEnd, valueStart, match.index + 1);
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * The end of a value that opened with the given quote: the next same quote that
 * no further backslash escapes. A quote inside the value is escaped once more than
 * the opening one, so it does not end the value; without a closing quote the value
 * runs to the end of the text.
 */
function quotedValueEnd(text: string, start: number, quote: string): number {
  const closing = quote.toUpperCase() === '%22' || quote.toUpperCase() === '%5C%22' ? quote.toUpperCase() : quote;
  if (closing.startsWith('%')) {
    const end = text.toUpperCase().indexOf(closing, start);
    return end < 0 ? text.length : end;
  }
  let at = start;
  while (at < text.length) {
    const end = text.indexOf(closing, at);
    if (end < 0) {
      return text.length;
    }
    if (end === start || text[end - 1] !== '\\') {
      return end;
    }
    at = end + 1;
  }
  return text.length;
}

function unquotedValueEnd(text: string, start: number): number {
  const rest = text.slice(start);
  const end = UNQUOTED_END.exec(rest);
  return end ? start + end.index : text.length;
}

/** Objects nested deeper than this are left out of a masked copy, so that a large object graph costs little. */
const MAX_MASK_DEPTH = 12;

/**
 * A copy of the value with every secret masked; the value itself is left as it
 * is. Objects nested deeper than twelve levels are left out of the copy.
 */
export function maskSecrets<T>(value: T): T {
  return mask(value, new WeakMap<object, unknown>(), MAX_MASK_DEPTH) as T;
}

/** The value of a tag, a field or a property of that name as it may be reported. */
export function maskNamedValue(key: string, value: unknown): unknown {
  return hidesSecret(key, value) ? MASK : maskSecrets(value);
}

/**
 * One value under its property name, masked without looking inside it (texts are
 * masked, a secret's value is replaced): for serialisers that visit every value
 * themselves, such as the logger's pruning one.
 */
export function maskValue(key: string, value: unknown): unknown {
  if (hidesSecret(key, value)) {
    return MASK;
  }
  return typeof value === 'string' ? maskText(value) : value;
}

function hidesSecret(key: string, value: unknown): boolean {
  return isSecretKey(key) && value !== null && value !== undefined && value !== '';
}

function mask(value: unknown, seen: WeakMap<object, unknown>, depth: number): unknown {
  if (typeof value === 'string') {
    return maskText(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (depth <= 0) {
    return undefined;
  }
  // A date or a regular expression holds no field of its own; copying it would lose its value.
  if (value instanceof Date || value instanceof RegExp) {
    return value;
  }
  if (seen.has(value)) {
    return seen.get(value);
  }
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : maskText(value.stack);
    seen.set(value, copy);
    if ('cause' in value && value.cause !== undefined) {
      copy.cause = mask(value.cause, seen, depth - 1);
    }
    for (const key of Object.keys(value)) {
      (copy as unknown as Record<string, unknown>)[key] = maskProperty(value, key, seen, depth);
    }
    return copy;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) {
      copy.push(mask(item, seen, depth - 1));
    }
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const key of Object.keys(value)) {
    copy[key] = maskProperty(value, key, seen, depth);
  }
  return copy;
}

function maskProperty(holder: object, key: string, seen: WeakMap<object, unknown>, depth: number): unknown {
  let item: unknown;
  try {
    item = (holder as Record<string, unknown>)[key];
  } catch {
    // A getter that throws is reported as absent.
    return undefined;
  }
  return hidesSecret(key, item) ? MASK : mask(item, seen, depth - 1);
}
