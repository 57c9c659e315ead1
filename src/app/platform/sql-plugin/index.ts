import { registerPlugin } from '@capacitor/core';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { SqlitePlugin } from './definitions';

export type { SqliteDatabaseOptions, SqliteExecuteOptions, SqliteExecuteResult, SqlitePlugin } from './definitions';

/**
 * The phone's SQLite database: the native plugin in the phone app, the sql.js half
 * in the simulated phone. There is no browser half; a browser never opens it.
 */
export const Sqlite: SqlitePlugin =
  simulatedPlugin<SqlitePlugin>('SqlitePlugin') ?? registerPlugin<SqlitePlugin>('SqlitePlugin');
