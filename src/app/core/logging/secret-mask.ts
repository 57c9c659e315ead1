/**
 * Masks the household's secrets wherever a log line, a breadcrumb or an error
 * report is made from data: auth codes, activation, access, invitation and
 * participation codes, passcodes and passwords. Object values under such a key are
 * replaced, and "key=value" or "key":"value" pairs inside texts are masked too.
 */
export const MASK = '***';

const SECRET_KEY =
  /^(auth_?code|household_?auth_?code|init_?auth_?code|activation_?code|participation_?code|access_?code|invite_?code|pass_?code|password|call_?center_?password|pid)$/i;

// key=value in form bodies and query strings, "key":"value" or "key": 123 in JSON text.
const SECRET_IN_TEXT =
  /(?<![A-Za-z0-9_])((?:auth_?code|household_?auth_?code|init_?auth_?code|activation_?code|participation_?code|access_?code|invite_?code|pass_?code|password|call_?center_?password|pid)(?:%22|")?\s*(?:=|:|%3A)\s*(?:%22|")?)([^&"\s,}%]+)/gi;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export function maskText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_m, prefix: string) => prefix + MASK);
}

/** A copy of the value with every secret masked; the value itself is left as it is. */
export function maskSecrets<T>(value: T): T {
  return mask(value, new WeakMap<object, unknown>()) as T;
}

function mask(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') {
    return maskText(value);
  }
  if (value === null || typeof value !== 'object') {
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
    for (const key of Object.keys(value)) {
      (copy as unknown as Record<string, unknown>)[key] = isSecretKey(key)
        ? MASK
        : mask((value as unknown as Record<string, unknown>)[key], seen);
    }
    return copy;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) {
      copy.push(mask(item, seen));
    }
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const key of Object.keys(value)) {
    let item: unknown;
    try {
      item = (value as Record<string, unknown>)[key];
    } catch {
      continue;
    }
    copy[key] = isSecretKey(key) && item !== null && item !== undefined && item !== '' ? MASK : mask(item, seen);
  }
  return copy;
}
