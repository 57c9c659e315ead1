// `npm run bench:outbox-faults`: drives 1,000 "/log" posts through the real outbox
// (`PosterService`) to the local study server in this process, on a loopback port,
// under one fault at a time, and prints per fault how many posts were sent, lost and
// received more than once, and the time until the outbox had drained. Each post is
// sent with `addThenSend`, 20 at a time; once all are stored and the fault has ended,
// sends follow (as the app's next triggers would) until the table is empty. "waiting"
// counts the posts still stored when every addThenSend had resolved. Every
// loop is bounded and the whole run ends by itself. BENCH_OUTBOX_POSTS sets the
// number of posts.
//
// The outbox keeps its table in the phone's database (sql.js in memory) except in the
// two-tabs row, where two outboxes of one browser-edition household share their
// table on the server ("/execsql") and the browser's locks.
import '@angular/compiler';
import {
  HttpErrorResponse,
  type HttpInterceptorFn,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import type { EnvironmentInjector, Provider } from '@angular/core';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Subject, mergeMap, race, throwError } from 'rxjs';
import { buildStudyServer } from '../dev/server/app';
import { ENVIRONMENT } from '../src/app/core/environment.token';
import { PosterService } from '../src/app/core/outbox/poster.service';
import { PLATFORM_READY } from '../src/app/platform/platform-ready';
import { PrefsService } from '../src/app/core/prefs/prefs.service';
import { SQLITE_PLUGIN, SQL_BACKEND } from '../src/app/core/sql/sql-backend';
import { SqlHelperService } from '../src/app/core/sql/sql-helper.service';
import type { SqlBindValue, SqlConnection, SqlExecResult } from '../src/app/platform/sql-engine/sql-connection';
import { ConnectionSqlitePlugin } from '../src/app/platform/sql-plugin/connection-plugin';
import { InProcessWebLocks, WEB_LOCKS, type WebLocks } from '../src/app/platform/web-locks';
import { defaultDistanceConfig } from '../src/environments/distance-config';
import { provideMemoryKeyValueStore } from '../src/testing/memory-key-value-store';
import { type SqlEngine, createSqlEngine } from '../src/testing/sql-engines';
import { testEnvironment } from '../src/testing/test-environment';
import { appInjector } from './support/app-injector';

const POSTS = Number(process.env['BENCH_OUTBOX_POSTS'] ?? 1000);
const CONCURRENCY = 20;
/** Every third post meets the fault on its first arrival while the fault is on. */
const FAULT_EVERY = 3;
/** The outbox's post time-out here (the app's is the environment's 90 seconds). */
const POST_TIMEOUT_MS = 1000;
const MAX_DRAIN_SENDS = 20;
/** The whole run ends by itself after this long. */
const RUN_LIMIT_MS = 10 * 60 * 1000;
const AUTH_CODE = 'DEMO-1001';

type FaultName =
  | 'none'
  | 'server down then back'
  | '500 after the store'
  | 'connection dropped after the store'
  | 'a failing row delete'
  | 'a reload mid-send'
  | 'an answer that never comes'
  | 'two tabs';

/** What the server side of the run sees and does. */
class ServerFaults {
  fault: FaultName = 'none';
  on = false;
  /** Posts that reached the "/log" handler, by their number: the server has stored them. */
  readonly received = new Map<number, number>();
  private seen = 0;

  /** Whether this post, while the fault is on, meets it: every third one, the first time it arrives. */
  hitPost(seq: number): boolean {
    return this.on && seq % FAULT_EVERY === 0 && this.received.get(seq) === 1;
  }

  /** Whether this request, while the fault is on, meets it: every third one. */
  hit(): boolean {
    return this.on && this.seen++ % FAULT_EVERY === 0;
  }
}

function seqOf(request: FastifyRequest): number {
  const content = (request.body as Record<string, unknown> | undefined)?.['content'];
  return typeof content === 'string' ? ((JSON.parse(content) as { seq?: number }).seq ?? -1) : -1;
}

/** Hooks that play the faults on the server; the app and its routes stay as they are. */
function addFaultHooks(server: FastifyInstance, faults: ServerFaults): void {
  server.addHook('onRequest', async (request, reply) => {
    if (faults.fault === 'server down then back' && faults.on && !request.url.startsWith('/__test')) {
      // Down: the connection is reset before anything is read.
      reply.hijack();
      request.raw.socket.destroy();
    }
  });
  server.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || !request.url.startsWith('/log')) {
      return;
    }
    const seq = seqOf(request);
    faults.received.set(seq, (faults.received.get(seq) ?? 0) + 1);
    if (faults.fault === 'an answer that never comes' && faults.hitPost(seq)) {
      // Stored, and no answer ever: the connection stays open until the app gives up.
      reply.hijack();
    }
  });
  server.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'POST' || !request.url.startsWith('/log')) {
      return payload;
    }
    const seq = seqOf(request);
    if (faults.fault === '500 after the store' && faults.hitPost(seq)) {
      void reply.code(500);
      return JSON.stringify({ statusCode: 500, error: 'Internal Server Error' });
    }
    if (faults.fault === 'connection dropped after the store' && faults.hitPost(seq)) {
      request.raw.socket.destroy();
    }
    return payload;
  });
}

