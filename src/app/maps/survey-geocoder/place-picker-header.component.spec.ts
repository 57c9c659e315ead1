/*
 * Renders the place picker's header in a small host component and checks what it shows and passes
 * on. The host stands in for a picker: it feeds the title through a signal, records header events
 * in an array, and projects a paragraph where a picker would put its search. Each test starts from
 * `render`, which hands back the DOM element to query and the host whose record can be read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { PlacePickerHeaderModule } from './place-picker-header.module';

@Component({
  template: `<ion-header>
    <app-place-picker-header
      [heading]="heading()"
      (backPressed)="pressed.push('back')"
      (helpPressed)="pressed.push('help')"
    >
      <p class="picker-search">Search here</p>
    </app-place-picker-header>
  </ion-header>`,
  imports: [IonHeader, PlacePickerHeaderModule],
})
class HeaderHost {
  readonly heading = signal<string | null>(null);
  /**
   * Both outputs push into one array, so a test sees which event fired and in what order.
   */
  readonly pressed: string[] = [];
}

async function render(heading: string | null) {
  TestBed.configureTestingModule({
    providers: [provideUiKit({ mode: 'md' }), provideTranslateService({ fallbackLang: 'en' })],
  });
  TestBed.inject(TranslateService).setTranslation('en', { MAP_BUTTON_BACK: 'Back', MAP_BUTTON_HELP: 'Help' });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(HeaderHost);
  fixture.componentInstance.heading.set(heading);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The label may not be there right after rendering, so this polls; until then the optional chain
  // gives undefined and the expectation is retried.
  await vi.waitFor(() => expect(element.querySelector('.geocoder-back')?.getAttribute('aria-label')).toBe('Back'));
  return { element, host: fixture.componentInstance };
}

describe('PlacePickerHeaderComponent', () => {
  // A null heading expects undefined, not an empty string: the `h1` itself must be absent.
  it.each([
    ['Where did you park?', 'Where did you park?'],
    [null, undefined],
  ])('titles the picker with %j, and passes on the labelled back and help buttons', async (heading, shown) => {
    const { element, host } = await render(heading);
    const back = element.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button.geocoder-back')!;
    const help = element.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button.geocoder-help')!;

    expect(element.querySelector('ion-title h1')?.textContent?.trim()).toBe(shown);
    expect(help.getAttribute('aria-label')).toBe('Help');
    // Help is clicked before back, so swapped outputs would reverse the recorded order and fail.
    help.click();
    back.click();
    expect(host.pressed).toEqual(['help', 'back']);
  });

  it('holds what the picker gives it in the row below the title', async () => {
    const { element } = await render('Where did you park?');

    expect(element.querySelector('ion-toolbar.geocoder-search-row .picker-search')?.textContent).toBe('Search here');
  });
});
