import { Injectable, type Provider } from '@angular/core';
import { PrefsService } from '../app/core/prefs/prefs.service';

/**
 * An in-memory preference store with the operations of `PrefsService`, for unit
 * specs: provide it with `provideFakePrefs()` and reach it with
 * `TestBed.inject(FakePrefsService)`.
 * Values go through JSON as in the real table, so a stored object is never the
 * caller's own object.
 */
@Injectable()
export class FakePrefsService implements Pick<PrefsService, keyof PrefsService> {
  private readonly values = new Map<string, string>();
  private readFailures: unknown[] = [];
  private writeFailures: { key: string | null; error: unknown }[] = [];
  readonly writes: { key: string; value: unknown }[] = [];
  /** The keys of each `storeAll` that was written. */
  readonly storedTogether: string[][] = [];
  authParams: { household_authcode: string } | null = null;
  cleared = 0;

  /** Stores values as if written before the test. */
  seed(values: Record<string, unknown>): this {
    for (const [key, value] of Object.entries(values)) {
      this.values.set(key, JSON.stringify(value));
    }
    return this;
  }

  /** The stored value (parsed), or undefined when the key is missing. */
  stored<T = unknown>(key: string): T | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Makes the next read (of any kind) fail with this error. */
  failNextRead(error: unknown = new Error('read failed')): this {
    this.readFailures.push(error);
    return this;
  }

  /** Makes the next write (of that key, or of any key) fail with this error. */
  failNextWrite(key: string | null = null, error: unknown = new Error('write failed')): this {
    this.writeFailures.push({ key, error });
    return this;
  }

  async getStorePromise(key: string, value: unknown): Promise<void> {
    const failure = this.writeFailures.findIndex((f) => f.key === null || f.key === key);
    if (failure >= 0) {
      const [{ error }] = this.writeFailures.splice(failure, 1);
      throw error;
    }
    this.writes.push({ key, value });
    this.values.set(key, JSON.stringify(value === undefined ? null : value));
  }

  /**
   * One write of several keys, all or nothing, as the real one: it fails when a
   * failure is set for one of its keys (or for any key). A failure set for a key
   * stands for a value that cannot be written, so it is left for that key's own
   * next write too; a failure for any key is used up.
   */
  async storeAll(entries: readonly { key: string; value: unknown }[]): Promise<void> {
    const failure = this.writeFailures.find((f) => f.key === null || entries.some((entry) => entry.key === f.key));
    if (failure) {
      if (failure.key === null) {
        this.writeFailures.splice(this.writeFailures.indexOf(failure), 1);
      }
      throw failure.error;
    }
    this.storedTogether.push(entries.map((entry) => entry.key));
    for (const { key, value } of entries) {
      this.writes.push({ key, value });
      this.values.set(key, JSON.stringify(value === undefined ? null : value));
    }
  }

  async getPromise<T = unknown>(key: string): Promise<T> {
    this.takeReadFailure();
    if (!this.values.has(key)) {
      return Promise.reject();
    }
    return this.stored<T>(key) as T;
  }

  async getPromiseOrDefault<T = unknown>(key: string, defaultValue: T | null = null): Promise<T | null> {
    try {
      this.takeReadFailure();
    } catch {
      return defaultValue;
    }
    return this.values.has(key) ? (this.stored<T>(key) as T) : defaultValue;
  }

  getPromiseOfTypeOrDefault<T = unknown>(key: string, defaultValue: T | null = null): Promise<T | null> {
    return this.getPromiseOrDefault(key, defaultValue);
  }

  async getPromises(...keys: string[]): Promise<unknown[]> {
    try {
      this.takeReadFailure();
    } catch {
      return keys.map(() => null);
    }
    return keys.map((key) => (this.values.has(key) ? this.stored(key) : null));
  }

  async clearPrefs(): Promise<void> {
    this.cleared++;
    this.values.clear();
  }

  async getAuthParams(): Promise<{ household_authcode: string } | null> {
    return this.authParams;
  }

  async initialize(authCode: string): Promise<void> {
    this.authParams = { household_authcode: authCode };
  }

  async logout(): Promise<void> {
    this.authParams = null;
  }

  private takeReadFailure(): void {
    if (this.readFailures.length > 0) {
      throw this.readFailures.shift();
    }
  }
}

/** The fake in place of `PrefsService`, reachable under its own class. */
export function provideFakePrefs(): Provider[] {
  return [FakePrefsService, { provide: PrefsService, useExisting: FakePrefsService }];
}
