import { InjectionToken } from '@angular/core';
import { Sqlite, type SqlitePlugin } from '../../platform/sql-plugin';
import { type WebSqlStore, webSqlStore } from '../../platform/web-sql-store';
import { CONSTANTS } from '../constants';

/**
 * Where the SQL helper runs statements: on the study server through "/execsql"
 * (browser edition), on the phone's SQLite database (device), or in the browser's
 * own SQL store (a platform that has neither).
 */
export type SqlBackendKind = 'server' | 'device' | 'browser-store';

export const SQL_BACKEND = new InjectionToken<SqlBackendKind>('SQL back end', {
  providedIn: 'root',
  factory: () => (CONSTANTS.USE_SERVER_DB ? 'server' : CONSTANTS.IS_DEVICE ? 'device' : 'browser-store'),
});

/** The phone's SQL plugin; unit tests provide one over a test engine. */
export const SQLITE_PLUGIN = new InjectionToken<SqlitePlugin>('native SQL plugin', {
  providedIn: 'root',
  factory: () => Sqlite,
});

/** The browser's own SQL store. */
export const WEB_SQL_STORE = new InjectionToken<WebSqlStore>('browser SQL store', {
  providedIn: 'root',
  factory: () => webSqlStore,
});
