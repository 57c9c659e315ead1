import type { SqlBindValue, SqlRow } from '../sql-engine/sql-connection';

/** How every table owner opens the phone's database ("JsDb"). */
export interface SqliteDatabaseOptions {
  name: string;
  location: string;
  androidDatabaseProvider: string;
  androidLockWorkaround: number;
}

export interface SqliteExecuteOptions {
  /** The `name` the database was opened with. */
  database: string;
  statement: string;
  params: SqlBindValue[];
  /**
   * False when the caller has no use for the id of an inserted row, which then
   * need not be read (the native plugin may still answer it).
   */
  readInsertId?: boolean;
}

export interface SqliteExecuteResult {
  rows: SqlRow[];
  /** Set for an INSERT that wrote a row. */
  insertId?: number;
  rowsAffected: number;
}

/**
 * The phone's native SQL plugin: it opens a SQLite database by its options and runs
 * one statement at a time on it, in the order the statements are given.
 */
export interface SqlitePlugin {
  open(options: SqliteDatabaseOptions): Promise<void>;
  executeSql(options: SqliteExecuteOptions): Promise<SqliteExecuteResult>;
}
