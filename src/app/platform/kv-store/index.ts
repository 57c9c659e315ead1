import { InjectionToken } from '@angular/core';
import type { KeyValueDriver, KeyValueStore } from './definitions';
import { IndexedDbDriver } from './indexeddb-driver';
import { DriverKeyValueStore } from './key-value-store';

export type { KeyValueStore, KeyValueDriver } from './definitions';
export { DriverKeyValueStore } from './key-value-store';

/**
 * Drivers in the order they are tried: "indexeddb", "websql", "sqlite". Only
 * IndexedDB exists in the browsers and web views the app runs in, so it is the
 * only one provided; the others are named for the order and skipped.
 */
export const KEY_VALUE_DRIVER_ORDER = ['indexeddb', 'websql', 'sqlite'] as const;

function availableDrivers(): KeyValueDriver[] {
  const drivers: Record<string, KeyValueDriver> = { indexeddb: new IndexedDbDriver() };
  return KEY_VALUE_DRIVER_ORDER.map((name) => drivers[name]).filter((d): d is KeyValueDriver => !!d);
}

/** The app's key-value store (database "AmbuloStorage", store "kv"). */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('key-value store', {
  providedIn: 'root',
  factory: () => new DriverKeyValueStore(availableDrivers(), 'AmbuloStorage', 'kv'),
});
