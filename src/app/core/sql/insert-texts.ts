import { UnsafeSqlError, checkedIdentifier } from './sql-identifier';

/** Key lists kept per table at most; most tables are written with one, a recipe's tables with a few. */
const KEY_LISTS_PER_TABLE = 8;
/** Tables kept at most; the app writes a few dozen. */
const TABLES = 256;

interface InsertText {
  readonly keys: readonly string[];
  readonly sql: string;
}

/**
 * The one-row INSERT texts of the SQL helper, built once per table and key list:
 * the app writes the same few shapes of row thousands of times, and the text that
 * comes back is the same string each time, which the engines' statement caches find
 * without hashing a new one. The names are checked when a text is first built; a
 * key list that is not kept is built and checked again on every call.
 */
export class InsertTexts {
  private readonly byTable = new Map<string, InsertText[]>();

  /** "INSERT INTO table (key,key) VALUES (?, ?);", or an `UnsafeSqlError` for a name that is not plain. */
  textFor(table: string, keys: readonly string[]): string {
    const known = this.byTable.get(table);
    if (known !== undefined) {
      for (const entry of known) {
        if (sameKeys(entry.keys, keys)) {
          return entry.sql;
        }
      }
    }
    const sql = insertText(table, keys);
    // The caller's list is copied: a kept list must never change under its text.
    const entry: InsertText = { keys: keys.slice(), sql };
    if (known !== undefined) {
      if (known.length < KEY_LISTS_PER_TABLE) {
        known.push(entry);
      }
    } else if (this.byTable.size < TABLES) {
      this.byTable.set(table, [entry]);
    }
    return sql;
  }
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) {
    return false;
  }
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) {
      return false;
    }
  }
  return true;
}

function insertText(table: string, keys: readonly string[]): string {
  if (keys.length === 0) {
    throw new UnsafeSqlError('Nothing to insert into ' + JSON.stringify(table));
  }
  let columns = checkedIdentifier(keys[0], 'insert column');
  let marks = '?';
  for (let i = 1; i < keys.length; i++) {
    columns += ',' + checkedIdentifier(keys[i], 'insert column');
    marks += ', ?';
  }
  return 'INSERT INTO ' + checkedIdentifier(table, 'table name') + ' (' + columns + ') VALUES (' + marks + ');';
}
