import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { chevronDown } from 'ionicons/icons';
import { entryColumn } from '../../../data/schema/answer-column-names';
import { SelectsDetailPage } from '../../detail/selects-detail/selects-detail.page';
import type { RecipeItem, SurveyAnswers } from '../../recipe/survey-recipe';
import { presentDetailPopover } from '../detail-popover';
import { plainText } from '../plain-text';
import { chooseSelect } from '../popup-question-setup';
import type { WidgetQuestion, WidgetSubQuestion } from '../widget-question';

/**
 * "selects": one row per sub-question, its text on the left and the chosen
 * answer on the right; a tap opens the sub-question's choices in a pop-over and
 * stores the item chosen there.
 */
@Component({
  selector: 'app-selects-question',
  templateUrl: './selects-question.component.html',
  styleUrl: './selects-question.component.scss',
  standalone: false,
})
export class SelectsQuestionComponent {
  private readonly popoverController = inject(PopoverController);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) question!: WidgetQuestion;
  @Input({ required: true }) answers!: SurveyAnswers;
  @Input() labelId = '';

  protected readonly caret = chevronDown;

  protected get subQuestions(): WidgetSubQuestion[] {
    return this.question.questions ?? [];
  }

  /** Opens the choices of a sub-question; an item chosen there becomes its answer. */
  async presentPopoverSelects(sub: WidgetSubQuestion): Promise<void> {
    const item = await presentDetailPopover<RecipeItem>(
      this.popoverController,
      SelectsDetailPage,
      {
        question: sub,
        answer: this.answers[entryColumn(this.question.name, sub.id)] ?? null,
      },
      plainText(sub.text),
    );
    if (item) {
      chooseSelect(this.question, sub, item, this.answers);
      this.changes.markForCheck();
    }
  }
}
