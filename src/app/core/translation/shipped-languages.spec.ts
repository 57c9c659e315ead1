/*
 * Checks the language list against the files on disk, the normalising of a code, and the loader
 * that turns a code into a request. List and folder must agree in both directions, so adding or
 * removing a translation file means changing the list too. The loader runs on HttpClient with a
 * replaced backend whose recorded addresses show what was requested.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { I18nFilesBackend } from '../../../testing/i18n-files.backend';
import { LanguageNotSupportedError } from './language-not-supported.error';
import { ShippedLanguageLoader } from './shipped-language.loader';
import { SHIPPED_LANGUAGES, toShippedLanguage } from './shipped-languages';

describe('SHIPPED_LANGUAGES', () => {
  it('names exactly the translation files in assets/i18n', () => {
    // The path starts at the working directory, so the tests must be run from the folder that
    // holds `src`.
    const files = readdirSync(join(process.cwd(), 'src', 'assets', 'i18n'))
      .filter((name) => name.endsWith('.json'))
      .map((name) => name.slice(0, -'.json'.length));
    expect([...SHIPPED_LANGUAGES].sort()).toEqual(files.sort());
  });
});

describe('toShippedLanguage', () => {
  // Only trimming and lower-casing are applied: "en_CA" becomes "en_ca", which does not match the
  // listed "en-ca".
  it.each([
    ['es', 'es'],
    [' Zh-Hant ', 'zh-hant'],
    ['EN', 'en'],
    ['en_CA', undefined],
    ['en-us', undefined],
    ['../en', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j gives %j', (code, expected) => {
    expect(toShippedLanguage(code)).toBe(expected);
  });
});

describe('ShippedLanguageLoader', () => {
  function setUp() {
    const backend = new I18nFilesBackend();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), { provide: HttpBackend, useValue: backend }, ShippedLanguageLoader],
    });
    return { backend, loader: TestBed.inject(ShippedLanguageLoader) };
  }

  it('fetches a shipped language from ./assets/i18n/', async () => {
    const { backend, loader } = setUp();
    const table = await firstValueFrom(loader.getTranslation('es'));
    expect(table['BUTTON_OK']).toBe('Aceptar');
    expect(backend.requests).toEqual(['./assets/i18n/es.json']);
  });

  // "ES" is refused here although `toShippedLanguage` would accept it, because the loader compares
  // the code exactly as given.
  it.each(['ES', '../es', 'es/../../secret', 'fr'])('refuses %j without a request', async (code) => {
    const { backend, loader } = setUp();
    await expect(firstValueFrom(loader.getTranslation(code))).rejects.toBeInstanceOf(LanguageNotSupportedError);
    expect(backend.requests).toEqual([]);
  });
});
