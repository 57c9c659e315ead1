import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, defer, from, map } from 'rxjs';
import { CONSTANTS } from '../constants';

/** Language choice and changes of the app's texts. */
@Injectable({ providedIn: 'root' })
export class TranslationUseCase {
  private readonly translate = inject(TranslateService);

  setDefaultLanguage(code: string): Observable<void> {
    return defer(() => from(Promise.resolve(this.translate.setFallbackLang(code))).pipe(map(() => undefined)));
  }

  setLanguage(code: string): Observable<void> {
    return this.translate.use(code).pipe(map(() => undefined));
  }

  getBrowserLanguage(): Observable<string> {
    return defer(async () => this.translate.getBrowserLang() ?? CONSTANTS.translations.defaultLang);
  }
}
