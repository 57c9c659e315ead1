import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoSqlHousehold } from '../../fixtures/households';
import { type StatementKind, checkTablesTouched, statementKindOf } from './statement-guard';

/** The answer of "/execsql": rows for a SELECT, the new id for an INSERT, the count otherwise. */
export type ExecSqlAnswer =
  { headers: string[]; data: unknown[][] } | { insertId: number | null } | { rowsAffected: number };

export const EXECSQL_FOLDER = 'execsql';

/**
 * The browser edition's tables, one SQLite file per household in the server's data
 * folder, named by the household's number (never by its auth code).
 */
export class HouseholdDatabases {
  private readonly open = new Map<number, Database.Database>();

  constructor(private readonly dataDir: string) {}

  /** Runs one checked statement with its parameters on the household's tables. */
  run(household: DemoSqlHousehold, sql: string, params: (string | number | null)[]): ExecSqlAnswer {
    const kind: StatementKind = statementKindOf(sql);
    const db = this.database(household);
    const statement = db.prepare(sql);
    if (kind !== 'create') {
      checkTablesTouched(db, sql, params);
    }
    if (kind === 'select') {
      const headers = statement.columns().map((column) => column.name);
      return { headers, data: statement.raw(true).all(...params) as unknown[][] };
    }
    const info = statement.run(...params);
    if (kind === 'insert') {
      return { insertId: info.changes > 0 ? Number(info.lastInsertRowid) : null };
    }
    return { rowsAffected: kind === 'create' ? 0 : info.changes };
  }

  close(): void {
    for (const db of this.open.values()) {
      db.close();
    }
    this.open.clear();
  }

  private database(household: DemoSqlHousehold): Database.Database {
    let db = this.open.get(household.householdId);
    if (!db) {
      if (!Number.isSafeInteger(household.householdId) || household.householdId <= 0) {
        throw new Error('A household number must be a positive integer');
      }
      const folder = join(this.dataDir, EXECSQL_FOLDER);
      mkdirSync(folder, { recursive: true });
      db = new Database(join(folder, 'household-' + household.householdId + '.sqlite'));
      db.pragma('journal_mode = WAL');
      this.open.set(household.householdId, db);
    }
    return db;
  }
}
