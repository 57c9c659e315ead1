import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { SqliteDatabaseOptions } from '../../platform/sql-plugin';
import {
  type SqlBindValue,
  type SqlRow,
  type StatementKind,
  statementKind,
} from '../../platform/sql-engine/sql-connection';
import type { WebSqlError, WebSqlResultSet } from '../../platform/web-sql-store';
import { ApiService } from '../http/api.service';
import { SERVER_PATHS } from '../http/server-paths';
import { DebugLoggingCapsule } from '../logging/debug-logging.capsule';
import { BreadcrumbCategory, LogLevel } from '../logging/log-level';
import { LoggerService } from '../logging/logger.service';
import { RemoteLoggerUseCase } from '../logging/remote-logger.use-case';
import { toDataJson } from '../utils/json-text';
import { type ExecSqlRequest, type SqlStatementResult, parseExecSqlAnswer } from './exec-sql-request';
import { SQLITE_PLUGIN, SQL_BACKEND, WEB_SQL_STORE } from './sql-backend';
import { BrowserSqlDatabase, DeviceSqlDatabase, JS_DB_OPTIONS, type SqlDatabase } from './sql-database';
import { InsertTexts } from './insert-texts';
import { UnsafeSqlError, checkedIdentifier } from './sql-identifier';
import {
  COMP_BETWEEN,
  COMP_GE,
  COMP_GT,
  COMP_IN,
  COMP_LE,
  COMP_LT,
  COMP_NE,
  COMP_TIME_OF_DAY_BETWEEN,
  LITERAL,
  NOT_NULL,
  NULL,
  type WhereObject,
  bindValue,
  columnList,
  limitText,
  orderByText,
  setClause,
  whereClause,
} from './where-object';

const BROWSER_STORE_VERSION = '1.0';
const BROWSER_STORE_DESCRIPTION = 'database';
const BROWSER_STORE_SIZE = 5242880;

/**
 * Bound parameters of one statement at most: SQLite's limit before 3.32, which
 * the SQLite of older phones still has.
 */
export const MAX_BOUND_PARAMETERS = 999;
/** Rows of one multi-row INSERT at most: older SQLite counts each row of VALUES as a compound select (500). */
export const MAX_INSERT_ROWS = 500;
/**
 * Characters of bound text in one multi-row INSERT at most, so that a request to
 * the study server stays well within its body limit once form-encoded; a row
 * longer than that is written by a statement of its own.
 */
export const MAX_INSERT_TEXT = 256 * 1024;

/**
 * The one door to the app's SQL tables. Table owners describe conditions and
 * assignments as where-objects; the helper turns them into parameterised SQLite
 * statements and runs them on the phone's database, on the study server
 * ("/execsql", browser edition) or in the browser's own SQL store.
 *
 * Every name written into a statement is checked to be a plain identifier (see
 * sql-identifier.ts); values are always bound. A refused name rejects the
 * operation before anything runs.
 */
@Injectable({ providedIn: 'root' })
export class SqlHelperService {
  private readonly backend = inject(SQL_BACKEND);
  private readonly injector = inject(Injector);
  private readonly api = inject(ApiService);
  private readonly remoteLogger = inject(RemoteLoggerUseCase);
  private readonly debugLogging = inject(DebugLoggingCapsule);
  private readonly logger = inject(LoggerService);

  readonly COMP_IN = COMP_IN;
  readonly COMP_BETWEEN = COMP_BETWEEN;
  readonly COMP_GT = COMP_GT;
  readonly COMP_GE = COMP_GE;
  readonly COMP_LT = COMP_LT;
  readonly COMP_LE = COMP_LE;
  readonly COMP_NE = COMP_NE;
  readonly COMP_TIME_OF_DAY_BETWEEN = COMP_TIME_OF_DAY_BETWEEN;
  readonly LITERAL = LITERAL;
  readonly NULL = NULL;
  readonly NOT_NULL = NOT_NULL;

  /** The household auth code of the browser edition's requests. */
  private authCode: string | null = null;
  /** Browser edition: the CREATE TABLE statements sent this session, by auth code and statement. */
  private readonly createdOnServer = new Map<string, Promise<number>>();
  private readonly insertTexts = new InsertTexts();

  /** Keeps the household auth code for the browser edition's requests. */
  initialize(authCode: string | null): Promise<void> {
    this.authCode = authCode;
    return Promise.resolve();
  }

  /** Whether the browser edition's requests have a household auth code. */
  hasAuthCode(): boolean {
    return this.authCode !== null && this.authCode !== '';
  }

