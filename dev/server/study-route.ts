import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';
import { applySwitch } from './switches';

type StudyHandler<R extends RouteGenericInterface> = (request: FastifyRequest<R>, reply: FastifyReply<R>) => unknown;

/**
 * Wraps a study-server route handler: the path's switch answers first when a test
 * set one, otherwise the handler does. The server's response hook records every
 * request either way.
 *
 *   server.post<{ Body: LogFields }>('/log', studyRoute(async (request) => ({ ok: true })));
 */
export function studyRoute<R extends RouteGenericInterface = RouteGenericInterface>(handler: StudyHandler<R>) {
  return async (request: FastifyRequest<R>, reply: FastifyReply<R>): Promise<unknown> => {
    if (applySwitch(request, reply)) {
      return reply;
    }
    return handler(request, reply);
  };
}
