import { Component } from '@angular/core';

/**
 * The place of a question that answers through a catalogue or a map pop-up
 * (selects, vehicles, transit, places): this version of the screen has no input
 * for it yet, and says so plainly instead of showing a broken control.
 */
@Component({
  selector: 'app-pending-question',
  template: `<p class="pending-question" role="note">{{ 'SURVEY_QUESTION_NOT_AVAILABLE' | translate }}</p>`,
  styles: `
    .pending-question {
      margin: 0;
      padding: 14px 16px;
      border-radius: 12px;
      border: 1px dashed rgba(255, 255, 255, 0.35);
      color: rgba(244, 244, 244, 0.85);
      font-size: 0.9375rem;
    }
  `,
  standalone: false,
})
export class PendingQuestionComponent {}
