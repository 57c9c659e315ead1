/*
 * Renders the sign-in field in a real Angular test module with the Ionic components and the
 * English texts, then reads the result from the DOM. One table checks the class names and keyboard
 * attributes of three kind and look pairs; a second test checks when submitting is possible. Both
 * start from setUp, which hands back lookup functions and a list that grows by one with each
 * submit.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { SignupFieldComponent, type SignupFieldKind, type SignupFieldLook } from './signup-field.component';
import { SignupFieldModule } from './signup-field.module';

/**
 * The index signature lets the tests read custom-element properties such as maxlength and
 * disabled, which HTMLElement does not declare.
 */
type FieldElement = HTMLElement & Record<string, unknown>;

/**
 * The required inputs are set before the first detectChanges, since Angular throws when a required
 * input is read without a value. canSubmit and errorKey keep their defaults, false and null.
 */
function setUp(kind: SignupFieldKind, look: SignupFieldLook) {
  TestBed.configureTestingModule({
    imports: [SignupFieldModule],
    providers: [provideUiKit({ mode: 'md' }), provideTranslateService({ fallbackLang: 'en' })],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(SignupFieldComponent);
  fixture.componentRef.setInput('kind', kind);
  fixture.componentRef.setInput('look', look);
  fixture.componentRef.setInput('placeholderKey', 'AUTH_INPUT_PLACEHOLDER');
  fixture.componentRef.setInput('buttonKey', 'AUTH_BUTTON_ENTER');
  fixture.componentRef.setInput('maxLength', 20);
  const submits: number[] = [];
  fixture.componentInstance.submitted.subscribe(() => submits.push(1));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The elements are looked up again at each call, so a test sees the state after the latest
  // rendering.
  const field = () => element.querySelector<FieldElement>('ion-input')!;
  const button = () => element.querySelector<FieldElement>('ion-button')!;
  return { fixture, element, field, button, submits };
}

describe('SignupFieldComponent', () => {
  it.each([
    {
      kind: 'code' as const,
      look: 'signIn' as const,
      classes: ['signup-code', 'signup-enter'],
      attributes: { type: 'text', autocapitalize: 'characters', autocomplete: 'off', enterkeyhint: 'go' },
    },
    {
      kind: 'code' as const,
      look: 'details' as const,
      classes: ['signup-detail-code', 'signup-detail-submit'],
      attributes: { type: 'text', autocapitalize: 'characters', autocomplete: 'off', enterkeyhint: 'go' },
    },
    {
      kind: 'email' as const,
      look: 'details' as const,
      classes: ['signup-detail-email', 'signup-detail-submit'],
      attributes: { type: 'email', autocapitalize: 'off', autocomplete: 'email', enterkeyhint: 'send' },
    },
  ])('takes a $kind in the $look form', ({ kind, look, classes, attributes }) => {
    const { field, button } = setUp(kind, look);
    expect([field().classList.contains(classes[0]), button().classList.contains(classes[1])]).toEqual([true, true]);
    expect(button().classList.contains('main-button')).toBe(true);
    const { type, autocapitalize, autocomplete, enterkeyhint } = field();
    expect({ type, autocapitalize, autocomplete, enterkeyhint }).toEqual(attributes);
    expect(field()['maxlength']).toBe(20);
    // The placeholder key doubles as the accessible name: AUTH_INPUT_PLACEHOLDER reads "Access
    // code" in English.
    expect(field().getAttribute('aria-label')).toBe('Access code');
  });

  it('submits on Enter and on the button only while the form allows it, and shows the error line of its key', () => {
    const { fixture, element, field, button, submits } = setUp('code', 'signIn');
    expect(button()['disabled']).toBe(true);
    expect(element.querySelector('.signup-error')).toBeNull();

    fixture.componentRef.setInput('canSubmit', true);
    fixture.componentRef.setInput('errorKey', 'AUTH_ERROR_CONNECTION_FAILED');
    fixture.detectChanges();
    expect(button()['disabled']).toBe(false);
    field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    button().click();
    // One submit comes from the Enter key and one from the button, so a path that emitted twice or
    // not at all would change the count.
    expect(submits).toHaveLength(2);
    const error = element.querySelector('.signup-error')!;
    expect(error.getAttribute('role')).toBe('alert');
    // The line break in the translated text has to arrive as markup, not as escaped characters.
    expect(error.innerHTML).toContain('<br>');
  });
});
