import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/kv-store';
import { LogLevel } from '../logging/log-level';
import { LoggerService } from '../logging/logger.service';
import { RemoteLoggerUseCase } from '../logging/remote-logger.use-case';
import { PLATFORM_READY } from '../../platform/platform-ready';
import { SQL_BACKEND } from '../sql/sql-backend';
import { JS_DB_OPTIONS, type SqlDatabase } from '../sql/sql-database';
import { SqlHelperService } from '../sql/sql-helper.service';
import { toDataJson } from '../utils/json-text';
import {
  CREATE_PREFERENCES_TABLE,
  KV_STORE_KEYS,
  PREF_KEYS,
  PREFERENCES_TABLE,
  type PrefKey,
  type PreferenceRow,
} from './pref-keys';

/** One preference to store: its key and its value (stored as JSON text). */
export interface PreferenceEntry {
  key: PrefKey;
  value: unknown;
}
import { type StoredValue, readStoredValue } from './stored-value';

/** Every fixed key of the table (the transit agencies' own keys are read when asked for). */
const ALL_PREF_KEYS: readonly string[] = Object.values(PREF_KEYS);

/**
 * The app's settings and the study data of the registration answer, as key/value
 * pairs with JSON values in the "preferences" table: on the phone's database, or
 * in the browser edition on the study server ("/execsql").
 *
 * A missing key and a failed read are told apart everywhere: a missing key reads
 * as the default (or rejects without a reason in `getPromise`), while a read that
 * fails always rejects with its error, so that a database in trouble never makes a
 * registered household look unregistered. In the browser edition before sign-in
 * (no household auth code yet) nothing is stored, and reads answer so without a
 * request.
 *
 * In the browser edition every statement is a round trip to the server, so the
 * values read or written in this session are kept in memory (a write-through
 * cache): a key is read from the server once, and a write updates the memory once
 * the server has taken it, or forgets the key when the write fails. Writes of one
 * key reach the server one after the other, in the order they were made, and a
 * read of a key waits for the write of it under way.
 */
@Injectable({ providedIn: 'root' })
export class PrefsService {
  private readonly sqlHelper = inject(SqlHelperService);
  private readonly keyValueStore = inject(KEY_VALUE_STORE);
  private readonly remoteLogger = inject(RemoteLoggerUseCase);
  private readonly logger = inject(LoggerService);
  private readonly platformReady = inject(PLATFORM_READY);
  /** The browser edition: the table is on the study server and there is no local handle. */
  private readonly useServerDb = inject(SQL_BACKEND) === 'server';
  private db: SqlDatabase = null;
  private readonly constructed: Promise<void>;
  /** Browser edition: what the server's table holds, as far as this session has read or written it. */
  private readonly known = new Map<string, StoredValue>();
  /** The household whose values `known` holds. */
  private knownFor: string | null = null;
  /** Counts each key's writes, so that a read answered after a newer write does not overwrite it. */
  private readonly writeCounts = new Map<string, number>();
  /** The latest write of each key under way. */
  private readonly writing = new Map<string, Promise<void>>();
  /** The read from the server under way, which later reads wait for. */
  private wideRead: Promise<void> | null = null;

  constructor() {
    this.constructed = this.construct();
    // A failed construction is reported by every later read and write.
    this.constructed.catch((err: unknown) => this.logger.error('Prefs service - construct failed', err));
  }

  /** Inserts or replaces the row of the key with the value's JSON text. */
  async getStorePromise(key: PrefKey, value: unknown): Promise<void> {
    await this.constructed;
    const text = toDataJson(value) ?? 'null';
    if (!this.useServerDb) {
      await this.sqlHelper.insertRow(this.db, PREFERENCES_TABLE, { key, value: text });
      return;
    }
    this.followHousehold();
    const household = this.knownFor;
    this.writeCounts.set(key, (this.writeCounts.get(key) ?? 0) + 1);
    const before = this.writing.get(key);
    const write = (before ? before.catch(() => undefined) : Promise.resolve())
      .then(() => this.sqlHelper.insertRow(this.db, PREFERENCES_TABLE, { key, value: text }))
      .then(
        () => {
          if (this.knownFor === household) {
            this.known.set(key, readStoredValue(text));
          }
        },
        (err: unknown) => {
          // The server may or may not hold the value now: the next read asks it.
          this.known.delete(key);
          throw err;
        },
      );
    this.writing.set(key, write);
    const done = (): void => {
      if (this.writing.get(key) === write) {
        this.writing.delete(key);
      }
    };
    write.then(done, done);
    await write;
  }

