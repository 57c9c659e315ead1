/*
 * Renders the modal header inside a host component, which supplies the surrounding ion-header, the
 * required inputs and a listener for its closed output. The same test runs with the close button
 * at the start and at the end.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { ModalHeaderModule } from './modal-header.module';

@Component({
  template: `<ion-header>
    <app-modal-header
      heading="HEADING"
      closeLabel="CLOSE"
      closeClass="thing-close"
      [closeAt]="closeAt()"
      (closed)="closes = closes + 1"
    ></app-modal-header>
  </ion-header>`,
  imports: [IonHeader, ModalHeaderModule],
})
class HeaderHost {
  readonly closeAt = signal<'start' | 'end'>('end');
  /**
   * A count rather than a flag, so a click that emitted twice would give 2 and fail the test.
   */
  closes = 0;
}

async function render(closeAt: 'start' | 'end') {
  TestBed.configureTestingModule({
    providers: [provideUiKit({ mode: 'md' }), provideTranslateService({ fallbackLang: 'en' })],
  });
  TestBed.inject(TranslateService).setTranslation('en', { HEADING: 'How to', CLOSE: 'Close how to' });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(HeaderHost);
  // Set before the first change detection, so the header is rendered with the requested side from
  // the start.
  fixture.componentInstance.closeAt.set(closeAt);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The translated heading may appear after the fixture is stable, so the wait repeats until it
  // does.
  await vi.waitFor(() => expect(element.querySelector('h1')?.textContent?.trim()).toBe('How to'));
  return { element, host: fixture.componentInstance };
}

describe('ModalHeaderComponent', () => {
  it.each(['start', 'end'] as const)(
    'names the modal and closes it from a labelled button at the %s',
    async (closeAt) => {
      const { element, host } = await render(closeAt);
      const button = element.querySelector<HTMLElement>('ion-button.thing-close')!;

      // The side is the slot of the ion-buttons group around the button, not an attribute of the
      // button itself.
      expect(button.closest('ion-buttons')?.getAttribute('slot')).toBe(closeAt);
      expect(button.getAttribute('aria-label')).toBe('Close how to');
      button.click();
      expect(host.closes).toBe(1);
    },
  );
});
