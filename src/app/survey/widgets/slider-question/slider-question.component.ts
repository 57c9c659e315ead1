/*
 * Turns sliding, button taps and typing into one number, written into the `answers` object that
 * the parent passes in. Range moves and button taps go through `slideTo` and `stepSlider`, after
 * which the label is built again from the new answer. Typing takes a separate path: the text is
 * masked, stored and written back to the field, with no label involved. `sliderTexts` stands
 * outside the class so that other code can build a label with the same words.
 */
import { Component, Input, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addOutline, removeOutline } from 'ionicons/icons';
import { LoggerService } from '../../../core/logging/logger.service';
import { KeyboardAdapter } from '../../../platform/keyboard/keyboard.adapter';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { maskInteger } from '../answer-masks';
import { type SliderTexts, setSliderDisplay, slideTo, stepSlider } from '../question-setup';
import type { WidgetQuestion } from '../widget-question';
import { textOf } from '../../../core/parse/text-of';

/**
 * An "integer" question: a slider between `params.min` and `params.max` in steps
 * of `params.step`, with minus and plus buttons and a label of the value. A
 * question whose `params.format` is "typeIn" (or that has no `params`) is a number
 * typed into a numeric field instead, as its validation expects.
 */
@Component({
  selector: 'app-slider-question',
  templateUrl: './slider-question.component.html',
  styleUrl: './slider-question.component.scss',
  standalone: false,
})
export class SliderQuestionComponent {
  private readonly translate = inject(TranslateService);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly logger = inject(LoggerService);

  @Input({ required: true }) question!: WidgetQuestion;
  @Input({ required: true }) answers!: SurveyAnswers;
  @Input() labelId = '';

  protected readonly minusIcon = removeOutline;
  protected readonly plusIcon = addOutline;

  /**
   * A question without params counts as typed in, so the fallbacks of `min`, `max` and `step`
   * matter to a slider whose params leave one of them out.
   */
  protected get typedIn(): boolean {
    return !this.question.params || this.question.params.format === 'typeIn';
  }

  protected get min(): number {
    // `??` replaces just null and undefined, so a bound given as 0 is kept.
    return this.question.params?.min ?? 0;
  }

  protected get max(): number {
    return this.question.params?.max ?? 100;
  }

  protected get step(): number {
    return this.question.params?.step ?? 1;
  }

  protected get typedValue(): string {
    const value = this.answers[this.question.name];
    // A stored 0 is shown as a number; only null and undefined leave the field empty.
    return value === null || value === undefined ? '' : textOf(value);
  }

  protected slide(position: unknown): void {
    // A range can also report an object with a lower and an upper value, so anything but a number
    // is ignored and the answer stays as it was.
    if (typeof position !== 'number') {
      return;
    }
    slideTo(this.question, this.answers, position);
    // Must follow the store step, since the label is worked out from the stored answer.
    this.renewLabel();
  }

  /**
   * The direction is a sign, not an amount: the step size and the bounds are left to `stepSlider`,
   * which reports the values before and after for the log.
   */
  protected stepBy(direction: -1 | 1): void {
    const { from, to } = stepSlider(this.question, this.answers, direction);
    this.logger.log('Sliding from ' + from);
    this.logger.log('Slid to ' + to);
    this.renewLabel();
  }

  protected typeNumber(event: Event): void {
    const target = event.target as HTMLIonInputElement;
    const value = maskInteger(target.value ?? '');
    this.answers[this.question.name] = value;
    // Writes the masked number back so that the field shows what was stored: typing 12.7 leaves 12
    // in both. A null result clears the field.
    target.value = value === null ? '' : String(value);
  }

  protected hideKeyboard(): void {
    // The call is not awaited, so a failure is caught here and logged; otherwise it would surface
    // as an unhandled rejection.
    this.keyboard.hide().catch((err: unknown) => this.logger.warn('Could not hide the keyboard', err));
  }

  private renewLabel(): void {
    // The texts are looked up at each renewal, so a change of language shows up with the next
    // move.
    setSliderDisplay(this.question, this.answers, sliderTexts(this.translate));
  }
}

/** The slider's label texts in the current language. */
export function sliderTexts(translate: TranslateService): SliderTexts {
  // `instant` reads the translations already loaded and does not wait for them; for a key it
  // cannot find it returns the key itself.
  return {
    unset: translate.instant('SURVEY_SLIDER_LABEL_UNSET') as string,
    hours: translate.instant('SURVEY_SLIDER_LABEL_HOURS') as string,
    minutes: translate.instant('SURVEY_SLIDER_LABEL_MINUTES') as string,
    orMore: translate.instant('SURVEY_SLIDER_LABEL_OR_MORE') as string,
  };
}
