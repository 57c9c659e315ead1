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
  private lastInsertedRowId: number | undefined;

  constructor(readonly db: Database) {
    db.exec('PRAGMA journal_mode=MEMORY');
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    // sql.js has no call for the last insert id; the update hook tells it per row.
    db.updateHook((operation, _database, _table, rowId) => {
      if (operation === 'insert') {
        this.lastInsertedRowId = rowId;
      }
    });
  }

  execute(statement: string, params: readonly SqlBindValue[]): SqlExecResult {
    const kind = statementKind(statement);
    const prepared = this.prepare(statement);
    this.lastInsertedRowId = undefined;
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
      return {
        rows,
        insertId: kind === 'insert' ? this.lastInsertedRowId : undefined,
        rowsAffected: countsRows(kind) ? this.db.getRowsModified() : 0,
      };
    } finally {
      prepared.reset();
    }
  }

  /** Frees the prepared statements and closes the database. */
  close(): void {
    for (const prepared of this.statements.values()) {
      prepared.free();
    }
    this.statements.clear();
    this.db.close();
  }

  private prepare(statement: string): Statement {
    const cached = this.statements.get(statement);
    if (cached) {
      // Most recently used last, so that the oldest is the first to go.
      this.statements.delete(statement);
      this.statements.set(statement, cached);
      return cached;
    }
    const prepared = this.db.prepare(statement);
    this.statements.set(statement, prepared);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestText, oldest] = this.statements.entries().next().value as [string, Statement];
      this.statements.delete(oldestText);
      oldest.free();
    }
    return prepared;
  }
}
