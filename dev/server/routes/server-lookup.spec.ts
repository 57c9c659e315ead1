import { describe, it, expect } from 'vitest';
import { useStudyServer } from '../testing/study-server';
import { compareVersions } from './server-lookup';

describe('server lookup routes', () => {
  const study = useStudyServer();

  // study.server is read inside the function because its getter throws unless a test is running.
  const get = (url: string, host = '127.0.0.1:8123') => study.server.inject({ method: 'GET', url, headers: { host } });

  describe('get_server_address', () => {
    it.each([
      ['DEMO-1001', '127.0.0.1:8100', 'http://127.0.0.1:8100'],
      [' demo-1002 ', 'localhost:9000', 'http://127.0.0.1:8100'],
      ['DEMO-2001', '127.0.0.1:8100', 'http://localhost:8100'],
      ['DEMO-2001', 'localhost:9000', 'http://localhost:8100'],
    ])('answers the configured study server of %j, whatever the Host (%s)', async (code, host, url) => {
      const answer = await get('/get_server_address?authCode=' + encodeURIComponent(code), host);

      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ url });
    });

    it.each(['evil.example.com', 'evil.example.com:8100'])(
      'refuses the Host %s and never answers it as a study server',
      async (host) => {
        const answer = await get('/get_server_address?authCode=DEMO-1001', host);

        // The route handlers hold no Host check, so this 403 comes from the server around them.
        expect(answer.statusCode).toBe(403);
        expect(answer.body).not.toContain('evil');
      },
    );

    it.each(['/get_server_address?authCode=NOPE', '/get_server_address'])('answers 404 for %s', async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    });
  });

  describe('get_config', () => {
    it('answers the household’s feature flags and the server version', async () => {
      const answer = await get('/get_config?authCode=DEMO-1002&platform=browser&appVersion=2024.11.0');

      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({
        feature_flags: { ENABLE_VERBOSE_CLIENT_LOGGING: true, DISABLE_RESTART: true },
        configuration: { server_version: expect.any(String) },
      });
    });

    it('answers 404 for an unknown code', async () => {
      expect((await get('/get_config?authCode=NOPE')).statusCode).toBe(404);
    });
  });

  describe('check_version', () => {
    it.each([
      ['2024.11.0', 200],
      ['2025.1.0', 200],
      ['2023.12.9', 426],
    ])('answers app version %s with %i', async (version, status) => {
      expect((await get('/check_version?platform=android&appVersion=' + version)).statusCode).toBe(status);
    });

    it('answers 400 without an app version', async () => {
      expect((await get('/check_version?platform=android')).statusCode).toBe(400);
    });
  });

  it.each([
    ['1.10.0', '1.9.0', 1],
    ['2024.1.0', '2024.1', 0],
    ['2024.0.9', '2024.1.0', -1],
  ])('compareVersions(%s, %s) is %i', (a, b, expected) => {
    // For 2024.0.9 against 2024.1.0 the second parts differ, 0 - 1, so the result is -1 and the 9
    // is never compared.
    expect(compareVersions(a, b)).toBe(expected);
  });
});
