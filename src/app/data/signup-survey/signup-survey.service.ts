import { Injectable, inject } from '@angular/core';
import { CONSTANTS } from '../../core/constants';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { LoggerService } from '../../core/logging/logger.service';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
import { JS_DB_OPTIONS, type SqlDatabase } from '../../core/sql/sql-database';
import { checkedIdentifier } from '../../core/sql/sql-identifier';
import { AuthService } from '../../registration/auth/auth.service';
import type { AnswerColumns } from '../schema/answer-columns';
import { SchemaService } from '../schema/schema.service';
import type { SurveyStore } from '../survey-store';
import { completionUpdate } from '../survey-row-write';
import { SIGNUP_EMAIL_COLUMN, SIGNUP_SURVEY_FIXED_COLUMNS } from './signup-survey-columns';

const DUMMY_TRAILING_COLUMN = 'dummyTrailingCol';
/** The survey engine sets `queued` on every row it saves; the signup table has no such column. */
const NOT_WRITTEN = ['queued'];

/** The household's signup survey row: the fixed columns, then the recipe's answer columns. */
export interface SignupSurveyRow {
  id: number;
  firstStarted?: number | null;
  lastStarted?: number | null;
  firstCompleted?: number | null;
  lastCompleted?: number | null;
  completedCount?: number | null;
  sent?: number | null;
  complete: number | null;
  lastPage: string | null;
  callCenterAnswered?: number | null;
  path: string | null;
  futurePath?: string | null;
  [column: string]: unknown;
}

/**
 * Owner of the signup-survey table "signup": the household's one signup survey,
 * always the row with id 1, created on first read.
 */
@Injectable({ providedIn: 'root' })
export class SignupSurveyService implements SurveyStore<SignupSurveyRow> {
  private readonly sqlHelper = inject(SqlHelperService);
  private readonly schema = inject(SchemaService);
  private readonly auth = inject(AuthService);
  private readonly dateTime = inject(DateTimeService);
  private readonly logger = inject(LoggerService);

  readonly ID = 1;
  readonly table = CONSTANTS.signupSurveyTableName;
  /** The database handle: unset until `initialize` opened it, null in the browser edition. */
  db: SqlDatabase | undefined;

  /** Every column of the table: what a write may name. */
  private columns: ReadonlySet<string> = new Set();

  /** Opens the database, creates the table and row 1, and puts the sign-in e-mail into it. Never rejects. */
  async initialize(): Promise<void> {
    this.logger.log('Initializing signup survey.');
    try {
      this.db = await this.sqlHelper.createDb(JS_DB_OPTIONS);
      const answerColumns = await this.schema.parse(CONSTANTS.surveyTypes.SIGNUP);
      const answerNames = answerColumns.map(([name]) => name);
      this.columns = new Set([
        ...SIGNUP_SURVEY_FIXED_COLUMNS.map(([name]) => name),
        ...(answerNames.length > 0 ? answerNames : [DUMMY_TRAILING_COLUMN]),
      ]);
      await this.sqlHelper.createTablePromise(this.db, this.createTableSql(answerColumns));
      const row = await this.get();
      if (row) {
        await this.updateWithSignupEmail(row);
      }
      this.logger.makeSuccessLogger('Initialized signup survey')();
    } catch (err: unknown) {
      this.logger.log('Error initializing signup survey provider', err);
    }
  }

  createTableSql(answerColumns: AnswerColumns): string {
    const answers =
      answerColumns.length > 0
        ? answerColumns.map(([name, type]) => checkedIdentifier(name, 'answer column') + ' ' + type)
        : [DUMMY_TRAILING_COLUMN + ' INTEGER'];
    const fixed = SIGNUP_SURVEY_FIXED_COLUMNS.map(([name, definition]) => name + ' ' + definition);
    return 'CREATE TABLE IF NOT EXISTS ' + this.table + ' (' + [...fixed, ...answers].join(', ') + ');';
  }

  /** Row 1, created first when missing; a failure gives no row. */
  async get(_id?: unknown): Promise<SignupSurveyRow | undefined> {
    try {
      const found = await this.readRow();
      if (found) {
        return found;
      }
      await this.sqlHelper.getInsertPromise(this.requireDb(), this.table, {
        id: this.ID,
        firstStarted: this.dateTime.getNowSeconds(),
      });
      return await this.readRow();
    } catch (err: unknown) {
      this.logger.error('Could not read the signup survey', err);
      return undefined;
    }
  }

  /** Writes the row as the daily store does, leaving out `queued`, which the table has not. */
  async update(row: SignupSurveyRow): Promise<number> {
    const set = completionUpdate(row, {
      table: this.table,
      columns: this.columns,
      skip: NOT_WRITTEN,
      now: this.dateTime.getNowSeconds(),
    });
    return this.sqlHelper.getUpdatePromise(this.requireDb(), this.table, set, { id: this.ID });
  }

  /** Writes `path` and `lastPage` only (a missing one as NULL). */
  async updateSurveyNav(row: SignupSurveyRow): Promise<number> {
    return this.sqlHelper.getUpdatePromise(
      this.requireDb(),
      this.table,
      { path: row.path ?? null, lastPage: row.lastPage ?? null },
      { id: this.ID },
    );
  }

  /** Marks the survey as sent with the household's activation. */
  async markSent(): Promise<number> {
    return this.sqlHelper.getUpdatePromise(this.requireDb(), this.table, { sent: 1 }, { id: this.ID });
  }

  /** Puts the e-mail address given at sign-in into the recipe's e-mail answer, when both exist; never rejects. */
  async updateWithSignupEmail(row: SignupSurveyRow): Promise<void> {
    try {
      const email = await this.auth.getSignupEmail();
      if (email && Object.hasOwn(row, SIGNUP_EMAIL_COLUMN)) {
        row[SIGNUP_EMAIL_COLUMN] = email;
        // Only the address: a whole-row update of a completed survey would count one more completion.
        await this.sqlHelper.getUpdatePromise(
          this.requireDb(),
          this.table,
          { [SIGNUP_EMAIL_COLUMN]: email },
          { id: this.ID },
        );
      }
    } catch (err: unknown) {
      this.logger.log('Could not put the sign-in e-mail into the signup survey', err);
    }
  }

  private async readRow(): Promise<SignupSurveyRow | undefined> {
    const rows = await this.sqlHelper.getSelectPromise<SignupSurveyRow>(this.requireDb(), this.table, ['*'], {
      id: this.ID,
    });
    return rows[0];
  }

  private requireDb(): SqlDatabase {
    if (this.db === undefined) {
      throw new Error('Signup survey store used before initialize');
    }
    return this.db;
  }
}
