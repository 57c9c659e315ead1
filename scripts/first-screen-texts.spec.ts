/*
 * Checks the sign-in texts embedded in src/index.html. The first group reads the repository's own
 * page and compares it with the translation files, the shipped languages and the sign-up page's
 * code length, so a change to one side alone fails. The other groups run the functions on
 * translation files in a temporary folder and on a short piece of HTML.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SHIPPED_LANGUAGES } from '../src/app/core/translation/shipped-languages';
import {
  FIRST_SCREEN_KEYS,
  firstScreenTexts,
  readFirstScreenTexts,
  scriptJson,
  withFirstScreenTexts,
} from './first-screen-texts.mjs';

const repo = join(__dirname, '..');

describe('the first screen in src/index.html', () => {
  it('holds the sign-in texts of the translation files as they are now (else run scripts/first-screen-texts.mjs)', () => {
    const page = readFileSync(join(repo, 'src', 'index.html'), 'utf8');
    expect(readFirstScreenTexts(page)).toEqual(firstScreenTexts(join(repo, 'src', 'assets', 'i18n')));
  });

  it('knows every shipped language, and only those', () => {
    const page = readFileSync(join(repo, 'src', 'index.html'), 'utf8');
    // The page's list was sorted when it was built, so the shipped languages are sorted too, as a
    // copy because sort() would reorder the shared constant.
    expect(readFirstScreenTexts(page).languages).toEqual([...SHIPPED_LANGUAGES].sort());
  });

  it("has the app's longest code as its field's longest", async () => {
    const page = readFileSync(join(repo, 'src', 'index.html'), 'utf8');
    const signup = readFileSync(join(repo, 'src', 'app', 'registration', 'signup', 'signup.page.ts'), 'utf8');
    // Reads the limit from the sign-up page's source text, so the constant must keep this name and
    // be assigned a literal number; otherwise the match is null and the test fails.
    const longest = /ACCESS_CODE_MAX_LENGTH = (\d+)/.exec(signup)![1];
    // The pattern needs class before maxlength within one tag, since [^>]* cannot pass the tag's
    // end.
    expect(page).toMatch(new RegExp(`class="first-screen-code"[^>]*maxlength="${longest}"`));
  });
});

describe('firstScreenTexts', () => {
  let dir: string;
  // Apart from the title, each text is its key in lower case, so two tables can differ only in
  // AUTH_TITLE.
  const table = (title: string) =>
    Object.fromEntries(FIRST_SCREEN_KEYS.map((key) => [key, key === 'AUTH_TITLE' ? title : key.toLowerCase()]));
  const write = (language: string, texts: Record<string, string>): void =>
    writeFileSync(join(dir, language + '.json'), JSON.stringify({ OTHER_KEY: 'not shown', ...texts }));

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'first-screen-texts-'));
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it("keeps the default language's texts and only the languages that differ from them", () => {
    write('en', table('Welcome'));
    write('ko', table('Welcome'));
    write('es', table('Bienvenido'));

    const data = firstScreenTexts(dir);

    expect(data.languages).toEqual(['en', 'es', 'ko']);
    // The texts of ko equal those of en, so ko is listed as a language but gets no entry here.
    expect(Object.keys(data.texts)).toEqual(['en', 'es']);
    expect(data.texts['es']['AUTH_TITLE']).toBe('Bienvenido');
    expect(data.texts['en']).not.toHaveProperty('OTHER_KEY');
  });

  it.each([
    ['a missing text', undefined],
    ['an empty text', ' '],
    ['markup', 'Welcome <b>home</b>'],
  ])('refuses %s, which the page could not show as the app does', (_what, title) => {
    // The default language is read first, so en must be valid for the error to name es.json.
    write('en', table('Welcome'));
    const texts: Record<string, string> = table('x');
    if (title === undefined) {
      delete texts['AUTH_TITLE'];
    } else {
      texts['AUTH_TITLE'] = title;
    }
    write('es', texts);
    expect(() => firstScreenTexts(dir)).toThrow('es.json: AUTH_TITLE must be a plain, non-empty text');
  });
});

describe('withFirstScreenTexts', () => {
  it('replaces only the block, and writes JSON that cannot close its script element', () => {
    const html = '<p>a</p><script type="application/json" id="first-screen-texts">{}</script><p>b</p>';
    const data = { languages: ['en'], defaultLanguage: 'en', texts: { en: { AUTH_TITLE: '</script><img>' } } };

    const written = withFirstScreenTexts(html, data);

    expect(written.startsWith('<p>a</p>')).toBe(true);
    expect(written.endsWith('</script><p>b</p>')).toBe(true);
    expect(written.match(/<\/script>/g)).toHaveLength(1);
    expect(readFirstScreenTexts(written)).toEqual(data);
    expect(scriptJson('<')).toBe('"\\u003c"');
    expect(() => withFirstScreenTexts('<p>no block</p>', data)).toThrow('no first-screen-texts block');
  });
});
