/*
 * Posts one form to each outbox path and checks both the answer and what the request log kept of
 * it.
 */
import { describe, it, expect } from 'vitest';
import { useStudyServer } from '../testing/study-server';
import { OUTBOX_PATHS } from './outbox';

describe('outbox routes', () => {
  const study = useStudyServer();

  it.each(OUTBOX_PATHS)('%s answers the JSON text "ok" and is recorded with its fields', async (path) => {
    // The plain "+" must decode to a blank, while the encoded "+", "=" and "&" inside the content
    // must survive as text and not split the field.
    const answer = await study.postForm(
      path,
      'summary=Split+points&content=' + encodeURIComponent('{"a":"p+q=r&s"}') + '&authCode=DEMO-1001',
    );

    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toBe('ok');
    const recorded = await study.server.inject({ method: 'GET', url: '/__test/requests?path=' + path });
    expect(recorded.json()).toEqual([
      expect.objectContaining({
        path,
        status: 200,
        fields: { summary: 'Split points', content: '{"a":"p+q=r&s"}', authCode: 'DEMO-1001' },
      }),
    ]);
  });
});
