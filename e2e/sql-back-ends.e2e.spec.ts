/*
 * Runs one fixed series of SQL statements against each back end and compares the result with one
 * shared expectation, so a back end that numbers, updates or sorts rows differently fails. Calls
 * go from the test through a page hook into the app, and the server's recorded requests show
 * whether a statement left the browser. Each test must open the app before it uses a hook. The
 * tests of the device, the browser store and the key-value store open the app a second time to
 * check that data outlives the page.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { hookCaller, openApp, simulatedCalls } from './support/app';
import { useBrowserSession } from './support/session';

type HookBackend = 'app' | 'browser-store';

interface SqlHooks {
  sqlBackend(): string;
  sqlInitialize(authCode: string): Promise<void>;
  sql(backend: HookBackend, operation: string, ...args: unknown[]): Promise<unknown>;
  keyValue(operation: 'get' | 'set' | 'remove' | 'keys', key?: string, value?: unknown): Promise<unknown>;
}

const POSTS = 'CREATE TABLE IF NOT EXISTS posts(id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT, url TEXT);';

// The SQL helper runs the same statements on each of its three back ends: the study
// server's "/execsql" (browser edition), the phone's SQLite database (here the
// simulated phone's sql.js in IndexedDB) and the browser's own SQL store. No screen
// uses it yet, so the test drives it through the development build's test hooks.
describe('SQL back ends', () => {
  const session = useBrowserSession();
  const hook = hookCaller<SqlHooks>(() => session.page);
  // Fixes the hook name only; the promise rejects when the hook throws in the page, which the
  // refusal tests rely on.
  const sql = (backend: HookBackend, operation: string, ...args: unknown[]) => hook('sql', backend, operation, ...args);

  /** Loads the app afresh (as a reload does) and waits for its test hooks. */
  const open = (query = '') =>
    openApp(session.page, session.server.baseUrl + query + '#/test-start', { selector: 'app-test-start', hook: 'sql' });

  /** The same statements on any back end: a table, two rows, a change, a read. */
  const roundTrip = async (backend: HookBackend) => {
    await sql(backend, 'createTable', POSTS);
    // The inserts are awaited one after the other inside the array, so the first row gets id 1 and
    // the second id 2. This holds only when the posts table starts empty.
    const ids = [
      await sql(backend, 'insert', 'posts', { json: '{"a":"p+q=r&s"}', url: '/log' }),
      await sql(backend, 'insert', 'posts', { json: null, url: '/feedback' }),
    ];
    // Changes only the second row, so the answer is the number of changed rows, 1, and the first
    // row keeps its url "/log".
    const updated = await sql(backend, 'update', 'posts', { url: '/mark_complete' }, { id: ids[1] });
    // The key "url_NE" asks for rows whose url differs from "/x". Both rows qualify, and "id DESC"
    // puts row 2 before row 1.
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

  describe('browser edition, on the study server', () => {
    beforeEach(() => open());

    it('runs the statements through "/execsql" with the household\'s auth code', async () => {
      expect(await hook('sqlBackend')).toBe('server');
      await hook('sqlInitialize', 'DEMO-1001');

      expect(await roundTrip('app')).toEqual(expectedRoundTrip);

      const requests = await session.server.requests('/execsql');
      // One request for each statement of the round trip: create, two inserts, update and select.
      expect(requests.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
      // Index 1 is the first insert. Its values travel apart from the statement, as a JSON array
      // in column order, and the plus, equals and ampersand signs must arrive unchanged.
      expect(requests[1].fields).toEqual({
        authCode: 'DEMO-1001',
        sql: 'INSERT INTO posts (json,url) VALUES (?, ?);',
        params: '["{\\"a\\":\\"p+q=r&s\\"}","/log"]',
      });
    });

    it('is refused for a code that no household has', async () => {
      await hook('sqlInitialize', 'NOT-A-CODE');

      await expect(sql('app', 'createTable', POSTS)).rejects.toThrow();
      // The single entry shows that the statement did reach the server and was turned down there,
      // with no second attempt.
      expect((await session.server.requests('/execsql')).map((r) => r.status)).toEqual([401]);
    });

    it('sends nothing for a name that is not a plain identifier', async () => {
      await hook('sqlInitialize', 'DEMO-1001');

      // The condition's key becomes part of the statement's text, unlike its value, so it is
      // checked before any request is made.
      await expect(sql('app', 'select', 'posts', null, { 'id=1 OR 1': 1 })).rejects.toThrow(
        /Not a plain SQL identifier/,
      );
      expect(await session.server.requests('/execsql')).toEqual([]);
    });
  });

  describe('simulated phone, on its SQLite database', () => {
    it('runs the statements in the phone\'s database "JsDb", which a reload keeps', async () => {
      await open('?sim=android');
      expect(await hook('sqlBackend')).toBe('device');

      expect(await roundTrip('app')).toEqual(expectedRoundTrip);
      const calls = await simulatedCalls(session.page);
      // Five statements ran but the plugin recorded a single call, so the database is opened once
      // and then reused.
      expect(calls.filter((c) => c.plugin === 'SqlitePlugin')).toEqual([
        expect.objectContaining({
          method: 'open',
          args: [{ name: 'JsDb', location: 'default', androidDatabaseProvider: 'system', androidLockWorkaround: 1 }],
        }),
      ]);

      await open('?sim=android');
      // No table is created after the reload, so a count of 2 can only come from the rows stored
      // before it.
      expect(await sql('app', 'count', 'posts', null)).toBe(2);
      expect(await session.server.requests('/execsql')).toEqual([]);
    });
  });

  describe("the browser's own SQL store", () => {
    it('runs the statements in IndexedDB, which a reload keeps', async () => {
      await open();

      expect(await roundTrip('browser-store')).toEqual(expectedRoundTrip);

      await open();
      // Only row 1 still has "/log", as the round trip changed row 2 to "/mark_complete".
      expect(await sql('browser-store', 'count', 'posts', { url: '/log' })).toBe(1);
      expect(await session.server.requests('/execsql')).toEqual([]);
    });
  });

  describe('the key-value store', () => {
    it('keeps its values in IndexedDB across a reload', async () => {
      await open();
      await hook('keyValue', 'set', 'signupLogs', [{ step: 'code', ok: true }]);
      await hook('keyValue', 'set', 'initAuthCode', 'DEMO-1001');
      await hook('keyValue', 'remove', 'initAuthCode');

      await open();
      expect(await hook('keyValue', 'get', 'signupLogs')).toEqual([{ step: 'code', ok: true }]);
      // A removed key reads as null after the reload and is also missing from the list of keys
      // below.
      expect(await hook('keyValue', 'get', 'initAuthCode')).toBeNull();
      expect(await hook('keyValue', 'keys')).toEqual(['signupLogs']);
    });
  });
});
