import type { SqlRow } from '../../platform/sql-engine/sql-connection';
import { statementKind } from '../../platform/sql-engine/sql-connection';

/** Form body of POST "/execsql": the statement runs on the household's tables on the study server. */
export interface ExecSqlRequest {
  authCode: string;
  sql: string;
  /** The parameter array as JSON text. */
  params: string;
}

/** What a statement gives: rows (SELECT), the new row's id (INSERT) or the affected-row count. */
export type SqlStatementResult = SqlRow[] | number | undefined;

/**
 * Reads the study server's answer to "/execsql": {headers, data} for a SELECT
 * (turned into row objects), {insertId} for an INSERT, {rowsAffected} otherwise.
 * An empty answer is passed on as it is; any other shape is refused.
 */
export function parseExecSqlAnswer(statement: string, answer: unknown): SqlStatementResult | null {
  if (answer === null || answer === undefined || answer === '') {
    return answer as null | undefined;
  }
  const kind = statementKind(statement);
  if (typeof answer !== 'object' || Array.isArray(answer)) {
    throw new Error('Bad /execsql answer: not an object');
  }
  const record = answer as Record<string, unknown>;
  if (kind === 'select') {
    const headers = record['headers'];
    const data = record['data'];
    if (!Array.isArray(headers) || !headers.every((h) => typeof h === 'string') || !Array.isArray(data)) {
      throw new Error('Bad /execsql answer: a select needs "headers" and "data" lists');
    }
    return data.map((values: unknown) => {
      if (!Array.isArray(values) || values.length !== headers.length) {
        throw new Error('Bad /execsql answer: a data row does not match the headers');
      }
      const row: SqlRow = {};
      headers.forEach((header: string, i) => {
        row[header] = values[i] as unknown;
      });
      return row;
    });
  }
  const field = kind === 'insert' ? 'insertId' : 'rowsAffected';
  const value = record[field];
  if (kind === 'insert' && (value === undefined || value === null)) {
    // An insert that wrote nothing (such as OR IGNORE) has no id.
    return undefined;
  }
  if (typeof value !== 'number') {
    throw new Error('Bad /execsql answer: "' + field + '" is not a number');
  }
  return value;
}
