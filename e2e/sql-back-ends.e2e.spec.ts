import { describe, it, expect, beforeEach, afterEach, beforeAll, afterAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './support/browser';
import { StudyServer } from './support/server';

type HookBackend = 'app' | 'browser-store';

interface SqlHooks {
  sqlBackend(): string;
  sqlInitialize(authCode: string): Promise<void>;
  sql(backend: HookBackend, operation: string, ...args: unknown[]): Promise<unknown>;
  keyValue(operation: 'get' | 'set' | 'remove' | 'keys', key?: string, value?: unknown): Promise<unknown>;
}

interface SimulatedCall {
  plugin: string;
  method: string;
  args: unknown[];
}

const POSTS = 'CREATE TABLE IF NOT EXISTS posts(id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT, url TEXT);';

// The SQL helper runs the same statements on each of its three back ends: the study
// server's "/execsql" (browser edition), the phone's SQLite database (here the
// simulated phone's sql.js in IndexedDB) and the browser's own SQL store. No screen
// uses it yet, so the test drives it through the development build's test hooks.
describe('SQL back ends', () => {
  let server: StudyServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  const hooks = (p: Page) => ({
    backend: () => p.evaluate(() => (window as unknown as { appTestHooks: SqlHooks }).appTestHooks.sqlBackend()),
    initialize: (code: string) =>
      p.evaluate((c) => (window as unknown as { appTestHooks: SqlHooks }).appTestHooks.sqlInitialize(c), code),
    sql: (backend: HookBackend, operation: string, ...args: unknown[]) =>
      p.evaluate(([b, o, a]) => (window as unknown as { appTestHooks: SqlHooks }).appTestHooks.sql(b, o, ...a), [
        backend,
        operation,
        args,
      ] as [HookBackend, string, unknown[]]),
    keyValue: (operation: 'get' | 'set' | 'remove' | 'keys', key?: string, value?: unknown) =>
      p.evaluate(([o, k, v]) => (window as unknown as { appTestHooks: SqlHooks }).appTestHooks.keyValue(o, k, v), [
        operation,
        key,
        value,
      ] as ['get' | 'set' | 'remove' | 'keys', string | undefined, unknown]),
  });

  /** Loads the app afresh (as a reload does) and waits for its test hooks. */
  const open = async (query = ''): Promise<void> => {
    await page.goto(server.baseUrl + query + '#/log');
    await page.waitForSelector('app-log', { state: 'attached' });
    await page.waitForFunction(
      () => 'appTestHooks' in window && 'sql' in (window as unknown as { appTestHooks: object }).appTestHooks,
    );
  };

  /** The same statements on any back end: a table, two rows, a change, a read. */
  const roundTrip = async (backend: HookBackend) => {
    const sql = hooks(page).sql;
    await sql(backend, 'createTable', POSTS);
    const ids = [
      await sql(backend, 'insert', 'posts', { json: '{"a":"p+q=r&s"}', url: '/log' }),
      await sql(backend, 'insert', 'posts', { json: null, url: '/feedback' }),
    ];
    const updated = await sql(backend, 'update', 'posts', { url: '/mark_complete' }, { id: ids[1] });
    const rows = await sql(backend, 'select', 'posts', ['id', 'json', 'url'], { url_NE: '/x' }, 'id DESC');
    return { ids, updated, rows };
  };

  const expectedRoundTrip = {
    ids: [1, 2],
    updated: 1,
    rows: [
      { id: 2, json: null, url: '/mark_complete' },
      { id: 1, json: '{"a":"p+q=r&s"}', url: '/log' },
    ],
  };

  beforeAll(async () => {
    [server, browser] = await Promise.all([StudyServer.launch(), launchChromium()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  beforeEach(async () => {
    await server.reset();
    context = await browser.newContext();
    page = await context.newPage();
  });

  afterEach(async () => {
    await context?.close();
  });

  describe('browser edition, on the study server', () => {
    beforeEach(() => open());

    it('runs the statements through "/execsql" with the household\'s auth code', async () => {
      expect(await hooks(page).backend()).toBe('server');
      await hooks(page).initialize('DEMO-1001');

      expect(await roundTrip('app')).toEqual(expectedRoundTrip);

      const requests = await server.requests('/execsql');
      expect(requests.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
      expect(requests[1]!.fields).toEqual({
        authCode: 'DEMO-1001',
        sql: 'INSERT INTO posts (json,url) VALUES (?, ?);',
        params: '["{\\"a\\":\\"p+q=r&s\\"}","/log"]',
      });
    });

    it('is refused for a code that no household has', async () => {
      await hooks(page).initialize('NOT-A-CODE');

      await expect(hooks(page).sql('app', 'createTable', POSTS)).rejects.toThrow();
      expect((await server.requests('/execsql')).map((r) => r.status)).toEqual([401]);
    });

    it('sends nothing for a name that is not a plain identifier', async () => {
      await hooks(page).initialize('DEMO-1001');

      await expect(hooks(page).sql('app', 'select', 'posts', null, { 'id=1 OR 1': 1 })).rejects.toThrow(
        /Not a plain SQL identifier/,
      );
      expect(await server.requests('/execsql')).toEqual([]);
    });
  });

  describe('simulated phone, on its SQLite database', () => {
    it('runs the statements in the phone\'s database "JsDb", which a reload keeps', async () => {
      await open('?sim=android');
      expect(await hooks(page).backend()).toBe('device');

      expect(await roundTrip('app')).toEqual(expectedRoundTrip);
      const calls = await page.evaluate(
        () => (window as unknown as { simulatedPhone: { calls: SimulatedCall[] } }).simulatedPhone.calls,
      );
      expect(calls.filter((c) => c.plugin === 'SqlitePlugin')).toEqual([
        expect.objectContaining({
          method: 'open',
          args: [{ name: 'JsDb', location: 'default', androidDatabaseProvider: 'system', androidLockWorkaround: 1 }],
        }),
      ]);

      await open('?sim=android');
      expect(await hooks(page).sql('app', 'count', 'posts', null)).toBe(2);
      expect(await server.requests('/execsql')).toEqual([]);
    });
  });

  describe("the browser's own SQL store", () => {
    it('runs the statements in IndexedDB, which a reload keeps', async () => {
      await open();

      expect(await roundTrip('browser-store')).toEqual(expectedRoundTrip);

      await open();
      expect(await hooks(page).sql('browser-store', 'count', 'posts', { url: '/log' })).toBe(1);
      expect(await server.requests('/execsql')).toEqual([]);
    });
  });

  describe('the key-value store', () => {
    it('keeps its values in IndexedDB across a reload', async () => {
      await open();
      await hooks(page).keyValue('set', 'signupLogs', [{ step: 'code', ok: true }]);
      await hooks(page).keyValue('set', 'initAuthCode', 'DEMO-1001');
      await hooks(page).keyValue('remove', 'initAuthCode');

      await open();
      expect(await hooks(page).keyValue('get', 'signupLogs')).toEqual([{ step: 'code', ok: true }]);
      expect(await hooks(page).keyValue('get', 'initAuthCode')).toBeNull();
      expect(await hooks(page).keyValue('keys')).toEqual(['signupLogs']);
    });
  });
});
