import type { KeyValueDriver, KeyValueStore, KeyValueStoreBackend } from './definitions';

/** Opens the first driver that works and keeps JSON-compatible values in it. */
export class DriverKeyValueStore implements KeyValueStore {
  private backend?: Promise<KeyValueStoreBackend>;

  constructor(
    private readonly drivers: readonly KeyValueDriver[],
    private readonly database: string,
    private readonly storeName: string,
  ) {}

  ready(): Promise<void> {
    return this.open().then(() => undefined);
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value = await (await this.open()).get(key);
    return value === undefined ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    // Values are stored as their JSON form, so what is read back is what JSON can hold.
    const stored: unknown = value === undefined ? null : JSON.parse(JSON.stringify(value));
    await (await this.open()).set(key, stored);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  async clear(): Promise<void> {
    await (await this.open()).clear();
  }

  async keys(): Promise<string[]> {
    return (await this.open()).keys();
  }

  private open(): Promise<KeyValueStoreBackend> {
    if (!this.backend) {
      this.backend = this.openFirst().catch((err: unknown) => {
        // A later call tries the drivers again.
        this.backend = undefined;
        throw err;
      });
    }
    return this.backend;
  }

  private async openFirst(): Promise<KeyValueStoreBackend> {
    const failures: string[] = [];
    for (const driver of this.drivers) {
      try {
        return await driver.open(this.database, this.storeName);
      } catch (err: unknown) {
        failures.push(driver.name + ': ' + (err instanceof Error ? err.message : String(err)));
      }
    }
    throw new Error('No key-value storage driver works (' + failures.join('; ') + ')');
  }
}
