/*
 * Checks that a route key is used just when it is a known abort key, and that both languages have
 * a text for each of them. Both suites draw cases from ABORT_KEYS, so a new key fails until its
 * two texts exist.
 */
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { ABORT_KEYS } from '../startup/abort-keys';
import { abortMessageTranslationKey } from './abort-message';

const EN_TEXTS: Record<string, string> = en;
const ES_TEXTS: Record<string, string> = es;

describe('abortMessageTranslationKey', () => {
  it.each(Object.values(ABORT_KEYS))('gives %s its own text', (key) => {
    expect(abortMessageTranslationKey(key)).toBe('ABORT_MESSAGES.' + key);
  });

  // The key "constructor" would be found by a lookup on a plain object, through inheritance.
  it.each([
    ['no key', null],
    ['an empty key', ''],
    ['a key in lower case', 'study_expired'],
    ['a whole stored key', 'ABORT_MESSAGES.STUDY_EXPIRED'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a name of the object prototype', 'constructor'],
    ['another translation key', 'AUTH_TITLE'],
  ])('shows UNKNOWN for %s', (_case, key) => {
    expect(abortMessageTranslationKey(key)).toBe('ABORT_MESSAGES.UNKNOWN');
  });
});

describe('abort texts', () => {
  it.each(['ABORT_TITLE', 'ABORT_BUTTON_RESTART', ...Object.values(ABORT_KEYS).map((k) => 'ABORT_MESSAGES.' + k)])(
    '%s has an English text and a Spanish one of its own',
    (key) => {
      expect(EN_TEXTS[key]?.trim()).toBeTruthy();
      expect(ES_TEXTS[key]?.trim()).toBeTruthy();
      // An English text copied into the Spanish file counts as untranslated.
      expect(ES_TEXTS[key]).not.toBe(EN_TEXTS[key]);
    },
  );
});
