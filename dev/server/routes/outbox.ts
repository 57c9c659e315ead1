import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { studyRoute } from '../study-route';

/** The paths of the app's outbox that the local study server takes. */
export const OUTBOX_PATHS = ['/log', '/feedback', '/mark_complete'] as const;

/**
 * The study server takes the outbox's posts and answers "ok", as JSON text so that
 * the app's HTTP client reads it as an answer. What it received is in the request
 * log (`/__test/requests?path=/log`).
 */
export const outboxRoutes: FastifyPluginAsync = async (server) => {
  for (const path of OUTBOX_PATHS) {
    server.post(
      path,
      studyRoute(async (_request, reply: FastifyReply) => reply.type('application/json').send(JSON.stringify('ok'))),
    );
  }
};
