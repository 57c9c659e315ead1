import { ABORT_KEYS, ABORT_MESSAGES_PREFIX } from '../startup/abort-keys';

const KNOWN_KEYS = new Set<string>(Object.values(ABORT_KEYS));

/**
 * The translation key of the abort screen's text for a route parameter. Only the
 * known abort keys have a text; anything else in the address is shown as "UNKNOWN",
 * so that no text of the address reaches the screen.
 */
export function abortMessageTranslationKey(routeKey: string | null | undefined): string {
  const key = routeKey != null && KNOWN_KEYS.has(routeKey) ? routeKey : ABORT_KEYS.UNKNOWN;
  return ABORT_MESSAGES_PREFIX + key;
}
