import type { Type } from '@angular/core';
import type { UiKitPlatform } from '../platform/platform.service';

// The survey screen's map pop-ups load when first opened: each comes with the module
// that declares it, so that its template's elements are known wherever it is shown.

/** The place picker for the platform: the browser's on the web map, else the phone's on the native map. */
export async function loadPlacePicker(platform: UiKitPlatform): Promise<Type<unknown>> {
  const [{ SurveyGeocoderPage }] = await Promise.all([
    import('./survey-geocoder/survey-geocoder.page'),
    import('./survey-geocoder/survey-geocoder.module'),
    import('./survey-geocoder-browser/survey-geocoder-browser.module'),
  ]);
  return SurveyGeocoderPage.selectSurveyMapPage(platform);
}

/** The trip map for the platform. */
export async function loadTripMap(platform: UiKitPlatform): Promise<Type<unknown>> {
  const [{ MapSurveyPage }] = await Promise.all([
    import('./survey-map/map-survey.page'),
    import('./survey-map/map-survey.module'),
    import('./survey-map-browser/map-survey-browser.module'),
  ]);
  return MapSurveyPage.selectSurveyMapPage(platform);
}

/** The transit-stop map (the web map on every platform). */
export async function loadTransitMap(): Promise<Type<unknown>> {
  const [{ MapTransitPage }] = await Promise.all([
    import('./map-transit/map-transit.page'),
    import('./map-transit/map-transit.module'),
  ]);
  return MapTransitPage;
}
