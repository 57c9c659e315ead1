/**
 * The answers of one survey row as a record of column values, plus the run-time
 * `lap` and `maxLapIndex` while the branching tests a page of a loop. Conditions,
 * the page build, setters and validation all read and write rows in this form.
 */
export type SurveyAnswers = Record<string, unknown>;

/**
 * True when the row has the column, whatever its value (null included). Only the
 * row's own properties count, so that a column name from a recipe such as
 * "constructor" never reaches the object's prototype.
 */
export function hasColumn(answers: object, column: string): boolean {
  return Object.hasOwn(answers, column);
}

/** The column's value; absent (undefined) when the row does not have the column. */
export function columnValue(answers: object, column: string): unknown {
  return Object.hasOwn(answers, column) ? (answers as Readonly<Record<string, unknown>>)[column] : undefined;
}

/** True when the column is present and not null. */
export function isColumnSet(answers: object, column: string): boolean {
  const value = columnValue(answers, column);
  return value !== undefined && value !== null;
}
