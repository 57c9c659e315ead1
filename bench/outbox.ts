// `npm run bench:outbox`: how long the outbox takes to drain 1,000 queued "/log" posts
// to the local study server (in this process, on a free port), and how many arrived:
// every post must arrive exactly once and leave the table. The outbox runs on its
// device back end over sql.js in memory, as in the simulated phone without the
// IndexedDB writes. BENCH_OUTBOX_POSTS sets the number of posts.
// The JIT compiler first: the app's services are compiled when they are first created.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildStudyServer } from '../dev/server/app';
import { ENVIRONMENT } from '../src/app/core/environment.token';
import { PosterService } from '../src/app/core/outbox/poster.service';
import { PLATFORM_READY } from '../src/app/platform/platform-ready';
import { PrefsService } from '../src/app/core/prefs/prefs.service';
import { provideMemoryKeyValueStore } from '../src/testing/memory-key-value-store';
import { createSqlEngine, provideSqlEngine } from '../src/testing/sql-engines';
import { testEnvironment } from '../src/testing/test-environment';
import { appInjector } from './support/app-injector';

const POSTS = Number(process.env['BENCH_OUTBOX_POSTS'] ?? 1000);

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-outbox-'));
  const server = buildStudyServer({ dataDir, appDir: join(dataDir, 'app') });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const serverUrl = 'http://127.0.0.1:' + (typeof address === 'object' && address ? address.port : 0);

  const engine = await createSqlEngine('sql.js');
  const injector = appInjector([
    provideHttpClient(withFetch()),
    provideMemoryKeyValueStore(),
    { provide: ENVIRONMENT, useValue: testEnvironment({ production: true, serverUrl }) },
    { provide: PLATFORM_READY, useValue: () => Promise.resolve() },
    ...provideSqlEngine(engine),
  ]);
  try {
    const prefs = injector.get(PrefsService);
    await prefs.getStorePromise('activationCode', 'ACT-1002');
    await prefs.getStorePromise('appVersion', '2024.11.0');
    await prefs.getStorePromise('authCode', 'DEMO-1002');
    const poster = injector.get(PosterService);
    await poster.initialize();
    for (let seq = 0; seq < POSTS; seq++) {
      await poster.add('/log', { summary: 'Bench line', severity: 4, content: { seq, points: [seq, seq + 1] } });
    }

    const start = performance.now();
    await poster.send();
    const drainMs = performance.now() - start;

    const left = engine.rows('SELECT count(*) AS n FROM posts')[0]?.['n'];
    const received = server.study.recorder.list({ path: '/log' }).filter((request) => request.status === 200);
    const perPost = new Map<number, number>();
    for (const request of received) {
      const fields = request.fields as Record<string, string>;
      const seq = (JSON.parse(fields['content'] ?? '{}') as { seq?: number }).seq ?? -1;
      perPost.set(seq, (perPost.get(seq) ?? 0) + 1);
    }
    const onceEach = perPost.size === POSTS && [...perPost.values()].every((count) => count === 1);

    console.log(`bench/outbox: ${POSTS} queued "/log" posts drained to the local study server in one send`);
    console.log(`drain time       ${drainMs.toFixed(0)} ms (${((POSTS / drainMs) * 1000).toFixed(0)} posts/s)`);
    console.log(`arrived          ${received.length} of ${POSTS}; every post exactly once: ${onceEach ? 'yes' : 'NO'}`);
    console.log(`left in "posts"  ${String(left)}`);
    if (!onceEach || left !== 0) {
      process.exitCode = 1;
    }
  } finally {
    injector.destroy();
    engine.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
