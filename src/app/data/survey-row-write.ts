import type { WhereObject } from '../core/sql/where-object';

/** Never written by a survey row's `update`: the id, the completion bookkeeping and the run-time loop fields. */
export const SURVEY_NO_UPDATE_FIELDS: readonly string[] = [
  'id',
  'firstCompleted',
  'lastCompleted',
  'completedCount',
  'lap',
  'maxLapIndex',
];

/**
 * The SET object of a daily, proxy or signup row's `update`: every field of the row
 * except those never written, refused unless each one is a column of the table.
 * A complete row gets `lastCompleted`, and `firstCompleted` when the row's own is 0
 * or null; `completedCount` is raised inside the statement, so that two
 * completions always count two.
 */
export function completionUpdate(
  row: Record<string, unknown>,
  options: { table: string; columns: ReadonlySet<string>; skip: readonly string[]; now: number },
): WhereObject {
  const set: WhereObject = {};
  for (const [key, value] of Object.entries(row)) {
    if (!SURVEY_NO_UPDATE_FIELDS.includes(key) && !options.skip.includes(key)) {
      set[key] = value;
    }
  }
  checkColumns(set, options.table, options.columns, 'update');
  if (row['complete'] === 1 || row['complete'] === true) {
    if (row['firstCompleted'] === 0 || row['firstCompleted'] === null) {
      set['firstCompleted'] = options.now;
    }
    set['lastCompleted'] = options.now;
    set['completedCount_LITERAL'] = 'completedCount + 1';
  }
  return set;
}

/** Refuses a write that names anything but the table's columns. */
export function checkColumns(fields: object, table: string, columns: ReadonlySet<string>, what: string): void {
  const unknown = Object.keys(fields).filter((key) => !columns.has(key));
  if (unknown.length > 0) {
    throw new Error(
      'Not a column of ' + table + ' in ' + what + ': ' + unknown.map((k) => JSON.stringify(k)).join(', '),
    );
  }
}
