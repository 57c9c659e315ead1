/*
 * Keeps JSON values in the key-value store for a limited time. CacheAdapter turns values into text
 * and back and offers observables, while CacheWrapper adds the namespace and the expiry time to
 * what is stored. An expired entry is removed when it is next read, not by a timer.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { KEY_VALUE_STORE } from '../../platform/kv-store';

interface CacheEntry {
  value: string;
  expires: number;
}

/** An expiring local cache in one namespace of the key-value store. */
@Injectable({ providedIn: 'root' })
export class CacheWrapper {
  private readonly store = inject(KEY_VALUE_STORE);
  readonly namespace = 'kt-cache';

  async getItem(key: string): Promise<string | undefined> {
    const entry = await this.store.get<CacheEntry>(this.namespace + ':' + key);
    if (!entry || typeof entry.value !== 'string' || typeof entry.expires !== 'number') {
      return undefined;
    }
    // The end moment itself counts as expired, so a life of 0 seconds is never served.
    if (entry.expires <= Date.now()) {
      await this.store.remove(this.namespace + ':' + key);
      return undefined;
    }
    return entry.value;
  }

  async setItem(key: string, value: string, lifeSeconds: number): Promise<void> {
    // Date.now() counts milliseconds: a life of 900 seconds ends 900000 later.
    const entry: CacheEntry = { value, expires: Date.now() + lifeSeconds * 1000 };
    await this.store.set(this.namespace + ':' + key, entry);
  }
}

@Injectable({ providedIn: 'root' })
export class CacheAdapter {
  private readonly cache = inject(CacheWrapper);

  /** The parsed value, or nothing when the entry is missing or expired. */
  get<T = unknown>(key: string): Observable<T | undefined> {
    // The store is read at each subscription, not when get is called.
    return defer(async () => {
      const text = await this.cache.getItem(key);
      if (text === undefined) {
        return undefined;
      }
      try {
        return JSON.parse(text) as T;
      } catch {
        // Text that does not parse is answered like an absent entry.
        return undefined;
      }
    });
  }

  set(value: unknown, key: string, lifeSeconds: number): Observable<void> {
    return defer(() => this.cache.setItem(key, JSON.stringify(value), lifeSeconds));
  }
}
