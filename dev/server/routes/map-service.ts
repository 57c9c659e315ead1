import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type GazetteerPlace, addressesNear, locationsFor, suggestionsFor } from '../map-service/gazetteer';
import { studyRoute } from '../study-route';

/** Where development builds find the map service's REST interface and its web control. */
export const MAP_REST_PREFIX = '/maps-rest';
export const MAP_CONTROL_PREFIX = '/maps-control';

const CONTROL_SCRIPT_FILE = resolve(__dirname, '../map-service/web-map-control.js');

interface KeyQuery {
  key?: string;
}

/** A point of a request path, "lat,lng": two finite numbers on the globe, else null. */
export function parsePointPath(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((part) => !/^-?\d+(\.\d+)?(e-?\d+)?$/i.test(part.trim()))) {
    return null;
  }
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return null;
  }
  return { lat, lng };
}

/** One resource of a Locations answer, in the form the map service publishes. */
function locationResource(place: GazetteerPlace): Record<string, unknown> {
  return {
    __type: 'Location:http://schemas.microsoft.com/search/local/ws/rest/v1',
    name: place.formattedAddress,
    point: { type: 'Point', coordinates: [place.lat, place.lng] },
    address: { formattedAddress: place.formattedAddress },
    confidence: 'High',
    entityType: place.entityType,
  };
}

function locationsAnswer(places: GazetteerPlace[]): Record<string, unknown> {
  return {
    authenticationResultCode: 'ValidCredentials',
    statusCode: 200,
    statusDescription: 'OK',
    resourceSets: [{ estimatedTotal: places.length, resources: places.map(locationResource) }],
  };
}

/** Refuses (401, as the service does) a request whose key is missing or not the configured one. */
function refusedForKey(request: FastifyRequest<{ Querystring: KeyQuery }>, reply: FastifyReply): boolean {
  if (request.query.key === request.server.study.mapServiceKey && request.query.key !== '') {
    return false;
  }
  void reply.code(401).send({
    authenticationResultCode: 'InvalidCredentials',
    statusCode: 401,
    statusDescription: 'Unauthorized',
    errorDetails: ['Access was denied: the request carries no valid key.'],
    resourceSets: [],
  });
  return true;
}

/**
 * Stand-ins of the map service at the addresses that development builds configure:
 * the REST Locations interface (address queries and reverse geocoding) and the web map
 * control's script with the suggestion and search calls that the script makes. They
 * answer from the demo study's gazetteer (dev/fixtures/gazetteer.json) and refuse a
 * request without the key. Every path is switchable like a study path.
 */
export const mapServiceRoutes: FastifyPluginAsync = async (server) => {
  const controlScript = readFileSync(CONTROL_SCRIPT_FILE, 'utf8');

  server.get<{ Querystring: KeyQuery & { query?: string } }>(
    MAP_REST_PREFIX + '/REST/v1/Locations',
    studyRoute(async (request, reply) => {
      if (refusedForKey(request, reply)) {
        return reply;
      }
      const query = request.query.query;
      if (typeof query !== 'string' || query.trim() === '') {
        return reply.code(400).send({ statusCode: 400, errorDetails: ['The query is missing.'], resourceSets: [] });
      }
      return locationsAnswer(locationsFor(query));
    }),
  );

  server.get<{ Params: { point: string }; Querystring: KeyQuery }>(
    MAP_REST_PREFIX + '/REST/v1/Locations/:point',
    studyRoute(async (request, reply) => {
      if (refusedForKey(request, reply)) {
        return reply;
      }
      const point = parsePointPath(request.params.point);
      if (point === null) {
        return reply.code(400).send({ statusCode: 400, errorDetails: ['The point is not valid.'], resourceSets: [] });
      }
      return locationsAnswer(addressesNear(point.lat, point.lng));
    }),
  );

  // The control's script; it calls the page's callback named in its own address once it has run.
  server.get<{ Querystring: { callback?: string } }>(
    MAP_CONTROL_PREFIX + '/api/maps/mapcontrol',
    studyRoute(async (request, reply) => {
      const callback = request.query.callback;
      if (callback !== undefined && !/^[A-Za-z_$][\w$]*$/.test(callback)) {
        return reply.code(400).send({ error: 'The callback must be a plain name.' });
      }
      return reply.type('application/javascript; charset=utf-8').send(controlScript);
    }),
  );

  // What the control's suggestion manager asks while the participant types.
  server.get<{ Querystring: KeyQuery & { query?: string; maxResults?: string } }>(
    MAP_CONTROL_PREFIX + '/api/suggest',
    studyRoute(async (request, reply) => {
      if (refusedForKey(request, reply)) {
        return reply;
      }
      const max = Math.min(10, Math.max(1, Number(request.query.maxResults) || 5));
      const places = suggestionsFor(String(request.query.query ?? ''), max);
      return {
        suggestions: places.map((p) => ({
          formattedSuggestion: p.title + ', ' + p.subtitle,
          title: p.title,
          subtitle: p.subtitle,
          entityType: p.entityType,
          location: { latitude: p.lat, longitude: p.lng },
        })),
      };
    }),
  );

  // What the control's search manager asks for a reverse geocode.
  server.get<{ Params: { point: string }; Querystring: KeyQuery }>(
    MAP_CONTROL_PREFIX + '/api/reverse/:point',
    studyRoute(async (request, reply) => {
      if (refusedForKey(request, reply)) {
        return reply;
      }
      const point = parsePointPath(request.params.point);
      if (point === null) {
        return reply.code(400).send({ error: 'The point is not valid.' });
      }
      return locationsAnswer(addressesNear(point.lat, point.lng));
    }),
  );
};
