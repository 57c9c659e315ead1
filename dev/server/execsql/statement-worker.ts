// The body of a statement worker thread: it owns one household's SQLite file and
// runs the statements that the server sends it, one at a time, within the limits.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import { RefusedStatementError, checkTablesTouched } from './statement-guard';
import type {
  ExecSqlAnswer,
  StatementFailureKind,
  StatementReply,
  StatementRequest,
  StatementWorkerData,
  WorkerReady,
} from './statement-protocol';

class StatementFailure extends Error {
  constructor(
    readonly kind: StatementFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** How often a long select looks at the clock, in rows. */
const CLOCK_EVERY_ROWS = 256;

const { file, maxFileBytes, maxRows } = workerData as StatementWorkerData;
const db = new Database(file);
db.pragma('journal_mode = WAL');
// The cap on the file: past it SQLite refuses a write with "database or disk is full".
const pageSize = db.pragma('page_size', { simple: true }) as number;
db.pragma('max_page_count = ' + Math.max(1, Math.floor(maxFileBytes / pageSize)));

function run(request: StatementRequest): ExecSqlAnswer {
  const started = performance.now();
  const overTime = () => performance.now() - started > request.timeLimitMs;
  const timeFailure = () =>
    new StatementFailure('time', 'The statement ran longer than ' + request.timeLimitMs + ' ms and was stopped');
  const statement = db.prepare(request.sql);
  if (request.kind !== 'create') {
    checkTablesTouched(db, request.sql, request.params);
  }
  if (request.kind === 'select') {
    const headers = statement.columns().map((column) => column.name);
    const data: unknown[][] = [];
    // Row by row, so that the row cap and the clock are looked at while it runs.
    for (const row of statement.raw(true).iterate(...request.params) as IterableIterator<unknown[]>) {
      if (data.length === maxRows) {
        throw new StatementFailure('rows', 'The answer has more than ' + maxRows + ' rows');
      }
      if (data.length % CLOCK_EVERY_ROWS === 0 && overTime()) {
        throw timeFailure();
      }
      data.push(row);
    }
    return { headers, data };
  }
  // A write that ran past the limit is rolled back.
  const info = db.transaction(() => {
    const result = statement.run(...request.params);
    if (overTime()) {
      throw timeFailure();
    }
    return result;
  })();
  if (request.kind === 'insert') {
    return { insertId: info.changes > 0 ? Number(info.lastInsertRowid) : null };
  }
  return { rowsAffected: request.kind === 'create' ? 0 : info.changes };
}

function reply(request: StatementRequest): StatementReply {
  try {
    return { id: request.id, answer: run(request) };
  } catch (err: unknown) {
    if (err instanceof StatementFailure) {
      return { id: request.id, failure: { kind: err.kind, message: err.message } };
    }
    if (err instanceof RefusedStatementError) {
      return { id: request.id, failure: { kind: 'refused', message: err.message } };
    }
    const code = (err as { code?: unknown }).code;
    const message = err instanceof Error ? err.message : String(err);
    if (code === 'SQLITE_FULL') {
      return {
        id: request.id,
        failure: {
          kind: 'full',
          message: "The household's tables have reached their cap of " + maxFileBytes + ' bytes',
        },
      };
    }
    return { id: request.id, failure: { kind: 'error', message } };
  }
}

parentPort!.on('message', (request: StatementRequest) => parentPort!.postMessage(reply(request)));
parentPort!.postMessage({ ready: true } satisfies WorkerReady);
