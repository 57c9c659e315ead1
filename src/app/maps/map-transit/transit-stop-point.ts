import { CONSTANTS } from '../../core/constants';
import type { LatLng } from '../../data/gis/lat-lon';

/** One stop of a transit route on the map, in decimal degrees. */
export interface TransitStopPoint {
  lat: number;
  lng: number;
  /** The stop's name: the pin's title, and what the survey screen shows once chosen. */
  text: string;
  /** The stop's id as the study gives it; 0 in the none-chosen value. */
  value: number | string;
}

/** What the transit map answers when no stop was chosen. */
export function noStopChosen(): TransitStopPoint {
  return { lat: 0, lng: 0, text: '', value: 0 };
}

/** The smallest rectangle that holds every stop; null for no stops. */
export interface StopBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

export function stopBounds(stops: readonly LatLng[]): StopBounds | null {
  if (stops.length === 0) {
    return null;
  }
  const lats = stops.map((s) => s.lat);
  const lngs = stops.map((s) => s.lng);
  return { north: Math.max(...lats), south: Math.min(...lats), east: Math.max(...lngs), west: Math.min(...lngs) };
}

/**
 * The middle of the stops' bounding box. A route without a stop on the map opens on
 * the study's default centre, so that the map still shows the study's area.
 */
export function stopsCentre(stops: readonly LatLng[]): LatLng {
  const bounds = stopBounds(stops);
  if (!bounds) {
    const { lat, lng } = CONSTANTS.MAPS.DEFAULT_MAP_CENTER;
    return { lat, lng };
  }
  return { lat: (bounds.north + bounds.south) / 2, lng: (bounds.east + bounds.west) / 2 };
}

/** Least distance to the nearest other stop (in 1/10,000 degree) for a tap to be taken, by zoom 7 to 18. */
const LEAST_SEPARATION: Readonly<Record<number, number>> = {
  7: 7000,
  8: 5000,
  9: 909,
  10: 721,
  11: 349,
  12: 286,
  13: 60,
  14: 25,
  15: 12,
  16: 6.49,
  17: 3.22,
  18: 2.17,
};

/**
 * Whether a tap on `stop` at `zoom` chooses it: only when the map is zoomed in far
 * enough for the stop to stand apart from the nearest other stop of the route.
 * Entries with the same place and name as the tapped stop are the stop itself.
 */
export function allowSelection(stop: TransitStopPoint, zoom: number, stops: readonly TransitStopPoint[]): boolean {
  if (zoom < 7) {
    return false;
  }
  if (zoom > 18) {
    return true;
  }
  const least = LEAST_SEPARATION[zoom];
  if (least === undefined) {
    return false;
  }
  let nearest = 100000;
  for (const other of stops) {
    if (other.lat === stop.lat && other.lng === stop.lng && other.text === stop.text) {
      continue;
    }
    const distance = Math.abs(10000 * (stop.lat - other.lat)) + Math.abs(10000 * (stop.lng - other.lng));
    nearest = Math.min(nearest, distance);
  }
  // Stops come in decimal degrees; a separation that is exactly the threshold in
  // decimal may land a hair below it in binary (41.7444 − 41.6535), so it gets a
  // billionth of a unit of slack.
  return nearest + SEPARATION_SLACK >= least;
}

const SEPARATION_SLACK = 1e-9;

/** A tap that is not taken zooms in this much on the stop. */
export const ZOOM_IN_STEP = 3;
