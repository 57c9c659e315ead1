import type { SqlBindValue } from '../../platform/sql-engine/sql-connection';
import {
  UnsafeSqlError,
  checkedIdentifier,
  checkedLiteralTarget,
  checkedLiteralValue,
  checkedOrderBy,
  isSafeColumnEntry,
} from './sql-identifier';
import { isRecord } from '../parse/is-record';

/**
 * Conditions as an object: keys are columns, optionally followed by a suffix
 * ("_IN", "_BETWEEN", "_GT", "_GE", "_LT", "_LE", "_NE", "_LITERAL", "_NULL",
 * "_NOTNULL", "_TIMEOFDAY_BETWEEN"), or "OR"/"NOT" group keys (followed by digits to
 * tell several apart) holding a nested where-object. Keys are read in the object's
 * own order.
 */
export type WhereObject = Record<string, unknown>;

/** Suffixes of where-object keys. */
export const COMP_IN = '_IN';
export const COMP_BETWEEN = '_BETWEEN';
export const COMP_GT = '_GT';
export const COMP_GE = '_GE';
export const COMP_LT = '_LT';
export const COMP_LE = '_LE';
export const COMP_NE = '_NE';
export const LITERAL = '_LITERAL';
export const NULL = '_NULL';
export const NOT_NULL = '_NOTNULL';
/**
 * The column's time of day (unix seconds modulo a day, so in UTC), after a shift,
 * between two bounds: the value is [shift, low, high], all whole numbers, all bound.
 * The prepopulation's "at a similar time of day" shifts by half a day when its
 * window would cross midnight.
 */
export const COMP_TIME_OF_DAY_BETWEEN = '_TIMEOFDAY_BETWEEN';

const SECONDS_IN_A_DAY = 86400;

const COMPARISONS: Record<string, string> = {
  [COMP_GT]: '>?',
  [COMP_GE]: '>=?',
  [COMP_LT]: '<?',
  [COMP_LE]: '<=?',
  [COMP_NE]: '!=?',
};
// The time-of-day suffix ends in "_BETWEEN" too, so it is looked for first.
const SUFFIXES = [
  COMP_TIME_OF_DAY_BETWEEN,
  COMP_IN,
  COMP_BETWEEN,
  COMP_GT,
  COMP_GE,
  COMP_LT,
  COMP_LE,
  COMP_NE,
  LITERAL,
  NULL,
  NOT_NULL,
];
const CHECKBOX_PREFIX = '_CB_';
const OR_KEY = /^OR\d*$/;
const NOT_KEY = /^NOT\d*$/;

/** Statement text with its parameters, in placeholder order. */
export interface SqlFragment {
  sql: string;
  params: SqlBindValue[];
}

/**
 * The value as the engines bind it: true and false become 1 and 0, an absent value
 * null (no engine binds booleans or undefined alike).
 */
export function bindValue(value: unknown): SqlBindValue {
  if (value === true) {
    return 1;
  }
  if (value === false) {
    return 0;
  }
  if (value === undefined) {
    return null;
  }
  return value as SqlBindValue;
}

/** The conditions of a where-object joined with " AND "; an empty or missing object gives "1=1". */
export function whereClause(where: WhereObject | null | undefined): SqlFragment {
  const params: SqlBindValue[] = [];
  if (!where) {
    return { sql: '1=1', params };
  }
  const conditions = conditionsOf(where, params);
  // One condition is the usual case (a row by its id, a preference by its key).
  const sql = conditions.length === 0 ? '1=1' : conditions.length === 1 ? conditions[0] : conditions.join(' AND ');
  return { sql, params };
}

/** "O" and "N": only keys that start so can be OR or NOT groups. */
const CHAR_O = 79;
const CHAR_N = 78;

function conditionsOf(where: WhereObject, params: SqlBindValue[]): string[] {
  const conditions: string[] = [];
  for (const key of Object.keys(where)) {
    const value = where[key];
    const first = key.charCodeAt(0);
    if (key.includes('_') && !key.startsWith(CHECKBOX_PREFIX)) {
      conditions.push(suffixCondition(key, value, params));
    } else if (first === CHAR_O && OR_KEY.test(key)) {
      conditions.push('(' + groupConditions(key, value, params).join(' OR ') + ')');
    } else if (first === CHAR_N && NOT_KEY.test(key)) {
      conditions.push('NOT (' + groupConditions(key, value, params).join(' AND ') + ')');
    } else {
      conditions.push(checkedIdentifier(key, 'where-object key') + '=?');
      params.push(bindValue(value));
    }
  }
  return conditions;
}

