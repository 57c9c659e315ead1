/*
 * Exercises the store over in-memory drivers: the fallback from a driver that refuses to the next
 * one, the retry after a total failure, and the JSON form in which values come back.
 */
import { KEY_VALUE_DRIVER_ORDER } from './index';
import { DriverKeyValueStore } from './key-value-store';
import { MemoryDriver } from './memory-driver';

describe('DriverKeyValueStore', () => {
  it('tries its drivers in the order "indexeddb", "websql", "sqlite"', () => {
    expect(KEY_VALUE_DRIVER_ORDER).toEqual(['indexeddb', 'websql', 'sqlite']);
  });

  describe('opening', () => {
    it('uses the first driver that opens', async () => {
      const broken = new MemoryDriver();
      broken.failNextOpen = true;
      const working = new MemoryDriver();
      // Nothing opens yet. The `set` below triggers the first open, falls through from `broken` to
      // `working` and writes within that same call.
      const store = new DriverKeyValueStore([broken, working], 'db', 'kv');

      await store.set('locale', 'es');

      expect(working.data.get('locale')).toBe('es');
      expect(broken.data.size).toBe(0);
    });

    it('rejects when no driver opens, naming each failure, and tries again on the next call', async () => {
      const driver = new MemoryDriver();
      driver.failNextOpen = true;
      const store = new DriverKeyValueStore([driver], 'db', 'kv');

      await expect(store.ready()).rejects.toThrow(
        'No key-value storage driver works (memory: memory driver refused to open)',
      );
      // The failed attempt cleared the store's cached promise and the driver's flag reset itself
      // on refusing, so the same driver opens this time.
      await expect(store.ready()).resolves.toBeUndefined();
    });
  });

  describe('values', () => {
    let store: DriverKeyValueStore;

    beforeEach(() => (store = new DriverKeyValueStore([new MemoryDriver()], 'db', 'kv')));

    it('reads back what JSON can hold, and null for an absent key', async () => {
      // The Date passes through `JSON.stringify`, so epoch 0 is read back as an ISO string and not
      // as a Date.
      await store.set('signupLogs', [{ step: 'code', at: new Date(0) }]);
      // `undefined` has no JSON form and is stored as null, so this key exists, while `missing`
      // was never written; both read as null.
      await store.set('nothing', undefined);

      expect(await store.get('signupLogs')).toEqual([{ step: 'code', at: '1970-01-01T00:00:00.000Z' }]);
      expect(await store.get('nothing')).toBeNull();
      expect(await store.get('missing')).toBeNull();
    });

    it('lists, removes and clears keys', async () => {
      await store.set('initAuthCode', 'A');
      await store.set('studyServerUrl', 'https://s.test');
      expect((await store.keys()).sort()).toEqual(['initAuthCode', 'studyServerUrl']);

      await store.remove('initAuthCode');
      expect(await store.keys()).toEqual(['studyServerUrl']);

      await store.clear();
      expect(await store.keys()).toEqual([]);
    });
  });
});
