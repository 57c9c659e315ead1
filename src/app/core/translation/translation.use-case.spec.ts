/*
 * Runs the translation rules against ngx-translate with its loader in place; only the HTTP backend
 * is swapped, for one that serves language files and lists the requested paths. Each test builds
 * its own module through `setUp`, drives the use case, and then checks the use case's answers, the
 * `TranslateService` state or the request list. The use case returns observables that do nothing
 * until subscribed, so the calls go through `firstValueFrom`. Tests of the change stream subscribe
 * before they change the language.
 */
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, take, toArray } from 'rxjs';
import { I18nFilesBackend } from '../../../testing/i18n-files.backend';
import { LanguageNotSupportedError } from './language-not-supported.error';
import { ShippedLanguageLoader } from './shipped-language.loader';
import type { LanguageChangeEvent } from './translation.adapter';
import { TranslationUseCase } from './translation.use-case';

/**
 * The `HttpBackend` entry has to follow `provideHttpClient()`, because the later provider for a
 * token wins; the other way round the requests would go to the network. The same backend instance
 * is returned, so a test can alter files or read `requests` after injection.
 */
function setUp() {
  const backend = new I18nFilesBackend();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: HttpBackend, useValue: backend },
      provideTranslateService({ loader: provideTranslateLoader(ShippedLanguageLoader) }),
    ],
  });
  return { backend, useCase: TestBed.inject(TranslationUseCase), translate: TestBed.inject(TranslateService) };
}

/**
 * Puts an own property on the navigator object, which hides the inherited `languages`. Without
 * `configurable: true` it could neither be defined again with another list nor deleted afterwards.
 */
function setBrowserLanguages(languages: string[]): void {
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
}

