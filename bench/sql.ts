// `npm run bench:sql`: statements per second through the SQL helper (its device back
// end on sql.js, as in the simulated phone, without the IndexedDB writes) against raw
// sql.js on the same statements with the same connection settings, for a bound
// one-row insert and a bound one-row select by primary key. Each figure is the best
// of several rounds on a fresh database, so that other work on the machine counts
// as little as possible. The error-reporting client is started as main.ts starts it
// (the production environment: no service address), because every statement leaves
// a breadcrumb with it. BENCH_SQL_COUNT sets the statements per round.
// The JIT compiler first: the app's services are compiled when they are first created.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { performance } from 'node:perf_hooks';
import type { Database } from 'sql.js';
import { environment } from '../src/environments/environment';
import { ENVIRONMENT } from '../src/app/core/environment.token';
import type { SqlDatabase } from '../src/app/core/sql/sql-database';
import { SqlHelperService } from '../src/app/core/sql/sql-helper.service';
import { startErrorReporting } from '../src/app/core/logging/error-reporting-client';
import { SqlJsConnection } from '../src/app/platform/sql-engine/sqljs-connection';
import { loadNodeSqlJs, sqlitePluginOn, type SqlEngine } from '../src/testing/sql-engines';
import { SQLITE_PLUGIN, SQL_BACKEND } from '../src/app/core/sql/sql-backend';
import { appInjector } from './support/app-injector';

const COUNT = Number(process.env['BENCH_SQL_COUNT'] ?? 20000);
const ROUNDS = 5;
const CREATE =
  'CREATE TABLE IF NOT EXISTS trips (id INTEGER PRIMARY KEY AUTOINCREMENT, personId INTEGER, url TEXT, complete INTEGER)';
const INSERT = 'INSERT INTO trips (personId,url,complete) VALUES (?, ?, ?);';
const SELECT = 'SELECT * FROM trips WHERE id=?';

/** Statements per second of `count` runs, each awaited as a caller of the helper would. */
async function rate(count: number, run: (i: number) => unknown): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    await run(i);
  }
  return count / ((performance.now() - start) / 1000);
}

interface Rates {
  insert: number;
  insertWithId: number;
  select: number;
}

/** Raw sql.js: the statements prepared once and reused (the fastest way to use it). */
async function rawPrepared(SQL: Awaited<ReturnType<typeof loadNodeSqlJs>>): Promise<Rates> {
  const db: Database = new SQL.Database();
  db.exec('PRAGMA journal_mode=MEMORY');
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec(CREATE);
  const insertStatement = db.prepare(INSERT);
  const insert = await rate(COUNT, (i) => insertStatement.run([i % 7, '/log', 0]));
  const lastId = db.prepare('SELECT last_insert_rowid()');
  const insertWithId = await rate(COUNT, (i) => {
    insertStatement.run([i % 7, '/log', 0]);
    lastId.step();
    const id = lastId.get()[0];
    lastId.reset();
    return id;
  });
  const selectStatement = db.prepare(SELECT);
  const select = await rate(COUNT, (i) => {
    selectStatement.bind([i + 1]);
    selectStatement.step();
    const row = selectStatement.getAsObject();
    selectStatement.reset();
    return row;
  });
  insertStatement.free();
  lastId.free();
  selectStatement.free();
  db.close();
  return { insert, insertWithId, select };
}

/** Raw sql.js: each statement given to db.run / prepared and freed per call (its plain use). */
async function rawPerCall(SQL: Awaited<ReturnType<typeof loadNodeSqlJs>>): Promise<Rates> {
  const db: Database = new SQL.Database();
  db.exec('PRAGMA journal_mode=MEMORY');
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec(CREATE);
  const insert = await rate(COUNT, (i) => db.run(INSERT, [i % 7, '/log', 0]));
  const insertWithId = await rate(COUNT, (i) => {
    db.run(INSERT, [i % 7, '/log', 0]);
    return db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
  });
  const select = await rate(COUNT, (i) => {
    const statement = db.prepare(SELECT);
    const row = statement.getAsObject([i + 1]);
    statement.free();
    return row;
  });
  db.close();
  return { insert, insertWithId, select };
}

async function throughHelper(SQL: Awaited<ReturnType<typeof loadNodeSqlJs>>): Promise<Rates> {
  const connection = new SqlJsConnection(new SQL.Database());
  const engine: SqlEngine = {
    name: 'sql.js',
    // The insert-id flag is handed on, as the simulated phone's plugin hands it to its connection.
    execute: (statement, params, readInsertId) => connection.execute(statement, params, readInsertId),
    rows: (statement, params = []) => connection.execute(statement, params).rows,
    failNext: () => undefined,
    // Not recorded: the bench times the helper alone.
    statements: [],
    close: () => connection.close(),
  };
  const injector = appInjector([
    provideHttpClient(withFetch()),
    { provide: ENVIRONMENT, useValue: environment },
    { provide: SQL_BACKEND, useValue: 'device' },
    { provide: SQLITE_PLUGIN, useValue: sqlitePluginOn(engine) },
  ]);
  const helper = injector.get(SqlHelperService);
  const db: SqlDatabase = await helper.createDb();
  await helper.createTablePromise(db, CREATE);
  const insert = await rate(COUNT, (i) =>
    helper.insertRow(db, 'trips', { personId: i % 7, url: '/log', complete: false }),
  );
  const insertWithId = await rate(COUNT, (i) =>
    helper.getInsertPromise(db, 'trips', { personId: i % 7, url: '/log', complete: false }),
  );
  const select = await rate(COUNT, (i) => helper.getSelectPromise(db, 'trips', null, { id: i + 1 }));
  engine.close();
  injector.destroy();
  return { insert, insertWithId, select };
}

const best = (all: Rates[]): Rates => ({
  insert: Math.max(...all.map((r) => r.insert)),
  insertWithId: Math.max(...all.map((r) => r.insertWithId)),
  select: Math.max(...all.map((r) => r.select)),
});

async function main(): Promise<void> {
  startErrorReporting(environment);
  const SQL = await loadNodeSqlJs();
  const rounds: { prepared: Rates; perCall: Rates; helper: Rates }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    rounds.push({ prepared: await rawPrepared(SQL), perCall: await rawPerCall(SQL), helper: await throughHelper(SQL) });
  }
  const prepared = best(rounds.map((r) => r.prepared));
  const perCall = best(rounds.map((r) => r.perCall));
  const helper = best(rounds.map((r) => r.helper));

  const n = (value: number) => Math.round(value).toLocaleString('en-US').padStart(9);
  const x = (raw: number, helped: number) => (raw / helped).toFixed(2) + 'x';
  console.log(
    `bench/sql: best of ${ROUNDS} rounds of ${COUNT} statements, sql.js in Node (journal in memory, exclusive lock)`,
  );
  console.log('                               through helper   raw, prepared once    raw, per call');
  for (const [label, key] of [
    ['bound one-row insert         ', 'insert'],
    ['bound one-row insert, its id ', 'insertWithId'],
    ['bound one-row select         ', 'select'],
  ] as const) {
    console.log(
      `${label}  ${n(helper[key])}/s     ${n(prepared[key])}/s  ${x(prepared[key], helper[key]).padStart(6)}` +
        `   ${n(perCall[key])}/s  ${x(perCall[key], helper[key]).padStart(6)}`,
    );
  }
  console.log('the ratio is what a statement through the helper costs against raw sql.js (target: under 1.5x)');
  console.log('insert: insertRow (no id read); insert, its id: getInsertPromise and, raw, SELECT last_insert_rowid()');
}

void main();
