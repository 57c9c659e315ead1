import { transformToType } from '../../core/transformer/transformer';
import { isRecord } from '../../core/parse/is-record';

/** One place of a Locations answer: what the app reads of it. */
export interface BingLocationResource {
  entityType: string;
  address: { formattedAddress: string };
  /** [latitude, longitude] in decimal degrees. */
  point: { coordinates: [number, number] };
}

/** The answer of the map service's REST Locations interface, in the form the service publishes. */
export class BingLocationsResponse {
  resourceSets: { resources: BingLocationResource[] }[] = [];
}

function isResource(value: unknown): value is BingLocationResource {
  if (!isRecord(value) || !isRecord(value['address']) || !isRecord(value['point'])) {
    return false;
  }
  const coordinates = value['point']['coordinates'];
  return (
    typeof value['address']['formattedAddress'] === 'string' &&
    Array.isArray(coordinates) &&
    coordinates.length >= 2 &&
    Number.isFinite(coordinates[0]) &&
    Number.isFinite(coordinates[1])
  );
}

/**
 * The answer's JSON as a `BingLocationsResponse`, checked: resource sets and their
 * resources are lists, and every resource has an address text and two finite
 * coordinates (an `entityType` that is not text counts as none). Anything else is
 * refused with a message, before the app trusts the answer.
 */
export function parseBingLocationsResponse(json: unknown): BingLocationsResponse {
  const response = transformToType(BingLocationsResponse, json);
  if (!Array.isArray(response.resourceSets)) {
    throw new Error('The Locations answer has no list of resource sets');
  }
  for (const set of response.resourceSets as unknown[]) {
    if (!isRecord(set) || !Array.isArray(set['resources'])) {
      throw new Error('A resource set of the Locations answer has no list of resources');
    }
    for (const resource of set['resources'] as unknown[]) {
      if (!isResource(resource)) {
        throw new Error('A resource of the Locations answer has no address or point');
      }
      if (typeof resource.entityType !== 'string') {
        resource.entityType = '';
      }
    }
  }
  return response;
}

/** Every resource of every set, in order. */
export function allResources(response: BingLocationsResponse): BingLocationResource[] {
  return response.resourceSets.flatMap((set) => set.resources);
}
