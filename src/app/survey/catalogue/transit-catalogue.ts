import { isRecord } from '../../core/parse/is-record';
import { textOf } from '../../core/parse/text-of';
import type { TransitStopPoint } from '../../maps/map-transit/transit-stop-point';
import type { DetailEntry } from './vehicle-catalogue';

/** An id of the transit catalogue: a number or a text, as the study gives it. */
export type TransitId = number | string;

export interface TransitStop {
  id: TransitId;
  name: string;
  /** Decimal degrees; 0 where the position is not known. */
  lat: number;
  lon: number;
}

export interface TransitRoute {
  id: TransitId;
  name: string;
  stops: TransitStop[];
}

export interface TransitAgency {
  id: TransitId;
  name: string;
  routes: TransitRoute[];
}

/** The answer Other of every list, stored as -1. */
export const TRANSIT_OTHER_ID = -1;

function parseId(value: unknown, what: string): TransitId {
  if ((typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')) {
    return value;
  }
  throw new Error('Transit catalogue: ' + what + ' without an id');
}

function parseName(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : textOf(value);
}

function parseDegrees(value: unknown): number {
  const degrees = typeof value === 'string' ? Number(value) : value;
  return typeof degrees === 'number' && Number.isFinite(degrees) ? degrees : 0;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * One agency as its preference holds it, checked: {id, name, routes: [{id, name,
 * stops: [{id, name, lat, lon}]}]}. A route or stop without an id is left out; a
 * position that is not a number counts as unknown (0).
 */
export function parseTransitAgency(value: unknown): TransitAgency {
  if (!isRecord(value)) {
    throw new Error('Transit catalogue: an agency is not a record');
  }
  const routes: TransitRoute[] = [];
  for (const route of listOf(value['routes'])) {
    if (!isRecord(route) || route['id'] === undefined || route['id'] === null || route['id'] === '') {
      continue;
    }
    const stops: TransitStop[] = [];
    for (const stop of listOf(route['stops'])) {
      if (!isRecord(stop) || stop['id'] === undefined || stop['id'] === null || stop['id'] === '') {
        continue;
      }
      stops.push({
        id: parseId(stop['id'], 'a stop'),
        name: parseName(stop['name']),
        lat: parseDegrees(stop['lat']),
        lon: parseDegrees(stop['lon']),
      });
    }
    routes.push({ id: parseId(route['id'], 'a route'), name: parseName(route['name']), stops });
  }
  return { id: parseId(value['id'], 'an agency'), name: parseName(value['name']), routes };
}

/** The preference keys that the index `agencyRouteStops` lists, in its order. */
export function parseAgencyKeys(value: unknown): string[] {
  if (!isRecord(value) || !Array.isArray(value['agencies'])) {
    throw new Error('Transit catalogue: the index lists no agencies');
  }
  return value['agencies'].filter((key): key is string => typeof key === 'string');
}

/**
 * The catalogue with its Other entries: every agency ends with a route Other,
 * every route (that one too) with a stop Other, and a last agency Other holds one
 * route Other with one stop Other. Other's position is unknown, so it never
 * reaches the map.
 */
export function withOtherEntries(agencies: readonly TransitAgency[], otherText: string): TransitAgency[] {
  const otherStop = (): TransitStop => ({ id: String(TRANSIT_OTHER_ID), name: otherText, lat: 0, lon: 0 });
  const withOtherStop = (route: TransitRoute): TransitRoute => ({ ...route, stops: [...route.stops, otherStop()] });
  return [
    ...agencies.map((agency) => ({
      ...agency,
      routes: [...agency.routes, { id: String(TRANSIT_OTHER_ID), name: otherText, stops: [] }].map(withOtherStop),
    })),
    {
      id: TRANSIT_OTHER_ID,
      name: otherText,
      routes: [{ id: TRANSIT_OTHER_ID, name: otherText, stops: [otherStop()] }],
    },
  ];
}

/** Ids compare by value: "-1" and -1 are the same id, and so are "101" and 101. */
export function sameTransitId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return false;
  }
  return textOf(a) === textOf(b);
}

/**
 * The one form in which an id is stored, whichever list or map gave it: a whole
 * number as a number (the answer columns are INTEGER), any other id as its text.
 */
export function storedTransitId(value: unknown): TransitId | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return /^-?\d{1,15}$/.test(text) ? Number(text) : value;
  }
  return null;
}

/** An answer that names a choice: neither unset, 0 nor an empty text. */
export function holdsTransitId(value: unknown): boolean {
  return value !== null && value !== undefined && value !== 0 && value !== '' && value !== '0';
}

/** Whether a chosen agency or route is a real one, whose later lists can be opened (not unset, not Other). */
export function opensNextList(value: unknown): boolean {
  return value !== null && value !== undefined && !sameTransitId(value, TRANSIT_OTHER_ID);
}

export function findAgency(agencies: readonly TransitAgency[], id: unknown): TransitAgency | undefined {
  return agencies.find((agency) => sameTransitId(agency.id, id));
}

export function findRoute(agency: TransitAgency | undefined, id: unknown): TransitRoute | undefined {
  return agency?.routes.find((route) => sameTransitId(route.id, id));
}

export function findStop(route: TransitRoute | undefined, id: unknown): TransitStop | undefined {
  return route?.stops.find((stop) => sameTransitId(stop.id, id));
}

/** Names and ids as the rows of a detail list. */
export function transitEntries(list: readonly { id: TransitId; name: string }[]): DetailEntry[] {
  return list.map((entry) => ({ text: entry.name, value: entry.id }));
}

/** The stops of a route that the map can show: those with both coordinates known, in route order. */
export function transitPoints(route: TransitRoute | undefined): TransitStopPoint[] {
  return (route?.stops ?? [])
    .filter((stop) => stop.lat !== 0 && stop.lon !== 0)
    .map((stop) => ({ lat: stop.lat, lng: stop.lon, text: stop.name, value: stop.id }));
}
