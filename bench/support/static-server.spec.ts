/*
 * Runs serveFolder against a tiny built app written to a temporary folder, with requests over real
 * HTTP. A table of paths checks which ones get a file, the index page or a 404; a second test
 * compares the headers with those the study server sends for the same folder; the last covers a
 * start that must fail. The folder and both servers sit in variables that the hooks set up and
 * clear around every test, so a test only assigns what it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStudyServer } from '../../dev/server/app';
import { serveFolder, type StaticServer } from './static-server';

const INDEX = '<html>conference build</html>';
/**
 * 26 ASCII characters repeated 200 times: 5,200 characters and as many bytes, so the string's
 * length can be compared with content-length.
 */
const SCRIPT = 'console.log("conference");'.repeat(200);

describe('serveFolder', () => {
  let root: string;
  let app: string;
  let served: StaticServer | undefined;
  let study: FastifyInstance | undefined;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'bench-static-'));
    app = join(root, 'www');
    mkdirSync(join(app, 'assets'), { recursive: true });
    writeFileSync(join(app, 'index.html'), INDEX);
    writeFileSync(join(app, 'main-ABC.js'), SCRIPT);
    writeFileSync(join(app, 'assets', 'data.json'), '{"a":1}');
  });

  afterEach(async () => {
    // Either server may be unset, depending on the test. Both are closed before their folder goes,
    // and cleared so that the next test does not close them again.
    await served?.close();
    await study?.close();
    served = undefined;
    study = undefined;
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    { path: '', status: 200, body: INDEX },
    { path: 'main-ABC.js', status: 200, body: SCRIPT },
    { path: 'assets/data.json', status: 200, body: '{"a":1}' },
    // Page addresses of the app fall back to its index.html, as its router expects.
    { path: 'tutorial', status: 200, body: INDEX },
    { path: 'app/tabs/schedule?x=1', status: 200, body: INDEX },
    // A missing file is not masked by the index page.
    { path: 'chunk-MISSING.js', status: 404, body: null },
    { path: 'assets/img/missing.png', status: 404, body: null },
  ])('answers /$path with $status', async ({ path, status, body }) => {
    served = await serveFolder(app);
    const answer = await fetch(served.url + path);
    expect(answer.status).toBe(status);
    if (body !== null) {
      expect(await answer.text()).toBe(body);
    }
  });

  it('sends a file with the headers the study server sends for our build, uncompressed', async () => {
    served = await serveFolder(app);
    study = buildStudyServer({ dataDir: join(root, 'data'), appDir: join(root, 'dev'), prodAppDir: app });
    const ours = await study.inject({
      method: 'GET',
      url: '/prod/main-ABC.js',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    const theirs = await fetch(served.url + 'main-ABC.js', { headers: { 'accept-encoding': 'gzip, br' } });

    expect(ours.statusCode).toBe(200);
    for (const header of ['cache-control', 'content-type', 'content-length', 'content-encoding', 'accept-ranges']) {
      // An absent header is null from fetch but undefined in the injected answer; without the
      // conversion, two absent headers would count as different.
      expect(theirs.headers.get(header) ?? undefined, header).toBe(ours.headers[header]);
    }
    // The loop alone would also pass if both servers compressed alike.
    expect(theirs.headers.get('content-encoding')).toBeNull();
    expect(Number(theirs.headers.get('content-length'))).toBe(SCRIPT.length);
  });

  it('refuses a folder without index.html', async () => {
    await expect(serveFolder(join(root, 'nowhere'))).rejects.toThrow(/has no index\.html/);
  });
});
