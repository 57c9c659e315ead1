import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { TranslationObject } from '@ngx-translate/core';
import { type Observable, defer, from } from 'rxjs';
import { type ShippedLanguage, translationFileUrl } from './shipped-languages';

/**
 * The shipped translation files, each fetched once: the test whether a language
 * can be used and the translation service's loading of it share one request and
 * its answer. A file that could not be fetched is asked for again next time.
 */
@Injectable({ providedIn: 'root' })
export class TranslationFiles {
  private readonly http = inject(HttpClient);
  private readonly files = new Map<ShippedLanguage, Promise<TranslationObject>>();

  get(language: ShippedLanguage): Observable<TranslationObject> {
    return defer(() => from(this.fetch(language)));
  }

  private fetch(language: ShippedLanguage): Promise<TranslationObject> {
    let file = this.files.get(language);
    if (!file) {
      file = new Promise<TranslationObject>((resolve, reject) =>
        this.http.get<TranslationObject>(translationFileUrl(language)).subscribe({ next: resolve, error: reject }),
      );
      this.files.set(language, file);
      file.catch(() => this.files.delete(language));
    }
    return file;
  }
}
