import type { BindParams, Database, Statement } from 'sql.js';
import { type SqlBindValue, type SqlConnection, type SqlExecResult, countsRows, statementKind } from './sql-connection';

/** Prepared statements kept per connection; the app repeats a few dozen statement texts. */
const STATEMENT_CACHE_SIZE = 64;

/**
 * A sql.js database as a `SqlConnection`. The database lives in memory, so its
 * journal is kept in memory too and the connection holds its lock for good: that
 * makes single-row statements several times faster and loses nothing, because the
 * file is persisted by exporting it, never by the journal.
 */
export class SqlJsConnection implements SqlConnection {
  private readonly statements = new Map<string, Statement>();
  /** sql.js has no call for the last insert id; it is asked for, only when a caller wants it. */
  private lastInsertIdStatement: Statement | undefined;
  /** The text of the statement at the end of the cache. */
  private newest: string | undefined;

  constructor(readonly db: Database) {
    db.exec('PRAGMA journal_mode=MEMORY');
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
  }

  execute(statement: string, params: readonly SqlBindValue[], readInsertId = true): SqlExecResult {
    const kind = statementKind(statement);
    const prepared = this.prepare(statement);
    try {
      prepared.bind(params as BindParams);
      const rows: Record<string, unknown>[] = [];
      let names: string[] | undefined;
      while (prepared.step()) {
        names ??= prepared.getColumnNames();
        const values = prepared.get();
        const row: Record<string, unknown> = {};
        for (let i = 0; i < names.length; i++) {
          row[names[i]] = values[i];
        }
        rows.push(row);
      }
      const rowsAffected = countsRows(kind) ? this.db.getRowsModified() : 0;
      return {
        rows,
        // An INSERT that wrote nothing (such as OR IGNORE) has no id.
        insertId: kind === 'insert' && readInsertId && rowsAffected > 0 ? this.lastInsertId() : undefined,
        rowsAffected,
      };
    } finally {
      prepared.reset();
    }
  }

  private lastInsertId(): number {
    this.lastInsertIdStatement ??= this.db.prepare('SELECT last_insert_rowid()');
    try {
      this.lastInsertIdStatement.step();
      return this.lastInsertIdStatement.get()[0] as number;
    } finally {
      this.lastInsertIdStatement.reset();
    }
  }

  /** Frees the prepared statements and closes the database. */
  close(): void {
    for (const prepared of this.statements.values()) {
      prepared.free();
    }
    this.statements.clear();
    this.newest = undefined;
    this.lastInsertIdStatement?.free();
    this.lastInsertIdStatement = undefined;
    this.db.close();
  }

  private prepare(statement: string): Statement {
    const cached = this.statements.get(statement);
    if (cached) {
      // Most recently used last, so that the oldest is the first to go; a statement
      // run again straight away is already there.
      if (statement !== this.newest) {
        this.statements.delete(statement);
        this.statements.set(statement, cached);
        this.newest = statement;
      }
      return cached;
    }
    const prepared = this.db.prepare(statement);
    this.statements.set(statement, prepared);
    this.newest = statement;
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestText, oldest] = this.statements.entries().next().value as [string, Statement];
      this.statements.delete(oldestText);
      oldest.free();
    }
    return prepared;
  }
}
