import { persistentSqlJsOpener } from '../sql-engine/persistent-sqljs-file';
import { ConnectionWebSqlStore } from './connection-web-sql-store';

/** The browser's own SQL store: sql.js databases kept in IndexedDB ("AmbuloWebSql"). */
export const persistentWebSqlStore = new ConnectionWebSqlStore(persistentSqlJsOpener('AmbuloWebSql'));
