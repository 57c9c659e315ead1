import { Component, ViewChild, computed, input, model, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

/** What the field takes: an access or participation code, or an e-mail address. */
export type SignupFieldKind = 'code' | 'email';

/** Which form it stands in: the sign-in screen or the sign-in details modal. */
export type SignupFieldLook = 'signIn' | 'details';

/** The input's attributes by what it takes: codes are upper case and never completed. */
const FIELD_ATTRIBUTES = {
  code: {
    type: 'text',
    inputmode: 'text',
    autocapitalize: 'characters',
    autocomplete: 'off',
    enterkeyhint: 'go',
  },
  email: {
    type: 'email',
    inputmode: 'email',
    autocapitalize: 'off',
    autocomplete: 'email',
    enterkeyhint: 'send',
  },
} as const;

/** The class names of the field, error line and button in each form (its look, and what tests find). */
const LOOK_CLASSES = {
  signIn: { field: { code: 'signup-code', email: 'signup-email' }, error: 'signup-error', button: 'signup-enter' },
  details: {
    field: { code: 'signup-detail-code', email: 'signup-detail-email' },
    error: 'signup-detail-error',
    button: 'signup-detail-submit',
  },
} as const;

/**
 * The field, error line and submit button of the sign-in forms: the sign-in screen's
 * code, and the details modal's e-mail address and participation code. Enter in the
 * field submits as the button does; the form decides when submitting is possible.
 */
@Component({
  selector: 'app-signup-field',
  templateUrl: './signup-field.component.html',
  styleUrl: './signup-field.component.scss',
  standalone: false,
})
export class SignupFieldComponent {
  readonly kind = input.required<SignupFieldKind>();
  readonly look = input.required<SignupFieldLook>();
  /** The typed text; null when cleared. */
  readonly value = model<string | null>(null);
  /** Translation keys of the placeholder (also the field's accessible name) and of the button. */
  readonly placeholderKey = input.required<string>();
  readonly buttonKey = input.required<string>();
  /** The translation key of the error line to show, or null for none. */
  readonly errorKey = input<string | null>(null);
  readonly canSubmit = input(false);
  readonly maxLength = input.required<number>();
  /** Enter in the field or the button. */
  readonly submitted = output();
  /** The field took (true) or lost (false) the focus. */
  readonly focusChange = output<boolean>();

  @ViewChild(IonInput) private readonly field?: IonInput;

  protected readonly attributes = computed(() => FIELD_ATTRIBUTES[this.kind()]);
  protected readonly classes = computed(() => {
    const look = LOOK_CLASSES[this.look()];
    return { field: look.field[this.kind()], error: look.error, button: look.button };
  });

  /** Resolves once the field's own input element is drawn. */
  async whenDrawn(): Promise<void> {
    await this.field?.getInputElement();
  }

  /** Puts the focus into the field. */
  async focus(): Promise<void> {
    await this.field?.setFocus();
  }
}
