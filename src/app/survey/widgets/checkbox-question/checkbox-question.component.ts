import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../../core/logging/logger.service';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { plainText } from '../plain-text';
import { applyCheckboxSubitems, mainItems, setCheckbox, subItems, toggleCheckbox } from '../question-setup';
import type { AnswerColorClass, WidgetItem, WidgetQuestion } from '../widget-question';

/**
 * A checkbox question: a plain list (with clear-all items), or a grouped list whose
 * main items open an alert of their sub-items and list the ticked ones. Every
 * write of a column goes through `setCheckbox`. The set-up (`initCheckboxes`) has
 * marked the ticks and the form on the question.
 */
@Component({
  selector: 'app-checkbox-question',
  templateUrl: './checkbox-question.component.html',
  styleUrl: './checkbox-question.component.scss',
  standalone: false,
})
export class CheckboxQuestionComponent {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) question!: WidgetQuestion;
  @Input({ required: true }) answers!: SurveyAnswers;
  @Input() colorClass: AnswerColorClass = 'participant';
  @Input() labelId = '';

  protected get items(): WidgetItem[] {
    return this.question.items ?? [];
  }

  protected get mainItems(): WidgetItem[] {
    return mainItems(this.question);
  }

  /** Plain list: the tick toggles, then the clear-all rule, then the item is written. */
  protected tap(item: WidgetItem, checked: boolean): void {
    item.checked = checked;
    this.log(toggleCheckbox(this.question, item, this.answers));
  }

  /** Grouped list: a main item with sub-items opens their alert; any other is written as toggled. */
  protected tapMain(item: WidgetItem, event: Event): void {
    const box = event.target as HTMLIonCheckboxElement;
    if (subItems(this.question, item).length > 0) {
      // The box shows the stored tick until the alert has been answered.
      box.checked = item.checked === true;
      void this.showCheckboxAlert(item);
      return;
    }
    item.checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.log([setCheckbox(this.question, item, this.answers)]);
  }

  /** The sub-item alert: Ok ticks the chosen sub-items; Cancel keeps them; the main item follows. */
  async showCheckboxAlert(main: WidgetItem): Promise<void> {
    const alert = await this.alertController.create({
      header: plainText(main.text),
      backdropDismiss: false,
      inputs: subItems(this.question, main).map((sub) => ({
        type: 'checkbox' as const,
        label: plainText(sub.text),
        value: sub.id,
        checked: sub.checked === true,
      })),
      buttons: [
        {
          text: this.translate.instant('BUTTON_CANCEL') as string,
          role: 'cancel',
          handler: () => this.applySubitems(main, null),
        },
        {
          text: this.translate.instant('BUTTON_OK') as string,
          handler: (values: unknown) => this.applySubitems(main, Array.isArray(values) ? values : []),
        },
      ],
    });
    await alert.present();
  }

  private applySubitems(main: WidgetItem, chosen: readonly unknown[] | null): void {
    this.log(applyCheckboxSubitems(this.question, main, chosen, this.answers));
    this.changes.markForCheck();
  }

  private log(lines: readonly string[]): void {
    for (const line of lines) {
      this.logger.log(line);
    }
  }
}
