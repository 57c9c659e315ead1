import { Component, input, output } from '@angular/core';

/**
 * The fixed footer of an onboarding screen, shown on narrow screens only, with the
 * screen's submit button. Its element takes no box of its own, so that the footer
 * sits in the page's column as the UI kit lays it out.
 */
@Component({
  selector: 'app-onboarding-footer',
  template: `<ion-footer class="onboarding-footer">
    <ion-toolbar>
      <app-onboarding-submit [label]="label()" placement="narrow" [disabled]="disabled()" (pressed)="pressed.emit()" />
    </ion-toolbar>
  </ion-footer>`,
  styleUrl: './onboarding-footer.component.scss',
  standalone: false,
})
export class OnboardingFooterComponent {
  /** The translation key of the submit button's text. */
  readonly label = input.required<string>();
  readonly disabled = input(false);
  readonly pressed = output();
}
