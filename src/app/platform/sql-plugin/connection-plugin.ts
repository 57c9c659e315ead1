import { type OpenedSqlFile, type SqlFileOpener, statementKind } from '../sql-engine/sql-connection';
import type { SqliteDatabaseOptions, SqliteExecuteOptions, SqliteExecuteResult, SqlitePlugin } from './definitions';

/**
 * The SQL plugin over database files that this app opens itself (sql.js in the
 * simulated phone, the test engines in unit tests). A statement that may write
 * resolves only once its change is durable.
 */
export class ConnectionSqlitePlugin implements SqlitePlugin {
  private readonly files = new Map<string, Promise<OpenedSqlFile>>();

  constructor(private readonly openFile: SqlFileOpener) {}

  async open(options: SqliteDatabaseOptions): Promise<void> {
    if (typeof options?.name !== 'string' || options.name === '') {
      throw new Error('A database name is required');
    }
    let file = this.files.get(options.name);
    if (!file) {
      file = this.openFile(options.name);
      this.files.set(options.name, file);
      // A failed open may be tried again.
      file.catch(() => this.files.delete(options.name));
    }
    await file;
  }

  async executeSql(options: SqliteExecuteOptions): Promise<SqliteExecuteResult> {
    const file = this.files.get(options.database);
    if (!file) {
      throw new Error('Database not open: ' + options.database);
    }
    const opened = await file;
    const result = opened.connection.execute(options.statement, options.params ?? []);
    if (statementKind(options.statement) !== 'select') {
      await opened.persist();
    }
    return result.insertId === undefined
      ? { rows: result.rows, rowsAffected: result.rowsAffected }
      : { rows: result.rows, insertId: result.insertId, rowsAffected: result.rowsAffected };
  }
}

