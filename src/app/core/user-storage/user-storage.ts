import { Injectable, inject } from '@angular/core';
import { type Observable, defer, from, shareReplay } from 'rxjs';
import { KEY_VALUE_STORE } from '../../platform/kv-store';
import { KV_STORE_KEYS } from '../prefs/pref-keys';
import { textOf } from '../parse/text-of';

/** Reads and writes the key-value store once it is ready. */
@Injectable({ providedIn: 'root' })
export class UserStorageAdapter {
  private readonly store = inject(KEY_VALUE_STORE);

  get(key: string): Observable<string | undefined> {
    return defer(async () => {
      await this.store.ready();
      const value = await this.store.get<unknown>(key);
      return value === null || value === undefined ? undefined : textOf(value);
    });
  }

  /** Starts writing at once, whether or not anybody observes the result. */
  set(key: string, value: string): Observable<void> {
    const write = (async () => {
      await this.store.ready();
      await this.store.set(key, value);
    })();
    // The failure still reaches an observer; an unobserved failure is logged, not thrown.
    write.catch((err: unknown) => console.warn('User storage write failed', key, err));
    return from(write).pipe(shareReplay(1));
  }
}

/** The study server address and the language code, kept in the key-value store. */
@Injectable({ providedIn: 'root' })
export class UserStorageUseCase {
  private readonly adapter = inject(UserStorageAdapter);

  getServerAddress(): Observable<string | undefined> {
    return this.adapter.get(KV_STORE_KEYS.studyServerUrl);
  }

  setServerAddress(address: string): Observable<void> {
    return this.adapter.set(KV_STORE_KEYS.studyServerUrl, address);
  }

  getLocale(): Observable<string | undefined> {
    return this.adapter.get(KV_STORE_KEYS.locale);
  }

  setLocale(code: string): Observable<void> {
    return this.adapter.set(KV_STORE_KEYS.locale, code);
  }
}
