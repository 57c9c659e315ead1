import { Injectable, inject } from '@angular/core';
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { type Observable, defer, throwError } from 'rxjs';
import { LanguageNotSupportedError } from './language-not-supported.error';
import { isShippedLanguage } from './shipped-languages';
import { TranslationFiles } from './translation-files';

/**
 * Loads a language's translation file for the translation service. Only a shipped
 * language's code becomes part of the file's address; any other code fails, and so
 * does a file that cannot be fetched or read, so that the current language stays.
 */
@Injectable()
export class ShippedLanguageLoader implements TranslateLoader {
  private readonly files = inject(TranslationFiles);

  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(() =>
      isShippedLanguage(lang) ? this.files.get(lang) : throwError(() => new LanguageNotSupportedError()),
    );
  }
}
