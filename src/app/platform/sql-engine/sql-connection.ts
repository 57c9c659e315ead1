/** A value that a statement parameter can be bound to. */
export type SqlBindValue = string | number | null | Uint8Array;

/** One result row: column name to value. */
export type SqlRow = Record<string, unknown>;

/** What one statement gave. */
export interface SqlExecResult {
  /** The rows a statement returned (empty for a statement that returns none). */
  rows: SqlRow[];
  /** The id of the row an INSERT wrote; absent for other statements and for an INSERT that wrote nothing. */
  insertId: number | undefined;
  /** Rows written by an INSERT, UPDATE or DELETE; 0 for any other statement. */
  rowsAffected: number;
}

/** A synchronous connection to one SQLite database (sql.js in the browser, better-sqlite3 in Node tests). */
export interface SqlConnection {
  /**
   * Runs one statement with its parameters; throws the engine's error when it fails.
   * With `readInsertId` false, an INSERT's id may be left out of the result.
   */
  execute(statement: string, params: readonly SqlBindValue[], readInsertId?: boolean): SqlExecResult;
}

/** A database file as the SQL layers use it: the connection and the way to make its writes durable. */
export interface OpenedSqlFile {
  readonly connection: SqlConnection;
  /** Resolves once every change made so far is stored where a reload finds it. */
  persist(): Promise<void>;
}

/** Opens (or creates) the database file of that name. */
export type SqlFileOpener = (name: string) => Promise<OpenedSqlFile>;

export type StatementKind = 'select' | 'insert' | 'update' | 'delete' | 'other';

/** The kind of a statement, by its first keyword (REPLACE counts as an insert). */
export function statementKind(statement: string): StatementKind {
  // Runs several times for every statement, so it compares the first word in place
  // instead of cutting it out, upper-casing it or matching a pattern.
  let start = 0;
  while (start < statement.length && statement.charCodeAt(start) <= 32) {
    start++;
  }
  // Setting bit 5 turns an ASCII letter into its lower case.
  switch (statement.charCodeAt(start) | 32) {
    case 115: // s
      return isWordAt(statement, start, 'select') ? 'select' : 'other';
    case 105: // i
      return isWordAt(statement, start, 'insert') ? 'insert' : 'other';
    case 114: // r
      return isWordAt(statement, start, 'replace') ? 'insert' : 'other';
    case 117: // u
      return isWordAt(statement, start, 'update') ? 'update' : 'other';
    case 100: // d
      return isWordAt(statement, start, 'delete') ? 'delete' : 'other';
    default:
      return 'other';
  }
}

/** Whether the lower-case word stands at `start`, in any case, and no letter follows it. */
function isWordAt(text: string, start: number, word: string): boolean {
  for (let i = 1; i < word.length; i++) {
    if ((text.charCodeAt(start + i) | 32) !== word.charCodeAt(i)) {
      return false;
    }
  }
  return !isLetter(text.charCodeAt(start + word.length));
}

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/** INSERT, UPDATE and DELETE report the rows they wrote. */
export function countsRows(kind: StatementKind): boolean {
  return kind === 'insert' || kind === 'update' || kind === 'delete';
}
