import { Injectable, inject } from '@angular/core';
import { SERVER_PATHS } from '../../core/http/server-paths';
import { LoggerService } from '../../core/logging/logger.service';
import { PosterService } from '../../core/outbox/poster.service';
import { JS_DB_OPTIONS, type SqlDatabase } from '../../core/sql/sql-database';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
export type { QuestionTiming } from './question-timing-row';
import {
  CREATE_QUESTION_TIMING_TABLE,
  QUESTION_TIMING_TABLE,
  type QuestionTimesUpload,
  type QuestionTiming,
  type QuestionTimingRow,
  TIMING_COLUMNS,
} from './question-timing-row';

/**
 * The question timings: how long a participant took over each question of a
 * survey, the first time only (the table ignores a later timing of the same
 * question). They go to the server in one post through the outbox.
 */
@Injectable({ providedIn: 'root' })
export class TimeLoggerService {
  private readonly sqlHelper = inject(SqlHelperService);
  private readonly poster = inject(PosterService);
  private readonly logger = inject(LoggerService);

  /** The survey types of the table; the survey screen passes -1 for any other type. */
  readonly SURVEY_TYPES = { TRIP: 0, DAY: 1, SIGNUP: 2 } as const;

  private db: SqlDatabase = null;
  private initialized = false;

  /** Opens the database and creates the table; rejects on failure. */
  async initialize(): Promise<void> {
    const db = await this.sqlHelper.createDb(JS_DB_OPTIONS);
    await this.sqlHelper.createTablePromise(db, CREATE_QUESTION_TIMING_TABLE);
    this.db = db;
    this.initialized = true;
  }

  /** Records a question's time; before `initialize` the timing is only logged as dropped. */
  async add(surveyType: number, surveyId: number, questionName: string, milliseconds: number): Promise<void> {
    if (!this.initialized) {
      this.logger.log('Not logging timing before init for ', questionName);
      return;
    }
    await this.sqlHelper.insertRow(this.db, QUESTION_TIMING_TABLE, {
      surveyType,
      surveyId,
      questionName,
      milliseconds,
    });
  }

  /** The timings kept and not yet sent, oldest first (for the development build's test hooks). */
  async timings(): Promise<QuestionTiming[]> {
    if (!this.initialized) {
      return [];
    }
    return this.sqlHelper.getSelectPromise<QuestionTiming>(
      this.db,
      QUESTION_TIMING_TABLE,
      ['surveyType', 'surveyId', 'questionName', 'milliseconds'],
      null,
      'id ASC',
    );
  }

  /**
   * Hands every timing to the outbox in one post; once the outbox has stored it,
   * deletes the timings that went into it (up to the highest id sent), so that a
   * timing added meanwhile goes with the next send. Never rejects.
   */
  async send(): Promise<void> {
    try {
      if (!this.initialized) {
        throw new Error('Question timings not initialized');
      }
      const rows = await this.sqlHelper.getSelectPromise<QuestionTimingRow>(
        this.db,
        QUESTION_TIMING_TABLE,
        [...TIMING_COLUMNS],
        null,
        'id ASC',
      );
      if (rows.length === 0) {
        return;
      }
      const upload: QuestionTimesUpload = {
        times: [
          TIMING_COLUMNS,
          ...rows.map(
            (row) =>
              [row.id, row.surveyType, row.surveyId, row.questionName, row.milliseconds] as [
                number,
                number,
                number,
                string,
                number,
              ],
          ),
        ],
      };
      const highestId = rows.reduce((max, row) => Math.max(max, row.id), 0);
      await this.poster.addThenSend(SERVER_PATHS.saveQuestionTimes, upload);
      await this.sqlHelper.getDeletePromise(this.db, QUESTION_TIMING_TABLE, { id_LE: highestId });
    } catch (err: unknown) {
      this.logger.error('Error sending q timings to server ', err);
    }
  }
}
