/**
 * The languages whose translation files ship in assets/i18n. "en" is the master
 * file; "zh" holds the same texts as "zh-cn". Every language code that reaches a
 * file path (from the browser, the server or the stored preferences) is checked
 * against this list first.
 */
export const SHIPPED_LANGUAGES = [
  'ar',
  'en',
  'en-ca',
  'es',
  'hmn',
  'ht',
  'kar',
  'ko',
  'om',
  'orm',
  'ru',
  'so',
  'vi',
  'zh',
  'zh-cn',
  'zh-hans',
  'zh-hant',
] as const;

export type ShippedLanguage = (typeof SHIPPED_LANGUAGES)[number];

const shipped: ReadonlySet<string> = new Set(SHIPPED_LANGUAGES);

/** The shipped language that a code names (trimmed, lower-cased), or undefined for anything else. */
export function toShippedLanguage(code: unknown): ShippedLanguage | undefined {
  if (typeof code !== 'string') {
    return undefined;
  }
  const normalized = code.trim().toLowerCase();
  return shipped.has(normalized) ? (normalized as ShippedLanguage) : undefined;
}

/** True only for a code that is exactly one of the shipped languages (no trimming or case folding). */
export function isShippedLanguage(code: unknown): code is ShippedLanguage {
  return typeof code === 'string' && shipped.has(code);
}

/** Where the translation file of a shipped language is fetched from. */
export function translationFileUrl(language: ShippedLanguage): string {
  return './assets/i18n/' + language + '.json';
}
