import type Database from 'better-sqlite3';

/** The app's own tables; "/execsql" touches no other. */
export const APP_TABLES: ReadonlySet<string> = new Set([
  'preferences',
  'posts',
  'survey',
  'day',
  'proxy',
  'signup',
  'queue',
  'questionTiming',
  'prepopHistory',
  'location',
]);

export const MAX_SQL_LENGTH = 64 * 1024;
export const MAX_PARAMS = 5000;

export type StatementKind = 'select' | 'insert' | 'update' | 'delete' | 'create';

/** A statement or parameter list that "/execsql" does not run. */
export class RefusedStatementError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedStatementError';
  }
}

export interface Token {
  kind: 'word' | 'quoted' | 'string' | 'number' | 'symbol' | 'parameter';
  text: string;
}

/**
 * Splits a statement into tokens, leaving out blanks and comments; string literals
 * and quoted names stay whole, so that what they hold is never read as SQL.
 */
export function tokenize(sql: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (/\s/.test(c)) {
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end === -1 ? sql.length : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end === -1 ? sql.length : end + 2;
    } else if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      let j = i + 1;
      for (;;) {
        const end = sql.indexOf(close, j);
        if (end === -1) {
          throw new RefusedStatementError('An unterminated quote');
        }
        if (close !== ']' && sql[end + 1] === close) {
          j = end + 2;
          continue;
        }
        tokens.push({ kind: c === "'" ? 'string' : 'quoted', text: sql.slice(i, end + 1) });
        i = end + 1;
        break;
      }
    } else if (/[A-Za-z_]/.test(c)) {
      const match = /^[A-Za-z_][A-Za-z0-9_$]*/.exec(sql.slice(i))!;
      tokens.push({ kind: 'word', text: match[0] });
      i += match[0].length;
    } else if (/[0-9]/.test(c)) {
      const match = /^[0-9][0-9A-Za-z_.]*/.exec(sql.slice(i))!;
      tokens.push({ kind: 'number', text: match[0] });
      i += match[0].length;
    } else if (c === '?' || c === ':' || c === '@' || c === '$') {
      const match = /^[?:@$][0-9A-Za-z_]*/.exec(sql.slice(i))!;
      tokens.push({ kind: 'parameter', text: match[0] });
      i += match[0].length;
    } else {
      tokens.push({ kind: 'symbol', text: c });
      i++;
    }
  }
  return tokens;
}

/** The statement's parameters, from their JSON text: a list of texts, numbers and nulls. */
export function parseParams(text: unknown): (string | number | null)[] {
  if (text === undefined || text === '') {
    return [];
  }
  if (typeof text !== 'string') {
    throw new RefusedStatementError('params must be the JSON text of a list');
  }
  let params: unknown;
  try {
    params = JSON.parse(text);
  } catch {
    throw new RefusedStatementError('params is not JSON text');
  }
  if (!Array.isArray(params)) {
    throw new RefusedStatementError('params must be a list');
  }
  if (params.length > MAX_PARAMS) {
    throw new RefusedStatementError('More than ' + MAX_PARAMS + ' parameters');
  }
  for (const value of params) {
    if (value !== null && typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
      throw new RefusedStatementError('A parameter must be a text, a number or null');
    }
  }
  return params as (string | number | null)[];
}

const TABLE_OPENS = new Set(['OpenRead', 'OpenWrite', 'ReopenIdx']);
const VIRTUAL_TABLE_OPS = new Set(['VOpen', 'VCreate', 'VDestroy', 'VUpdate']);

/**
 * Compiles the statement without running it and checks every table that its
 * program opens: only the app's tables and their indexes (and the AUTOINCREMENT
 * counter that an INSERT keeps), no virtual tables. This covers joins, subqueries
 * and views alike, which a reading of the text could miss.
 */
export function checkTablesTouched(db: Database.Database, sql: string, params: readonly unknown[]): void {
  const owners = new Map<number, string>();
  const schema = db.prepare('SELECT tbl_name, rootpage FROM sqlite_master WHERE rootpage > 0').all() as {
    tbl_name: string;
    rootpage: number;
  }[];
  for (const row of schema) {
    owners.set(row.rootpage, row.tbl_name);
  }
  const program = db.prepare('EXPLAIN ' + sql).all(...params) as {
    opcode: string;
    p1: number;
    p2: number;
    p3: number;
  }[];
  for (const step of program) {
    if (VIRTUAL_TABLE_OPS.has(step.opcode)) {
      throw new RefusedStatementError('Virtual tables are not allowed');
    }
    const page = TABLE_OPENS.has(step.opcode) ? step.p2 : step.opcode === 'Clear' ? step.p1 : null;
    if (page === null) {
      continue;
    }
    const database = TABLE_OPENS.has(step.opcode) ? step.p3 : step.p2;
    const owner = owners.get(page);
    if (database !== 0 || owner === undefined || !(APP_TABLES.has(owner) || owner === 'sqlite_sequence')) {
      throw new RefusedStatementError("The statement touches a table that is not one of the app's");
    }
  }
}
