import { Component, computed, input, model } from '@angular/core';

/** What a field of the help-desk forms holds; it sets the control and what the browser may fill in. */
export type HelpDeskFieldKind = 'name' | 'email' | 'accessCode' | 'message';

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

  protected write(text: string | null | undefined): void {
    this.value.set(text ?? '');
  }
}
