/*
 * Tests the date-time sheet in two halves: the options with which the controller creates it, and
 * what its buttons close it with. A fake modal controller stands in for Ionic's, so no real sheet
 * opens; it records each create and dismiss call for the tests to compare. Each test calls setUp,
 * directly or through render, before it injects or creates anything.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { TranslationUseCase } from '../../core/translation/translation.use-case';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { DatetimeModalController } from './datetime-modal.controller';
import { DatetimeProvidersModule } from './datetime-providers.module';
import { DatetimeSelectModalComponent } from './datetime-select-modal.component';
import { DatetimeSelectModalModule } from './datetime-select-modal.module';

/** A modal controller that keeps what it was asked and which sheet is on top. */
class FakeModalController {
  readonly created: Record<string, unknown>[] = [];
  readonly dismissed: unknown[] = [];
  /**
   * Answer of getTop; an object means that a sheet is open, and a test sets undefined to say that
   * none is.
   */
  top: object | undefined = {};

  async create(options: Record<string, unknown>): Promise<HTMLIonModalElement> {
    this.created.push(options);
    // The promise never settles, as if the sheet stayed open. createDatetimeModal finds this fake
    // in the caller's injector, so it makes no injector of its own and does not wait for the
    // dismissal.
    return { onDidDismiss: () => new Promise(() => undefined) } as unknown as HTMLIonModalElement;
  }
  async getTop(): Promise<object | undefined> {
    return this.top;
  }
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
}

/** Lets the button's handler run to its end. */
async function flush(): Promise<void> {
  // The handler awaits confirm and getTop before it calls dismiss, and a click does not return its
  // promise. Ten microtask turns are more than that chain needs with these fakes, and no timer is
  // involved.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

/**
 * useExisting puts one fake instance behind both tokens, so the object returned here is the one
 * the code under test calls.
 */
function setUp(language = 'es') {
  TestBed.configureTestingModule({
    imports: [DatetimeProvidersModule, DatetimeSelectModalModule],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      FakeModalController,
      { provide: ModalController, useExisting: FakeModalController },
      { provide: TranslationUseCase, useValue: { getCurrentLanguage: () => of(language) } },
    ],
  });
  return TestBed.inject(FakeModalController);
}

describe('DatetimeModalController.createModal', () => {
  it('creates, without showing it, a bottom sheet of the picker in the current language', async () => {
    const modals = setUp('es');
    await TestBed.inject(DatetimeModalController).createModal('2027-01-01', '2027-01-03', '2027-01-02T08:15:00-05:00');
    // The label equals its key because no translations are loaded, and the locale "es" comes from
    // the faked TranslationUseCase.
    expect(modals.created).toEqual([
      {
        component: DatetimeSelectModalComponent,
        cssClass: 'datetime-select-modal',
        handle: false,
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        componentProps: {
          minTime: '2027-01-01',
          maxTime: '2027-01-03',
          value: '2027-01-02T08:15:00-05:00',
          locale: 'es',
        },
        htmlAttributes: { 'aria-label': 'DATETIME_SELECT_LABEL' },
      },
    ]);
  });
});

describe('DatetimeSelectModalComponent', () => {
  function render() {
    const modals = setUp();
    const fixture = TestBed.createComponent(DatetimeSelectModalComponent);
    // The inputs are set before the first detectChanges, so the picker is bound to them from its
    // first rendering.
    fixture.componentRef.setInput('minTime', '2027-01-01');
    fixture.componentRef.setInput('maxTime', '2027-01-03');
    fixture.componentRef.setInput('value', '2027-01-02T08:15:00');
    fixture.componentRef.setInput('locale', 'es');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const picker = element.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    // The picker element's own confirm: takes the wheel's value.
    picker.confirm = async () => {
      // Moves the value from 08:15 to 09:30, so a test can tell whether Done read the picker after
      // confirming or fell back to the input.
      picker.value = '2027-01-02T09:30:00';
    };
    // The buttons are told apart by their order in the template: Cancel first, Done second.
    const buttons = [...element.querySelectorAll('ion-button')] as HTMLElement[];
    return { modals, element, picker, cancel: buttons[0], done: buttons[1], fixture };
  }

  it('sets the picker to date and time on wheels, with its limits, value and language', () => {
    const { picker } = render();
    expect(picker.presentation).toBe('date-time');
    expect(picker.preferWheel).toBe(true);
    expect([picker.min, picker.max, picker.value, picker.locale]).toEqual([
      '2027-01-01',
      '2027-01-03',
      '2027-01-02T08:15:00',
      'es',
    ]);
  });

  it('Done closes the sheet with the confirmed wheel value', async () => {
    const { modals, done } = render();
    done.click();
    await flush();
    expect(modals.dismissed).toEqual(['2027-01-02T09:30:00']);
  });

  it('Cancel closes the sheet without a value', async () => {
    const { modals, cancel } = render();
    cancel.click();
    await flush();
    // One undefined entry means that dismiss was called once without a value; an empty list would
    // mean no call at all.
    expect(modals.dismissed).toEqual([undefined]);
  });

  it('closes nothing when no sheet is open', async () => {
    const { modals, fixture } = render();
    modals.top = undefined;
    // Called directly and awaited, so no flush is needed; with no topmost sheet, both methods end
    // before dismiss.
    await fixture.componentInstance.onDatetimeCancel();
    await fixture.componentInstance.onDatetimeSelect();
    expect(modals.dismissed).toEqual([]);
  });
});
