/*
 * Shows the stored answer as text and writes the field's content back on each input event, without
 * a mask, so spaces and line breaks stay as typed.
 */
import { Component, Input } from '@angular/core';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import type { WidgetQuestion } from '../widget-question';
import { textOf } from '../../../core/parse/text-of';

/** A "textarea" question: eight rows of free text in the question's column. */
@Component({
  selector: 'app-textarea-question',
  template: `<ion-textarea
    class="text-area"
    fill="outline"
    [rows]="8"
    autocapitalize="sentences"
    [attr.aria-labelledby]="labelId || null"
    [value]="value"
    (ionInput)="type($event)"
  ></ion-textarea>`,
  styles: `
    .text-area {
      --border-radius: 10px;
      --highlight-color-focused: var(--app-participant-color);
      --highlight-color-valid: var(--app-participant-color);
    }
  `,
  standalone: false,
})
export class TextareaQuestionComponent {
  @Input({ required: true }) question!: WidgetQuestion;
  @Input({ required: true }) answers!: SurveyAnswers;
  @Input() labelId = '';

  protected get value(): string {
    const value = this.answers[this.question.name];
    // An unanswered question shows an empty field, but the null stays in the answers until
    // something is typed.
    return value === null || value === undefined ? '' : textOf(value);
  }

  protected type(event: Event): void {
    // Clearing the field stores an empty string, not null, so a question once typed in differs
    // from one never touched.
    this.answers[this.question.name] = (event.target as HTMLIonTextareaElement).value ?? '';
  }
}
