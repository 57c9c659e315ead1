/**
 * The fixed columns of the daily-survey table "day" and the proxy-survey table
 * "proxy" (the two tables have the same ones), in table order, each with its
 * definition. The recipe's answer columns follow them.
 */
export const DAY_SURVEY_FIXED_COLUMNS: readonly (readonly [name: string, definition: string])[] = [
  ['id', 'INTEGER primary key autoincrement'],
  ['firstStarted', 'INTEGER'],
  ['lastStarted', 'INTEGER'],
  ['firstCompleted', 'INTEGER'],
  ['lastCompleted', 'INTEGER'],
  ['completedCount', 'INTEGER DEFAULT 0'],
  ['queued', 'INTEGER DEFAULT 0'],
  ['deleteFlag', 'INTEGER DEFAULT NULL'],
  ['hideFromUi', 'INTEGER DEFAULT 0'],
  ['surveyDate', 'INTEGER'],
  ['complete', 'INTEGER DEFAULT 0'],
  ['lastPage', 'TEXT'],
  ['takerPersonId', 'INTEGER'],
  ['subjectPersonId', 'INTEGER'],
  ['callCenterAnswered', 'INTEGER DEFAULT 0'],
  ['path', 'TEXT'],
  ['futurePath', 'TEXT'],
];
