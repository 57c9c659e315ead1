/** An asynchronous key-value store of JSON-compatible values. */
export interface KeyValueStore {
  /** Resolves once a storage driver is open; rejects when none works. */
  ready(): Promise<void>;
  /** The stored value, or null when the key is absent. */
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** One way of keeping the values; the store uses the first driver that opens. */
export interface KeyValueDriver {
  readonly name: string;
  open(database: string, storeName: string): Promise<KeyValueStoreBackend>;
}

export interface KeyValueStoreBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}
