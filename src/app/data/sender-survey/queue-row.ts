/** `CONSTANTS.queueTableName`, written out so that the study server can read the statement without the app. */
export const QUEUE_TABLE = 'queue';

export const CREATE_QUEUE_TABLE =
  'CREATE TABLE IF NOT EXISTS ' +
  QUEUE_TABLE +
  '(id INTEGER PRIMARY KEY AUTOINCREMENT, type INTEGER NOT NULL, subjectId INTEGER, UNIQUE (type, subjectId) ON CONFLICT IGNORE);';

/** One entry of the table "queue". */
export interface QueueRow {
  id: number;
  /** 0 trip survey, 1 daily survey, 2 proxy survey. */
  type: number;
  subjectId: number;
}
