/*
 * Exercises the request log against a real SQLite file in a new temporary folder for each test, so
 * ids start at 1 and the expectations can name them. One test closes the log and reads its rows
 * back through a second instance; the other checks the path filter and then empties the table.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RequestRecorder } from './recorder';

const sample = { time: 1, method: 'POST', query: {}, status: 200 };

describe('RequestRecorder', () => {
  let dataDir: string;

  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'recorder-'));
  });

  afterEach(() => {
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps the recordings across a reopen of the same data folder, in order', () => {
    const first = RequestRecorder.open(dataDir);
    first.record({ ...sample, path: '/log', fields: { message: 'a', tags: ['x', 'y'] } });
    // Null fields are stored as the JSON text "null", since the column is NOT NULL, and must come
    // back as null.
    first.record({ ...sample, path: '/authorize', fields: null, status: 0 });
    first.close();

    const second = RequestRecorder.open(dataDir);
    expect(second.list().map((row) => [row.id, row.path, row.fields, row.status])).toEqual([
      [1, '/log', { message: 'a', tags: ['x', 'y'] }, 200],
      [2, '/authorize', null, 0],
    ]);
    second.close();
  });

  it('filters by exact path and forgets everything on reset', () => {
    const recorder = RequestRecorder.open(dataDir);
    for (const path of ['/log', '/logs', '/log', '/execsql']) {
      recorder.record({ ...sample, path, fields: { path } });
    }
    // "/logs" shares the prefix but must stay out, which leaves ids 1 and 3.
    expect(recorder.list({ path: '/log' }).map((row) => row.id)).toEqual([1, 3]);

    recorder.reset();
    expect(recorder.list()).toEqual([]);
    recorder.close();
  });
});
