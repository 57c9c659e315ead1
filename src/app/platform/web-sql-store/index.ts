import { DeferredWebSqlStore } from './deferred-web-sql-store';
import type { WebSqlStore } from './definitions';

export type { WebSqlDatabase, WebSqlError, WebSqlResultSet, WebSqlStore, WebSqlTransaction } from './definitions';
export { WebSqlErrorCode } from './definitions';

/**
 * The browser's own SQL store: sql.js databases kept in IndexedDB ("AmbuloWebSql").
 * Its code (the store and the sql.js connection) loads with the first transaction:
 * a browser that never uses it (the browser edition keeps its tables on the study
 * server) does not fetch it.
 */
export const webSqlStore: WebSqlStore = new DeferredWebSqlStore(() =>
  import('./web').then((m) => m.persistentWebSqlStore),
);
