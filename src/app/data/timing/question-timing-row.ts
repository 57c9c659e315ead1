export const QUESTION_TIMING_TABLE = 'questionTiming';

export const CREATE_QUESTION_TIMING_TABLE =
  'CREATE TABLE IF NOT EXISTS ' +
  QUESTION_TIMING_TABLE +
  ' ( id INTEGER primary key autoincrement, surveyType INTEGER, surveyId INTEGER, questionName TEXT, milliseconds INTEGER, UNIQUE(surveyType, surveyId, questionName) ON CONFLICT IGNORE)';

/** One timing of table "questionTiming". */
export interface QuestionTimingRow {
  id: number;
  surveyType: number;
  surveyId: number;
  questionName: string;
  milliseconds: number;
}

/** One question's timing, as the survey screen hands it over. */
export type QuestionTiming = Omit<QuestionTimingRow, 'id'>;

export const TIMING_COLUMNS = ['id', 'surveyType', 'surveyId', 'questionName', 'milliseconds'] as const;

/** The body of "/save_question_times": the header, then one list per timing in `id` order. */
export interface QuestionTimesUpload {
  times: [typeof TIMING_COLUMNS, ...[number, number, number, string, number][]];
}
