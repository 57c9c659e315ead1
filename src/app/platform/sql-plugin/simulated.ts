import { persistentSqlJsOpener } from '../sql-engine/persistent-sqljs-file';
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import { ConnectionSqlitePlugin } from './connection-plugin';
import type { SqliteDatabaseOptions } from './definitions';

/**
 * The phone's SQLite database in the simulated phone: sql.js, stored in the
 * browser's IndexedDB ("AmbuloSimulatedSqlite"), so that its rows outlive a reload
 * like those of a phone. Opens are recorded; statements are not, because their
 * parameters are the household's data.
 */
export class SimulatedSqlitePlugin extends ConnectionSqlitePlugin {
  constructor() {
    super(persistentSqlJsOpener('AmbuloSimulatedSqlite'));
  }

  override open(options: SqliteDatabaseOptions): Promise<void> {
    simulatedPhoneRecorder().record('SqlitePlugin', 'open', [options]);
    return super.open(options);
  }
}
