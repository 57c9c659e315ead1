import type { TripSurveyRow } from '../data/trip-survey/trip-survey-row';

/** An address suggestion of the map facade's `searchPlace`. */
export interface PlaceSuggestion {
  /** The suggestion's full text. */
  description: string;
  structured_formatting: { main_text: string; secondary_text: string };
  entityType: string;
}

/** The address found at a point by the facade's `reverseGeocode`; `name` is the address text. */
export interface BingPlaceResult {
  name: string;
  location: { latitude: number; longitude: number };
  [field: string]: unknown;
}

/** A marker's image and its anchor, [x, y] in pixels from the image's top left. */
export interface MarkerIcon {
  url: string;
  anchor?: [number, number];
}

/**
 * A pushpin of the web map: its place, its icon, and any further option of the web
 * control's pushpins (such as `visible`), passed through unchanged.
 */
export interface BingMarkerOptions {
  position: { lat: number; lng: number };
  icon?: MarkerIcon;
  [option: string]: unknown;
}

/** An info window over the marker at place `markerIdx` of the facade's `markers` (the phone's record). */
export type { InfoWindowConfig } from './native-maps/info-window-config';

/** What the drawing operations read of a trip-survey row. */
export type MapTrip = Pick<TripSurveyRow, 'addedTripType' | 'rosterAdded'>;

/** How a path is drawn while a trip is split or merged. */
export type PathKind = 'split' | 'merge';
