import type { StatementKind } from './statement-guard';

/** The answer of "/execsql": rows for a SELECT, the new id for an INSERT, the count otherwise. */
export type ExecSqlAnswer =
  { headers: string[]; data: unknown[][] } | { insertId: number | null } | { rowsAffected: number };

/** What a statement worker is started with: its household's file and the limits it keeps. */
export interface StatementWorkerData {
  file: string;
  maxFileBytes: number;
  maxRows: number;
}

/** One checked statement, sent to the household's worker. */
export interface StatementRequest {
  id: number;
  kind: StatementKind;
  sql: string;
  params: (string | number | null)[];
  /** The worker gives up, rolling a write back, once the statement has run this long. */
  timeLimitMs: number;
}

/**
 * Why a statement failed in the worker: `refused` by the table check, stopped at a
 * `limit` (time or rows), the household's file is `full`, or SQLite's own `error`.
 */
export type StatementFailureKind = 'refused' | 'time' | 'rows' | 'full' | 'error';

export type StatementReply =
  { id: number; answer: ExecSqlAnswer } | { id: number; failure: { kind: StatementFailureKind; message: string } };

/** The worker's first message, once its database is open. */
export interface WorkerReady {
  ready: true;
}