  /**
   * Stores several preferences with one multi-row INSERT (more where SQLite's
   * limits need more), as `getStorePromise` of each in their order would: a key
   * given twice keeps its later value. The statement writes all of them or none,
   * so a failure rejects for every key.
   */
  async storeAll(entries: readonly PreferenceEntry[]): Promise<void> {
    await this.constructed;
    // One row per key, with its last value: the rows of one statement then never replace each other.
    const texts = new Map<PrefKey, string>();
    for (const { key, value } of entries) {
      texts.delete(key);
      texts.set(key, toDataJson(value) ?? 'null');
    }
    const rows = [...texts].map(([key, value]) => ({ key, value }));
    if (rows.length === 0) {
      return;
    }
    if (!this.useServerDb) {
      await this.sqlHelper.insertRows(this.db, PREFERENCES_TABLE, rows);
      return;
    }
    this.followHousehold();
    const household = this.knownFor;
    for (const key of texts.keys()) {
      this.writeCounts.set(key, (this.writeCounts.get(key) ?? 0) + 1);
    }
    const keys = [...texts.keys()];
    const write = this.writesOf(keys)
      .then(() => this.sqlHelper.insertRows(this.db, PREFERENCES_TABLE, rows))
      .then(
        () => {
          if (this.knownFor === household) {
            for (const row of rows) {
              this.known.set(row.key, readStoredValue(row.value));
            }
          }
        },
        (err: unknown) => {
          // The server may or may not hold the values now: the next read asks it.
          for (const key of keys) {
            this.known.delete(key);
          }
          throw err;
        },
      );
    for (const key of keys) {
      this.writing.set(key, write);
    }
    const done = (): void => {
      for (const key of keys) {
        if (this.writing.get(key) === write) {
          this.writing.delete(key);
        }
      }
    };
    write.then(done, done);
    await write;
  }

  /** The value; rejects without a reason when the key is missing, with the error when the read fails. */
  async getPromise<T = unknown>(key: PrefKey): Promise<T> {
    const stored = await this.read(key);
    if (!stored.found) {
      this.logger.log('Did not find key in prefs:', key, 'Rejecting promise');
      // A missing key rejects without a reason; a failed read rejects with its error.
      return Promise.reject<T>();
    }
    return stored.value as T;
  }

  /**
   * The value, or the default (null when none is given) when the key is missing.
   * A read that fails rejects with its error: it is not a missing key.
   */
  async getPromiseOrDefault<T = unknown>(key: PrefKey, defaultValue: T | null = null): Promise<T | null> {
    const stored = await this.read(key);
    if (!stored.found) {
      this.logger.log('Did not find key in prefs:', key, 'Returning default value:', defaultValue);
      return defaultValue;
    }
    return stored.value as T;
  }

  getPromiseOfTypeOrDefault<T = unknown>(key: PrefKey, defaultValue: T | null = null): Promise<T | null> {
    return this.getPromiseOrDefault(key, defaultValue);
  }

  /**
   * One value per key, in the order of the keys, null for a missing key; one
   * select. A read that fails rejects with its error.
   */
  async getPromises(...keys: PrefKey[]): Promise<unknown[]> {
    await this.constructed;
    if (keys.length === 0 || this.nothingStoredYet) {
      return keys.map(() => null);
    }
    let values: Map<string, StoredValue>;
    try {
      values = this.useServerDb ? await this.serverValues(keys) : await this.localValues(keys);
    } catch (err: unknown) {
      this.logger.error('Promise rejected in prefs for ', keys, err);
      throw err;
    }
    return keys.map((key) => {
      const stored = values.get(key);
      return stored?.found ? stored.value : null;
    });
  }

  /**
   * Removes every preference of this device: in the browser edition the key-value
   * store (the server's table stays), on a phone the rows of the local table.
   */
  async clearPrefs(): Promise<void> {
    await this.constructed;
    this.forgetAll();
    if (this.useServerDb) {
      await this.keyValueStore.clear();
    }
    if (this.db) {
      this.remoteLogger.captureMessage('Clearing prefs', LogLevel.INFO);
      await this.sqlHelper.getDeletePromise(this.db, PREFERENCES_TABLE, null);
    }
  }

  /**
   * {household_authcode} in the browser edition when one is stored, else null
   * (always null on a phone). A key-value store that cannot be read rejects.
   */
  async getAuthParams(): Promise<{ household_authcode: string } | null> {
    if (!this.useServerDb) {
      return null;
    }
    const authCode = await this.keyValueStore.get<unknown>(KV_STORE_KEYS.initAuthCode);
    return typeof authCode === 'string' && authCode !== '' ? { household_authcode: authCode } : null;
  }

  /**
   * Browser edition: creates the table on the server (the SQL helper must hold the
   * auth code already) and stores the auth code. Elsewhere it does nothing.
   */
  async initialize(authCode: string, _address?: string): Promise<void> {
    if (!this.useServerDb) {
      return;
    }
    this.followHousehold();
    await this.sqlHelper.createTablePromise(null, CREATE_PREFERENCES_TABLE);
    // What the server holds already is read while the sign-in writes the registration,
    // so that the start-up decision after it finds every value in memory.
    this.serverValues([], true).catch((err: unknown) => this.logger.warn('Prefs service - read ahead failed', err));
    await this.keyValueStore.set(KV_STORE_KEYS.initAuthCode, authCode);
  }

