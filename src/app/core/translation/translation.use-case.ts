import { Injectable, inject } from '@angular/core';
import {
  type Observable,
  catchError,
  defaultIfEmpty,
  defer,
  forkJoin,
  map,
  of,
  switchMap,
  take,
  throwError,
} from 'rxjs';
import { CONSTANTS } from '../constants';
import { LanguageNotSupportedError } from './language-not-supported.error';
import { type ShippedLanguage, toShippedLanguage } from './shipped-languages';
import { type LanguageChangeEvent, TranslationAdapter, type TranslationTable } from './translation.adapter';

/**
 * The app's rules for its languages: a language counts as supported only when it
 * is shipped and its file can be fetched; codes are trimmed and lower-cased;
 * without a stored locale the browser's language is chosen; every change is
 * announced with the loaded texts.
 */
@Injectable({ providedIn: 'root' })
export class TranslationUseCase {
  private readonly translationAdatper = inject(TranslationAdapter);

  /** Makes a supported language current; otherwise fails with `LanguageNotSupportedError`. */
  setLanguage(code: string): Observable<void> {
    return this.whenSupported(code, (language) => this.translationAdatper.setLanguage(language));
  }

  /** Makes a supported language the default (used for keys the current language lacks). */
  setDefaultLanguage(code: string): Observable<void> {
    return this.whenSupported(code, (language) => this.translationAdatper.setDefaultLanguage(language));
  }

  /**
   * The browser's language with its region when supported, else the browser's
   * language when supported, else the default language. Both are tested at once.
   */
  getBrowserLanguage(): Observable<string> {
    return forkJoin([
      this.supportedOrNothing(this.translationAdatper.getCurrentCulturalLanguage()),
      this.supportedOrNothing(this.translationAdatper.getBrowserCurrentLanguage()),
      this.defaultLanguage(),
    ]).pipe(map(([culture, language, fallback]) => culture ?? language ?? fallback));
  }

  /** The current language; the default language before any was set. */
  getCurrentLanguage(): Observable<string> {
    return this.translationAdatper.getCurrentLangauge().pipe(
      take(1),
      switchMap((code) => (code ? of(code) : this.defaultLanguage())),
    );
  }

  getLanguageChangeStream(): Observable<LanguageChangeEvent> {
    return this.translationAdatper.getLanguageChangeStream();
  }

  /** The key-to-text table of the current language (empty before any language is loaded). */
  getCurrentLanguageTranslations(): Observable<TranslationTable> {
    return this.translationAdatper.getCurrentLangauge().pipe(
      take(1),
      switchMap((code) => (code ? this.translationAdatper.getTranslationsForLanguage(code) : of({}))),
    );
  }

  private whenSupported(code: string, apply: (language: ShippedLanguage) => Observable<void>): Observable<void> {
    return defer(() => {
      const language = toShippedLanguage(code);
      return this.translationAdatper.isLanguageSupported(language).pipe(
        take(1),
        switchMap((supported) =>
          supported && language ? apply(language) : throwError(() => new LanguageNotSupportedError()),
        ),
        // A file that passed the test but then failed to load counts as unsupported too.
        catchError((err: unknown) =>
          throwError(() =>
            err instanceof LanguageNotSupportedError ? err : new LanguageNotSupportedError({ cause: err }),
          ),
        ),
      );
    });
  }

  private supportedOrNothing(code$: Observable<string | undefined>): Observable<ShippedLanguage | undefined> {
    return code$.pipe(
      take(1),
      map(toShippedLanguage),
      switchMap((language) =>
        language
          ? this.translationAdatper.isLanguageSupported(language).pipe(map((ok) => (ok ? language : undefined)))
          : of(undefined),
      ),
      defaultIfEmpty(undefined),
    );
  }

  private defaultLanguage(): Observable<string> {
    return this.translationAdatper.getDefaultLanguage().pipe(
      take(1),
      map((code) => code ?? CONSTANTS.translations.defaultLang),
      defaultIfEmpty(CONSTANTS.translations.defaultLang),
    );
  }
}
