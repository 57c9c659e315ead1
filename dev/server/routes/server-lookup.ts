/*
 * Answers three GET lookups for the app: the address of a household's study server, the
 * household's feature flags with the server version, and whether an app version is still accepted.
 * The first two look the authCode up with findHousehold and share the 404 answer when nothing is
 * found; the third needs no household and compares the version with a fixed minimum. Each handler
 * is wrapped in studyRoute, so a failure mode set for the path answers before the handler runs.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  DEMO_SERVER_VERSION,
  type DirectoryEntry,
  MINIMUM_APP_VERSION,
  findHousehold,
} from '../../fixtures/server-directory';
import { studyRoute } from '../study-route';

type CodeQuery = { Querystring: { authCode?: string; platform?: string; appVersion?: string } };

/** The same server under its other loopback name. */
function otherLoopbackName(address: string): string {
  const url = new URL(address);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

function serverAddress(request: FastifyRequest, entry: DirectoryEntry): string {
  switch (entry.server.kind) {
    case 'self':
      return request.server.study.ownAddress();
    case 'self-other-name':
      return otherLoopbackName(request.server.study.ownAddress());
    case 'fixed':
      return entry.server.url;
  }
}

function unknownCode(reply: FastifyReply) {
  return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Unknown household code' });
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
}

/** "1.10.2" after "1.9": compares dotted version numbers part by part. */
export function compareVersions(a: string, b: string): number {
  // Splits at dots and hyphens, and a part that does not start with a number counts as 0:
  // 1.9.0-beta gives 1, 9, 0, 0.
  const parts = (v: string) => v.split(/[.-]/).map((p) => Number.parseInt(p, 10) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    // A missing part counts as 0, so 2024.1 equals 2024.1.0.
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) {
      return Math.sign(d);
    }
  }
  return 0;
}

/**
 * The lookup of a household's study server, its configuration with the feature
 * flags, and the version check, all from the demo study's server directory.
 */
export const serverLookupRoutes: FastifyPluginAsync = async (server) => {
  server.get<CodeQuery>(
    '/get_server_address',
    studyRoute<CodeQuery>(async (request, reply) => {
      const entry = findHousehold(request.query.authCode);
      return entry ? { url: serverAddress(request, entry) } : unknownCode(reply);
    }),
  );

  server.get<CodeQuery>(
    '/get_config',
    studyRoute<CodeQuery>(async (request, reply) => {
      const entry = findHousehold(request.query.authCode);
      if (!entry) {
        return unknownCode(reply);
      }
      return { feature_flags: { ...entry.featureFlags }, configuration: { server_version: DEMO_SERVER_VERSION } };
    }),
  );

  server.get<CodeQuery>(
    '/check_version',
    studyRoute<CodeQuery>(async (request, reply) => {
      const { appVersion, platform } = request.query;
      // A repeated query key can arrive as an array despite the declared type, so the type is
      // checked as well as emptiness.
      if (typeof appVersion !== 'string' || appVersion === '') {
        return badRequest(reply, 'appVersion is missing');
      }
      if (compareVersions(appVersion, MINIMUM_APP_VERSION) < 0) {
        return reply
          .code(426)
          .send({ statusCode: 426, error: 'Upgrade Required', minimumAppVersion: MINIMUM_APP_VERSION });
      }
      return { supported: true, appVersion, platform: platform ?? null, minimumAppVersion: MINIMUM_APP_VERSION };
    }),
  );
};
