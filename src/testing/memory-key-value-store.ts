import type { Provider } from '@angular/core';
import { DriverKeyValueStore, KEY_VALUE_STORE } from '../app/platform/kv-store';
import { MemoryDriver } from '../app/platform/kv-store/memory-driver';

/** The app's key-value store on a memory driver (happy-dom has no IndexedDB). */
export function provideMemoryKeyValueStore(driver = new MemoryDriver()): Provider {
  return { provide: KEY_VALUE_STORE, useValue: new DriverKeyValueStore([driver], 'AmbuloStorage', 'kv') };
}
