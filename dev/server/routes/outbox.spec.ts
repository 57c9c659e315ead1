import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStudyServer } from '../app';
import { OUTBOX_PATHS } from './outbox';

describe('outbox routes', () => {
  let root: string;
  let server: FastifyInstance;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'study-server-'));
    server = buildStudyServer({ dataDir: join(root, 'data'), appDir: join(root, 'app') });
  });

  afterEach(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each(OUTBOX_PATHS)('%s answers the JSON text "ok" and is recorded with its fields', async (path) => {
    const answer = await server.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'summary=Split+points&content=' + encodeURIComponent('{"a":"p+q=r&s"}') + '&authCode=DEMO-1001',
    });

    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toBe('ok');
    const recorded = await server.inject({ method: 'GET', url: '/__test/requests?path=' + path });
    expect(recorded.json()).toEqual([
      expect.objectContaining({
        path,
        status: 200,
        fields: { summary: 'Split points', content: '{"a":"p+q=r&s"}', authCode: 'DEMO-1001' },
      }),
    ]);
  });
});
