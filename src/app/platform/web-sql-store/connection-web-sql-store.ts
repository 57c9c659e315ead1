/*
 * Runs SQL statements against an opened database file, with one SQLite transaction for each call
 * of `transaction`. Databases opened under the same name share one file, which is looked up when a
 * transaction starts. A run waits for the file, begins, lets the caller's callback fill a queue,
 * drains that queue and commits, with no await in between. Only then is the file persisted, if a
 * statement other than a select ran. A failure to open, run, commit or persist reaches the
 * transaction's error callback as a `WebSqlError`.
 */
import {
  type OpenedSqlFile,
  type SqlBindValue,
  type SqlExecResult,
  type SqlFileOpener,
  statementKind,
} from '../sql-engine/sql-connection';
import {
  type WebSqlDatabase,
  type WebSqlError,
  WebSqlErrorCode,
  type WebSqlResultSet,
  type WebSqlStatementCallback,
  type WebSqlStatementErrorCallback,
  type WebSqlStore,
  type WebSqlTransaction,
} from './definitions';

/**
 * The browser's own SQL store over database files that the app keeps itself
 * (Chromium no longer has one). Each transaction runs its statements in one
 * SQLite transaction; its success callback comes once the commit is durable.
 */
export class ConnectionWebSqlStore implements WebSqlStore {
  /**
   * Holds promises rather than opened files, so that calls made while a file is still opening
   * share that one opening.
   */
  private readonly files = new Map<string, Promise<OpenedSqlFile>>();

  constructor(private readonly openFile: SqlFileOpener) {}

  openDatabase(name: string, _version: string, _description: string, _size: number): WebSqlDatabase {
    return new ConnectionWebSqlDatabase(() => this.file(name));
  }

  private file(name: string): Promise<OpenedSqlFile> {
    let file = this.files.get(name);
    if (!file) {
      file = this.openFile(name);
      this.files.set(name, file);
      // A failed opening leaves the map, so the next transaction tries again; callers already
      // holding the promise still get its rejection.
      file.catch(() => this.files.delete(name));
    }
    return file;
  }
}

class ConnectionWebSqlDatabase implements WebSqlDatabase {
  /**
   * Called for each transaction, so `openDatabase` itself opens nothing and a failed opening is
   * not kept for good.
   */
  constructor(private readonly file: () => Promise<OpenedSqlFile>) {}

  transaction(
    callback: (tx: WebSqlTransaction) => void,
    error?: (error: WebSqlError) => void,
    success?: () => void,
  ): void {
    this.run(callback).then(
      () => success?.(),
      (err: unknown) => error?.(toWebSqlError(err)),
    );
  }

  private async run(callback: (tx: WebSqlTransaction) => void): Promise<void> {
    const file = await this.file();
    // From here to the commit everything is synchronous, so transactions never interleave.
    const tx = new QueuedTransaction(file.connection);
    file.connection.execute('BEGIN', []);
    try {
      tx.runCallback(callback);
      tx.drain();
      file.connection.execute('COMMIT', []);
    } catch (err: unknown) {
      // A failing ROLLBACK must not replace the error that ended the transaction, which is
      // rethrown below.
      try {
        file.connection.execute('ROLLBACK', []);
      } catch {
        // SQLite may have rolled back already.
      }
      throw err;
    } finally {
      // A `tx` kept by the caller throws on `executeSql` from now on, instead of queueing a
      // statement that nothing would drain.
      tx.close();
    }
    if (tx.wrote) {
      await file.persist();
    }
  }
}

interface QueuedStatement {
  statement: string;
  params: readonly SqlBindValue[];
  success?: WebSqlStatementCallback;
  error?: WebSqlStatementErrorCallback;
}

/** Statements are queued by `executeSql` (also from inside callbacks) and run in order. */
class QueuedTransaction implements WebSqlTransaction {
  private readonly queue: QueuedStatement[] = [];
  private open = true;
  wrote = false;

  constructor(private readonly connection: OpenedSqlFile['connection']) {}

  executeSql(
    statement: string,
    params: readonly SqlBindValue[] = [],
    success?: WebSqlStatementCallback,
    error?: WebSqlStatementErrorCallback,
  ): void {
    if (!this.open) {
      throw new StoreError(WebSqlErrorCode.UNKNOWN_ERR, 'The transaction has finished');
    }
    this.queue.push({ statement, params, success, error });
  }

  runCallback(callback: (tx: WebSqlTransaction) => void): void {
    try {
      callback(this);
    } catch (err: unknown) {
      throw new StoreError(WebSqlErrorCode.UNKNOWN_ERR, 'Transaction callback failed: ' + messageOf(err));
    }
  }

  drain(): void {
    // Callbacks may queue further statements during this loop; as the queue is read anew each
    // turn, those run too, behind the ones already waiting.
    for (let next = this.queue.shift(); next; next = this.queue.shift()) {
      this.runOne(next);
    }
  }

  close(): void {
    this.open = false;
  }

  private runOne(queued: QueuedStatement): void {
    let result: SqlExecResult;
    try {
      if (statementKind(queued.statement) !== 'select') {
        this.wrote = true;
      }
      result = this.connection.execute(queued.statement, queued.params);
    } catch (err: unknown) {
      const error = new StoreError(errorCode(err), messageOf(err));
      let goOn: boolean | void = undefined;
      try {
        goOn = queued.error?.(this, error);
      } catch {
        goOn = undefined;
      }
      // Undefined, true, a missing callback and a callback that throws all end the transaction:
      // the throw below leaves `drain`, and `run` rolls back.
      if (goOn === false) {
        return;
      }
      throw error;
    }
    // Outside the try, so a throw in the success callback does not go to this statement's error
    // callback but rolls the transaction back.
    queued.success?.(this, resultSet(result));
  }
}

class StoreError extends Error implements WebSqlError {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'WebSqlError';
  }
}

function resultSet(result: SqlExecResult): WebSqlResultSet {
  const rows = result.rows;
  return {
    insertId: result.insertId,
    rowsAffected: result.rowsAffected,
    rows: {
      length: rows.length,
      item: (index: number) => rows[index],
    },
  };
}

function toWebSqlError(err: unknown): WebSqlError {
  if (err instanceof StoreError) {
    return err;
  }
  return new StoreError(errorCode(err), messageOf(err));
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function errorCode(err: unknown): number {
  const message = messageOf(err);
  // The code is read from the message text: "no such table: t" gives SYNTAX_ERR, "UNIQUE
  // constraint failed: t.a" gives CONSTRAINT_ERR, and other texts give DATABASE_ERR.
  if (/syntax error|no such (table|column)/i.test(message)) {
    return WebSqlErrorCode.SYNTAX_ERR;
  }
  if (/constraint/i.test(message)) {
    return WebSqlErrorCode.CONSTRAINT_ERR;
  }
  return WebSqlErrorCode.DATABASE_ERR;
}
