import type { SqlBindValue, SqlRow } from '../sql-engine/sql-connection';

/** The rows of a result, read one by one. */
export interface WebSqlRowList {
  readonly length: number;
  item(index: number): SqlRow;
}

export interface WebSqlResultSet {
  /** The id of the row an INSERT wrote; absent otherwise. */
  readonly insertId: number | undefined;
  readonly rowsAffected: number;
  readonly rows: WebSqlRowList;
}

/** Codes of a failure, as the old browser SQL store numbered them. */
export const WebSqlErrorCode = {
  UNKNOWN_ERR: 0,
  DATABASE_ERR: 1,
  SYNTAX_ERR: 5,
  CONSTRAINT_ERR: 6,
} as const;

export interface WebSqlError {
  readonly code: number;
  readonly message: string;
}

export type WebSqlStatementCallback = (tx: WebSqlTransaction, result: WebSqlResultSet) => void;
/** Returning exactly false lets the transaction go on; anything else rolls it back. */
export type WebSqlStatementErrorCallback = (tx: WebSqlTransaction, error: WebSqlError) => boolean | void;

export interface WebSqlTransaction {
  executeSql(
    statement: string,
    params?: readonly SqlBindValue[],
    success?: WebSqlStatementCallback,
    error?: WebSqlStatementErrorCallback,
  ): void;
}

/**
 * A database of the browser's own SQL store, in the shape of the old browser API:
 * statements run inside transactions that commit (or roll back) as a whole.
 */
export interface WebSqlDatabase {
  transaction(
    callback: (tx: WebSqlTransaction) => void,
    error?: (error: WebSqlError) => void,
    success?: () => void,
  ): void;
}

export interface WebSqlStore {
  openDatabase(name: string, version: string, description: string, size: number): WebSqlDatabase;
}