  /** The household auth code that the browser edition's requests carry, or null. */
  authCodeInUse(): string | null {
    return this.hasAuthCode() ? this.authCode : null;
  }

  /** Opens the database: null in the browser edition, whose tables are on the server. */
  async createDb(options: SqliteDatabaseOptions = JS_DB_OPTIONS): Promise<SqlDatabase> {
    this.debugLogging.logIfAble('sqlHelper createDb ' + options.name);
    switch (this.backend) {
      case 'server':
        return null;
      case 'device': {
        // The back ends are looked up only when used: a browser never touches the phone's plugin.
        const plugin = this.injector.get(SQLITE_PLUGIN);
        await plugin.open({ ...options });
        return new DeviceSqlDatabase(plugin, options.name);
      }
      case 'browser-store':
        return new BrowserSqlDatabase(
          this.injector
            .get(WEB_SQL_STORE)
            .openDatabase(options.name, BROWSER_STORE_VERSION, BROWSER_STORE_DESCRIPTION, BROWSER_STORE_SIZE),
          options.name,
        );
    }
  }

  /**
   * Runs a table owner's "CREATE TABLE IF NOT EXISTS"; resolves with the affected-row count.
   * In the browser edition each table is created once per session and household:
   * a table that the server has created already is not asked for again.
   */
  async createTablePromise(db: SqlDatabase, sql: string): Promise<number> {
    this.debugLogging.logIfAble(() => 'sqlHelper createTablePromise on ' + String(db) + ': ' + sql);
    if (this.backend !== 'server') {
      return (await this.execute(db, sql, [])) as number;
    }
    const key = this.authCode + '\n' + sql;
    let created = this.createdOnServer.get(key);
    if (!created) {
      created = this.execute(db, sql, []) as Promise<number>;
      this.createdOnServer.set(key, created);
      // A failed creation is tried again by the next caller.
      created.catch(() => this.createdOnServer.delete(key));
    } else {
      this.remoteLogger.addStatementBreadcrumb(databaseName(db), sql + ' (created already)');
    }
    return created;
  }

  /**
   * Browser edition: sends the CREATE TABLE statements not sent yet this session
   * all at once, so that their owners' own calls later find the tables created (or
   * under way) instead of each waiting for a round trip in turn. A failed one is
   * reported and tried again by its owner. Elsewhere each owner creates its table
   * on its own handle, and this does nothing.
   */
  createTablesAhead(statements: readonly string[]): void {
    if (this.backend !== 'server' || !this.hasAuthCode()) {
      return;
    }
    for (const sql of statements) {
      if (!this.createdOnServer.has(this.authCode + '\n' + sql)) {
        this.createTablePromise(null, sql).catch(() => undefined);
      }
    }
  }

  /**
   * SELECT columns FROM table WHERE conditions [ORDER BY order] [LIMIT limit];
   * resolves with the rows. `columnParams` are bound to the "?" placeholders of the
   * column list's "_LITERAL" expressions, in order, before the where-object's.
   */
  getSelectPromise<T = SqlRow>(
    db: SqlDatabase,
    table: string,
    columns: readonly string[] | null | undefined,
    where: WhereObject | null | undefined,
    orderBy?: string | null,
    limit?: number | string | null,
    columnParams: readonly unknown[] = [],
  ): Promise<T[]> {
    let statement: Statement;
    try {
      statement = selectStatement(table, columns, where, orderBy, limit, columnParams);
    } catch (err: unknown) {
      return this.refuse(err);
    }
    return this.run(db, statement.sql, bindValues(statement.params), 'select', true) as Promise<T[]>;
  }

  /** INSERT of the object's keys and values (in key order); resolves with the new row's id. */
  getInsertPromise(db: SqlDatabase, table: string, object: WhereObject): Promise<number> {
    return this.insert(db, table, object, true) as Promise<number>;
  }

  /**
   * The same INSERT for a caller that has no use for the new row's id: the id is
   * then not read, which a one-row write of the phone's database notices.
   */
  insertRow(db: SqlDatabase, table: string, object: WhereObject): Promise<void> {
    return this.insert(db, table, object, false) as Promise<undefined>;
  }

