import { ChangeDetectorRef, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { chevronDown, map } from 'ionicons/icons';
import { LoggerService } from '../../../core/logging/logger.service';
import { type TransitPart, transitColumn } from '../../../data/schema/answer-column-names';
import type { TripControllerData } from '../../../data/trip-survey/trip-survey-row';
import { SurveyCatalogues } from '../../catalogue/survey-catalogues';
import {
  findAgency,
  findRoute,
  opensNextList,
  storedTransitId,
  transitEntries,
  transitPoints,
} from '../../catalogue/transit-catalogue';
import type { DetailEntry } from '../../catalogue/vehicle-catalogue';
import { TransitDetailPage } from '../../detail/transit-detail/transit-detail.page';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { SurveyMapPopups } from '../../survey/survey-map-popups';
import { presentDetailPopover } from '../detail-popover';
import type { WidgetQuestion } from '../widget-question';

/**
 * "transit": the agency, the route and the stop, each chosen from the study's
 * transit catalogue in a searchable pop-over (every list ends with Other, stored
 * as -1), and, while the device is online, a map of the route's stops. Whichever
 * way a stop is chosen, its id is stored in the same form.
 */
@Component({
  selector: 'app-transit-question',
  templateUrl: './transit-question.component.html',
  styleUrl: './transit-question.component.scss',
  standalone: false,
})
export class TransitQuestionComponent {
  private readonly popoverController = inject(PopoverController);
  private readonly mapPopups = inject(SurveyMapPopups);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly catalogues = inject(SurveyCatalogues);

  @Input({ required: true }) question!: WidgetQuestion;
  @Input({ required: true }) answers!: SurveyAnswers;
  /** The trip being answered, handed to the map. */
  @Input() tripData: Partial<TripControllerData> | null = null;
  @Input() labelId = '';
  /** True while the map is open, false once it has closed. */
  @Output() readonly mapShown = new EventEmitter<boolean>();

  protected readonly caret = chevronDown;
  protected readonly mapIcon = map;

  private column(part: TransitPart): string {
    return transitColumn(this.question.name, part);
  }

  /** The route list opens once a real agency (not Other) is chosen. */
  protected get routeEnabled(): boolean {
    return opensNextList(this.answers[this.column('agencyId')]);
  }

  /** The stop list and the map open once a real route (not Other) is chosen. */
  protected get stopEnabled(): boolean {
    return opensNextList(this.answers[this.column('routeId')]);
  }

  private chosenRoute() {
    const agency = findAgency(this.catalogues.agencies(), this.answers[this.column('agencyId')]);
    return { agency, route: findRoute(agency, this.answers[this.column('routeId')]) };
  }

  async presentPopoverAgency(): Promise<void> {
    const entry = await this.choose('SURVEY_TRANSIT_AGENCY', this.catalogues.transitAgencies(), 'agencyId');
    if (entry) {
      this.answers[this.column('agencyId')] = storedTransitId(entry.value);
      this.catalogues.transitAgencyName.set(entry.text);
      this.answers[this.column('routeId')] = null;
      this.answers[this.column('stopId')] = null;
      this.catalogues.transitRouteName.set('');
      this.catalogues.transitStopName.set('');
      this.changes.markForCheck();
    }
  }

  async presentPopoverRoute(): Promise<void> {
    const { agency } = this.chosenRoute();
    const entry = await this.choose('SURVEY_TRANSIT_ROUTE', transitEntries(agency?.routes ?? []), 'routeId');
    if (entry) {
      this.answers[this.column('routeId')] = storedTransitId(entry.value);
      this.catalogues.transitRouteName.set(entry.text);
      this.answers[this.column('stopId')] = null;
      this.catalogues.transitStopName.set('');
      this.changes.markForCheck();
    }
  }

  async presentPopoverStation(): Promise<void> {
    const { route } = this.chosenRoute();
    const entry = await this.choose('SURVEY_TRANSIT_STOP', transitEntries(route?.stops ?? []), 'stopId');
    if (entry) {
      this.answers[this.column('stopId')] = storedTransitId(entry.value);
      this.catalogues.transitStopName.set(entry.text);
      this.changes.markForCheck();
    }
  }

  /** Opens the map of the chosen route's stops; a stop tapped there is stored as one from the list. */
  async presentTransitMap(): Promise<void> {
    const { route } = this.chosenRoute();
    this.mapShown.emit(true);
    try {
      const point = await this.mapPopups.pickTransitStop({
        prompt: this.translate.instant('SURVEY_TRANSIT_MAP_HEADER') as string,
        points: transitPoints(route),
        data: this.tripData,
        answer: this.answers[this.column('stopId')] ?? null,
      });
      const stopId = storedTransitId(point?.value);
      if (point && stopId !== null && stopId !== 0) {
        this.answers[this.column('stopId')] = stopId;
        this.catalogues.transitStopName.set(point.text);
      }
    } catch (err: unknown) {
      this.logger.error('The transit-stop map could not be shown', err);
    } finally {
      this.mapShown.emit(false);
      this.changes.markForCheck();
    }
  }

  private choose(promptKey: string, items: DetailEntry[], part: TransitPart): Promise<DetailEntry | undefined> {
    const prompt = this.translate.instant(promptKey) as string;
    return presentDetailPopover<DetailEntry>(
      this.popoverController,
      TransitDetailPage,
      { prompt, items, answer: this.answers[this.column(part)] ?? null },
      prompt,
      true,
    );
  }
}