/** One tab of the app: its own services; closing it ends every request it has under way. */
class Tab {
  readonly closed = new Subject<void>();
  isClosed = false;
  readonly injector: EnvironmentInjector;

  constructor(providers: (tab: Tab) => Provider[], serverUrl: string, locks: WebLocks) {
    const tabGone: HttpInterceptorFn = (request, next) =>
      this.isClosed
        ? throwError(() => new HttpErrorResponse({ status: 0, error: 'The tab is gone' }))
        : race(
            next(request),
            this.closed.pipe(
              mergeMap(() => throwError(() => new HttpErrorResponse({ status: 0, error: 'The tab is gone' }))),
            ),
          );
    this.injector = appInjector([
      provideHttpClient(withFetch(), withInterceptors([tabGone])),
      provideMemoryKeyValueStore(),
      {
        provide: ENVIRONMENT,
        useValue: testEnvironment({
          production: true,
          serverUrl,
          distanceConfig: { ...defaultDistanceConfig(), httpRequestTimeout: POST_TIMEOUT_MS },
        }),
      },
      { provide: PLATFORM_READY, useValue: () => Promise.resolve() },
      { provide: WEB_LOCKS, useValue: locks },
      ...providers(this),
    ]);
  }

  get poster(): PosterService {
    return this.injector.get(PosterService);
  }

  /** Signs the household in as the app does and starts the outbox. */
  async open(): Promise<void> {
    await this.injector.get(SqlHelperService).initialize(AUTH_CODE);
    const prefs = this.injector.get(PrefsService);
    await prefs.initialize(AUTH_CODE);
    await prefs.getStorePromise('activationCode', 'ACT-1001');
    await prefs.getStorePromise('appVersion', '2024.11.0');
    await prefs.getStorePromise('authCode', AUTH_CODE);
    await this.poster.initialize();
  }

  /** As a reload does: nothing of this tab runs on, and what it had under way never completes. */
  close(): void {
    this.isClosed = true;
    this.closed.next();
  }
}

/** The phone's database as one tab sees it: gone with the tab, and failing deletes while told to. */
class TabConnection implements SqlConnection {
  constructor(
    private readonly engine: SqlEngine,
    private readonly tab: Tab,
    private readonly faults: ServerFaults,
  ) {}

  execute(statement: string, params: readonly SqlBindValue[]): SqlExecResult {
    if (this.tab.isClosed) {
      throw new Error('The tab is gone');
    }
    if (
      this.faults.fault === 'a failing row delete' &&
      statement.startsWith('DELETE FROM posts') &&
      this.faults.hit()
    ) {
      throw new Error('disk I/O error');
    }
    return this.engine.execute(statement, params);
  }
}

interface Row {
  fault: FaultName;
  sent: number;
  lost: number;
  repeated: number;
  /** The most times one post was received. */
  most: number;
  /** Rows still stored once every addThenSend had resolved. */
  leftAfterSends: number;
  drainMs: number;
  leftInTable: number;
}