  /**
   * Writes the rows with as few statements as SQLite's limits allow: "INSERT INTO
   * table (columns) VALUES (?, ?), (?, ?), ...;", several rows a statement. Every
   * row must have the same keys in the same order. The statements run one after
   * the other, in the rows' order, so that a later row of a key replaces an earlier
   * one as single inserts would; the first failure rejects and the rows after it
   * are not sent. No rows: nothing is sent.
   */
  insertRows(db: SqlDatabase, table: string, rows: readonly WhereObject[]): Promise<void> {
    this.debugLogging.logIfAble(() => 'sqlHelper insertRows on ' + String(db) + ' into ' + table);
    let statements: Statement[];
    try {
      statements = multiRowInserts(table, rows);
    } catch (err: unknown) {
      return this.refuse(err);
    }
    let done: Promise<unknown> = Promise.resolve();
    for (const statement of statements) {
      done = done.then(() => this.execute(db, statement.sql, statement.params, false));
    }
    return done.then(() => undefined);
  }

  /** UPDATE table SET assignments WHERE conditions; resolves with the affected-row count. */
  getUpdatePromise(
    db: SqlDatabase,
    table: string,
    set: WhereObject,
    where: WhereObject | null | undefined,
  ): Promise<number> {
    this.debugLogging.logIfAble(() => 'sqlHelper getUpdatePromise on ' + String(db) + ' of ' + table);
    let statement: Statement;
    try {
      const assignments = setClause(set ?? {});
      const conditions = whereClause(where);
      statement = {
        sql:
          'UPDATE ' +
          checkedIdentifier(table, 'table name') +
          ' SET ' +
          assignments.sql +
          ' WHERE ' +
          conditions.sql +
          ';',
        params: [...assignments.params, ...conditions.params],
      };
    } catch (err: unknown) {
      return this.refuse(err);
    }
    return this.execute(db, statement.sql, statement.params) as Promise<number>;
  }

  /** DELETE FROM table WHERE conditions (a null where deletes every row); resolves with the count. */
  getDeletePromise(db: SqlDatabase, table: string, where: WhereObject | null | undefined): Promise<number> {
    this.debugLogging.logIfAble(() => 'sqlHelper getDeletePromise on ' + String(db) + ' from ' + table);
    let statement: Statement;
    try {
      const conditions = whereClause(where);
      statement = {
        sql: 'DELETE FROM ' + checkedIdentifier(table, 'table name') + ' WHERE ' + conditions.sql + ';',
        params: conditions.params,
      };
    } catch (err: unknown) {
      return this.refuse(err);
    }
    return this.execute(db, statement.sql, statement.params) as Promise<number>;
  }

  /** The number of matching rows (of non-null values of the column, when one is given). */
  getCountPromise(
    db: SqlDatabase,
    table: string,
    where: WhereObject | null | undefined,
    column = '*',
  ): Promise<number> {
    let statement: Statement;
    try {
      const counted = column === '*' ? '*' : checkedIdentifier(column, 'count column');
      statement = selectStatement(table, ['count(' + counted + ') AS countAlias'], where, null, null);
    } catch (err: unknown) {
      return this.refuse(err);
    }
    return (
      this.run(db, statement.sql, bindValues(statement.params), 'select', true) as Promise<{ countAlias: number }[]>
    ).then((rows) => rows?.[0]?.countAlias ?? 0);
  }

  /** True when a matching row exists. */
  getExistsPromise(db: SqlDatabase, table: string, where: WhereObject | null | undefined): Promise<boolean> {
    let statement: Statement;
    try {
      statement = selectStatement(table, ['1'], where, null, 1);
    } catch (err: unknown) {
      return this.refuse(err);
    }
    return (this.run(db, statement.sql, bindValues(statement.params), 'select', true) as Promise<SqlRow[]>).then(
      (rows) => Array.isArray(rows) && rows.length === 1,
    );
  }

  /**
   * Runs one statement on the back end: a SELECT resolves with its rows, an
   * INSERT with the new row's id (unless `readInsertId` is false), any other
   * statement with the affected-row count.
   */
  execute(db: SqlDatabase, sql: string, params: readonly unknown[], readInsertId = true): Promise<SqlStatementResult> {
    return this.run(db, sql, bindValues(params), statementKind(sql), readInsertId);
  }

  /** `execute` with the parameters bound and the statement's kind known already. */
  private run(
    db: SqlDatabase,
    sql: string,
    bound: SqlBindValue[],
    kind: StatementKind,
    readInsertId: boolean,
  ): Promise<SqlStatementResult> {
    this.remoteLogger.addStatementBreadcrumb(databaseName(db), sql);
    switch (this.backend) {
      case 'server':
        return this.executeOnServer(sql, bound);
      case 'device':
        return this.executeOnDevice(db, sql, bound, kind, readInsertId);
      case 'browser-store':
        return this.executeInBrowserStore(db, sql, bound, kind);
    }
  }

