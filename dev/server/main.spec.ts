/*
 * Starts the server as a child process and checks that a stop signal ends it with code 0 after
 * statements have run. startServer reads the child's output until the address line appears. The
 * test then posts a statement for each of two codes, signals the child and waits for its exit.
 */
import { describe, it, expect } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const repoRoot = resolve(__dirname, '..', '..');

/** Starts the server as `npm run dev-server` does; resolves with the process and its address. */
async function startServer(dataDir: string) {
  // Port 0 has the system pick a free port, which the test learns from the printed line.
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/server/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, STUDY_SERVER_PORT: '0', STUDY_SERVER_DATA: dataDir, STUDY_SERVER_APP: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listening from the start keeps an early exit from being missed. The code is null when a signal
  // killed the child, so a stop that ends in the server's own SIGKILL fails the test.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const lines = createInterface({ input: child.stdout });
  for await (const line of lines) {
    const match = /^Study server: (http:\/\/127\.0\.0\.1:\d+)\/$/.exec(line);
    if (match) {
      return { child, exited, url: match[1] };
    }
  }
  throw new Error('The server ended before it listened');
}

describe('the study server process', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'stops on %s while households have statement threads',
    async (signal) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'study-server-main-'));
      try {
        const { child, exited, url } = await startServer(dataDir);
        for (const authCode of ['DEMO-1001', 'DEMO-2001']) {
          const answer = await fetch(url + '/execsql', {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({
              authCode,
              sql: 'CREATE TABLE IF NOT EXISTS posts(id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT, url TEXT);',
              params: '[]',
            }),
          });
          expect(answer.status).toBe(200);
        }

        child.kill(signal);
        expect(await exited).toBe(0);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    30_000,
  );
});
