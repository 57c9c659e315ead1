import { Component, computed, input, model } from '@angular/core';

/** What a field of the help-desk forms holds; it sets the control and what the browser may fill in. */
export type HelpDeskFieldKind = 'name' | 'email' | 'accessCode' | 'message';

/** How an input of the help-desk forms tells the browser what it holds. */
interface HelpDeskInputSettings {
  name: string;
  type: 'text' | 'email';
  inputmode: 'email' | undefined;
  autocomplete: 'name' | 'email' | 'off';
  autocapitalize: 'off' | 'characters';
  clearInput: boolean;
}

/** Each input kind's settings; the message is a text area of its own. */
const INPUT_SETTINGS: Record<Exclude<HelpDeskFieldKind, 'message'>, HelpDeskInputSettings> = {
  name: {
    name: 'name',
    type: 'text',
    inputmode: undefined,
    autocomplete: 'name',
    autocapitalize: 'off',
    clearInput: true,
  },
  email: {
    name: 'email',
    type: 'email',
    inputmode: 'email',
    autocomplete: 'email',
    autocapitalize: 'off',
    clearInput: true,
  },
  accessCode: {
    name: 'accessCode',
    type: 'text',
    inputmode: undefined,
    autocomplete: 'off',
    autocapitalize: 'characters',
    clearInput: false,
  },
};

/**
 * One labelled field of the help-desk forms: the label (with a red "*" when the
 * field is required, after a no-break space where the form asks for one) and its
 * outlined input or text area, bound to the form's value.
 */
@Component({
  selector: 'app-help-desk-field',
  templateUrl: './help-desk-field.component.html',
  styleUrls: ['./help-desk-form.scss', './help-desk-field.component.scss'],
  standalone: false,
})
export class HelpDeskFieldComponent {
  readonly kind = input.required<HelpDeskFieldKind>();
  /** The id of the control, which the label names. */
  readonly fieldId = input.required<string>();
  /** The control's own class, by which tests and styles find it. */
  readonly fieldClass = input.required<string>();
  /** The label's translation key. */
  readonly label = input.required<string>();
  readonly required = input(true);
  /** A no-break space between the label and its "*". */
  readonly spaced = input(false);
  /** The text area's rows. */
  readonly rows = input(3);
  readonly value = model('');

  protected readonly classes = computed(() => 'help-desk-input ' + this.fieldClass());
  /** The input's settings (the message, a text area, has none of its own). */
  protected readonly inputSettings = computed(() => {
    const kind = this.kind();
    return INPUT_SETTINGS[kind === 'message' ? 'name' : kind];
  });

  protected write(text: string | null | undefined): void {
    this.value.set(text ?? '');
  }
}
