import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { DemoSqlHousehold } from '../../fixtures/households';
import { checkStatementShape } from './statement-shape';
import type {
  ExecSqlAnswer,
  StatementFailureKind,
  StatementReply,
  StatementRequest,
  StatementWorkerData,
} from './statement-protocol';
import { RefusedStatementError, type StatementKind } from './statement-guard';

export type { ExecSqlAnswer } from './statement-protocol';

export const EXECSQL_FOLDER = 'execsql';

/** Limits of one statement and of one household's file. */
export interface StatementLimits {
  /** A statement still running after this long is stopped and refused. */
  timeLimitMs: number;
  /** A select that would answer more rows is refused. */
  maxRows: number;
  /** A household's file does not grow past this (SQLite's max_page_count). */
  maxFileBytes: number;
}

export const DEFAULT_STATEMENT_LIMITS: StatementLimits = {
  timeLimitMs: 2000,
  maxRows: 50_000,
  maxFileBytes: 64 * 1024 * 1024,
};

/** Waiting for a worker to open its file; far longer than it takes. */
const WORKER_START_LIMIT_MS = 30_000;
/** How long a stop waits for the workers to end. */
const STOP_GRACE_MS = 3000;

/** The timers the statements run under; tests give their own. */
export interface StatementClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: StatementClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

export interface HouseholdDatabasesOptions {
  limits?: Partial<StatementLimits>;
  clock?: StatementClock;
  /** Starts a household's worker thread; tests put a stand-in here. */
  startWorker?: (data: StatementWorkerData) => Worker;
}

/** A statement that went past a limit, or found the household's file full. */
export class StatementLimitError extends Error {
  constructor(
    readonly kind: Exclude<StatementFailureKind, 'refused' | 'error'>,
    message: string,
  ) {
    super(message);
    this.name = 'StatementLimitError';
  }
}

/** SQLite refused the statement (no such column, a constraint, ...). */
export class StatementFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StatementFailedError';
  }
}

const workerEntry = join(__dirname, 'statement-worker-start.js');

export function startStatementWorker(data: StatementWorkerData): Worker {
  // Without the server's own flags: the entry loads tsx itself.
  return new Worker(workerEntry, { workerData: data, execArgv: [] });
}

/**
 * The browser edition's tables, one SQLite file per household in the server's data
 * folder, named by the household's number (never by its auth code).
 *
 * Each household's statements run one after another in a worker thread of its own
 * that holds the file, so a slow statement holds up only its own household. A
 * statement still running at the time limit is refused and its worker ended (the
 * next statement gets a fresh one once the old one is gone); a select may answer a
 * capped number of rows; the file has a size cap.
 */
export class HouseholdDatabases {
  private readonly limits: StatementLimits;
  private readonly clock: StatementClock;
  private readonly startWorker: (data: StatementWorkerData) => Worker;
  private readonly workers = new Map<number, StatementWorker>();
  /** Per household, the end of its last queued statement. */
  private readonly queues = new Map<number, Promise<void>>();
  private nextId = 1;
  private closed = false;
  private closing: Promise<boolean> | undefined;

  constructor(
    private readonly dataDir: string,
    options: HouseholdDatabasesOptions = {},
  ) {
    this.limits = { ...DEFAULT_STATEMENT_LIMITS, ...options.limits };
    this.clock = options.clock ?? realClock;
    this.startWorker = options.startWorker ?? startStatementWorker;
  }

  /**
   * Checks the statement's shape (a refusal rejects at once, nothing queued) and runs
   * it with its parameters on the household's tables after the household's earlier
   * statements.
   */
  run(household: DemoSqlHousehold, sql: string, params: (string | number | null)[]): Promise<ExecSqlAnswer> {
    if (this.closed) {
      return Promise.reject(new Error('The study server is stopping'));
    }
    let kind: StatementKind;
    try {
      kind = checkStatementShape(sql, params.length).kind;
    } catch (err: unknown) {
      return Promise.reject(err);
    }
    const id = household.householdId;
    if (!Number.isSafeInteger(id) || id <= 0) {
      return Promise.reject(new Error('A household number must be a positive integer'));
    }
    const previous = this.queues.get(id) ?? Promise.resolve();
    let settle!: Settle;
    const answer = new Promise<ExecSqlAnswer>((resolve, reject) => (settle = { resolve, reject }));
    const done = previous.then(() =>
      this.runInWorker(id, { id: this.nextId++, kind, sql, params, timeLimitMs: this.limits.timeLimitMs }, settle),
    );
    this.queues.set(id, done);
    void done.then(() => {
      if (this.queues.get(id) === done) {
        this.queues.delete(id);
      }
    });
    return answer;
  }

  /**
   * Ends every worker. Resolves true once all have ended, false when one has not
   * ended within the grace time: a thread inside SQLite ends only when SQLite
   * returns, and the process cannot exit normally before it does.
   */
  close(): Promise<boolean> {
    this.closing ??= this.endWorkers();
    return this.closing;
  }

