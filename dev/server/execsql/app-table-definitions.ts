import { CREATE_POSTS_TABLE } from '../../../src/app/core/outbox/post-records';
import { CREATE_PREFERENCES_TABLE } from '../../../src/app/core/prefs/pref-keys';
import { DAY_SURVEY_FIXED_COLUMNS } from '../../../src/app/data/day-survey/day-survey-columns';
import { SIGNUP_SURVEY_FIXED_COLUMNS } from '../../../src/app/data/signup-survey/signup-survey-columns';
import { TRIP_SURVEY_FIXED_COLUMNS } from '../../../src/app/data/trip-survey/trip-survey-columns';

/** One column of a CREATE TABLE: its name, and its type and constraints as upper-case words. */
export interface ColumnDefinition {
  name: string;
  definition: string;
}

/** How the app creates one of its tables, as CREATE TABLE text. */
export interface AppTableStatement {
  /** The app's statement; with `answerColumns`, the fixed columns only. */
  sql: string;
  /** The recipe's answer columns follow the fixed ones. */
  answerColumns: boolean;
}

const fixedColumns = (table: string, columns: readonly (readonly [string, string])[]): string =>
  'CREATE TABLE IF NOT EXISTS ' + table + ' (' + columns.map(([name, type]) => name + ' ' + type).join(', ') + ')';

/**
 * The app's tables whose CREATE TABLE the study server knows, taken from the app's
 * own definitions so that the two never drift apart. "/execsql" creates these only
 * as the app does; an app table missing here may be created with plain columns.
 */
export const APP_TABLE_STATEMENTS: ReadonlyMap<string, AppTableStatement> = new Map([
  ['posts', { sql: CREATE_POSTS_TABLE, answerColumns: false }],
  ['preferences', { sql: CREATE_PREFERENCES_TABLE, answerColumns: false }],
  ['survey', { sql: fixedColumns('survey', TRIP_SURVEY_FIXED_COLUMNS), answerColumns: true }],
  ['day', { sql: fixedColumns('day', DAY_SURVEY_FIXED_COLUMNS), answerColumns: true }],
  ['proxy', { sql: fixedColumns('proxy', DAY_SURVEY_FIXED_COLUMNS), answerColumns: true }],
  ['signup', { sql: fixedColumns('signup', SIGNUP_SURVEY_FIXED_COLUMNS), answerColumns: true }],
]);
