/*
 * Feeds language changes through a Subject that replaces the use case's stream, and reads the lang
 * attribute they leave on the html element.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { LanguageChangeEvent } from './translation.adapter';
import { TranslationUseCase } from './translation.use-case';
import { DocumentLanguageService } from './document-language.service';

describe('DocumentLanguageService', () => {
  it("puts every language change into the page's lang attribute, and stops when destroyed", () => {
    const changes = new Subject<LanguageChangeEvent>();
    TestBed.configureTestingModule({
      providers: [{ provide: TranslationUseCase, useValue: { getLanguageChangeStream: () => changes } }],
    });
    const html = TestBed.inject(DOCUMENT).documentElement;
    html.setAttribute('lang', 'en');
    // Injecting is enough, as the constructor subscribes; a Subject does not replay, so this must
    // precede the first `next`.
    TestBed.inject(DocumentLanguageService);

    changes.next({ language: 'es', translations: {} });
    expect(html.getAttribute('lang')).toBe('es');
    changes.next({ language: 'zh-cn', translations: {} });
    expect(html.getAttribute('lang')).toBe('zh-cn');

    // Destroys the injector and so runs the service's onDestroy callback: "ko" then finds no
    // subscriber and "zh-cn" stays.
    TestBed.resetTestingModule();
    changes.next({ language: 'ko', translations: {} });
    expect(html.getAttribute('lang')).toBe('zh-cn');
  });
});
