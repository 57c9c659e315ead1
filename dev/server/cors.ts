import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const loopbackHosts = new Set(['localhost', '[::1]']);
const ipv4Loopback = /^127(\.\d{1,3}){3}$/;
// The web views of the phone editions load the app from these schemes on localhost.
const allowedProtocols = new Set(['http:', 'https:', 'capacitor:', 'ionic:']);

/** True for a host name of this machine: "localhost", "[::1]" or an address 127.x.x.x. */
export function isLoopbackHostname(hostname: string): boolean {
  return loopbackHosts.has(hostname) || ipv4Loopback.test(hostname);
}

/** True for an origin on this machine, such as http://127.0.0.1:4200 or http://localhost:8100. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return allowedProtocols.has(url.protocol) && isLoopbackHostname(url.hostname);
}

function loopbackOrigin(request: FastifyRequest): string | null {
  const origin = request.headers.origin;
  return origin !== undefined && isLoopbackOrigin(origin) ? origin : null;
}

async function allowLoopbackOrigin(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const origin = loopbackOrigin(request);
  if (origin) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
  }
}

/**
 * Lets an app served from another loopback origin (a dev server on another port, the
 * phone's web view) call the study server; other origins get no CORS headers.
 */
export function registerCors(server: FastifyInstance): void {
  server.addHook('onRequest', allowLoopbackOrigin);
  server.options('/*', async (request, reply) => {
    if (!loopbackOrigin(request)) {
      return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'Origin not allowed' });
    }
    const requestedHeaders = request.headers['access-control-request-headers'];
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Allow-Headers', requestedHeaders ?? 'Content-Type');
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });
}
