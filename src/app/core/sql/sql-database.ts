import type { SqlitePlugin, SqliteDatabaseOptions, SqliteExecuteResult } from '../../platform/sql-plugin';
import type { SqlBindValue } from '../../platform/sql-engine/sql-connection';
import type { WebSqlDatabase } from '../../platform/web-sql-store';

/**
 * The options every table owner opens the app's database with; the name is
 * `CONSTANTS.mainFrontEndDbName`, written out because this file is loaded while the
 * constants may still be loading (the development build's test hooks import it).
 */
export const JS_DB_OPTIONS: Readonly<SqliteDatabaseOptions> = Object.freeze({
  name: 'JsDb',
  location: 'default',
  androidDatabaseProvider: 'system',
  androidLockWorkaround: 1,
});

/** A database opened through the phone's SQL plugin. */
export class DeviceSqlDatabase {
  constructor(
    private readonly plugin: SqlitePlugin,
    readonly name: string,
  ) {}

  /** `readInsertId` false: the caller has no use for an inserted row's id. */
  executeSql(statement: string, params: SqlBindValue[], readInsertId = true): Promise<SqliteExecuteResult> {
    return this.plugin.executeSql(
      readInsertId
        ? { database: this.name, statement, params }
        : { database: this.name, statement, params, readInsertId },
    );
  }

  toString(): string {
    return this.name;
  }
}

/** A database of the browser's own SQL store. */
export class BrowserSqlDatabase {
  constructor(
    readonly store: WebSqlDatabase,
    readonly name: string,
  ) {}

  toString(): string {
    return this.name;
  }
}

/** A handle of `SqlHelperService.createDb`: null in the browser edition, whose tables are on the server. */
export type SqlDatabase = DeviceSqlDatabase | BrowserSqlDatabase | null;
