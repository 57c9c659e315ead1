import { Injectable } from '@angular/core';

/**
 * The app's settings and the study data of the registration answer, as key/value
 * pairs with JSON values in the "preferences" table.
 *
 * The public operations below are final; their implementation is being written.
 */
@Injectable({ providedIn: 'root' })
export class PrefsService {
  /** Inserts or replaces the row of the key with the value's JSON text. */
  getStorePromise(_key: string, _value: unknown): Promise<void> {
    return Promise.reject(new Error('PrefsService is not implemented yet'));
  }

  /** The value; rejects without a reason when the key is missing, with the error when the read fails. */
  getPromise<T = unknown>(_key: string): Promise<T> {
    return Promise.reject(new Error('PrefsService is not implemented yet'));
  }

  /** The value, or the default (null when none is given) when the key is missing. */
  getPromiseOrDefault<T = unknown>(_key: string, defaultValue: T | null = null): Promise<T | null> {
    return Promise.resolve(defaultValue);
  }

  getPromiseOfTypeOrDefault<T = unknown>(key: string, defaultValue: T | null = null): Promise<T | null> {
    return this.getPromiseOrDefault(key, defaultValue);
  }

  /** One value per key, in the order of the keys, null for a missing key. */
  getPromises(...keys: string[]): Promise<unknown[]> {
    return Promise.resolve(keys.map(() => null));
  }

  clearPrefs(): Promise<void> {
    return Promise.resolve();
  }

  /** {household_authcode} in the browser edition when one is stored, else null. */
  getAuthParams(): Promise<{ household_authcode: string } | null> {
    return Promise.resolve(null);
  }

  /** Browser edition: creates the table on the server and stores the auth code. */
  initialize(_authCode: string, _address?: string): Promise<void> {
    return Promise.resolve();
  }

  logout(): Promise<void> {
    return Promise.resolve();
  }
}
