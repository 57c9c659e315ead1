/*
 * Gives browser tests a set of functions that run one SQL or key-value operation at a time inside
 * the running app. An SQL call names a backend and an operation: the backend picks a cached helper
 * with its database, and once that database is open the arguments go on to the helper. Calls for
 * the same backend share one database object, so a test can create a table in one call and read it
 * in the next.
 */
import { Injectable, Injector } from '@angular/core';
import { TestHooksService } from '../dev-services/test-hooks-service';
import { KEY_VALUE_STORE } from '../../platform/kv-store';
import { SQL_BACKEND, type SqlBackendKind } from './sql-backend';
import type { SqlDatabase } from './sql-database';
import { SqlHelperService } from './sql-helper.service';
import type { WhereObject } from './where-object';

/** Which helper a hook uses: the app's own, or one on the browser's own SQL store. */
type HookBackend = 'app' | 'browser-store';

/**
 * The first member decides which arguments follow, and `run` narrows on it; the rest stand in the
 * order of the helper's parameters after `db`.
 */
type SqlOperation =
  | ['createTable', string]
  | ['insert', string, WhereObject]
  | ['select', string, string[] | null, WhereObject | null, string?, number?]
  | ['update', string, WhereObject, WhereObject | null]
  | ['delete', string, WhereObject | null]
  | ['count', string, WhereObject | null];

/**
 * Development service: test hooks for the SQL helper and the key-value store, for
 * the browser tests of the three SQL back ends and of IndexedDB. Browser tests call
 * `appTestHooks.sqlBackend()`, `sqlInitialize(authCode)`,
 * `sql(backend, operation, ...arguments)` and `keyValue(operation, key, value)`.
 */
@Injectable()
export class SqlTestHooks extends TestHooksService {
  private readonly helpers = new Map<HookBackend, { helper: SqlHelperService; db: Promise<SqlDatabase> }>();

  protected hooks() {
    return {
      sqlBackend: () => this.get(SQL_BACKEND),
      // Asking for the 'app' helper also starts `createDb` if no earlier call did, so that happens
      // before `initialize`.
      sqlInitialize: (authCode: string) => this.helper('app').helper.initialize(authCode),
      sql: (backend: HookBackend, ...operation: SqlOperation) => this.run(backend, operation),
      keyValue: async (operation: 'get' | 'set' | 'remove' | 'keys', key?: string, value?: unknown) => {
        const store = this.get(KEY_VALUE_STORE);
        switch (operation) {
          case 'get':
            return store.get(key!);
          case 'set':
            return store.set(key!, value);
          case 'remove':
            return store.remove(key!);
          case 'keys':
            return store.keys();
        }
      },
    };
  }

  private async run(backend: HookBackend, operation: SqlOperation): Promise<unknown> {
    const { helper, db: opening } = this.helper(backend);
    const db = await opening;
    switch (operation[0]) {
      case 'createTable':
        return helper.createTablePromise(db, operation[1]);
      case 'insert':
        return helper.getInsertPromise(db, operation[1], operation[2]);
      case 'select':
        return helper.getSelectPromise(db, operation[1], operation[2], operation[3], operation[4], operation[5]);
      case 'update':
        return helper.getUpdatePromise(db, operation[1], operation[2], operation[3]);
      case 'delete':
        return helper.getDeletePromise(db, operation[1], operation[2]);
      case 'count':
        return helper.getCountPromise(db, operation[1], operation[2]);
    }
  }

  private helper(backend: HookBackend): { helper: SqlHelperService; db: Promise<SqlDatabase> } {
    let entry = this.helpers.get(backend);
    if (!entry) {
      // The child injector lists `SqlHelperService` again so that it builds its own instance with
      // the replaced backend; with the token alone, the lookup would fall through to the parent
      // and return the app's helper.
      const helper =
        backend === 'app'
          ? this.get(SqlHelperService)
          : Injector.create({
              providers: [
                SqlHelperService,
                { provide: SQL_BACKEND, useValue: 'browser-store' satisfies SqlBackendKind },
              ],
              parent: this.injector,
            }).get(SqlHelperService);
      // The promise is stored before it settles, so a second call made while the database is
      // opening waits for the same one instead of opening another.
      entry = { helper, db: helper.createDb() };
      this.helpers.set(backend, entry);
    }
    return entry;
  }
}
