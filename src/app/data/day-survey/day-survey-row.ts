/**
 * One row of the daily-survey table "day" or the proxy-survey table "proxy": the
 * fixed columns, then the answer columns of the recipe under their own names.
 */
export interface DaySurveyRow {
  id?: number;
  firstStarted?: number | null;
  lastStarted?: number | null;
  firstCompleted?: number | null;
  lastCompleted?: number | null;
  completedCount?: number | null;
  queued?: number | null;
  deleteFlag?: number | null;
  hideFromUi?: number | null;
  /** The study day asked about, YYYYMMDD. */
  surveyDate?: number | null;
  complete?: number | null;
  lastPage?: string | null;
  takerPersonId?: number | null;
  subjectPersonId?: number | null;
  callCenterAnswered?: number | null;
  path?: string | null;
  futurePath?: string | null;
  [column: string]: unknown;
}

export type DailySurveyRow = DaySurveyRow;
export type ProxySurveyRow = DaySurveyRow;

/** What the daily store's dashboard count compares with the recorder's. */
export interface DailyCountDetail {
  complete: number | null;
  hideFromUi: number | null;
  surveyDate: number | null;
}

/** A trip survey as the roster hands it to issuance: its study day as YYYYMMDD text. */
export interface IssuanceTrip {
  ymd?: unknown;
  [column: string]: unknown;
}
