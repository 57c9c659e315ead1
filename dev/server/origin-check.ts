import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackOrigin } from './cors';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The origin that the request names: its Origin header, else its Referer's origin; undefined when neither. */
function claimedOrigin(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin;
  if (origin !== undefined) {
    return origin;
  }
  const referer = request.headers.referer;
  if (referer === undefined) {
    return undefined;
  }
  try {
    return new URL(referer).origin;
  } catch {
    return 'null';
  }
}

async function refuseForeignOrigin(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (SAFE_METHODS.has(request.method)) {
    return;
  }
  const origin = claimedOrigin(request);
  // A browser names the page a post comes from; tools and the tests send neither header.
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    await reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'Origin not allowed' });
  }
}

/**
 * Refuses posts (and every other state-changing request) that a page of another
 * site sends, such as a cross-site form post: its Origin, or else its Referer, must
 * be on this machine (the app's own pages, a dev server on another loopback port,
 * the phone's web view). The listening address is loopback, so the server's own
 * pages are loopback origins too; the Host header is not trusted for this, as a
 * page of another site can reach the server under its own host name.
 */
export function registerOriginCheck(server: FastifyInstance): void {
  server.addHook('onRequest', refuseForeignOrigin);
}
