/** The record of prepopulation proposals and whether the participant took them. */
export const PREPOP_HISTORY_TABLE = 'prepopHistory';

export const CREATE_PREPOP_HISTORY_TABLE =
  'CREATE TABLE IF NOT EXISTS ' +
  PREPOP_HISTORY_TABLE +
  ' ( id INTEGER primary key autoincrement, fromId INTEGER, toId INTEGER, toQuestionName TEXT, accepted INTEGER DEFAULT 0)';
