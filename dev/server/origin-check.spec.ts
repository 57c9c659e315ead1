/*
 * Checks which pages may post to the study server, judged by the Origin and Referer headers that a
 * browser sends. Requests are injected into a server from useStudyServer, so no browser enforces
 * anything here and the status codes show the server's own decision. Posts from other sites must
 * get 403, while loopback pages, the phone's web view and callers without either header pass.
 */
import { describe, it, expect } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { useStudyServer } from './testing/study-server';

const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('origin check', () => {
  const study = useStudyServer();

  // Posts a form by default, a type browsers send across sites without asking first; headers given
  // by a test override it.
  const post = (url: string, headers: Record<string, string>, payload = 'summary=x') =>
    study.server.inject({ method: 'POST', url, headers: { ...form, ...headers }, payload });

  it.each([
    ['a page of another site', { origin: 'https://evil.example.com' }, 403],
    ['a page of another site under a loopback-looking name', { origin: 'http://127.0.0.1.evil.example.com' }, 403],
    ['an opaque origin (a sandboxed frame or a file)', { origin: 'null' }, 403],
    ['a page of another site named by its Referer alone', { referer: 'https://evil.example.com/form.html' }, 403],
    ['an unreadable Referer', { referer: 'not an address' }, 403],
    ['the app on this server', { origin: 'http://127.0.0.1:8100' }, 200],
    ['the app on another loopback port', { origin: 'http://localhost:4200' }, 200],
    ["the phone's web view", { origin: 'capacitor://localhost' }, 200],
    ['a Referer on this machine', { referer: 'http://127.0.0.1:8100/#/signup' }, 200],
    ['a tool that names no page', {}, 200],
  ])('answers a post from %s with %i', async (_name, headers, status) => {
    expect((await post('/log', headers)).statusCode).toBe(status);
  });

  it('runs no statement of a cross-site form post to "/execsql"', async () => {
    const answer = await post(
      '/execsql',
      { origin: 'https://evil.example.com' },
      new URLSearchParams({ authCode: 'DEMO-1001', sql: 'DELETE FROM posts WHERE 1=1;', params: '[]' }).toString(),
    );

    expect(answer.statusCode).toBe(403);
    // The status alone would not show that the statement was left unrun, so the data folder is
    // checked too.
    expect(existsSync(join(study.root, 'data', 'execsql'))).toBe(false);
  });

  it('lets reads from other sites through, which CORS keeps from their pages', async () => {
    const answer = await study.server.inject({
      method: 'GET',
      url: '/get_config?authCode=DEMO-1001',
      headers: { origin: 'https://evil.example.com' },
    });
    expect(answer.statusCode).toBe(200);
    // Without this header a browser withholds the answer from the other site's page.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