  private async endWorkers(): Promise<boolean> {
    this.closed = true;
    const workers = [...this.workers.values()];
    this.workers.clear();
    const ended = Promise.all(workers.map((worker) => worker.end())).then(() => true);
    let timer: unknown;
    const grace = new Promise<boolean>(
      (resolve) => (timer = this.clock.setTimeout(() => resolve(false), STOP_GRACE_MS)),
    );
    const result = await Promise.race([ended, grace]);
    this.clock.clearTimeout(timer);
    return result;
  }

  /** Runs one statement; resolves once the household's file is free for the next one. */
  private async runInWorker(householdId: number, request: StatementRequest, settle: Settle): Promise<void> {
    let worker: StatementWorker;
    try {
      worker = await this.workerOf(householdId);
    } catch (err: unknown) {
      settle.reject(err);
      return;
    }
    const reply = worker.send(request);
    let timer: unknown;
    const overTime = new Promise<'time'>((resolve) => {
      timer = this.clock.setTimeout(() => resolve('time'), this.limits.timeLimitMs);
    });
    const outcome = await Promise.race([reply, overTime]);
    this.clock.clearTimeout(timer);
    if (outcome === 'time') {
      settle.reject(
        new StatementLimitError(
          'time',
          'The statement ran longer than ' + this.limits.timeLimitMs + ' ms and was stopped',
        ),
      );
      this.forget(householdId, worker);
      // The next statement of this household waits until the file is let go.
      await worker.end();
      return;
    }
    if (outcome instanceof Error) {
      this.forget(householdId, worker);
      settle.reject(outcome);
      return;
    }
    if ('answer' in outcome) {
      settle.resolve(outcome.answer);
    } else {
      settle.reject(failureError(outcome.failure));
    }
  }

  private forget(householdId: number, worker: StatementWorker): void {
    if (this.workers.get(householdId) === worker) {
      this.workers.delete(householdId);
    }
  }

  private async workerOf(householdId: number): Promise<StatementWorker> {
    let worker = this.workers.get(householdId);
    if (!worker || worker.gone) {
      const folder = join(this.dataDir, EXECSQL_FOLDER);
      mkdirSync(folder, { recursive: true });
      worker = new StatementWorker(
        this.startWorker({
          file: join(folder, 'household-' + householdId + '.sqlite'),
          maxFileBytes: this.limits.maxFileBytes,
          maxRows: this.limits.maxRows,
        }),
      );
      this.workers.set(householdId, worker);
    }
    let timer: unknown;
    const late = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(
        () => reject(new Error('The statement worker did not start within ' + WORKER_START_LIMIT_MS + ' ms')),
        WORKER_START_LIMIT_MS,
      );
    });
    try {
      await Promise.race([worker.ready, late]);
    } catch (err: unknown) {
      this.forget(householdId, worker);
      void worker.end();
      throw err;
    } finally {
      this.clock.clearTimeout(timer);
    }
    return worker;
  }
}

interface Settle {
  resolve(answer: ExecSqlAnswer): void;
  reject(err: unknown): void;
}

function failureError(failure: { kind: StatementFailureKind; message: string }): Error {
  switch (failure.kind) {
    case 'refused':
      return new RefusedStatementError(failure.message);
    case 'error':
      return new StatementFailedError(failure.message);
    default:
      return new StatementLimitError(failure.kind, failure.message);
  }
}

/** One worker thread and the replies it owes. */
class StatementWorker {
  readonly ready: Promise<void>;
  private readonly exited: Promise<void>;
  private readonly waiting = new Map<number, (reply: StatementReply | Error) => void>();
  gone = false;

  constructor(private readonly worker: Worker) {
    this.exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    this.ready = new Promise<void>((resolve, reject) => {
      const onMessage = (message: unknown) => {
        if ((message as { ready?: unknown }).ready === true) {
          resolve();
          return;
        }
        const reply = message as StatementReply;
        this.waiting.get(reply.id)?.(reply);
        this.waiting.delete(reply.id);
      };
      worker.on('message', onMessage);
      const fail = (err: Error) => {
        this.gone = true;
        reject(err);
        for (const settle of this.waiting.values()) {
          settle(err);
        }
        this.waiting.clear();
      };
      worker.on('error', fail);
      worker.once('exit', (code) => fail(new Error('The statement worker ended (exit code ' + code + ')')));
    });
    // A worker that fails before it is awaited must not be an unhandled rejection.
    this.ready.catch(() => undefined);
  }

  /** Resolves with the worker's reply, or with the error that ended the worker. */
  send(request: StatementRequest): Promise<StatementReply | Error> {
    if (this.gone) {
      return Promise.resolve(new Error('The statement worker has ended'));
    }
    return new Promise((resolve) => {
      this.waiting.set(request.id, resolve);
      this.worker.postMessage(request);
    });
  }

  /** Asks the thread to end; resolves once it has. */
  end(): Promise<void> {
    this.gone = true;
    void this.worker.terminate();
    return this.exited;
  }
}
