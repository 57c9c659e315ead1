import type { SqlJsStatic } from 'sql.js';
import type { KeyValueDriver, KeyValueStoreBackend } from '../kv-store/definitions';
import { IndexedDbDriver } from '../kv-store/indexeddb-driver';
import { loadSqlJs } from './load-sqljs';
import type { OpenedSqlFile, SqlFileOpener } from './sql-connection';
import { SqlJsConnection } from './sqljs-connection';

/** The IndexedDB object store that holds the exported database files, one entry per database name. */
export const SQL_FILE_STORE = 'files';

/**
 * A sql.js database kept in memory and stored, as its exported file, in IndexedDB.
 *
 * `persist` resolves only after an export taken after the call has been written,
 * so a change is durable once the promise of the statement that made it resolves.
 * Persists asked for while a write is under way share the one export that follows
 * it: a burst of statements costs two exports, not one per statement.
 */
export class PersistentSqlJsFile implements OpenedSqlFile {
  private writing: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(
    readonly connection: SqlJsConnection,
    private readonly files: KeyValueStoreBackend,
    private readonly name: string,
  ) {}

  persist(): Promise<void> {
    if (this.next) {
      return this.next;
    }
    const previous = this.writing ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(() => {
        this.next = null;
        const write = this.files.set(this.name, this.connection.db.export());
        this.writing = write;
        const done = (): void => {
          if (this.writing === write) {
            this.writing = null;
          }
        };
        write.then(done, done);
        return write;
      });
    this.next = next;
    return next;
  }
}

/**
 * Opens database files of sql.js kept in one IndexedDB database; a name that is
 * opened again gets the same file, so that every handle sees the same tables and
 * no export overwrites another's changes.
 */
export function persistentSqlJsOpener(
  indexedDbName: string,
  driver: KeyValueDriver = new IndexedDbDriver(),
  load: () => Promise<SqlJsStatic> = loadSqlJs,
): SqlFileOpener {
  const opened = new Map<string, Promise<OpenedSqlFile>>();
  return (name: string) => {
    let file = opened.get(name);
    if (!file) {
      file = (async () => {
        const [SQL, files] = await Promise.all([load(), driver.open(indexedDbName, SQL_FILE_STORE)]);
        const stored = await files.get(name);
        const db = stored instanceof Uint8Array ? new SQL.Database(stored) : new SQL.Database();
        return new PersistentSqlJsFile(new SqlJsConnection(db), files, name);
      })();
      file.catch(() => opened.delete(name));
      opened.set(name, file);
    }
    return file;
  };
}
