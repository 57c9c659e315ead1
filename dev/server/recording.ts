import type { FastifyReply, FastifyRequest } from 'fastify';
import { requestPath } from './switches';

export const TEST_CONTROL_PREFIX = '/__test/';

const appFileRequests = new WeakSet<FastifyRequest>();
const recordedRequests = new WeakSet<FastifyRequest>();

/** Marks a request that the static app files answer; those are not recorded. */
export function markAppFileRequest(request: FastifyRequest): void {
  appFileRequests.add(request);
}

/**
 * Study-server requests are recorded; the app's own files, the test controls and the
 * browser's CORS preflights are not.
 */
function isRecorded(request: FastifyRequest): boolean {
  return (
    !appFileRequests.has(request) &&
    request.method !== 'OPTIONS' &&
    !requestPath(request).startsWith(TEST_CONTROL_PREFIX)
  );
}

/** Query fields that carry a secret (the map service's key); the log keeps only that one was sent. */
const SECRET_QUERY_FIELDS = ['key'];

/** Body fields that carry a secret (the call center's password); the log keeps only that one was sent. */
const SECRET_BODY_FIELDS = ['callCenterPassword'];

export const MASKED = '[masked]';

/** A copy of the query or body with the named fields' values replaced; anything but an object is kept as it is. */
function masked(fields: unknown, secretNames: readonly string[]): unknown {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    return fields;
  }
  const copy: Record<string, unknown> = { ...(fields as Record<string, unknown>) };
  for (const name of secretNames) {
    if (name in copy) {
      copy[name] = MASKED;
    }
  }
  return copy;
}

function maskedQuery(query: unknown): unknown {
  return typeof query === 'object' && query !== null ? masked(query, SECRET_QUERY_FIELDS) : {};
}

/** Writes the request to the request log once, with the status it was answered with. */
export function recordRequest(request: FastifyRequest, status: number): void {
  if (recordedRequests.has(request) || !isRecorded(request)) {
    return;
  }
  recordedRequests.add(request);
  request.server.study.recorder.record({
    time: Date.now(),
    method: request.method,
    path: requestPath(request),
    query: maskedQuery(request.query),
    fields: masked(request.body ?? null, SECRET_BODY_FIELDS),
    status,
  });
}

/** Response hook of the whole server: records each answered study-server request. */
export async function recordAnsweredRequest(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  recordRequest(request, reply.statusCode);
}
