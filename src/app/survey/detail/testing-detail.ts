/*
 * Builds a detail pop-up for the specs from its own module, with the English texts loaded and a
 * fake pop-over controller in place of Ionic's, so a dismissal can be read back from the returned
 * object.
 */
import { type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { FakePopovers } from '../widgets/testing/fake-popups';

/** Renders a detail pop-up's component with its inputs, closing into a recording pop-over controller. */
export async function renderDetail<T>(component: Type<T>, module: Type<unknown>, inputs: Record<string, unknown>) {
  const popovers = new FakePopovers();
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: PopoverController, useValue: popovers },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts are in place before the component exists, so its first render can already translate.
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) {
    // Inputs are set before the first change detection, so required inputs and the view hooks see
    // their values.
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    popovers,
    // Call this after an event that changes the component's state, before reading the element
    // again.
    async rendered() {
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}
