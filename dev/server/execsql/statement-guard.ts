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

interface Token {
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

const word = (token: Token | undefined): string => (token?.kind === 'word' ? token.text.toUpperCase() : '');

function appTable(token: Token | undefined, where: string): string {
  if (token?.kind !== 'word' || !APP_TABLES.has(token.text)) {
    throw new RefusedStatementError(where + " is not one of the app's tables: " + JSON.stringify(token?.text ?? ''));
  }
  return token.text;
}

/**
 * The kind of a statement that "/execsql" may run, from its tokens: one SELECT,
 * INSERT, UPDATE or DELETE, or a CREATE TABLE IF NOT EXISTS of an app table. No
 * second statement, no PRAGMA, ATTACH or DROP, and no name of SQLite's own tables.
 */
export function statementKindOf(sql: string): StatementKind {
  if (typeof sql !== 'string' || sql.trim() === '') {
    throw new RefusedStatementError('No statement');
  }
  if (sql.length > MAX_SQL_LENGTH) {
    throw new RefusedStatementError('The statement is longer than ' + MAX_SQL_LENGTH + ' characters');
  }
  const tokens = tokenize(sql);
  const semicolon = tokens.findIndex((token) => token.kind === 'symbol' && token.text === ';');
  if (semicolon !== -1 && semicolon !== tokens.length - 1) {
    throw new RefusedStatementError('One statement per request');
  }
  const body = semicolon === -1 ? tokens : tokens.slice(0, -1);
  for (const token of body) {
    const upper = word(token);
    if (upper === 'PRAGMA' || upper === 'ATTACH' || upper === 'DETACH' || upper === 'DROP' || upper === 'VACUUM') {
      throw new RefusedStatementError(upper + ' is not allowed');
    }
    if ((token.kind === 'word' || token.kind === 'quoted') && /^["`[]?sqlite_/i.test(token.text)) {
      throw new RefusedStatementError("SQLite's own tables are not allowed");
    }
  }
  const first = word(body[0]);
  switch (first) {
    case 'SELECT':
      return 'select';
    case 'INSERT': {
      let next = 1;
      if (word(body[next]) === 'OR') {
        next += 2;
      }
      if (word(body[next]) !== 'INTO') {
        throw new RefusedStatementError('INSERT needs INTO');
      }
      appTable(body[next + 1], 'The table of an INSERT');
      return 'insert';
    }
    case 'UPDATE': {
      const next = word(body[1]) === 'OR' ? 3 : 1;
      appTable(body[next], 'The table of an UPDATE');
      return 'update';
    }
    case 'DELETE':
      if (word(body[1]) !== 'FROM') {
        throw new RefusedStatementError('DELETE needs FROM');
      }
      appTable(body[2], 'The table of a DELETE');
      return 'delete';
    case 'CREATE': {
      const form = body.slice(1, 5).map(word).join(' ');
      if (form !== 'TABLE IF NOT EXISTS') {
        throw new RefusedStatementError('Only CREATE TABLE IF NOT EXISTS is allowed');
      }
      appTable(body[5], 'The table of a CREATE TABLE');
      if (body[6]?.text !== '(') {
        throw new RefusedStatementError('CREATE TABLE needs a column list');
      }
      return 'create';
    }
    default:
      throw new RefusedStatementError('Only SELECT, INSERT, UPDATE, DELETE and CREATE TABLE IF NOT EXISTS are allowed');
  }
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
