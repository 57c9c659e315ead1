import { Injectable } from '@angular/core';
import type { PrefsService } from '../app/core/prefs/prefs.service';

/**
 * An in-memory preference store with the operations of `PrefsService`. Values are
 * kept as JSON text, as the real table keeps them, so a caller never shares an
 * object with the store.
 */
@Injectable()
export class FakePrefsService implements Pick<
  PrefsService,
  'getStorePromise' | 'getPromise' | 'getPromiseOrDefault' | 'getPromises'
> {
  private readonly values = new Map<string, string>();
  private failNextStoreWith: unknown = null;
  /** The keys written, in order. */
  readonly stored: string[] = [];

  /** Control: puts a value in the store without counting it as written. */
  set(key: string, value: unknown): this {
    this.values.set(key, JSON.stringify(value));
    return this;
  }

  /** Control: the value as stored, or undefined. */
  peek<T = unknown>(key: string): T | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  /** Control: the next write rejects with this reason. */
  failNextStore(reason: unknown): void {
    this.failNextStoreWith = reason;
  }

  getStorePromise(key: string, value: unknown): Promise<void> {
    if (this.failNextStoreWith !== null) {
      const reason = this.failNextStoreWith;
      this.failNextStoreWith = null;
      return Promise.reject(reason);
    }
    this.values.set(key, JSON.stringify(value));
    this.stored.push(key);
    return Promise.resolve();
  }

  getPromise<T = unknown>(key: string): Promise<T> {
    // The real store rejects without a reason for a missing key.
    return this.values.has(key) ? Promise.resolve(this.peek<T>(key) as T) : Promise.reject();
  }

  getPromiseOrDefault<T = unknown>(key: string, defaultValue: T | null = null): Promise<T | null> {
    return Promise.resolve(this.values.has(key) ? (this.peek<T>(key) as T) : defaultValue);
  }

  getPromises(...keys: string[]): Promise<unknown[]> {
    return Promise.resolve(keys.map((key) => (this.values.has(key) ? this.peek(key) : null)));
  }
}
