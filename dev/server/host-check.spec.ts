/*
 * Injects requests with chosen Host headers into a study server and checks which of them get
 * through. One table walks the forms the header can take. The two tests after it first post an
 * authorization, so that there is data to keep from a foreign name.
 */
import { describe, it, expect } from 'vitest';
import { useStudyServer } from './testing/study-server';

describe('host check', () => {
  const study = useStudyServer({ address: 'http://study.test:8100' });

  const get = (url: string, host: string) => study.server.inject({ method: 'GET', url, headers: { host } });

  // study.test passes because it is the server's own address. The "@" and "/" rows fail the header
  // pattern, so no host name is read from them at all.
  it.each([
    ['127.0.0.1:8100', 200],
    ['localhost:8100', 200],
    ['LOCALHOST', 200],
    ['127.3.4.5:8100', 200],
    ['[::1]:8100', 200],
    ['study.test:8100', 200],
    ['evil.example.com:8100', 403],
    ['127.0.0.1.evil.example.com:8100', 403],
    ['evil.example.com@127.0.0.1:8100', 403],
    ['127.0.0.1:8100/x', 403],
  ])('answers the Host "%s" with %i', async (host, status) => {
    expect((await get('/__test/health', host)).statusCode).toBe(status);
  });

  it("keeps the request log, the tickets, the households' answers and the app from a rebound name", async () => {
    await study.postForm('/authorize', { authCode: 'DEMO-1001' });

    for (const url of ['/__test/requests', '/api/v2/requests', '/get_config?authCode=DEMO-1001', '/']) {
      const answer = await get(url, 'rebound.example.com:8100');
      expect(answer.statusCode, url).toBe(403);
      expect(answer.body, url).not.toContain('DEMO-1001');
    }
  });

  it('refuses a post under a rebound name before its route runs', async () => {
    await study.postForm('/authorize', { authCode: 'DEMO-1001' });

    const answer = await study.server.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { host: 'rebound.example.com:8100' },
    });

    expect(answer.statusCode).toBe(403);
    // The 403 alone would not show whether the reset had run, so the log must still hold the
    // earlier post.
    const log = (await get('/__test/requests', '127.0.0.1:8100')).json<{ path: string }[]>();
    expect(log.map((entry) => entry.path)).toContain('/authorize');
  });
});
