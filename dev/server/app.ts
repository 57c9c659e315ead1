import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEV_MAP_SERVICE_KEY } from '../fixtures/map-service-key';
import { DEV_CALL_CENTER_PASSWORD } from './call-center-password';
import { registerCors } from './cors';
import { registerHostCheck } from './host-check';
import { registerOriginCheck } from './origin-check';
import { HouseholdDatabases, type HouseholdDatabasesOptions } from './execsql/household-databases';
import { HelpDeskTickets } from './help-desk/help-desk-tickets';
import { RequestRecorder } from './recorder';
import { markAppFileRequest, recordAnsweredRequest, TEST_CONTROL_PREFIX } from './recording';
import { studyRoutes } from './routes';
import type { StudyServerContext } from './study-context';
import { applySwitch, SwitchBoard } from './switches';
import { testControlRoutes } from './test-control';

export interface StudyServerOptions {
  /** Folder of the request log (and of later routes' state); created when missing. */
  dataDir: string;
  /** The built app served at "/". */
  appDir: string;
  /** A second build served under "/prod/", when that folder exists. */
  prodAppDir?: string;
  logger?: FastifyServerOptions['logger'];
  /**
   * The study server's own address, which the server lookup answers (such as
   * "http://127.0.0.1:8100"); by default the address it listens on.
   */
  address?: string;
  /** The call center's password (the development default otherwise). */
  callCenterPassword?: string;
  /** The key of the map-service stand-ins (the development key otherwise). */
  mapServiceKey?: string;
  /** Limits and stand-ins of the "/execsql" statements (the defaults otherwise). */
  execSql?: HouseholdDatabasesOptions;
}

export const BODY_LIMIT = 1024 * 1024;
export const PROD_APP_PREFIX = '/prod';

/**
 * Serves one app build under a prefix ("/" or "/prod"); requests it answers, found or
 * not, count as app-file requests. "/prod" redirects to "/prod/".
 */
async function serveApp(server: FastifyInstance, root: string, prefix: string): Promise<void> {
  await server.register(async (scope) => {
    scope.addHook('onRequest', async (request) => markAppFileRequest(request));
    await scope.register(fastifyStatic, {
      root: resolve(root),
      prefix,
      index: 'index.html',
      redirect: true,
      decorateReply: false,
    });
  });
}

/** "http://127.0.0.1:8100" for a server listening on port 8100 of 127.0.0.1. */
function listeningAddress(server: FastifyInstance): string {
  const address = server.server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('The study server has no address of its own until it listens');
  }
  const host = address.family === 'IPv6' ? '[' + address.address + ']' : address.address;
  return 'http://' + host + ':' + address.port;
}

/**
 * The local study server: a development and test stand-in for the real study server.
 * It serves the built app, answers the study paths of routes/, records every
 * study-server request in SQLite and offers test controls under "/__test/".
 */
export function buildStudyServer(options: StudyServerOptions): FastifyInstance {
  // A stop closes every connection, also the ones a browser keeps open without a request.
  const server = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  const context: StudyServerContext = {
    dataDir: options.dataDir,
    recorder: RequestRecorder.open(options.dataDir),
    switches: new SwitchBoard(),
    householdDatabases: new HouseholdDatabases(options.dataDir, options.execSql),
    callCenterPassword: options.callCenterPassword ?? DEV_CALL_CENTER_PASSWORD,
    helpDeskTickets: new HelpDeskTickets(),
    mapServiceKey: options.mapServiceKey ?? DEV_MAP_SERVICE_KEY,
    ownAddress: () => options.address ?? listeningAddress(server),
  };
  server.decorate('study', context);
  server.addHook('onClose', async () => {
    await context.householdDatabases.close();
    context.recorder.close();
  });

  registerHostCheck(server, () => context.ownAddress());
  registerCors(server);
  registerOriginCheck(server);
  // Form bodies: repeated keys become arrays, and percent-encoded "+", "=" and "&"
  // arrive as they were sent.
  void server.register(fastifyFormbody);
  server.addHook('onResponse', recordAnsweredRequest);

  // A switched path fails the same way before its route exists.
  server.setNotFoundHandler(async (request, reply) => {
    if (applySwitch(request, reply)) {
      return reply;
    }
    return reply
      .code(404)
      .send({ statusCode: 404, error: 'Not Found', message: `Route ${request.method}:${request.url} not found` });
  });

  void server.register(testControlRoutes, { prefix: TEST_CONTROL_PREFIX.slice(0, -1) });
  void server.register(studyRoutes);
  void server.register(async (scope) => {
    await serveApp(scope, options.appDir, '/');
    if (options.prodAppDir && existsSync(options.prodAppDir)) {
      await serveApp(scope, options.prodAppDir, PROD_APP_PREFIX);
    }
  });
  return server;
}
