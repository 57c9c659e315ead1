import { persistentSqlJsOpener } from '../sql-engine/persistent-sqljs-file';
import { ConnectionWebSqlStore } from './connection-web-sql-store';
import type { WebSqlStore } from './definitions';

export type { WebSqlDatabase, WebSqlError, WebSqlResultSet, WebSqlStore, WebSqlTransaction } from './definitions';
export { WebSqlErrorCode } from './definitions';

/** The browser's own SQL store: sql.js databases kept in IndexedDB ("AmbuloWebSql"). */
export const webSqlStore: WebSqlStore = new ConnectionWebSqlStore(persistentSqlJsOpener('AmbuloWebSql'));
