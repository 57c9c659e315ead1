import { CONSTANTS } from '../../core/constants';
import type { LatLng, LatLon } from '../../data/gis/lat-lon';
import { plainText } from '../../survey/widgets/plain-text';
import { type GeocodedPlace, type MapPlace, parseGeocodedPlace } from '../geocoded-place';

/** What the pickers read of the place question. */
export interface PlaceQuestion {
  type: string;
  text?: string | null;
  subtext?: string | null;
}

/** What the pickers read of the item being answered. */
export interface PlaceItem {
  id?: number | string;
  text?: string | null;
  place?: GeocodedPlace | null;
}

/** Zoom from which the map is close enough to pick a place (taps on the phone, map mode in the browser). */
export function isZoomedInEnough(zoom: number): boolean {
  return zoom >= CONSTANTS.MAPS.PLACE_MAP_ZOOM;
}

/** The zoom at which a "geocoders" item without a place opens on its centre. */
export const UNANSWERED_ITEM_ZOOM = 13;

/**
 * The header title, as plain text: the question's subtext, and for "geocoders" the
 * item's text after it; no title for an item without text.
 */
export function pickerTitle(question: PlaceQuestion, item: PlaceItem): string | null {
  if (item.text === null || item.text === undefined || item.text === '') {
    return null;
  }
  const subtext = plainText(question.subtext);
  return question.type === 'geocoders' ? subtext + ' ' + plainText(item.text) : subtext;
}

/**
 * The pop-up's accessible name, as plain text: the question that it answers, else
 * its header title, else the item's text.
 */
export function pickerLabel(question: PlaceQuestion, item: PlaceItem): string {
  return plainText(question.text) || pickerTitle(question, item) || plainText(item.text);
}

export interface PickerOpening {
  /** The item's stored place in degrees. */
  savedPoint: LatLng | null;
  /** Where the map opens: the current place (a phone map made again), the saved point or the home. */
  centre: LatLng | null;
  /** A "geocoders" item without a place opens a little farther out on its centre. */
  zoomOut: boolean;
}

/**
 * Where a picker's map opens. `hhHome` is the household's home as the survey row
 * holds it (JSON text of a stored place); `toDegrees` converts stored coordinates.
 */
export function pickerOpening(
  question: PlaceQuestion,
  item: PlaceItem,
  hhHome: unknown,
  toDegrees: (point: LatLon) => LatLng,
  current: MapPlace | null = null,
): PickerOpening {
  const saved = parseGeocodedPlace(item.place);
  const savedPoint = saved ? toDegrees(saved) : null;
  const home = parseGeocodedPlace(hhHome);
  const centre = current ? { lat: current.lat, lng: current.lng } : (savedPoint ?? (home ? toDegrees(home) : null));
  return { savedPoint, centre, zoomOut: question.type === 'geocoders' && !saved && centre !== null };
}

/** A text of the address box or the map-mode overlay: a translation key, or a place's own name. */
export type PickerText = { key: string } | { name: string } | { empty: true };

export interface PhonePickerState {
  zoomedInEnough: boolean;
  location: MapPlace | null;
  invalidMapSearch: boolean;
  hasValidAccuracy: boolean;
}

/** The phone's address box under "Set location to:". */
export function addressBoxText(state: PhonePickerState): PickerText {
  if (!state.zoomedInEnough) {
    return { key: 'MAP_MAP_SEARCH_ZOOM' };
  }
  if (state.location?.name) {
    return { name: state.location.name };
  }
  if (state.invalidMapSearch) {
    return { key: 'MAP_MAP_SEARCH_NO_LOC' };
  }
  return { key: state.hasValidAccuracy ? 'MAP_MAP_NO_ADDRESS' : 'MAP_PLACE_SEARCH_INACCURATE' };
}

export interface PlaceChoice {
  location: MapPlace | null;
  nextDisabled: boolean;
}

/**
 * The phone's setting rule: only a named place from an accurate search or a
 * successful lookup becomes the current place; anything else leaves none and
 * disables Next.
 */
export function settingRule(place: MapPlace | null, hasValidAccuracy: boolean, invalidMapSearch: boolean): PlaceChoice {
  if (place && place.name && hasValidAccuracy && !invalidMapSearch) {
    return { location: place, nextDisabled: false };
  }
  return { location: null, nextDisabled: true };
}

/** The phone's state after the lookup of a tapped point: `place` is null when no address was found. */
export function afterTapLookup(place: MapPlace | null): PlaceChoice & { invalidMapSearch: boolean } {
  const invalidMapSearch = place === null;
  return { ...settingRule(place, true, invalidMapSearch), invalidMapSearch };
}

/** The phone makes its map again whenever the suggestion list becomes empty. */
export function mustCreateMapAgain(suggestions: readonly unknown[]): boolean {
  return suggestions.length === 0;
}

/**
 * The phone's place after the lookup of the saved point at opening: the saved point
 * with the looked-up name, or none when the lookup found nothing.
 */
export function savedPointPlace(savedPoint: LatLng, lookedUpName: string | null): MapPlace | null {
  return lookedUpName ? { lat: savedPoint.lat, lng: savedPoint.lng, name: lookedUpName } : null;
}

export interface BrowserMapModeState {
  zoomedInEnough: boolean;
  location: MapPlace | null;
  invalidMapSearch: boolean;
}

/** The browser's map-mode overlay: its line under "Set location to:" and whether it offers its own Next. */
export function mapModeOverlay(state: BrowserMapModeState): { line: PickerText; showNext: boolean } {
  if (!state.zoomedInEnough) {
    return { line: { key: 'MAP_MAP_SEARCH_ZOOM' }, showNext: false };
  }
  if (state.invalidMapSearch) {
    return { line: { key: 'MAP_MAP_SEARCH_NO_LOC' }, showNext: false };
  }
  return { line: state.location?.name ? { name: state.location.name } : { empty: true }, showNext: true };
}

export interface InfoBoxTexts {
  /** `MAP_PLACE_SEARCH_INACCURATE` translated. */
  inaccurateTitle: string;
  /** `MAP_PLACE_SEARCH_MORE_SPECIFIC` translated. */
  inaccurateSnippet: string;
}

/**
 * The browser's info box over the place marker, as plain text: the map's info box
 * escapes both texts itself, so a place name from the map service is shown as it
 * reads and never run as markup. Recipe markup in the item's text is reduced to
 * its text.
 */
export function infoBoxContent(
  question: PlaceQuestion,
  item: PlaceItem,
  hasValidAccuracy: boolean | undefined,
  placeName: string | null | undefined,
  texts: InfoBoxTexts,
): { title: string; snippet: string } {
  if (hasValidAccuracy === false) {
    return { title: texts.inaccurateTitle, snippet: texts.inaccurateSnippet };
  }
  const itemText = plainText(item.text);
  const title = question.type === 'geocoders' ? plainText(question.subtext) + ' ' + itemText : itemText;
  return { title, snippet: placeName || parseGeocodedPlace(item.place)?.name || '' };
}

/** The place as the answer stores it: coordinates rounded down to the stored unit, and the name. */
export function toGeocodedPlace(place: MapPlace, toStored: (point: LatLng) => LatLon): GeocodedPlace {
  const stored = toStored(place);
  return { lat: stored.lat, lon: stored.lon, name: place.name ?? '' };
}
