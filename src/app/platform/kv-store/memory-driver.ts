/*
 * Keeps values in a Map that belongs to the driver, so a test can inspect `data` and a reopened
 * backend finds the same values.
 */
import type { KeyValueDriver, KeyValueStoreBackend } from './definitions';

/** Keeps values in memory only; for tests. */
export class MemoryDriver implements KeyValueDriver {
  readonly name = 'memory';
  readonly data = new Map<string, unknown>();
  failNextOpen = false;

  async open(): Promise<KeyValueStoreBackend> {
    if (this.failNextOpen) {
      // Reset before the throw, so one flag causes one refusal.
      this.failNextOpen = false;
      throw new Error('memory driver refused to open');
    }
    const data = this.data;
    return {
      // Cloned on reading and writing, so changing an object outside leaves the stored one as it
      // was.
      get: async (key) => (data.has(key) ? structuredClone(data.get(key)) : undefined),
      set: async (key, value) => void data.set(key, structuredClone(value)),
      remove: async (key) => void data.delete(key),
      clear: async () => data.clear(),
      keys: async () => [...data.keys()],
    };
  }
}