function groupConditions(key: string, value: unknown, params: SqlBindValue[]): string[] {
  if (!isRecord(value)) {
    throw new UnsafeSqlError('The where-object group ' + JSON.stringify(key) + ' must hold a where-object');
  }
  const conditions = conditionsOf(value, params);
  if (conditions.length === 0) {
    throw new UnsafeSqlError('The where-object group ' + JSON.stringify(key) + ' holds no condition');
  }
  return conditions;
}

function suffixCondition(key: string, value: unknown, params: SqlBindValue[]): string {
  const suffix = SUFFIXES.find((s) => key.endsWith(s) && key.length > s.length);
  if (suffix === undefined) {
    // An underscore without a known suffix: the whole key is the column ("hhAges_3").
    params.push(bindValue(value));
    return checkedIdentifier(key, 'where-object key') + '=?';
  }
  const target = key.slice(0, -suffix.length);
  const where = 'where-object key ' + JSON.stringify(key);
  if (suffix === LITERAL) {
    return checkedLiteralTarget(target, where) + '=' + checkedLiteralValue(value, where);
  }
  const column = checkedIdentifier(target, where);
  switch (suffix) {
    case COMP_IN: {
      if (!Array.isArray(value)) {
        throw new UnsafeSqlError('The value of ' + where + ' must be a list');
      }
      params.push(...value.map(bindValue));
      return column + ' IN (' + value.map(() => '?').join(', ') + ')';
    }
    case COMP_BETWEEN: {
      if (!Array.isArray(value) || value.length !== 2) {
        throw new UnsafeSqlError('The value of ' + where + ' must be a list of two values');
      }
      params.push(bindValue(value[0]), bindValue(value[1]));
      return column + ' BETWEEN ? AND ?';
    }
    case COMP_TIME_OF_DAY_BETWEEN: {
      if (!Array.isArray(value) || value.length !== 3 || !value.every((v) => Number.isSafeInteger(v))) {
        throw new UnsafeSqlError('The value of ' + where + ' must be three whole numbers: shift, low and high');
      }
      params.push(...(value as number[]));
      return 'CAST((' + column + ' + ?) % ' + SECONDS_IN_A_DAY + ' AS INTEGER) BETWEEN ? AND ?';
    }
    case NULL:
      return column + ' IS NULL';
    case NOT_NULL:
      return column + ' IS NOT NULL';
    default:
      params.push(bindValue(value));
      return column + COMPARISONS[suffix];
  }
}

/** Assignments of an UPDATE: "column=?" each, or "column=<literal>" for a key ending in "_LITERAL". */
export function setClause(set: WhereObject): SqlFragment {
  const params: SqlBindValue[] = [];
  const assignments: string[] = [];
  for (const key of Object.keys(set)) {
    const where = 'set-object key ' + JSON.stringify(key);
    if (key.endsWith(LITERAL) && key.length > LITERAL.length) {
      const column = checkedIdentifier(key.slice(0, -LITERAL.length), where);
      assignments.push(column + '=' + checkedLiteralValue(set[key], where));
    } else {
      assignments.push(checkedIdentifier(key, where) + '=?');
      params.push(bindValue(set[key]));
    }
  }
  if (assignments.length === 0) {
    throw new UnsafeSqlError('Nothing to set');
  }
  return { sql: assignments.join(', '), params };
}

/**
 * A select's column list joined with ", ". An entry ending in "_LITERAL" loses the
 * suffix and is written as it is: such entries are expressions with an alias that
 * the code builds itself, never text from outside.
 */
export function columnList(columns: readonly string[] | null | undefined): string {
  if (!columns || columns.length === 0) {
    return '*';
  }
  return columns
    .map((entry) => {
      if (typeof entry !== 'string' || entry.trim() === '') {
        throw 'Bad column "' + String(entry) + '" in "' + String(columns) + '"';
      }
      if (entry.endsWith(LITERAL) && entry.length > LITERAL.length) {
        return entry.slice(0, -LITERAL.length);
      }
      if (!isSafeColumnEntry(entry)) {
        throw new UnsafeSqlError('Not a plain SQL identifier in the column list: ' + JSON.stringify(entry));
      }
      return entry;
    })
    .join(', ');
}

/** The ORDER BY text, or nothing when none is given (the empty text counts as none). */
export function orderByText(orderBy: string | null | undefined): string | null {
  if (orderBy === null || orderBy === undefined || orderBy.trim() === '') {
    return null;
  }
  return checkedOrderBy(orderBy);
}

export function limitText(limit: number | string | null | undefined): string | null {
  if (limit === null || limit === undefined || limit === '') {
    return null;
  }
  const text = String(limit).trim();
  if (!/^\d+$/.test(text)) {
    throw new UnsafeSqlError('Not a row limit: ' + JSON.stringify(limit));
  }
  return text;
}
