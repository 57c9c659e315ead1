import type { KeyValueDriver, KeyValueStoreBackend } from '../app/platform/kv-store/definitions';

/**
 * A key-value driver in memory whose writes wait until the test lets them finish
 * (`releaseWrites`) or fail (`failNextWrite`), to look at what a caller sees while
 * its data is not stored yet.
 */
export class HeldKeyValueDriver implements KeyValueDriver {
  readonly name = 'held-memory';
  readonly data = new Map<string, unknown>();
  /** Every write asked for, in order. */
  readonly writes: string[] = [];
  holdWrites = false;
  private held: (() => void)[] = [];
  private failure: Error | null = null;

  failNextWrite(message = 'QuotaExceededError'): void {
    this.failure = new Error(message);
  }

  /** Lets every held write finish. */
  releaseWrites(): void {
    const held = this.held;
    this.held = [];
    held.forEach((finish) => finish());
  }

  get heldWrites(): number {
    return this.held.length;
  }

  async open(): Promise<KeyValueStoreBackend> {
    const data = this.data;
    return {
      get: async (key) => (data.has(key) ? structuredClone(data.get(key)) : undefined),
      set: (key, value) => {
        this.writes.push(key);
        const failure = this.failure;
        this.failure = null;
        const write = (): void => {
          if (!failure) {
            data.set(key, structuredClone(value));
          }
        };
        return new Promise<void>((resolve, reject) => {
          const finish = (): void => {
            write();
            if (failure) {
              reject(failure);
            } else {
              resolve();
            }
          };
          if (this.holdWrites) {
            this.held.push(finish);
          } else {
            finish();
          }
        });
      },
      remove: async (key) => void data.delete(key),
      clear: async () => data.clear(),
      keys: async () => [...data.keys()],
    };
  }
}
