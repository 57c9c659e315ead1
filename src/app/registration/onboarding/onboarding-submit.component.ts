import { Component, input, output } from '@angular/core';

/** Where a submit button of an onboarding screen sits; one of the two shows, by the screen's width. */
export type OnboardingSubmitPlacement = 'wide' | 'narrow';

/**
 * The submit button of an onboarding screen: under the list on wide screens, or in
 * the fixed footer on narrow ones. Both buttons of a screen do the same.
 */
@Component({
  selector: 'app-onboarding-submit',
  template: `<ion-button
    class="main-button onboarding-submit"
    [class.onboarding-submit-wide]="placement() === 'wide'"
    [class.onboarding-submit-narrow]="placement() === 'narrow'"
    expand="block"
    shape="round"
    [disabled]="disabled()"
    (click)="pressed.emit()"
  >
    {{ label() | translate }}
  </ion-button>`,
  styleUrl: './onboarding-controls.component.scss',
  standalone: false,
})
export class OnboardingSubmitComponent {
  /** The translation key of the button's text. */
  readonly label = input.required<string>();
  readonly placement = input.required<OnboardingSubmitPlacement>();
  readonly disabled = input(false);
  readonly pressed = output();
}
