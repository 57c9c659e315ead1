/*
 * Runs the same transaction tests of `ConnectionWebSqlStore` on each listed SQL engine. Every test
 * gets a new engine with one table, whose UNIQUE column serves to provoke a failure. Statements go
 * through the store's callback interface, while the results are read straight from the engine. The
 * `transaction` helper resolves for success and failure alike, so a test has to look at `ok`.
 */
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine } from '../../../testing/sql-engines';
import { Deferred } from '../../core/async/deferred';
import type { OpenedSqlFile } from '../sql-engine/sql-connection';
import { ConnectionWebSqlStore } from './connection-web-sql-store';
import { type WebSqlDatabase, type WebSqlError, WebSqlErrorCode, type WebSqlTransaction } from './definitions';

describe.each(SQL_ENGINE_NAMES)('the browser SQL store on %s', (engineName) => {
  let engine: SqlEngine;
  let persisted: Deferred<void> | null;
  let db: WebSqlDatabase;

  beforeEach(async () => {
    engine = await createSqlEngine(engineName);
    engine.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT UNIQUE)', []);
    persisted = null;
    // `persisted` is looked up at each call, so a test can still set a Deferred after the database
    // is opened and hold the storing back.
    const file: OpenedSqlFile = { connection: engine, persist: () => persisted?.promise ?? Promise.resolve() };
    db = new ConnectionWebSqlStore(() => Promise.resolve(file)).openDatabase('JsDb', '1.0', 'database', 5242880);
  });

  afterEach(() => engine.close());

  /** Runs a transaction; resolves with its outcome. */
  const transaction = (callback: (tx: WebSqlTransaction) => void) =>
    new Promise<{ ok: true } | { ok: false; error: WebSqlError }>((resolve) =>
      db.transaction(
        callback,
        (error) => resolve({ ok: false, error }),
        () => resolve({ ok: true }),
      ),
    );

  const values = () => engine.rows('SELECT a FROM t ORDER BY id').map((row) => row['a']);

  it('commits its statements together and reports their results', async () => {
    const results: unknown[] = [];
    const outcome = await transaction((tx) => {
      tx.executeSql('INSERT INTO t (a) VALUES (?)', ['x'], (_tx, result) => results.push(result.insertId));
      tx.executeSql('INSERT INTO t (a) VALUES (?)', ['y'], (_tx, result) => results.push(result.rowsAffected));
      tx.executeSql('SELECT a FROM t', [], (_tx, result) => results.push(result.rows.item(1)));
    });

    expect(outcome).toEqual({ ok: true });
    // The new table's first id is 1, one row is affected by the second insert, and `item(1)` is
    // the second row, as it counts from zero.
    expect(results).toEqual([1, 1, { a: 'y' }]);
    expect(values()).toEqual(['x', 'y']);
  });

  // The second insert is not yet queued when the transaction's own callback returns, so the store
  // may not commit before the statement callbacks have run.
  it('runs a statement queued by a callback in the same transaction', async () => {
    await transaction((tx) =>
      tx.executeSql('INSERT INTO t (a) VALUES (?)', ['x'], (inner) =>
        inner.executeSql('INSERT INTO t (a) VALUES (?)', ['y']),
      ),
    );
    expect(values()).toEqual(['x', 'y']);
  });

  it('rolls every statement back when one fails', async () => {
    // Inserted outside the store's transaction, so this row outlives the rollback.
    engine.execute("INSERT INTO t (a) VALUES ('taken')", []);
    let statementError: WebSqlError | undefined;
    const outcome = await transaction((tx) => {
      tx.executeSql('INSERT INTO t (a) VALUES (?)', ['x']);
      // Breaks the UNIQUE rule; answering true lets the error end the transaction, which also
      // undoes the insert of "x".
      tx.executeSql('INSERT INTO t (a) VALUES (?)', ['taken'], undefined, (_tx, error) => {
        statementError = error;
        return true;
      });
    });

    expect(outcome).toMatchObject({ ok: false, error: { code: WebSqlErrorCode.CONSTRAINT_ERR } });
    expect(statementError?.message).toMatch(/UNIQUE constraint failed/);
    expect(values()).toEqual(['taken']);
  });

  it('goes on when the statement error callback answers false', async () => {
    const outcome = await transaction((tx) => {
      // The table does not exist, so this statement fails, but false marks the error as handled
      // and the next insert still commits.
      tx.executeSql('INSERT INTO nowhere (a) VALUES (1)', [], undefined, () => false);
      tx.executeSql('INSERT INTO t (a) VALUES (?)', ['x']);
    });
    expect(outcome).toEqual({ ok: true });
    expect(values()).toEqual(['x']);
  });

  it('reports success only once the commit is stored', async () => {
    persisted = new Deferred<void>();
    let done = false;
    const outcome = transaction((tx) => tx.executeSql('INSERT INTO t (a) VALUES (?)', ['x'])).then((o) => {
      done = true;
      return o;
    });
    // Lets pending promise callbacks run first; without this turn `done` would be false even if
    // the store did not wait for `persist`.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(done).toBe(false);

    persisted.resolve();
    expect(await outcome).toEqual({ ok: true });
  });

  it('refuses a statement after the transaction has ended', async () => {
    let kept: WebSqlTransaction | undefined;
    await transaction((tx) => (kept = tx));
    // The refusal is thrown at the call itself and does not go through an error callback.
    expect(() => kept!.executeSql('SELECT 1')).toThrow('The transaction has finished');
  });
});
