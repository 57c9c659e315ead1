import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackHostname } from './cors';

// A Host header: a name or an IPv4 address, or an IPv6 address in brackets, and a port.
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;

/** The host name that a Host header names, in lower case ("[::1]:8100" → "[::1]"); null for anything else. */
function hostnameOf(host: string): string | null {
  const match = HOST_HEADER.exec(host.trim());
  return match ? match[1].toLowerCase() : null;
}

/** The host name of the server's own address, or null while it has none (before it listens, say). */
function ownHostname(ownAddress: () => string): string | null {
  try {
    return new URL(ownAddress()).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Refuses a request whose Host header names neither this machine nor the server's
 * own address. The server listens on loopback only, yet a page of another site can
 * reach it by having its own name resolve to 127.0.0.1 (DNS rebinding): the browser
 * then takes the server for part of that site, CORS no longer applies, and the page
 * could read the request log, the help-desk tickets and the households' answers.
 * A request without a Host header comes from no browser and passes.
 */
export function registerHostCheck(server: FastifyInstance, ownAddress: () => string): void {
  server.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const host = request.headers.host;
    if (host === undefined) {
      return;
    }
    const hostname = hostnameOf(host);
    if (hostname !== null && (isLoopbackHostname(hostname) || hostname === ownHostname(ownAddress))) {
      return;
    }
    await reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'Host not allowed' });
  });
}
