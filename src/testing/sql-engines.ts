// SQL test engines: the same statements on sql.js (the engine of the simulated phone
// and the browser store) and on better-sqlite3 (a native SQLite, as on a phone).
// Specs run each behaviour on both, and provide an engine as the device back end
// of SqlHelperService:
//
//   describe.each(SQL_ENGINE_NAMES)('on %s', (engineName) => {
//     let engine: SqlEngine;
//     beforeEach(async () => {
//       engine = await createSqlEngine(engineName);
//       TestBed.configureTestingModule({ providers: provideSqlEngine(engine) });
//     });
//     afterEach(() => engine.close());
//   });
import type { Provider } from '@angular/core';
import Database from 'better-sqlite3';
import initSqlJs from 'sql.js/dist/sql-wasm.js';
import { SQLITE_PLUGIN, SQL_BACKEND, WEB_SQL_STORE } from '../app/core/sql/sql-backend';
import { ConnectionSqlitePlugin } from '../app/platform/sql-plugin/connection-plugin';
import type { SqlitePlugin } from '../app/platform/sql-plugin/definitions';
import { ConnectionWebSqlStore } from '../app/platform/web-sql-store/connection-web-sql-store';
import type { WebSqlStore } from '../app/platform/web-sql-store/definitions';
import {
  type OpenedSqlFile,
  type SqlBindValue,
  type SqlConnection,
  type SqlExecResult,
  countsRows,
  statementKind,
} from '../app/platform/sql-engine/sql-connection';
import { SqlJsConnection } from '../app/platform/sql-engine/sqljs-connection';

export const SQL_ENGINE_NAMES = ['sql.js', 'better-sqlite3'] as const;
export type SqlEngineName = (typeof SQL_ENGINE_NAMES)[number];

/** One in-memory SQLite database of a test. */
export interface SqlEngine extends SqlConnection {
  readonly name: SqlEngineName;
  /** Rows of a statement run directly, to look at a table without the code under test. */
  rows(statement: string, params?: readonly SqlBindValue[]): Record<string, unknown>[];
  /** Makes the next statement fail with this message (the engine as a failing database). */
  failNext(message?: string): void;
  /** Every statement given to `execute`, in order (a failed one too). */
  readonly statements: readonly string[];
  close(): void;
}

/** A fresh, empty in-memory database on that engine. */
export async function createSqlEngine(name: SqlEngineName): Promise<SqlEngine> {
  const connection = name === 'sql.js' ? await sqlJsConnection() : new BetterSqliteConnection();
  return new TestSqlEngine(name, connection);
}

/** The engine as the phone's database: the device back end of SqlHelperService, over this engine. */
export function provideSqlEngine(engine: SqlEngine): Provider[] {
  return [
    { provide: SQL_BACKEND, useValue: 'device' },
    { provide: SQLITE_PLUGIN, useValue: sqlitePluginOn(engine) },
  ];
}

/** The SQL plugin of the simulated phone over this engine (every database name opens the same one). */
export function sqlitePluginOn(engine: SqlEngine): SqlitePlugin {
  const file: OpenedSqlFile = { connection: engine, persist: () => Promise.resolve() };
  return new ConnectionSqlitePlugin(() => Promise.resolve(file));
}

/** The engine as the browser's own SQL store: the browser-store back end of SqlHelperService. */
export function provideSqlEngineAsBrowserStore(engine: SqlEngine): Provider[] {
  return [
    { provide: SQL_BACKEND, useValue: 'browser-store' },
    { provide: WEB_SQL_STORE, useValue: webSqlStoreOn(engine) },
  ];
}

/** The browser's own SQL store over this engine (every database name opens the same one). */
export function webSqlStoreOn(engine: SqlEngine): WebSqlStore {
  const file: OpenedSqlFile = { connection: engine, persist: () => Promise.resolve() };
  return new ConnectionWebSqlStore(() => Promise.resolve(file));
}

let sqlJs: ReturnType<typeof initSqlJs> | undefined;

/** sql.js for Node: its Node build finds its wasm file beside itself in node_modules. */
export function loadNodeSqlJs(): ReturnType<typeof initSqlJs> {
  sqlJs ??= initSqlJs();
  return sqlJs;
}

async function sqlJsConnection(): Promise<SqlJsConnection & { close(): void }> {
  const SQL = await loadNodeSqlJs();
  return new SqlJsConnection(new SQL.Database());
}

/** better-sqlite3 with the result rules of the app's connections. */
export class BetterSqliteConnection implements SqlConnection {
  readonly db = new Database(':memory:');
  private readonly statements = new Map<string, Database.Statement>();

  execute(statement: string, params: readonly SqlBindValue[]): SqlExecResult {
    let prepared = this.statements.get(statement);
    if (!prepared) {
      prepared = this.db.prepare(statement);
      this.statements.set(statement, prepared);
    }
    const kind = statementKind(statement);
    if (prepared.reader) {
      return { rows: prepared.all(...params) as Record<string, unknown>[], insertId: undefined, rowsAffected: 0 };
    }
    const info = prepared.run(...params);
    const changes = countsRows(kind) ? info.changes : 0;
    return {
      rows: [],
      insertId: kind === 'insert' && info.changes > 0 ? Number(info.lastInsertRowid) : undefined,
      rowsAffected: changes,
    };
  }

  close(): void {
    this.db.close();
  }
}

class TestSqlEngine implements SqlEngine {
  private failure: string | null = null;
  readonly statements: string[] = [];

  constructor(
    readonly name: SqlEngineName,
    private readonly connection: SqlConnection & { close(): void },
  ) {}

  execute(statement: string, params: readonly SqlBindValue[]): SqlExecResult {
    this.statements.push(statement);
    if (this.failure !== null) {
      const message = this.failure;
      this.failure = null;
      throw new Error(message);
    }
    return this.connection.execute(statement, params);
  }

  rows(statement: string, params: readonly SqlBindValue[] = []): Record<string, unknown>[] {
    return this.connection.execute(statement, params).rows;
  }

  failNext(message = 'disk I/O error'): void {
    this.failure = message;
  }

  close(): void {
    this.connection.close();
  }
}
