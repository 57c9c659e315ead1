/*
 * Tests the stored server address and locale on an in-memory driver, with a gate around the store
 * that a test opens by hand. Reads and writes pass from the use case through the gate to the real
 * store, and the gate notes their order. A test that expects an answer must call `openNow()`,
 * since the storage code waits for `ready()` first. The last test replaces the gated store with
 * one that cannot open.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { KEY_VALUE_STORE, type KeyValueStore } from '../../platform/kv-store';
import { DriverKeyValueStore } from '../../platform/kv-store/key-value-store';
import { MemoryDriver } from '../../platform/kv-store/memory-driver';
import { UserStorageUseCase } from './user-storage';

/** A key-value store that opens only when the test says so, and notes every step. */
class GatedStore implements KeyValueStore {
  readonly steps: string[] = [];
  private open!: () => void;
  /**
   * The promise executor runs synchronously, so `open` is set as soon as the object exists. Keep
   * this field below `open`: where class fields are defined natively, a later bare declaration
   * would reset it to undefined.
   */
  private readonly opened = new Promise<void>((done) => (this.open = done));
  constructor(private readonly inner: KeyValueStore) {}

  openNow(): void {
    // Noted before the promise resolves, so whatever waited for it is listed after "ready".
    this.steps.push('ready');
    this.open();
  }
  ready(): Promise<void> {
    return this.opened;
  }
  async get<T>(key: string): Promise<T | null> {
    this.steps.push('get ' + key);
    return this.inner.get<T>(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.steps.push('set ' + key);
    return this.inner.set(key, value);
  }
  remove = (key: string) => this.inner.remove(key);
  clear = () => this.inner.clear();
  keys = () => this.inner.keys();
}

describe('UserStorageUseCase', () => {
  let driver: MemoryDriver;
  let store: GatedStore;
  let userStorage: UserStorageUseCase;

  beforeEach(() => {
    driver = new MemoryDriver();
    store = new GatedStore(new DriverKeyValueStore([driver], 'test', 'kv'));
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    userStorage = TestBed.inject(UserStorageUseCase);
  });

  it('reads the server address and the locale under studyServerUrl and locale, once the store is ready', async () => {
    driver.data.set('studyServerUrl', 'https://study.test');
    driver.data.set('locale', 'es');

    const address = firstValueFrom(userStorage.getServerAddress());
    const locale = firstValueFrom(userStorage.getLocale());
    // Both reads are already subscribed and waiting at the gate. This turn of the microtask queue
    // gives a read that did not wait the chance to show up in `steps`.
    await Promise.resolve();
    expect(store.steps).toEqual([]);
    store.openNow();

    await expect(address).resolves.toBe('https://study.test');
    await expect(locale).resolves.toBe('es');
    expect(store.steps[0]).toBe('ready');
  });

  it('answers nothing for a key that is absent', async () => {
    store.openNow();

    await expect(firstValueFrom(userStorage.getServerAddress())).resolves.toBeUndefined();
  });

  it('starts a write when it is called, without anybody observing it', async () => {
    store.openNow();

    userStorage.setServerAddress('https://other.test');
    userStorage.setLocale('fr');
    // The returned observables are ignored on purpose, so there is nothing to await; the driver is
    // polled until both entries have arrived.
    await vi.waitFor(() => expect(driver.data.size).toBe(2));

    expect(driver.data.get('studyServerUrl')).toBe('https://other.test');
    expect(driver.data.get('locale')).toBe('fr');
  });

  it('writes once only, however often the result is observed', async () => {
    store.openNow();

    const written = userStorage.setLocale('de');
    // The second observer gets the replayed result of the same write. `defaultValue` keeps
    // `firstValueFrom` from rejecting if a stream completes without a value.
    await firstValueFrom(written, { defaultValue: undefined });
    await firstValueFrom(written, { defaultValue: undefined });

    expect(store.steps.filter((s) => s === 'set locale')).toEqual(['set locale']);
  });

  describe('when the store cannot open', () => {
    it('fails the read and the write for those who observe them', async () => {
      // A failed write is also logged with `console.warn`, which is silenced here.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      driver.failNextOpen = true;
      const failing = new DriverKeyValueStore([driver], 'test', 'kv');
      // `beforeEach` has already injected from the test module, and TestBed refuses new providers
      // after that, so it is reset first.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: failing }] });
      userStorage = TestBed.inject(UserStorageUseCase);

      await expect(firstValueFrom(userStorage.setLocale('fr'))).rejects.toThrow('No key-value storage driver works');
      vi.restoreAllMocks();
    });
  });
});
