/*
 * Checks the deferred store over a sql.js engine, with each load held in a `Deferred` that the
 * test settles by hand. `insert` goes through the deferred database, while `values` reads the
 * engine directly and so shows what was really written.
 */
import { type SqlEngine, createSqlEngine } from '../../../testing/sql-engines';
import { Deferred } from '../../core/async/deferred';
import type { OpenedSqlFile } from '../sql-engine/sql-connection';
import { ConnectionWebSqlStore } from './connection-web-sql-store';
import { DeferredWebSqlStore } from './deferred-web-sql-store';
import { type WebSqlDatabase, type WebSqlError, WebSqlErrorCode, type WebSqlStore } from './definitions';

describe('the browser SQL store loaded with its first transaction', () => {
  let engine: SqlEngine;
  let store: WebSqlStore;
  // One entry for each call of the load function, so its length tells how often a load was asked
  // for.
  let loads: Deferred<WebSqlStore>[];
  let db: WebSqlDatabase;

  beforeEach(async () => {
    engine = await createSqlEngine('sql.js');
    engine.execute('CREATE TABLE t (a TEXT)', []);
    const file: OpenedSqlFile = { connection: engine, persist: () => Promise.resolve() };
    store = new ConnectionWebSqlStore(() => Promise.resolve(file));
    loads = [];
    db = new DeferredWebSqlStore(() => {
      const load = new Deferred<WebSqlStore>();
      loads.push(load);
      return load.promise;
    }).openDatabase('JsDb', '1.0', 'database', 5242880);
  });

  afterEach(() => engine.close());

  // Resolves either way, with null after a commit and with the error after a failure, so that
  // tests compare outcomes without catching.
  const insert = (value: string) =>
    new Promise<WebSqlError | null>((resolve) =>
      db.transaction(
        (tx) => tx.executeSql('INSERT INTO t (a) VALUES (?)', [value]),
        (error) => resolve(error),
        () => resolve(null),
      ),
    );
  const values = () => engine.rows('SELECT a FROM t ORDER BY rowid').map((row) => row['a']);

  it('loads nothing until a transaction, then runs the waiting transactions in their order', async () => {
    expect(loads).toHaveLength(0);
    const outcomes = Promise.all([insert('x'), insert('y')]);
    // Both inserts have been called by now, but the second found the promise of the first and
    // started no load of its own.
    expect(loads).toHaveLength(1);

    loads[0].resolve(store);

    expect(await outcomes).toEqual([null, null]);
    expect(values()).toEqual(['x', 'y']);
    await insert('z');
    expect(loads).toHaveLength(1);
  });

  it('fails the transactions of a failed load, and loads again for the next one', async () => {
    const failed = insert('x');
    loads[0].reject(new Error('chunk not found'));
    expect(await failed).toEqual({
      code: WebSqlErrorCode.UNKNOWN_ERR,
      message: 'The SQL store did not load: chunk not found',
    });

    const retried = insert('y');
    // The failed load was forgotten, so this insert asks for a new one. The insert of 'x' is not
    // repeated, which leaves 'y' alone in the table.
    expect(loads).toHaveLength(2);
    loads[1].resolve(store);
    expect(await retried).toBeNull();
    expect(values()).toEqual(['y']);
  });
});