describe('TranslationUseCase', () => {
  describe('setLanguage', () => {
    it('makes a supported language current and announces it with its texts', async () => {
      const { useCase, translate } = setUp();
      // `firstValueFrom` subscribes at once, so the listener is in place before the language
      // changes; the promise is awaited only later.
      const changes = firstValueFrom(useCase.getLanguageChangeStream().pipe(take(1)));

      await firstValueFrom(useCase.setLanguage('es'));

      expect(translate.getCurrentLang()).toBe('es');
      expect(translate.instant('BUTTON_CANCEL')).toBe('Cancelar');
      const event: LanguageChangeEvent = await changes;
      expect(event.language).toBe('es');
      expect(event.translations['BUTTON_OK']).toBe('Aceptar');
    });

    it('trims and lower-cases the code', async () => {
      const { useCase } = setUp();
      await firstValueFrom(useCase.setLanguage(' ZH-CN '));
      expect(await firstValueFrom(useCase.getCurrentLanguage())).toBe('zh-cn');
    });

    it('"zh" loads the same texts as "zh-cn"', async () => {
      const { useCase } = setUp();
      await firstValueFrom(useCase.setLanguage('zh-cn'));
      const zhCn = await firstValueFrom(useCase.getCurrentLanguageTranslations());
      // "zh" stays the current code and is not rewritten to "zh-cn"; only the text tables are
      // equal.
      await firstValueFrom(useCase.setLanguage('zh'));
      expect(await firstValueFrom(useCase.getCurrentLanguage())).toBe('zh');
      expect(await firstValueFrom(useCase.getCurrentLanguageTranslations())).toEqual(zhCn);
    });

    it('fetches a file once for the start-up: the default, the browser language and the current one', async () => {
      const { useCase, backend } = setUp();
      // "en-US" has no shipped file of its own, so the choice falls to "en", which is also the
      // default. Three steps thus need the same file, and a single request must serve them all.
      setBrowserLanguages(['en-US', 'en']);

      await firstValueFrom(useCase.setDefaultLanguage('en'));
      const code = await firstValueFrom(useCase.getBrowserLanguage());
      await firstValueFrom(useCase.setLanguage(code));

      expect(code).toBe('en');
      expect(backend.requests).toEqual(['./assets/i18n/en.json']);
    });

    it('asks again for a file that could not be fetched', async () => {
      const { useCase, backend, translate } = setUp();
      // `null` makes the fetch of this file fail. The path appears twice in the list below because
      // a failed fetch must not be remembered as the answer for "ko".
      backend.serve('ko', null);
      await expect(firstValueFrom(useCase.setLanguage('ko'))).rejects.toBeInstanceOf(LanguageNotSupportedError);

      backend.serve('ko', { BUTTON_OK: '확인' });
      await firstValueFrom(useCase.setLanguage('ko'));

      expect(translate.instant('BUTTON_OK')).toBe('확인');
      expect(backend.requests).toEqual(['./assets/i18n/ko.json', './assets/i18n/ko.json']);
    });

    describe('when the language cannot be used', () => {
      // None of these codes maps to a shipped language, so the refusal comes before a path is
      // built from the code. The empty request list proves that, where the error alone would not:
      // a failed fetch ends in the same error class.
      it.each([
        ['a language that is not shipped', 'de'],
        ['a region variant without a file', 'en-us'],
        ['an empty code', ''],
        ['a path', '../../index'],
        ['a code with a path inside', 'en/../es'],
      ])('fails for %s without asking for any other file', async (_case, code) => {
        const { useCase, backend } = setUp();

        await expect(firstValueFrom(useCase.setLanguage(code))).rejects.toBeInstanceOf(LanguageNotSupportedError);
        expect(backend.requests).toEqual([]);
      });

      it('fails for a shipped language whose file cannot be fetched, and keeps the current language', async () => {
        const { useCase, backend, translate } = setUp();
        // "en" is made current first, so that there is a language to keep. "ko" is shipped, so it
        // passes the code check and fails only at its file.
        await firstValueFrom(useCase.setLanguage('en'));
        backend.serve('ko', null);

        await expect(firstValueFrom(useCase.setLanguage('ko'))).rejects.toBeInstanceOf(LanguageNotSupportedError);
        expect(translate.getCurrentLang()).toBe('en');
        expect(translate.instant('BUTTON_OK')).toBe('Ok');
      });
    });
  });

  describe('setDefaultLanguage', () => {
    it('supplies the texts that the current language lacks', async () => {
      const { useCase, backend, translate } = setUp();
      // This "ru" file holds one key. BUTTON_OK therefore comes from it, while BUTTON_CANCEL is
      // missing there and is taken from the default "en" as "Cancel".
      backend.serve('ru', { BUTTON_OK: 'ОК' });

      await firstValueFrom(useCase.setDefaultLanguage('en'));
      await firstValueFrom(useCase.setLanguage('ru'));

      expect(translate.instant('BUTTON_OK')).toBe('ОК');
      expect(translate.instant('BUTTON_CANCEL')).toBe('Cancel');
    });

    it('fails for a language that is not shipped', async () => {
      const { useCase } = setUp();
      await expect(firstValueFrom(useCase.setDefaultLanguage('xx'))).rejects.toBeInstanceOf(LanguageNotSupportedError);
    });
  });

  describe('getBrowserLanguage', () => {
    // Deleting the own property uncovers the inherited `languages` again, so one test's list does
    // not reach the next.
    afterEach(() => {
      delete (window.navigator as { languages?: unknown }).languages;
    });

    // The region code wins when it is supported, as "EN-CA" gives "en-ca". Otherwise the bare
    // language is taken, as "zh-TW" gives "zh". "de-DE" matches neither way and ends at the
    // default "en".
    it.each([
      [['es-MX'], 'es'],
      [['en-GB'], 'en'],
      [['EN-CA'], 'en-ca'],
      [['zh-CN'], 'zh-cn'],
      [['zh-TW'], 'zh'],
      [['de-DE'], 'en'],
    ])('chooses for the browser languages %j: %s', async (languages, expected) => {
      const { useCase } = setUp();
      await firstValueFrom(useCase.setDefaultLanguage('en'));
      setBrowserLanguages(languages);

      expect(await firstValueFrom(useCase.getBrowserLanguage())).toBe(expected);
    });

    it('falls back to the default language when the browser language has no file on the server', async () => {
      const { useCase, backend } = setUp();
      await firstValueFrom(useCase.setDefaultLanguage('en'));
      // "es" is still a shipped code, but its file now fails, so the support test yields undefined
      // rather than an error and the default is used.
      backend.serve('es', null);
      setBrowserLanguages(['es-ES']);

      expect(await firstValueFrom(useCase.getBrowserLanguage())).toBe('en');
    });
  });

  describe('getLanguageChangeStream', () => {
    it('announces each change in order, and nothing for a refused language', async () => {
      const { useCase } = setUp();
      // `toArray` emits only once `take(2)` has completed, so the promise settles at the second
      // event. Had "xx" been announced, the list would read "en", "xx".
      const changes = firstValueFrom(useCase.getLanguageChangeStream().pipe(take(2), toArray()));

      await firstValueFrom(useCase.setLanguage('en'));
      // The rejection is expected and swallowed here, so that the test goes on to "es".
      await firstValueFrom(useCase.setLanguage('xx')).catch(() => undefined);
      await firstValueFrom(useCase.setLanguage('es'));

      expect((await changes).map((event) => event.language)).toEqual(['en', 'es']);
    });
  });
});
