import { Injectable } from '@angular/core';
import { toDataJson, toLogJson } from './json-text';
import { toPrunedJson } from './pruned-json';

/** A non-waiting lock: a second user is refused at once instead of queued. */
export interface Lock {
  name: string;
  locked: boolean;
  deferred: null;
  counter?: number;
}

export const LOCK_BLOCKED = 'Init blocked by js lock';

type CallbackMethod = (...args: unknown[]) => unknown;

/** Functions that many services share. */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  private lockCounter = 0;

  createLock(name: string): Lock {
    return { name, locked: false, deferred: null };
  }

  /** Takes a free lock, or rejects at once with "Init blocked by js lock"; never waits. */
  waitForLock(lock: Lock): Promise<void> {
    if (lock.locked) {
      return Promise.reject(LOCK_BLOCKED);
    }
    if (lock.counter === undefined) {
      lock.counter = this.lockCounter++;
    }
    lock.locked = true;
    return Promise.resolve();
  }

  releaseLock(lock: Lock): Promise<void> {
    lock.locked = false;
    return Promise.resolve();
  }

  /** JSON text for log lines: repeated objects become "[Already printed]". Never throws. */
  toJson(value: unknown): string {
    return toLogJson(value);
  }

  /** JSON text for data that is uploaded or stored: only a true cycle is cut. Never throws. */
  toDataJson(value: unknown): string {
    return toDataJson(value);
  }

  /** Depth- and length-limited JSON text for the logger. Never throws. */
  toPrunedJson(value: unknown): string {
    return toPrunedJson(value);
  }

  /**
   * A number from 0 to below 1 seeded by the text (the sum of its UTF-16 code
   * units), so that the same text gives the same number on every start. An empty
   * seed falls back to the clock.
   */
  randomFromString(text: string): number {
    let seed = 0;
    for (let i = 0; i < text.length; i++) {
      seed += text.charCodeAt(i);
    }
    if (seed === 0) {
      seed = Date.now();
    }
    return ((9301 * seed + 49297) % 233280) / 233280;
  }

  /** A new object holding exactly the given keys, missing ones as absent values. */
  subset<T extends object, K extends string>(object: T, keys: readonly K[]): Record<K, unknown> {
    const out = {} as Record<K, unknown>;
    for (const key of keys) {
      out[key] = (object as Record<string, unknown>)[key];
    }
    return out;
  }

  /**
   * Calls a callback-style method with the arguments followed by a success and a
   * failure callback; the first value handed to either settles the promise.
   */
  getPromise<T = unknown>(target: object, method: string, args?: readonly unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const fn = (target as Record<string, unknown>)[method];
      if (typeof fn !== 'function') {
        reject(new Error('No method ' + method));
        return;
      }
      try {
        (fn as CallbackMethod).call(
          target,
          ...(args ?? []),
          (value: T) => resolve(value),
          (reason: unknown) => reject(reason),
        );
      } catch (err: unknown) {
        reject(err);
      }
    });
  }

  /** Tries the factories one after the other; the first that resolves wins; all failing rejects "All rejected". */
  async firstSerialPromise<T>(factories: readonly (() => Promise<T>)[]): Promise<T> {
    for (const factory of factories) {
      try {
        return await factory();
      } catch {
        // Try the next one.
      }
    }
    throw 'All rejected';
  }

  /** Runs the factories one after the other; array results are flattened by one level. */
  async runPromisesSerially<T>(factories: readonly (() => Promise<T | T[]>)[]): Promise<T[]> {
    const results: T[] = [];
    for (const factory of factories) {
      const result = await factory();
      if (Array.isArray(result)) {
        results.push(...result);
      } else {
        results.push(result);
      }
    }
    return results;
  }

  /** Starts every predicate at once; keeps the items whose predicate resolved truthy, in list order. */
  async filterWithPromise<T>(list: readonly T[], predicate: (item: T) => Promise<unknown>): Promise<T[]> {
    const verdicts = await Promise.all(list.map((item) => predicate(item)));
    return list.filter((_, i) => Boolean(verdicts[i]));
  }

  /** Throws a text unless exactly one of the keys is present (inherited or absent-valued keys count). */
  throwForNotExactly1Key(object: object, keys: readonly string[]): void {
    let found = 0;
    for (const key of keys) {
      if (key in object) {
        found++;
        if (found > 1) {
          throw 'Exactly 1 of ' + this.toJson(keys) + ' allowed (' + this.toJson(object) + ')';
        }
      }
    }
    if (found === 0) {
      throw 'Exactly 1 of ' + this.toJson(keys) + ' expected (' + this.toJson(object) + ')';
    }
  }
}
