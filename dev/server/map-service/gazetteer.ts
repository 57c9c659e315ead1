import gazetteerFile from '../../fixtures/gazetteer.json';

/** One place of the demo study's area, as the map-service stand-ins know it. */
export interface GazetteerPlace {
  title: string;
  subtitle: string;
  formattedAddress: string;
  entityType: string;
  lat: number;
  lng: number;
}

export const GAZETTEER_PLACES: readonly GazetteerPlace[] = gazetteerFile.places;

/** Kinds that the Locations interface answers (a business is a suggestion, not a location). */
const LOCATION_TYPES = new Set(['Address', 'Neighborhood', 'Postcode1', 'RoadBlock']);
/** Kinds that the address suggestions offer. */
const SUGGESTION_TYPES = new Set(['Address', 'LocalBusiness', 'Neighborhood']);
/** A point farther than this from every known address has no address. */
const REVERSE_RADIUS_METERS = 1500;

function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((word) => word !== '');
}

function matches(text: string, haystack: string): boolean {
  const wanted = words(text);
  const have = words(haystack);
  // Every word typed is the start of a word of the place, so that typing goes on matching.
  return wanted.length > 0 && wanted.every((word) => have.some((h) => h.startsWith(word)));
}

/** Places whose address matches every word of the query, in the gazetteer's order. */
export function locationsFor(query: string): GazetteerPlace[] {
  return GAZETTEER_PLACES.filter((p) => LOCATION_TYPES.has(p.entityType) && matches(query, p.formattedAddress));
}

/** Suggestions for what was typed so far: title or address, at most `max`. */
export function suggestionsFor(text: string, max: number): GazetteerPlace[] {
  return GAZETTEER_PLACES.filter(
    (p) => SUGGESTION_TYPES.has(p.entityType) && matches(text, p.title + ' ' + p.subtitle),
  ).slice(0, max);
}

function metersBetween(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/** The nearest address or neighbourhood within reach of the point, nearest first; empty when none is near. */
export function addressesNear(lat: number, lng: number): GazetteerPlace[] {
  return GAZETTEER_PLACES.filter((p) => p.entityType === 'Address' || p.entityType === 'Neighborhood')
    .map((p) => ({ p, meters: metersBetween(lat, lng, p.lat, p.lng) }))
    .filter(({ meters }) => meters <= REVERSE_RADIUS_METERS)
    .sort((a, b) => a.meters - b.meters)
    .slice(0, 1)
    .map(({ p }) => p);
}
