import type { FastifyPluginAsync } from 'fastify';
import { studyRoute } from '../study-route';

/**
 * A study-server path that answers that the server is up. It is recorded and
 * switchable like every study path, so it also shows the shape of a route file.
 */
export const healthRoutes: FastifyPluginAsync = async (server) => {
  server.get(
    '/health',
    studyRoute(async () => ({ ok: true })),
  );
};
