import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslationUseCase } from './translation.use-case';

/**
 * Keeps the page's `<html lang>` on the current translation language, so that screen
 * readers and the browser's own features (hyphenation, spelling, translation offers)
 * read the texts in the right language. The root component creates it before the
 * first language is set.
 */
@Injectable({ providedIn: 'root' })
export class DocumentLanguageService {
  private readonly document = inject(DOCUMENT);

  constructor() {
    const subscription = inject(TranslationUseCase)
      .getLanguageChangeStream()
      .subscribe((event) => this.document.documentElement.setAttribute('lang', event.language));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
