import { Injectable, InjectionToken, type Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { TripControllerData } from '../../data/trip-survey/trip-survey-row';
import { loadPlacePicker, loadTransitMap, loadTripMap } from '../../maps/survey-map-popups.loader';
import type { GeocodedPlace } from '../../maps/geocoded-place';
import type { TransitStopPoint } from '../../maps/map-transit/transit-stop-point';
import { pickerLabel } from '../../maps/survey-geocoder/place-picker-rules';
import type { SurveyAnswers } from '../recipe/survey-recipe';
import type { WidgetItem, WidgetQuestion } from '../widgets/widget-question';

/** What the place picker is opened with. */
export interface PlacePickerInputs {
  question: WidgetQuestion;
  item: WidgetItem;
  surveyData: SurveyAnswers;
}

/** What the transit-stop map is opened with. */
export interface TransitMapInputs {
  prompt: string;
  points: TransitStopPoint[];
  data: Partial<TripControllerData> | null;
  answer: unknown;
}

/**
 * Where the survey screen finds its map pop-ups: the place picker and the trip
 * map for the platform, and the transit-stop map. Each is loaded when first opened.
 */
export interface SurveyMapPopupComponents {
  placePicker(platform: Platform): Promise<Type<unknown>>;
  tripMap(platform: Platform): Promise<Type<unknown>>;
  transitMap(): Promise<Type<unknown>>;
}

/** The map pop-ups of this build. */
export const SURVEY_MAP_POPUP_COMPONENTS = new InjectionToken<SurveyMapPopupComponents>('SurveyMapPopupComponents', {
  providedIn: 'root',
  factory: () => ({ placePicker: loadPlacePicker, tripMap: loadTripMap, transitMap: loadTransitMap }),
});

/**
 * Opens the survey screen's map pop-ups as full-screen modals without a backdrop
 * and answers what they closed with.
 */
@Injectable()
export class SurveyMapPopups {
  private readonly modalController = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly components = inject(SURVEY_MAP_POPUP_COMPONENTS);

  /** The place picked, null for Next without a place, undefined for the back arrow. */
  async pickPlace(inputs: PlacePickerInputs): Promise<GeocodedPlace | null | undefined> {
    const component = await this.components.placePicker(this.platform);
    return this.present<GeocodedPlace | null>(component, { ...inputs }, pickerLabel(inputs.question, inputs.item));
  }

  /** Shows the trip of `data` (every field an input of the map), named `label`; waits until it is closed. */
  async showTripMap(data: TripControllerData, label: string): Promise<void> {
    const component = await this.components.tripMap(this.platform);
    await this.present<unknown>(component, { ...data }, label);
  }

  /** The stop tapped, or the none-chosen stop (also for a close that carries nothing). */
  async pickTransitStop(inputs: TransitMapInputs): Promise<TransitStopPoint | undefined> {
    const component = await this.components.transitMap();
    return this.present<TransitStopPoint>(component, { ...inputs }, inputs.prompt);
  }

  /** Presents a pop-up named as a dialog by `label`, and waits for it to close. */
  private async present<T>(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    label: string,
  ): Promise<T | undefined> {
    const modal = await this.modalController.create({
      component,
      componentProps,
      showBackdrop: false,
      htmlAttributes: { 'aria-label': label },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }
}