async function runFault(fault: FaultName): Promise<Row> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-outbox-faults-'));
  const faults = new ServerFaults();
  faults.fault = fault;
  const server = buildStudyServer({ dataDir, appDir: join(dataDir, 'app') });
  addFaultHooks(server, faults);
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const serverUrl = 'http://127.0.0.1:' + (typeof address === 'object' && address ? address.port : 0);

  const engine = await createSqlEngine('sql.js');
  // The browser's locks, shared by the tabs of the run.
  const locks = new InProcessWebLocks();
  const tabs: Tab[] = [];
  const browserEdition = fault === 'two tabs';
  const openTab = async (): Promise<Tab> => {
    const providers = (tab: Tab): Provider[] =>
      browserEdition
        ? [{ provide: SQL_BACKEND, useValue: 'server' }]
        : [
            { provide: SQL_BACKEND, useValue: 'device' },
            {
              provide: SQLITE_PLUGIN,
              useValue: new ConnectionSqlitePlugin(() =>
                Promise.resolve({
                  connection: new TabConnection(engine, tab, faults),
                  persist: () => Promise.resolve(),
                }),
              ),
            },
          ];
    const tab = new Tab(providers, serverUrl, locks);
    tabs.push(tab);
    await tab.open();
    return tab;
  };
  const rowsLeft = async (): Promise<number> =>
    browserEdition
      ? tabs[0].injector.get(SqlHelperService).getCountPromise(null, 'posts', null)
      : Number(engine.rows('SELECT count(*) AS n FROM posts')[0]?.['n'] ?? 0);

  try {
    let current: Promise<Tab> = openTab();
    const first = await current;
    const second = browserEdition ? await openTab() : undefined;
    let accepted = 0;
    let next = 0;
    faults.on = fault !== 'none' && fault !== 'two tabs';
    const start = performance.now();

    // Each worker posts the next number until all are stored; a post whose storing
    // failed (the tab went away under it) is posted again on the tab of the moment.
    const worker = async (index: number): Promise<void> => {
      while (next < POSTS) {
        const seq = next++;
        for (let attempt = 0; attempt < 5; attempt++) {
          const tab = second && index % 2 === 1 ? second : await current;
          try {
            await tab.poster.addThenSend('/log', { summary: 'Bench line', severity: 4, content: { seq } });
            accepted++;
            break;
          } catch {
            // Not stored: try again on the tab open now.
          }
        }
        if (fault === 'server down then back' && seq === Math.floor(POSTS / 2)) {
          faults.on = false;
        }
        if (fault === 'a reload mid-send' && seq === Math.floor(POSTS / 2)) {
          first.close();
          current = openTab();
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, (_, i) => worker(i)));
    // Every addThenSend has resolved: without a fault, nothing may be waiting.
    const leftAfterSends = await rowsLeft();
    faults.on = false;

    for (let send = 0; send < MAX_DRAIN_SENDS && (await rowsLeft()) > 0; send++) {
      await (await current).poster.send();
    }
    const drainMs = performance.now() - start;
    const leftInTable = await rowsLeft();
    let lost = 0;
    let repeated = 0;
    let most = 0;
    for (let seq = 0; seq < POSTS; seq++) {
      const count = faults.received.get(seq) ?? 0;
      lost += count === 0 ? 1 : 0;
      repeated += count > 1 ? 1 : 0;
      most = Math.max(most, count);
    }
    return { fault, sent: accepted, lost, repeated, most, leftAfterSends, drainMs, leftInTable };
  } finally {
    for (const tab of tabs) {
      tab.close();
      tab.injector.destroy();
    }
    engine.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // The outbox logs every failed upload; the faults make many, and the table says what counts.
  console.error = () => undefined;
  console.warn = () => undefined;
  const limit = setTimeout(() => {
    console.log('bench/outbox-faults: stopped after ' + RUN_LIMIT_MS / 60000 + ' minutes');
    process.exit(1);
  }, RUN_LIMIT_MS);
  limit.unref();

  const faults: FaultName[] = [
    'none',
    'server down then back',
    '500 after the store',
    'connection dropped after the store',
    'a failing row delete',
    'a reload mid-send',
    'an answer that never comes',
    'two tabs',
  ];
  console.log(
    `bench/outbox-faults: ${POSTS} "/log" posts through the outbox to the local study server, ` +
      `${CONCURRENCY} at a time; the fault meets every ${FAULT_EVERY}rd post while it is on`,
  );
  console.log(
    'fault'.padEnd(36) +
      'sent'.padStart(6) +
      'lost'.padStart(6) +
      'received >1'.padStart(13) +
      'waiting'.padStart(9) +
      'drain ms'.padStart(10),
  );
  let aimMet = true;
  for (const fault of faults) {
    const row = await runFault(fault);
    console.log(
      row.fault.padEnd(36) +
        String(row.sent).padStart(6) +
        String(row.lost).padStart(6) +
        String(row.repeated).padStart(13) +
        String(row.leftAfterSends).padStart(9) +
        row.drainMs.toFixed(0).padStart(10) +
        (row.most > 2 ? `  (one post ${row.most} times)` : '') +
        (row.leftInTable > 0 ? `  (${row.leftInTable} left in the table)` : ''),
    );
    // Repeats are expected only where the server stored a post whose answer never arrived.
    const repeatsAllowed = [
      '500 after the store',
      'connection dropped after the store',
      'an answer that never comes',
      'a reload mid-send',
    ];
    if (
      row.sent !== POSTS ||
      row.lost > 0 ||
      row.leftInTable > 0 ||
      row.most > 2 ||
      ((fault === 'none' || fault === 'two tabs') && row.leftAfterSends > 0) ||
      (row.repeated > 0 && !repeatsAllowed.includes(fault))
    ) {
      aimMet = false;
    }
  }
  if (!aimMet) {
    process.exitCode = 1;
  }
}

void main();
