import { isRecord } from '../../../core/parse/is-record';

/**
 * A place that a place question stores: integer coordinates (degrees × 100,000,
 * rounded down) and the place's text, kept as JSON text with the keys in the order
 * "lat", "lon", "name".
 */
export interface GeocodedPlace {
  lat: number;
  lon: number;
  name: string;
}

/**
 * A stored place read back from its column: the object itself or its JSON text.
 * Anything else (no value, text that is not JSON, coordinates that are not whole
 * numbers) is no place, so a damaged answer shows as unanswered.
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

/** The JSON text stored for a place, keys in the order "lat", "lon", "name". */
export function placeText(place: GeocodedPlace): string {
  return JSON.stringify({ lat: place.lat, lon: place.lon, name: place.name });
}
