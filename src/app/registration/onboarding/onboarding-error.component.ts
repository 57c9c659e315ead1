import { Component, input } from '@angular/core';

/**
 * The error line of an onboarding screen: the translated text of the key, shown as
 * markup (the texts hold line breaks) and announced as an alert; nothing without a key.
 */
@Component({
  selector: 'app-onboarding-error',
  template: `@if (key(); as textKey) {
    <p class="onboarding-error" role="alert" [innerHTML]="textKey | translate"></p>
  }`,
  styleUrl: './onboarding-controls.component.scss',
  standalone: false,
})
export class OnboardingErrorComponent {
  /** The translation key of the error that is due, or null for none. */
  readonly key = input<string | null>(null);
}
