import { Component, Input, inject } from '@angular/core';
import { LoggerService } from '../../../core/logging/logger.service';
import { KeyboardAdapter } from '../../../platform/keyboard/keyboard.adapter';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { maskFor } from '../answer-masks';
import type { WidgetItem, WidgetQuestion } from '../widget-question';
import { textOf } from '../../../core/parse/text-of';

/** One input of the widget: the column it writes and its label (none for a lone text box). */
interface TextEntry {
  column: string;
  label: string | null;
  key: string;
}

/**
 * "textbox" (one input bound to the question's column) and "textboxes" (one input
 * per entry, bound to the question's name + "_" + the entry id). The kind of input
 * follows `params.type`: text (capitalised), e-mail, or a numeric keypad for
 * integers and currency, whose value is masked on each change. Enter hides the
 * on-screen keyboard.
 */
@Component({
  selector: 'app-textbox-question',
  templateUrl: './textbox-question.component.html',
  styleUrl: './textbox-question.component.scss',
  standalone: false,
})
export class TextboxQuestionComponent {
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly logger = inject(LoggerService);

  @Input({ required: true }) question!: WidgetQuestion;
  @Input({ required: true }) answers!: SurveyAnswers;
  @Input() labelId = '';

  protected get entries(): TextEntry[] {
    if (this.question.type !== 'textboxes') {
      return [{ column: this.question.name, label: null, key: this.question.name }];
    }
    return (this.question.items ?? []).map((item: WidgetItem) => ({
      column: this.question.name + '_' + String(item.id),
      label: item.text ? item.text : null,
      key: String(item.id),
    }));
  }

  protected get kind(): 'text' | 'email' | 'number' {
    const type = this.question.params?.type;
    if (type === 'email') {
      return 'email';
    }
    return type === 'integer' || type === 'currency' ? 'number' : 'text';
  }

  protected value(column: string): string {
    const value = this.answers[column];
    return value === null || value === undefined ? '' : textOf(value);
  }

  protected type(column: string, event: Event): void {
    const target = event.target as HTMLIonInputElement;
    const typed = target.value ?? '';
    const mask = maskFor(this.question.params?.type);
    if (!mask) {
      this.answers[column] = typed;
      return;
    }
    const masked = mask(typed);
    this.answers[column] = masked;
    target.value = masked === null || masked === undefined ? '' : textOf(masked);
  }

  protected hideKeyboard(): void {
    this.keyboard.hide().catch((err: unknown) => this.logger.warn('Could not hide the keyboard', err));
  }
}
