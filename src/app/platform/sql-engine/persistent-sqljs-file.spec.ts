/*
 * Checks that a statement's promise settles with the storing of its change, and that a reload
 * finds what was stored. Statements go through a plugin or a browser store to a sql.js database in
 * memory, whose exported bytes end in a key-value driver that can hold or fail writes. A reload is
 * played by building a new opener on the same driver.
 */
import { HeldKeyValueDriver } from '../../../testing/held-kv-driver';
import { loadNodeSqlJs } from '../../../testing/sql-engines';
import { ConnectionSqlitePlugin } from '../sql-plugin/connection-plugin';
import type { SqlitePlugin } from '../sql-plugin/definitions';
import { ConnectionWebSqlStore } from '../web-sql-store/connection-web-sql-store';
import { persistentSqlJsOpener } from './persistent-sqljs-file';

const OPTIONS = { name: 'JsDb', location: 'default', androidDatabaseProvider: 'system', androidLockWorkaround: 1 };

/** The simulated phone's plugin on that driver; a second one on the same driver is the app after a reload. */
async function openPlugin(driver: HeldKeyValueDriver): Promise<SqlitePlugin> {
  // Each call makes an opener with its own map of opened files, so a second plugin cannot reuse
  // the first one's database in memory and has to load the stored bytes.
  const plugin = new ConnectionSqlitePlugin(persistentSqlJsOpener('TestSql', driver, loadNodeSqlJs));
  await plugin.open(OPTIONS);
  return plugin;
}

const run = (plugin: SqlitePlugin, statement: string, params: (string | number)[] = []) =>
  plugin.executeSql({ database: 'JsDb', statement, params });

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('a sql.js database kept in IndexedDB', () => {
  let driver: HeldKeyValueDriver;
  let plugin: SqlitePlugin;

  // Waiting for CREATE TABLE also waits for its export to be stored, so no setup write is pending
  // when a test starts to hold, fail or count writes.
  beforeEach(async () => {
    driver = new HeldKeyValueDriver();
    plugin = await openPlugin(driver);
    await run(plugin, 'CREATE TABLE IF NOT EXISTS posts (id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT)');
  });

  it('resolves a write only once it is stored, and a reload right after keeps it', async () => {
    driver.holdWrites = true;
    let resolved = false;
    const insert = run(plugin, 'INSERT INTO posts (url) VALUES (?)', ['/log']).then((result) => {
      resolved = true;
      return result;
    });

    // Gives a promise that resolves too early the chance to set the flag; checking at once would
    // pass even then.
    await settle();
    expect(resolved).toBe(false);
    driver.releaseWrites();
    expect(await insert).toEqual({ rows: [], insertId: 1, rowsAffected: 1 });

    const reloaded = await openPlugin(driver);
    expect((await run(reloaded, 'SELECT id, url FROM posts')).rows).toEqual([{ id: 1, url: '/log' }]);
  });

  it('writes a burst of statements with two exports, each resolved once its change is stored', async () => {
    driver.holdWrites = true;
    const first = run(plugin, 'INSERT INTO posts (url) VALUES (?)', ['/a']);
    // Lets the first export start before the others are queued. Without this pause all four
    // inserts would run before the export and share it, so the burst would cost one export instead
    // of two.
    await settle();
    const writesBefore = driver.writes.length;
    const rest = ['/b', '/c', '/d'].map((url) => run(plugin, 'INSERT INTO posts (url) VALUES (?)', [url]));
    await settle();

    driver.releaseWrites();
    await first;
    await settle();
    // The first write is done; the three later statements wait for the one export after it.
    expect(driver.writes.length).toBe(writesBefore + 1);
    driver.releaseWrites();
    await Promise.all(rest);

    const reloaded = await openPlugin(driver);
    expect((await run(reloaded, 'SELECT url FROM posts ORDER BY id')).rows.map((r) => r['url'])).toEqual([
      '/a',
      '/b',
      '/c',
      '/d',
    ]);
  });

  // The insert itself succeeds in memory; the rejection comes from `persist`, whose failure the
  // plugin passes on to the caller.
  it('rejects a write that could not be stored', async () => {
    driver.failNextWrite('QuotaExceededError');
    await expect(run(plugin, 'INSERT INTO posts (url) VALUES (?)', ['/log'])).rejects.toThrow('QuotaExceededError');
  });

  // The plugin answers a select straight from the connection and never calls `persist` for it.
  it('stores nothing for a select', async () => {
    const writes = driver.writes.length;
    await run(plugin, 'SELECT * FROM posts');
    expect(driver.writes.length).toBe(writes);
  });

  it('refuses a statement on a database that was not opened', async () => {
    await expect(plugin.executeSql({ database: 'Other', statement: 'SELECT 1', params: [] })).rejects.toThrow(
      'Database not open: Other',
    );
  });

  it("keeps the browser store's committed transaction after a reload", async () => {
    const store = new ConnectionWebSqlStore(persistentSqlJsOpener('TestWebSql', driver, loadNodeSqlJs));
    await new Promise<void>((resolve, reject) =>
      store.openDatabase('JsDb', '1.0', 'database', 5242880).transaction(
        (tx) => {
          // Both statements belong to one transaction, and the outer promise resolves from the
          // success callback, which `transaction` takes last, after the error callback.
          tx.executeSql('CREATE TABLE t (a TEXT)');
          tx.executeSql('INSERT INTO t (a) VALUES (?)', ['kept']);
        },
        reject,
        resolve,
      ),
    );

    const reloaded = new ConnectionWebSqlStore(persistentSqlJsOpener('TestWebSql', driver, loadNodeSqlJs));
    const rows = await new Promise<unknown[]>((resolve, reject) => {
      let found: unknown[] = [];
      reloaded.openDatabase('JsDb', '1.0', 'database', 5242880).transaction(
        (tx) =>
          tx.executeSql('SELECT a FROM t', [], (_tx, result) => {
            // The result's rows are read through `length` and `item(i)`, so they are copied into a
            // plain array for the comparison.
            found = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
          }),
        reject,
        () => resolve(found),
      );
    });
    expect(rows).toEqual([{ a: 'kept' }]);
  });
});
