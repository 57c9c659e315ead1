import { Component, Input } from '@angular/core';
import type { TripPrompt } from '../../prompts/trip-prompt';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import type { AnswerColorClass, WidgetItem, WidgetQuestion } from '../widget-question';

/**
 * The button grid of "button" and "confirm" questions: the items in rows of
 * `columns`, the chosen one in the colour of the trip. On the CONFIRM page the
 * summary of the matched earlier survey follows (a spinner until it is known).
 */
@Component({
  selector: 'app-button-grid',
  templateUrl: './button-grid.component.html',
  styleUrl: './button-grid.component.scss',
  standalone: false,
})
export class ButtonGridComponent {
  @Input({ required: true }) question!: WidgetQuestion;
  @Input({ required: true }) answers!: SurveyAnswers;
  @Input() colorClass: AnswerColorClass = 'participant';
  /** The id of the question's heading, which names the group for screen readers. */
  @Input() labelId = '';
  /** The summary under a "confirm" question; null while it is being built. */
  @Input() prompts: TripPrompt[] | null = null;

  /** The items in rows of `columns` (one per row without it). */
  protected get rows(): WidgetItem[][] {
    const items = this.question.items ?? [];
    const columns = Math.max(1, Math.floor(Number(this.question.columns) || 1));
    const rows: WidgetItem[][] = [];
    for (let start = 0; start < items.length; start += columns) {
      rows.push(items.slice(start, start + columns));
    }
    return rows;
  }

  protected isChosen(item: WidgetItem): boolean {
    return this.answers[this.question.name] === item.id;
  }

  protected choose(item: WidgetItem): void {
    this.answers[this.question.name] = item.id;
  }
}
