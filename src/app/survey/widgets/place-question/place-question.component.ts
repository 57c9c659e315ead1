import { ChangeDetectorRef, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';
import { LoggerService } from '../../../core/logging/logger.service';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { SurveyMapPopups } from '../../survey/survey-map-popups';
import { placeColumn, placeText } from '../popup-question-setup';
import type { WidgetItem, WidgetQuestion } from '../widget-question';

/**
 * "geocoder" (one place, shared by its items) and "geocoders" (a place per item):
 * one entry per item, showing its place once one is picked; a tap opens the place
 * picker, and a place picked there is stored as JSON text. Closing the picker
 * without a place leaves the answer as it was.
 */
@Component({
  selector: 'app-place-question',
  templateUrl: './place-question.component.html',
  styleUrl: './place-question.component.scss',
  standalone: false,
})
export class PlaceQuestionComponent {
  private readonly mapPopups = inject(SurveyMapPopups);
  private readonly logger = inject(LoggerService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) question!: WidgetQuestion;
  @Input({ required: true }) answers!: SurveyAnswers;
  @Input() labelId = '';
  /** True while the picker is open, false once it has closed. */
  @Output() readonly mapShown = new EventEmitter<boolean>();

  protected readonly chevron = chevronForward;
  protected readonly check = checkmarkCircle;

  protected get items(): WidgetItem[] {
    return this.question.items ?? [];
  }

  /** Opens the place picker for an item (its error mark goes) and stores the place picked. */
  async presentModalGeocoder(item: WidgetItem): Promise<void> {
    this.question.valid = true;
    this.mapShown.emit(true);
    try {
      const place = await this.mapPopups.pickPlace({ question: this.question, item, surveyData: this.answers });
      if (place) {
        // The items of a "geocoder" question share its one column, so they show one place.
        const sharing = this.question.type === 'geocoders' ? [item] : this.items;
        for (const shown of sharing) {
          shown.place = place;
        }
        this.answers[placeColumn(this.question, item)] = placeText(place);
      }
    } catch (err: unknown) {
      this.logger.error('The place picker could not be shown', err);
    } finally {
      this.mapShown.emit(false);
      this.changes.markForCheck();
    }
  }

  /** "geocoders" opens the picker through the same steps; the column follows the question's type. */
  presentModalGeocoders(item: WidgetItem): Promise<void> {
    return this.presentModalGeocoder(item);
  }
}
