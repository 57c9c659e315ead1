/*
 * Opens an IndexedDB database and wraps the connection in a backend, which keeps it for later
 * calls. Each backend operation goes through `run` in a transaction of its own, so success is
 * reported at the commit and not when the request succeeds.
 */
import type { KeyValueDriver, KeyValueStoreBackend } from './definitions';
import { noteStoredHere } from './stored-here';

/** Keeps values in one object store of an IndexedDB database; a write is durable when it resolves. */
export class IndexedDbDriver implements KeyValueDriver {
  readonly name = 'indexeddb';

  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  open(database: string, storeName: string): Promise<KeyValueStoreBackend> {
    const factory = this.factory;
    if (!factory) {
      return Promise.reject(new Error('IndexedDB is not available'));
    }
    return new Promise<KeyValueStoreBackend>((resolve, reject) => {
      // The version is fixed at 1, so the upgrade step runs when the database is first created. A
      // store name introduced later would not be added to an existing database, and transactions
      // naming it would fail.
      const request = factory.open(database, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) {
          request.result.createObjectStore(storeName);
        }
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
      request.onsuccess = () => {
        // From now on the page's first screen knows that this is not a first visit.
        noteStoredHere();
        resolve(new IndexedDbBackend(request.result, storeName));
      };
    });
  }
}

class IndexedDbBackend implements KeyValueStoreBackend {
  constructor(
    private readonly db: IDBDatabase,
    private readonly storeName: string,
  ) {}

  get(key: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    // The object store has no key path, so the key is passed as the second argument; a value
    // already under it is replaced.
    await this.run('readwrite', (store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.clear());
  }

  async keys(): Promise<string[]> {
    const keys = await this.run('readonly', (store) => store.getAllKeys());
    return (keys as IDBValidKey[]).map(String);
  }

  /** Runs one request and resolves when its transaction has committed. */
  private run(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let result: unknown;
      const tx = this.db.transaction(this.storeName, mode);
      // The request must be made synchronously here, because a transaction left without requests
      // finishes by itself.
      const request = make(tx.objectStore(this.storeName));
      request.onsuccess = () => (result = request.result as unknown);
      // A request can succeed and its transaction still abort, for instance over quota, so the
      // result is held until the commit.
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