  private insert(
    db: SqlDatabase,
    table: string,
    object: WhereObject,
    readInsertId: boolean,
  ): Promise<SqlStatementResult> {
    this.debugLogging.logIfAble(() => 'sqlHelper getInsertPromise on ' + String(db) + ' into ' + table);
    const keys = Object.keys(object ?? {});
    let sql: string;
    try {
      sql = this.insertTexts.textFor(table, keys);
    } catch (err: unknown) {
      return this.refuse(err);
    }
    // Bound here, so that the run finds nothing left to change.
    const params = new Array<SqlBindValue>(keys.length);
    for (let i = 0; i < keys.length; i++) {
      params[i] = bindValue(object[keys[i]]);
    }
    return this.run(db, sql, params, 'insert', readInsertId);
  }

  private async executeOnServer(sql: string, params: SqlBindValue[]): Promise<SqlStatementResult> {
    if (!this.authCode) {
      this.remoteLogger.addBreadcrumbs('execute - no auth', BreadcrumbCategory.SQL_HELPER, LogLevel.WARN);
      throw 'No authCode for sql helper ' + sql;
    }
    const request: ExecSqlRequest = { authCode: this.authCode, sql, params: toDataJson(params) };
    try {
      const answer = await firstValueFrom(this.api.post<unknown>(SERVER_PATHS.execSql, { ...request }));
      return parseExecSqlAnswer(sql, answer) ?? undefined;
    } catch (err: unknown) {
      this.reportFailure(sql, err);
      throw err;
    }
  }

  private executeOnDevice(
    db: SqlDatabase,
    sql: string,
    params: SqlBindValue[],
    kind: StatementKind,
    readInsertId: boolean,
  ): Promise<SqlStatementResult> {
    if (!(db instanceof DeviceSqlDatabase)) {
      const err = new Error('Not a database of the phone: ' + String(db));
      this.reportFailure(sql, err);
      return Promise.reject(err);
    }
    return db.executeSql(sql, params, readInsertId).then(
      (result) => resultOf(kind, result.rows ?? [], result.insertId, result.rowsAffected),
      (err: unknown) => {
        this.reportFailure(sql, err);
        throw err;
      },
    );
  }

  private executeInBrowserStore(
    db: SqlDatabase,
    sql: string,
    params: SqlBindValue[],
    kind: StatementKind,
  ): Promise<SqlStatementResult> {
    return new Promise<SqlStatementResult>((resolve, reject) => {
      if (!(db instanceof BrowserSqlDatabase)) {
        const err = new Error('Not a database of the browser store: ' + String(db));
        this.reportFailure(sql, err);
        reject(err);
        return;
      }
      let resultSet: WebSqlResultSet | undefined;
      let statementFailed = false;
      db.store.transaction(
        (tx) =>
          tx.executeSql(
            sql,
            params,
            (_tx, result) => (resultSet = result),
            (_tx, error: WebSqlError) => {
              statementFailed = true;
              this.reportFailure(sql, error, 'Failed');
              reject(error);
              // Roll the transaction back.
              return true;
            },
          ),
        (error: WebSqlError) => {
          if (!statementFailed) {
            this.reportFailure(sql, error, 'tx failed');
          }
          reject(error);
        },
        () => {
          const rows: SqlRow[] = [];
          for (let i = 0; i < (resultSet?.rows.length ?? 0); i++) {
            rows.push(resultSet!.rows.item(i));
          }
          resolve(resultOf(kind, rows, resultSet?.insertId, resultSet?.rowsAffected ?? 0));
        },
      );
    });
  }

  /** A statement that could not be built: logged, and rejected before anything runs. */
  private refuse<T>(err: unknown): Promise<T> {
    this.logger.error('SQL statement refused', err instanceof Error ? err.message : err);
    return Promise.reject(err);
  }

  private reportFailure(sql: string, err: unknown, label?: string): void {
    const error = new Error('SQL failure: ' + sql + ': ' + describeError(err));
    this.remoteLogger.captureException(error);
    if (label) {
      this.logger.error(label, error);
    } else {
      this.logger.error(error);
    }
  }
}

interface Statement {
  sql: string;
  params: readonly unknown[];
}

/**
 * The multi-row INSERTs of the rows: each within MAX_BOUND_PARAMETERS parameters,
 * MAX_INSERT_ROWS rows and MAX_INSERT_TEXT characters of bound text (a longer
 * row alone). Names are checked, values bound.
 */
