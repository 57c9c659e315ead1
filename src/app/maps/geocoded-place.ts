import { isRecord } from '../core/parse/is-record';
import type { LatLng } from '../data/gis/lat-lon';

/**
 * A place that a place question stores: stored integer coordinates (degrees ×
 * 100,000, rounded down) and the place's text. Stored as JSON text with the keys in
 * the order "lat", "lon", "name".
 */
export interface GeocodedPlace {
  lat: number;
  lon: number;
  name: string;
}

/** A place on a map in decimal degrees; the name is absent while it is being looked up. */
export interface MapPlace extends LatLng {
  name?: string;
}

/**
 * A stored place read back: the object itself or its JSON text. Anything else (no
 * value, text that is not JSON, coordinates that are not whole numbers) is no place,
 * so that a damaged answer opens the picker as if it were unanswered instead of on
 * a point in the ocean.
 */
export function parseGeocodedPlace(value: unknown): GeocodedPlace | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') {
      return null;
    }
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isRecord(parsed) || !Number.isInteger(parsed['lat']) || !Number.isInteger(parsed['lon'])) {
    return null;
  }
  const name = parsed['name'];
  return { lat: parsed['lat'] as number, lon: parsed['lon'] as number, name: typeof name === 'string' ? name : '' };
}
