/**
 * The navigation fields that every survey row has (trip, daily, proxy and signup),
 * with the row's answers beside them under their column names.
 */
export interface SurveyNavRow {
  id: number;
  /** The page names walked so far, joined with ",", from "start"; null before the first start. */
  path?: string | null;
  /** The page to show: "start" before the first page, "end" once complete. */
  lastPage?: string | null;
  /** The pages predicted after `lastPage`, joined with ","; empty at "end" or a disqualifying page. */
  futurePath?: string | null;
  /** 1 while `lastPage` is "end". */
  complete?: number | null;
  /** Set to 0 on every forward move, so that the upload queue takes the row again. */
  queued?: number | null;
  firstStarted?: number | null;
  lastStarted?: number | null;
  callCenterAnswered?: number | null;
  /** Row object only, never stored: the lap of the page last tested by the page search. */
  lap?: number;
  maxLapIndex?: number;
  [column: string]: unknown;
}