function multiRowInserts(table: string, rows: readonly WhereObject[]): Statement[] {
  if (rows.length === 0) {
    return [];
  }
  const keys = Object.keys(rows[0] ?? {});
  if (keys.length === 0) {
    throw new UnsafeSqlError('Nothing to insert into ' + JSON.stringify(table));
  }
  const head =
    'INSERT INTO ' +
    checkedIdentifier(table, 'table name') +
    ' (' +
    keys.map((key) => checkedIdentifier(key, 'insert column')).join(',') +
    ') VALUES ';
  const tuple = '(' + keys.map(() => '?').join(', ') + ')';
  const rowsPerStatement = Math.max(1, Math.min(MAX_INSERT_ROWS, Math.floor(MAX_BOUND_PARAMETERS / keys.length)));
  const statements: Statement[] = [];
  let sql = '';
  let params: SqlBindValue[] = [];
  let inStatement = 0;
  let text = 0;
  const close = (): void => {
    if (inStatement > 0) {
      statements.push({ sql: sql + ';', params });
    }
    sql = head;
    params = [];
    inStatement = 0;
    text = 0;
  };
  close();
  for (const row of rows) {
    const rowKeys = Object.keys(row ?? {});
    if (rowKeys.length !== keys.length || rowKeys.some((key, i) => key !== keys[i])) {
      throw new UnsafeSqlError('Rows of one insert into ' + JSON.stringify(table) + ' need the same columns');
    }
    const values = keys.map((key) => bindValue(row[key]));
    const rowText = boundTextLength(values);
    if (inStatement === rowsPerStatement || (inStatement > 0 && text + rowText > MAX_INSERT_TEXT)) {
      close();
    }
    sql += (inStatement === 0 ? '' : ', ') + tuple;
    params.push(...values);
    inStatement++;
    text += rowText;
  }
  close();
  return statements;
}

function boundTextLength(values: readonly SqlBindValue[]): number {
  let length = 0;
  for (const value of values) {
    length += typeof value === 'string' ? value.length : value instanceof Uint8Array ? value.byteLength : 8;
  }
  return length;
}

function selectStatement(
  table: string,
  columns: readonly string[] | null | undefined,
  where: WhereObject | null | undefined,
  orderBy: string | null | undefined,
  limit: number | string | null | undefined,
  columnParams: readonly unknown[] = [],
): Statement {
  const selected = columnList(columns);
  const placeholders = countPlaceholders(selected);
  if (placeholders !== columnParams.length) {
    throw new UnsafeSqlError(
      'The column list has ' + placeholders + ' placeholders for ' + columnParams.length + ' parameters',
    );
  }
  const conditions = whereClause(where);
  const order = orderByText(orderBy);
  const rowLimit = limitText(limit);
  return {
    sql:
      'SELECT ' +
      selected +
      ' FROM ' +
      checkedIdentifier(table, 'table name') +
      ' WHERE ' +
      conditions.sql +
      (order === null ? '' : ' ORDER BY ' + order) +
      (rowLimit === null ? '' : ' LIMIT ' + rowLimit),
    params: columnParams.length === 0 ? conditions.params : [...columnParams, ...conditions.params],
  };
}

/** The "?" in a column list ("*" for most selects, which has none). */
function countPlaceholders(text: string): number {
  let count = 0;
  for (let at = text.indexOf('?'); at >= 0; at = text.indexOf('?', at + 1)) {
    count++;
  }
  return count;
}

/** The parameters as the engines bind them; the list itself when nothing needs changing. */
function bindValues(params: readonly unknown[]): SqlBindValue[] {
  for (const value of params) {
    if (value === true || value === false || value === undefined) {
      return params.map(bindValue);
    }
  }
  return params as SqlBindValue[];
}

function resultOf(
  kind: StatementKind,
  rows: SqlRow[],
  insertId: number | undefined,
  rowsAffected: number,
): SqlStatementResult {
  switch (kind) {
    case 'select':
      return rows;
    case 'insert':
      return insertId;
    default:
      return rowsAffected;
  }
}

/** The name a statement's breadcrumb gives its database: as `String(db)` writes it, without the conversion. */
function databaseName(db: SqlDatabase): string {
  return db === null ? 'null' : db.name;
}

function describeError(err: unknown): string {
  if (err instanceof Error) {
    return err.message;
  }
  if (err !== null && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return String(err);
}