  async logout(): Promise<void> {
    this.forgetAll();
    await this.keyValueStore.remove(KV_STORE_KEYS.initAuthCode);
  }

  private async construct(): Promise<void> {
    if (this.useServerDb) {
      this.logger.log('Prefs service - construct: using server db');
      return;
    }
    this.logger.log('Prefs service - construct: not using server db, init js db and create prefs table');
    await this.platformReady();
    const db = await this.sqlHelper.createDb(JS_DB_OPTIONS);
    await this.sqlHelper.createTablePromise(db, CREATE_PREFERENCES_TABLE);
    this.db = db;
  }

  /**
   * The browser edition before a household has signed in has no table to read:
   * the SQL helper holds no auth code, so nothing is stored yet.
   */
  private get nothingStoredYet(): boolean {
    return this.useServerDb && !this.sqlHelper.hasAuthCode();
  }

  /** The stored value of the key; a read that fails is logged and rejects with its error. */
  private async read(key: PrefKey): Promise<StoredValue> {
    try {
      await this.constructed;
      if (this.nothingStoredYet) {
        return { found: false };
      }
      if (this.useServerDb) {
        return (await this.serverValues([key])).get(key) ?? { found: false };
      }
      const rows = await this.sqlHelper.getSelectPromise<PreferenceRow>(this.db, PREFERENCES_TABLE, ['value'], { key });
      return rows.length === 0 ? { found: false } : readStoredValue(rows[0].value);
    } catch (err: unknown) {
      this.logger.error('Promise rejected in prefs for ', key, err);
      throw err;
    }
  }

  /** The phone's table: one select of the keys. */
  private async localValues(keys: readonly string[]): Promise<Map<string, StoredValue>> {
    const rows = await this.sqlHelper.getSelectPromise<PreferenceRow>(this.db, PREFERENCES_TABLE, ['key', 'value'], {
      key_IN: keys,
    });
    return new Map(rows.map((row) => [row.key, readStoredValue(row.value)]));
  }

  /**
   * The browser edition: the kept values, and one read from the server for the
   * rest. That read asks for every key of the table that this session has not read
   * or written yet (and that no write under way will tell), so that later reads
   * need no round trip.
   */
  private async serverValues(keys: readonly string[], ahead = false): Promise<Map<string, StoredValue>> {
    this.followHousehold();
    await this.wideRead;
    await this.writesOf(keys);
    const values = new Map<string, StoredValue>();
    for (const key of keys) {
      const known = this.known.get(key);
      if (known) {
        values.set(key, known);
      }
    }
    const missing = keys.filter((key) => !values.has(key));
    if (missing.length === 0 && !ahead) {
      return values;
    }
    const household = this.knownFor;
    const asked = [
      ...new Set([...missing, ...ALL_PREF_KEYS.filter((key) => !this.known.has(key) && !this.writing.has(key))]),
    ];
    const counts = asked.map((key) => this.writeCounts.get(key) ?? 0);
    const reading = this.sqlHelper.getSelectPromise<PreferenceRow>(this.db, PREFERENCES_TABLE, ['key', 'value'], {
      key_IN: asked,
    });
    // Only tells that the read is over; its failure is the caller's.
    const wide = reading.then(
      () => undefined,
      () => undefined,
    );
    this.wideRead = wide;
    let rows: PreferenceRow[];
    try {
      rows = await reading;
    } finally {
      if (this.wideRead === wide) {
        this.wideRead = null;
      }
    }
    const read = new Map<string, StoredValue>(rows.map((row) => [row.key, readStoredValue(row.value)]));
    asked.forEach((key, i) => {
      const stored = read.get(key) ?? { found: false };
      this.rememberRead(household, key, counts[i], stored);
    });
    for (const key of missing) {
      values.set(key, read.get(key) ?? { found: false });
    }
    return values;
  }

  /** The writes of these keys under way, settled (a failed one is its writer's to report). */
  private async writesOf(keys: readonly string[]): Promise<void> {
    const pending = keys.map((key) => this.writing.get(key)).filter((write) => write !== undefined);
    if (pending.length > 0) {
      await Promise.all(pending.map((write) => write.catch(() => undefined)));
    }
  }

  /** Keeps what a read answered, unless the key was written since the read was sent or the household changed. */
  private rememberRead(household: string | null, key: string, writeCount: number, stored: StoredValue): void {
    if (household === this.knownFor && (this.writeCounts.get(key) ?? 0) === writeCount) {
      this.known.set(key, stored);
    }
  }

  /** The kept values belong to the household whose auth code the SQL helper holds. */
  private followHousehold(): void {
    const household = this.sqlHelper.authCodeInUse();
    if (household !== this.knownFor) {
      this.known.clear();
      this.knownFor = household;
    }
  }

  private forgetAll(): void {
    this.known.clear();
    this.knownFor = null;
  }
}
