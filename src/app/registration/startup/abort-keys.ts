/** Prefix of every abort key; the stored preference holds the whole text. */
export const ABORT_MESSAGES_PREFIX = 'ABORT_MESSAGES.';

/**
 * The keys that stop the onboarding, each shown by the abort screen as the
 * translation of "ABORT_MESSAGES." + key. `UNKNOWN` and `UNRECOGNIZED_HOUSEHOLD` are
 * only ever routed to, never stored.
 */
export const ABORT_KEYS = {
  ALREADY_ACTIVATED: 'ALREADY_ACTIVATED',
  BROWSER_TOO_EARLY: 'BROWSER_TOO_EARLY',
  INACTIVE_GROUP: 'INACTIVE_GROUP',
  INCOMPATIBLE_APP_ID: 'INCOMPATIBLE_APP_ID',
  INCOMPATIBLE_APP_VERSION: 'INCOMPATIBLE_APP_VERSION',
  NO_PARTICIPANTS_CREATED: 'NO_PARTICIPANTS_CREATED',
  NO_SIGNUP_SURVEY_RECIPE: 'NO_SIGNUP_SURVEY_RECIPE',
  STUDY_EXPIRED: 'STUDY_EXPIRED',
  STUDY_OVER: 'STUDY_OVER',
  UNKNOWN: 'UNKNOWN',
  UNRECOGNIZED_HOUSEHOLD: 'UNRECOGNIZED_HOUSEHOLD',
} as const;

export type AbortKey = (typeof ABORT_KEYS)[keyof typeof ABORT_KEYS];

/** The stored form of a key: "ABORT_MESSAGES.STUDY_EXPIRED". */
export function abortMessageKey(key: AbortKey): string {
  return ABORT_MESSAGES_PREFIX + key;
}

/**
 * The route parameter of a stored abort key: the part after its first ".". A key
 * without one is its own parameter; an empty remainder names no key and becomes `UNKNOWN`.
 */
export function abortRouteKey(stored: unknown): string {
  const text = String(stored);
  const dot = text.indexOf('.');
  const key = dot === -1 ? text : text.slice(dot + 1);
  return key.trim() === '' ? ABORT_KEYS.UNKNOWN : key;
}
