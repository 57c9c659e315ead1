/*
 * Drives the server from buildStudyServer through HTTP requests and checks the answers together
 * with what the server recorded about them. Each test works in its own temporary folder holding
 * two small app builds, starts a server on it and sends requests with inject, which needs no
 * listening port. Recordings and failure switches are reached through the "/__test/" paths of the
 * same server, so those controls are exercised too. The shared server variable ties the helpers to
 * the running test: a test must call start before any of them, and the cleanup closes the server
 * before the folder goes.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStudyServer, type StudyServerOptions } from './app';
import type { RecordedRequest } from './recorder';

/**
 * Payloads sent with this header are raw form text, so each test does its own percent-encoding.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('buildStudyServer', () => {
  let root: string;
  let server: FastifyInstance;

  // Tests call this themselves because some need other options; those are spread last and so
  // override the two default folders. It replaces the shared server, and the cleanup closes just
  // the latest one, so call it once per test.
  function start(options: Partial<StudyServerOptions> = {}): FastifyInstance {
    server = buildStudyServer({ dataDir: join(root, 'data'), appDir: join(root, 'app'), ...options });
    return server;
  }

  // Without a path this returns the recordings of all paths. A path is encoded because it travels
  // as a query value: "/log" is sent as "%2Flog".
  async function recorded(path?: string): Promise<RecordedRequest[]> {
    const query = path === undefined ? '' : '?path=' + encodeURIComponent(path);
    const answer = await server.inject({ method: 'GET', url: '/__test/requests' + query });
    expect(answer.statusCode).toBe(200);
    return answer.json<RecordedRequest[]>();
  }

  // Checking the status here makes a refused switch fail at once, not later as a puzzling answer
  // from the switched path.
  async function setSwitch(path: string, mode: string): Promise<void> {
    const answer = await server.inject({ method: 'POST', url: '/__test/switch', payload: { path, mode } });
    expect(answer.statusCode).toBe(200);
  }

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'study-server-'));
    // The marker texts differ so that a test can tell which build answered. The "prod" folder is
    // there for every test but is served only when a test passes it as prodAppDir.
    for (const [folder, marker] of [
      ['app', 'development build'],
      ['prod', 'production build'],
    ]) {
      mkdirSync(join(root, folder));
      writeFileSync(join(root, folder, 'index.html'), `<html>${marker}</html>`);
      writeFileSync(join(root, folder, 'main.js'), 'console.log(1);');
    }
  });

  afterEach(async () => {
    // The close comes first because it makes the server close its recorder and household
    // databases, which keep their files under root.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  describe('recording', () => {
    // In the first case the message is sent as "p%2Bq%3Dr%26s". Left unencoded, its "&" would
    // start a new field and its "+" would be read as a space.
    it.each([
      {
        name: 'percent-encoded "+", "=" and "&" arrive unchanged',
        headers: form,
        payload: 'message=' + encodeURIComponent('p+q=r&s') + '&empty=',
        fields: { message: 'p+q=r&s', empty: '' },
      },
      {
        name: 'a repeated form key becomes an array, in order',
        headers: form,
        payload: 'id=3&id=1&id=2&one=x',
        fields: { id: ['3', '1', '2'], one: 'x' },
      },
      {
        name: 'a JSON body is kept as parsed',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ sql: 'SELECT 1', values: [1, null] }),
        fields: { sql: 'SELECT 1', values: [1, null] },
      },
      { name: 'no body is recorded as null', headers: {}, payload: undefined, fields: null },
    ])('$name', async ({ headers, payload, fields }) => {
      start();
      // The answer's status is not checked, since recording must not depend on how the route
      // judges these bodies. The "%2B" in the query has to come back decoded, as "A+B".
      await server.inject({ method: 'POST', url: '/execsql?authCode=A%2BB', headers, payload });

      // An empty rest proves the request was recorded once, not twice.
      const [row, ...rest] = await recorded('/execsql');
      expect(rest).toEqual([]);
      expect(row).toMatchObject({ method: 'POST', path: '/execsql', query: { authCode: 'A+B' }, fields });
    });

    it('records study paths with their status, and neither app files, test controls nor preflights', async () => {
      start();
      await server.inject({ method: 'GET', url: '/' });
      await server.inject({ method: 'GET', url: '/main.js' });
      // A GET for a file that does not exist still falls to the app-file route, so even its 404
      // stays out of the recordings.
      await server.inject({ method: 'GET', url: '/missing.js' });
      await server.inject({ method: 'GET', url: '/health?x=1' });
      // App files are served for reads only, so this POST reaches the not-found handler and is
      // recorded as a study request.
      await server.inject({ method: 'POST', url: '/no-such-path', headers: form, payload: 'a=1' });
      await server.inject({ method: 'OPTIONS', url: '/log', headers: { origin: 'http://127.0.0.1:4200' } });
      await server.inject({ method: 'GET', url: '/__test/health' });

      const rows = await recorded();
      // The query is not part of the recorded path: "/health?x=1" is listed as "/health".
      expect(rows.map((row) => [row.method, row.path, row.status])).toEqual([
        ['GET', '/health', 200],
        ['POST', '/no-such-path', 404],
      ]);
      expect(rows.every((row) => row.time > 0)).toBe(true);
    });

    it('answers 413 to a body over 1 MiB and still records the request', async () => {
      start();
      // The field name adds 8 bytes to 1,048,576, so the body is just over the limit. It is
      // refused while being read, and the row comes from the onResponse hook, which runs for
      // failed requests as well.
      const answer = await server.inject({
        method: 'POST',
        url: '/log',
        headers: form,
        payload: 'message=' + 'x'.repeat(1024 * 1024),
      });

      expect(answer.statusCode).toBe(413);
      expect((await recorded('/log')).map((row) => row.status)).toEqual([413]);
    });
  });

  describe('switches', () => {
    it.each([
      ['404', 404],
      ['500', 500],
      ['426', 426],
    ])('mode %s answers status %i on a routed and on an unrouted path', async (mode, status) => {
      start();
      await setSwitch('/health', mode);
      // The name is given without its leading slash on purpose; the requests below show that it
      // still switches "/log".
      await setSwitch('log', mode);

      expect((await server.inject({ method: 'GET', url: '/health' })).statusCode).toBe(status);
      expect((await server.inject({ method: 'POST', url: '/log', headers: form, payload: 'a=1' })).statusCode).toBe(
        status,
      );
      // The two setSwitch requests are missing here because test controls are not recorded.
      expect((await recorded()).map((row) => [row.path, row.status])).toEqual([
        ['/health', status],
        ['/log', status],
      ]);
    });

    it('"normal" and a reset give the path back to its route; a reset also clears the recordings', async () => {
      start();
      await setSwitch('/health', '500');
      await setSwitch('/health', 'normal');
      expect((await server.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);

      // A second failure mode is set so that the reset has something to undo.
      await setSwitch('/health', '404');
      await server.inject({ method: 'POST', url: '/__test/reset' });
      // This must be read before the next "/health" request, which would add a row of its own.
      expect(await recorded()).toEqual([]);
      expect((await server.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    });

    it('"no-answer" drops the connection without a response and records status 0', async () => {
      start();
      await setSwitch('/health', 'no-answer');
      // A dropped connection is tested over a real socket, as a browser would meet it. Port 0 lets
      // the system pick a free one.
      await server.listen({ host: '127.0.0.1', port: 0 });
      const address = server.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;

      await expect(fetch(`http://127.0.0.1:${port}/health`)).rejects.toThrow();
      expect((await recorded('/health')).map((row) => row.status)).toEqual([0]);
    });

    it.each([
      { name: 'an unknown mode', payload: { path: '/log', mode: '503' } },
      { name: 'a missing path', payload: { mode: '500' } },
      { name: 'no object', payload: '"500"' },
    ])('refuses $name with 400', async ({ payload }) => {
      start();
      // The string payload is already JSON text and goes out as it is. It parses without error, so
      // its refusal must come from the check for an object, not from the parser.
      const answer = await server.inject({
        method: 'POST',
        url: '/__test/switch',
        headers: { 'content-type': 'application/json' },
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      });

      expect(answer.statusCode).toBe(400);
      expect((await server.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    });
  });

  describe('CORS', () => {
    // Sends what a browser asks before a cross-origin POST. It reads server when called, so start
    // must have run.
    const preflight = (origin: string) =>
      server.inject({
        method: 'OPTIONS',
        url: '/execsql',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });

    // The last origin covers IPv6: its parsed host name keeps the brackets, which is how the
    // loopback list spells it.
    it.each(['http://127.0.0.1:4200', 'http://localhost:8100', 'capacitor://localhost', 'http://[::1]:8100'])(
      'answers the preflight of the loopback origin %s',
      async (origin) => {
        start();
        const answer = await preflight(origin);

        expect(answer.statusCode).toBe(204);
        // The origin is echoed exactly, port included, because a browser compares it with its own.
        expect(answer.headers['access-control-allow-origin']).toBe(origin);
        expect(answer.headers['access-control-allow-methods']).toContain('POST');
        expect(answer.headers['access-control-allow-headers']).toBe('content-type');
      },
    );

    // The second origin only begins like a loopback address, and the address pattern must match
    // the whole host name. The text "null" does not parse as a URL and so counts as foreign.
    it.each(['https://study.example.org', 'http://127.0.0.1.example.org', 'null'])(
      'refuses the preflight of the foreign origin %s',
      async (origin) => {
        start();
        const answer = await preflight(origin);

        expect(answer.statusCode).toBe(403);
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      },
    );

    it('allows a loopback origin to read answers, and no other', async () => {
      start();
      const local = await server.inject({
        method: 'GET',
        url: '/health',
        headers: { origin: 'http://localhost:4200' },
      });
      // Only the header is compared: without it, a browser keeps the answer from the page that
      // asked.
      const foreign = await server.inject({ method: 'GET', url: '/health', headers: { origin: 'https://evil.test' } });

      expect(local.headers['access-control-allow-origin']).toBe('http://localhost:4200');
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  describe('app files', () => {
    it('serves the development build at "/" and the production build under "/prod/"', async () => {
      start({ prodAppDir: join(root, 'prod') });

      expect((await server.inject({ method: 'GET', url: '/' })).body).toContain('development build');
      expect((await server.inject({ method: 'GET', url: '/prod/' })).body).toContain('production build');
      expect((await server.inject({ method: 'GET', url: '/prod/main.js' })).statusCode).toBe(200);
      expect((await server.inject({ method: 'GET', url: '/prod' })).headers.location).toBe('/prod/');
      // A path without a file is not answered with index.html.
      expect((await server.inject({ method: 'GET', url: '/dashboard' })).statusCode).toBe(404);
    });

    it('has no "/prod/" when the production build is missing', async () => {
      // This folder is never created, so no "/prod/" is registered and the request falls to the
      // development build, which has no such file.
      start({ prodAppDir: join(root, 'not-built') });

      expect((await server.inject({ method: 'GET', url: '/prod/' })).statusCode).toBe(404);
    });
  });
});
