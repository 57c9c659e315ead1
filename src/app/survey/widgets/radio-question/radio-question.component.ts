import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../../core/logging/logger.service';
import { KeyboardAdapter } from '../../../platform/keyboard/keyboard.adapter';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { maskFor } from '../answer-masks';
import { plainText } from '../plain-text';
import { chooseGroupedRadio, chooseRadioItem, mainItems, populateRadioSubitems, subItems } from '../question-setup';
import type { AnswerColorClass, WidgetItem, WidgetQuestion } from '../widget-question';
import { textOf } from '../../../core/parse/text-of';

/**
 * A radio question in one of its three forms: a plain list; a list whose items may
 * carry an input (a subfield); or a grouped list whose main items open an alert of
 * their sub-items. A question with both subfields and groups fits none and shows no
 * input. The set-up (`initRadios`) has marked the form on the question.
 */
@Component({
  selector: 'app-radio-question',
  templateUrl: './radio-question.component.html',
  styleUrl: './radio-question.component.scss',
  standalone: false,
})
export class RadioQuestionComponent {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly logger = inject(LoggerService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) question!: WidgetQuestion;
  @Input({ required: true }) answers!: SurveyAnswers;
  @Input() colorClass: AnswerColorClass = 'participant';
  @Input() labelId = '';

  protected get form(): 'plain' | 'subfields' | 'grouped' | 'none' {
    const { hasSubfield, hasSubitems } = this.question;
    if (hasSubfield && hasSubitems) {
      return 'none';
    }
    return hasSubitems ? 'grouped' : hasSubfield ? 'subfields' : 'plain';
  }

  protected get items(): WidgetItem[] {
    return this.question.items ?? [];
  }

  protected get mainItems(): WidgetItem[] {
    return mainItems(this.question);
  }

  protected get answer(): unknown {
    return this.answers[this.question.name];
  }

  protected subfieldValue(item: WidgetItem): unknown {
    return item.subfield ? (this.answers[item.subfield.name] ?? '') : '';
  }

  /** Plain list: the answer becomes the item's id. */
  protected choosePlain(value: unknown): void {
    const item = this.items.find((candidate) => candidate.id === value);
    if (item) {
      this.answers[this.question.name] = item.id;
    }
  }

  /** List with subfields: choosing an item (or focusing its input) empties the other items' subfields. */
  protected chooseWithSubfield(item: WidgetItem | undefined): void {
    if (item) {
      chooseRadioItem(this.question, item, this.answers);
    }
  }

  protected chooseValue(value: unknown): void {
    this.chooseWithSubfield(this.items.find((candidate) => candidate.id === value));
  }

  /** Typing into a subfield: numeric subfields are masked, the rest kept as typed. */
  protected typeSubfield(item: WidgetItem, event: Event): void {
    if (!item.subfield) {
      return;
    }
    const target = event.target as HTMLIonInputElement;
    const typed = target.value ?? '';
    const mask = maskFor(item.subfield.type);
    const value = mask ? mask(typed) : typed;
    this.answers[item.subfield.name] = value;
    if (mask) {
      target.value = value === null || value === undefined ? '' : textOf(value);
    }
  }

  protected hideKeyboard(): void {
    this.keyboard.hide().catch((err: unknown) => this.logger.warn('Could not hide the keyboard', err));
  }

  /** Grouped list: a main item with sub-items opens their alert; any other becomes the answer. */
  protected chooseMain(event: Event): void {
    const group = event.target as HTMLIonRadioGroupElement;
    const value = (event as CustomEvent<{ value: unknown }>).detail.value;
    const main = this.mainItems.find((item) => item.id === value);
    if (!main) {
      return;
    }
    if (subItems(this.question, main).length > 0) {
      // The group shows the stored answer until the alert has been answered.
      group.value = this.question.parentRadio;
      void this.showRadioAlert(main);
      return;
    }
    chooseGroupedRadio(this.question, main, this.answers);
  }

  /** The sub-item alert: Ok with a choice sets the answer; Cancel, or Ok without one, leaves it. */
  async showRadioAlert(main: WidgetItem): Promise<void> {
    const alert = await this.alertController.create({
      header: plainText(main.text),
      backdropDismiss: false,
      inputs: subItems(this.question, main).map((sub) => ({
        type: 'radio' as const,
        label: plainText(sub.text),
        value: sub.id,
        checked: this.answer === sub.id,
      })),
      buttons: [
        { text: this.translate.instant('BUTTON_CANCEL') as string, role: 'cancel', handler: () => this.restoreGroup() },
        {
          text: this.translate.instant('BUTTON_OK') as string,
          handler: (value: unknown) => {
            const sub = subItems(this.question, main).find((item) => item.id === value);
            if (sub === undefined || value === 0) {
              this.restoreGroup();
            } else {
              chooseGroupedRadio(this.question, sub, this.answers);
            }
            this.changes.markForCheck();
          },
        },
      ],
    });
    await alert.present();
  }

  private restoreGroup(): void {
    populateRadioSubitems(this.question, this.answers);
    this.changes.markForCheck();
  }
}
