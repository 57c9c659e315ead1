/**
 * What the four survey-row stores (trip, daily, proxy, signup) offer alike, so that
 * the survey engine can read, save and navigate a row by its survey type.
 */
export interface SurveyStore<Row extends object = Record<string, unknown>> {
  initialize(longDistanceMode?: boolean): Promise<void>;
  /** The row with that id, or no row. */
  get(id: unknown): Promise<Row | undefined>;
  /** Writes the row's fields; resolves with the number of rows changed. */
  update(row: Row): Promise<number>;
  /** Writes the row's `path` and `lastPage` only. */
  updateSurveyNav(row: Row): Promise<number>;
}

/** The stores whose rows are uploaded (trip, daily, proxy): soft delete and the upload queue's bookkeeping. */
export interface UploadedSurveyStore<Row extends object = Record<string, unknown>> extends SurveyStore<Row> {
  /** Soft delete: hidden, flagged and queued again. */
  delete(id: unknown): Promise<number>;
  markQueued(id: unknown): Promise<number>;
  getUnqueuedIds(): Promise<{ id: number }[]>;
  hasUnqueued(): Promise<boolean>;
  /** The person's visible rows whose survey is not complete. */
  countUnfinishedByPersonId(idx: unknown): Promise<number>;
}
