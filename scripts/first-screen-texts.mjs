#!/usr/bin/env node
// Writes the sign-in texts of every shipped language into src/index.html, where the
// page's own first screen reads them before the app has loaded its translation files.
// Only the languages whose texts differ from the default language's are written; the
// others show the default's. Run it after changing a sign-in text in src/assets/i18n:
// `node scripts/first-screen-texts.mjs`.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The translation keys that the first screen shows. */
export const FIRST_SCREEN_KEYS = [
  'AUTH_TITLE',
  'AUTH_PROMPT',
  'AUTH_INPUT_PLACEHOLDER',
  'AUTH_BUTTON_ENTER',
  'AUTH_FORGOT_CODE',
  'AUTH_CLICK_HERE',
];

export const DEFAULT_LANGUAGE = 'en';

const BLOCK = /(<script type="application\/json" id="first-screen-texts">)([\s\S]*?)(<\/script>)/;

/** The first screen's data from the translation files in `dir`: languages, default, texts. */
export function firstScreenTexts(dir) {
  const languages = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
    .sort();
  const textsOf = (language) => {
    const table = JSON.parse(readFileSync(join(dir, language + '.json'), 'utf8'));
    return Object.fromEntries(
      FIRST_SCREEN_KEYS.map((key) => {
        const text = table[key];
        if (typeof text !== 'string' || text.trim() === '' || /[<>]/.test(text)) {
          throw new Error(`${language}.json: ${key} must be a plain, non-empty text for the first screen`);
        }
        return [key, text];
      }),
    );
  };
  const fallback = textsOf(DEFAULT_LANGUAGE);
  const texts = { [DEFAULT_LANGUAGE]: fallback };
  for (const language of languages) {
    const own = textsOf(language);
    if (FIRST_SCREEN_KEYS.some((key) => own[key] !== fallback[key])) {
      texts[language] = own;
    }
  }
  return { languages, defaultLanguage: DEFAULT_LANGUAGE, texts };
}

/** JSON that can stand inside a script element: no "<" that could close it. */
export function scriptJson(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The page with its first-screen texts replaced by `data`. */
export function withFirstScreenTexts(html, data) {
  if (!BLOCK.test(html)) {
    throw new Error('the page has no first-screen-texts block');
  }
  return html.replace(BLOCK, (_match, open, _old, close) => open + scriptJson(data) + close);
}

/** The data the page holds now. */
export function readFirstScreenTexts(html) {
  const match = BLOCK.exec(html);
  if (!match) {
    throw new Error('the page has no first-screen-texts block');
  }
  return JSON.parse(match[2]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const page = join(root, 'src', 'index.html');
  const data = firstScreenTexts(join(root, 'src', 'assets', 'i18n'));
  writeFileSync(page, withFirstScreenTexts(readFileSync(page, 'utf8'), data));
  console.log(`src/index.html: first-screen texts of ${Object.keys(data.texts).join(', ')}`);
}
