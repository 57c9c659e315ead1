import type { FastifyPluginAsync } from 'fastify';
import { isSwitchMode, normalizePath, SWITCH_MODES } from './switches';

interface SwitchBody {
  path: string;
  mode: (typeof SWITCH_MODES)[number];
}

function parseSwitchBody(body: unknown): SwitchBody | string {
  if (typeof body !== 'object' || body === null) {
    return 'expected a JSON object {path, mode}';
  }
  const { path, mode } = body as Record<string, unknown>;
  if (typeof path !== 'string' || path.length === 0) {
    return 'path must be a non-empty string';
  }
  if (!isSwitchMode(mode)) {
    return 'mode must be one of ' + SWITCH_MODES.join(', ');
  }
  return { path, mode };
}

/**
 * The controls that browser tests use, under "/__test/": read the request log, clear
 * it, switch a path into a failure mode, and read the demo study the server answers with. They are never recorded nor switched.
 */
export const testControlRoutes: FastifyPluginAsync = async (server) => {
  const { recorder, switches, helpDeskTickets } = server.study;

  server.get('/health', async () => ({ ok: true }));

  // The study that the routes answer with, for tests that check its dates.
  server.get('/demo-study', async () => server.study.demoStudy);

  server.get<{ Querystring: { path?: string } }>('/requests', async (request) => {
    const path = request.query.path;
    return recorder.list(path === undefined ? {} : { path: normalizePath(path) });
  });

  server.post('/reset', async () => {
    recorder.reset();
    switches.reset();
    helpDeskTickets.reset();
    return { ok: true };
  });

  server.post('/switch', async (request, reply) => {
    const parsed = parseSwitchBody(request.body);
    if (typeof parsed === 'string') {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: parsed });
    }
    switches.set(parsed.path, parsed.mode);
    return { path: normalizePath(parsed.path), mode: parsed.mode };
  });
};
