/** The fixed columns of the signup-survey table "signup", in table order, each with its definition. */
export const SIGNUP_SURVEY_FIXED_COLUMNS: readonly (readonly [name: string, definition: string])[] = [
  ['id', 'INTEGER primary key autoincrement'],
  ['firstStarted', 'INTEGER'],
  ['lastStarted', 'INTEGER'],
  ['firstCompleted', 'INTEGER'],
  ['lastCompleted', 'INTEGER'],
  ['completedCount', 'INTEGER DEFAULT 0'],
  ['sent', 'INTEGER DEFAULT 0'],
  ['complete', 'INTEGER DEFAULT 0'],
  ['lastPage', 'TEXT'],
  ['callCenterAnswered', 'INTEGER DEFAULT 0'],
  ['path', 'TEXT'],
  ['futurePath', 'TEXT'],
];

/** The answer column that receives the e-mail address given at sign-in. */
export const SIGNUP_EMAIL_COLUMN = 'hhEmailsPrimary';
