// A built single-page app served from a folder on 127.0.0.1, for the first-load bench
// to load another app under the same conditions as ours. It serves files the way the
// local study server serves dist/app (the same @fastify/static, no compression on the
// wire, the same caching headers), so neither app is favoured by its server.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

export interface StaticServer {
  /** The app's address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * True for a request that should get the app's index.html when no file matches:
 * a page address of the app (a GET without a file extension, such as "/tutorial"),
 * not a missing script or image, which stays a 404 so that a broken build shows.
 */
export function wantsAppPage(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') {
    return false;
  }
  const path = new URL(url, 'http://127.0.0.1').pathname;
  return extname(path) === '';
}

function buildStaticServer(root: string): FastifyInstance {
  const server = Fastify({ logger: false, forceCloseConnections: true });
  void server.register(fastifyStatic, { root, index: 'index.html', redirect: true });
  server.setNotFoundHandler(async (request, reply) => {
    if (wantsAppPage(request.method, request.url)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `${request.url} not found` });
  });
  return server;
}

/** Serves `folder` (a built app, with its index.html) on a free port of 127.0.0.1. */
export async function serveFolder(folder: string): Promise<StaticServer> {
  const root = resolve(folder);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`${root} has no index.html: pass the folder of a built app.`);
  }
  const server = buildStaticServer(root);
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  return { url: address + '/', close: () => server.close() };
}
