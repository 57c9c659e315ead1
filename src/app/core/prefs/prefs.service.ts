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
  PREFERENCES_TABLE,
  type PrefKey,
  type PreferenceRow,
} from './pref-keys';
import { type StoredValue, readStoredValue } from './stored-value';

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

  constructor() {
    this.constructed = this.construct();
    // A failed construction is reported by every later read and write.
    this.constructed.catch((err: unknown) => this.logger.error('Prefs service - construct failed', err));
  }

  /** Inserts or replaces the row of the key with the value's JSON text. */
  async getStorePromise(key: PrefKey, value: unknown): Promise<void> {
    await this.constructed;
    await this.sqlHelper.insertRow(this.db, PREFERENCES_TABLE, { key, value: toDataJson(value) ?? 'null' });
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
    let rows: PreferenceRow[];
    try {
      rows = await this.sqlHelper.getSelectPromise<PreferenceRow>(this.db, PREFERENCES_TABLE, ['key', 'value'], {
        key_IN: keys,
      });
    } catch (err: unknown) {
      this.logger.error('Promise rejected in prefs for ', keys, err);
      throw err;
    }
    const values = new Map<string, unknown>();
    for (const row of rows) {
      const stored = readStoredValue(row.value);
      if (stored.found) {
        values.set(row.key, stored.value);
      }
    }
    return keys.map((key) => (values.has(key) ? values.get(key) : null));
  }

  /**
   * Removes every preference of this device: in the browser edition the key-value
   * store (the server's table stays), on a phone the rows of the local table.
   */
  async clearPrefs(): Promise<void> {
    await this.constructed;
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
    await this.sqlHelper.createTablePromise(null, CREATE_PREFERENCES_TABLE);
    await this.keyValueStore.set(KV_STORE_KEYS.initAuthCode, authCode);
  }

  async logout(): Promise<void> {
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
  private async read(key: string): Promise<StoredValue> {
    try {
      await this.constructed;
      if (this.nothingStoredYet) {
        return { found: false };
      }
      const rows = await this.sqlHelper.getSelectPromise<PreferenceRow>(this.db, PREFERENCES_TABLE, ['value'], { key });
      return rows.length === 0 ? { found: false } : readStoredValue(rows[0].value);
    } catch (err: unknown) {
      this.logger.error('Promise rejected in prefs for ', key, err);
      throw err;
    }
  }
}
