import { type OpenedSqlFile, type SqlFileOpener, statementKind } from '../sql-engine/sql-connection';
import type { SqliteDatabaseOptions, SqliteExecuteOptions, SqliteExecuteResult, SqlitePlugin } from './definitions';

/**
 * The SQL plugin over database files that this app opens itself (sql.js in the
 * simulated phone, the test engines in unit tests). A statement that may write
 * resolves only once its change is durable.
 */
export class ConnectionSqlitePlugin implements SqlitePlugin {
  private readonly files = new Map<string, Promise<OpenedSqlFile>>();
  /** The files whose opening has finished, by name. */
  private readonly opened = new Map<string, OpenedSqlFile>();

  constructor(private readonly openFile: SqlFileOpener) {}

  async open(options: SqliteDatabaseOptions): Promise<void> {
    if (typeof options?.name !== 'string' || options.name === '') {
      throw new Error('A database name is required');
    }
    let file = this.files.get(options.name);
    if (!file) {
      const name = options.name;
      file = this.openFile(name);
      this.files.set(name, file);
      file.then(
        (opened) => this.opened.set(name, opened),
        // A failed open may be tried again.
        () => this.files.delete(name),
      );
    }
    await file;
  }

  executeSql(options: SqliteExecuteOptions): Promise<SqliteExecuteResult> {
    const file = this.opened.get(options.database);
    if (file) {
      // The usual case, without waiting for the opening again.
      return this.run(file, options);
    }
    const opening = this.files.get(options.database);
    if (!opening) {
      return Promise.reject(new Error('Database not open: ' + options.database));
    }
    return opening.then((opened) => this.run(opened, options));
  }

  private run(file: OpenedSqlFile, options: SqliteExecuteOptions): Promise<SqliteExecuteResult> {
    let result: SqliteExecuteResult;
    try {
      // The connection's result as it is: an insert that wrote nothing has no id.
      result = file.connection.execute(options.statement, options.params ?? [], options.readInsertId !== false);
    } catch (err: unknown) {
      return Promise.reject(err);
    }
    if (statementKind(options.statement) === 'select') {
      return Promise.resolve(result);
    }
    return file.persist().then(() => result);
  }
}
