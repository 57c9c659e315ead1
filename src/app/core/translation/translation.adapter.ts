import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, catchError, defaultIfEmpty, defer, map, of, take, tap } from 'rxjs';
import { LoggerService } from '../logging/logger.service';
import { isShippedLanguage } from './shipped-languages';
import { TranslationFiles } from './translation-files';

/** A language's keys and their texts. */
export type TranslationTable = Record<string, unknown>;

/** Announced on every change of the current language, with the new language's texts. */
export interface LanguageChangeEvent {
  language: string;
  translations: TranslationTable;
}

/** The translation service's settings and queries as observables. */
@Injectable({ providedIn: 'root' })
export class TranslationAdapter {
  private readonly translate = inject(TranslateService);
  private readonly files = inject(TranslationFiles);
  private readonly logger = inject(LoggerService);

  /**
   * Whether the language's translation file can be fetched. Only a shipped
   * language's code becomes part of the address; any other code is answered false
   * without a request.
   */
  isLanguageSupported(code: string | null | undefined): Observable<boolean> {
    return defer(() => {
      if (!isShippedLanguage(code)) {
        return of(false);
      }
      // The file fetched here is the one the translation service then loads.
      return this.files.get(code).pipe(
        take(1),
        map(() => true),
        defaultIfEmpty(false),
        catchError(() => of(false)),
      );
    });
  }

  /** Loads the language and makes it current; fails when its file cannot be loaded. */
  setLanguage(code: string): Observable<void> {
    return defer(() => this.translate.use(code)).pipe(
      take(1),
      tap((translations) => this.logger.log('Translations loaded for ' + code, translations)),
      map(() => undefined),
    );
  }

  /** Loads the language used for keys that the current language lacks. */
  setDefaultLanguage(code: string): Observable<void> {
    return defer(() => this.translate.setFallbackLang(code)).pipe(
      take(1),
      map(() => undefined),
    );
  }

  getCurrentLangauge(): Observable<string | null> {
    return defer(() => of(this.translate.getCurrentLang()));
  }

  /** The browser's first language with its region, such as "en-US". */
  getCurrentCulturalLanguage(): Observable<string | undefined> {
    return defer(() => of(this.translate.getBrowserCultureLang()));
  }

  /** The browser's first language without its region, such as "en". */
  getBrowserCurrentLanguage(): Observable<string | undefined> {
    return defer(() => of(this.translate.getBrowserLang()));
  }

  getDefaultLanguage(): Observable<string | null> {
    return defer(() => of(this.translate.getFallbackLang()));
  }

  getLanguageChangeStream(): Observable<LanguageChangeEvent> {
    return this.translate.onLangChange.pipe(
      map((event) => ({ language: event.lang, translations: event.translations })),
    );
  }

  getTranslationsForLanguage(code: string): Observable<TranslationTable> {
    return defer(() => of((this.translate.getTranslations(code) ?? {}) as TranslationTable));
  }
}
