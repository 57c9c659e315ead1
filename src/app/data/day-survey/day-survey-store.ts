import { inject } from '@angular/core';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { LoggerService } from '../../core/logging/logger.service';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
import { JS_DB_OPTIONS, type SqlDatabase } from '../../core/sql/sql-database';
import { checkedIdentifier } from '../../core/sql/sql-identifier';
import type { WhereObject } from '../../core/sql/where-object';
import { toWholeNumber } from '../trip-survey/whole-number';
import type { Person } from '../persons/person';
import type { AnswerColumns } from '../schema/answer-columns';
import { type RecipeFields, SchemaService } from '../schema/schema.service';
import { localMidnight, toYmd } from '../study/local-day';
import type { StudyPhase } from '../study/study-phase';
import { StudyService } from '../study/study.service';
import type { UploadedSurveyStore } from '../survey-store';
import { completionUpdate } from '../survey-row-write';
import { DAY_SURVEY_FIXED_COLUMNS } from './day-survey-columns';
import type { DaySurveyRow, IssuanceTrip } from './day-survey-row';

const ALL_COLUMNS = ['*'];
const DUMMY_TRAILING_COLUMN = 'dummyTrailingCol';

/** How a phase issues surveys of one store, read from the phase's own setting. */
export type DayIssuance = 'never' | 'everyday' | 'trips' | 'oncePerWeek' | 'none';

/**
 * What the daily store ("day") and the proxy store ("proxy") share: the same
 * columns, reads, writes and issuance loop. Each store says which table it owns,
 * how a phase's setting reads for it, and which rows count as a day's survey.
 *
 * Names that reach statement text are checked: writes may name only the table's
 * columns, and ids and person numbers are read as whole numbers first.
 */
export abstract class DaySurveyStore implements UploadedSurveyStore<DaySurveyRow> {
  protected readonly sqlHelper = inject(SqlHelperService);
  protected readonly schema = inject(SchemaService);
  protected readonly study = inject(StudyService);
  protected readonly dateTime = inject(DateTimeService);
  protected readonly logger = inject(LoggerService);

  /** The database handle: unset until `initialize` opened it, null in the browser edition. */
  db: SqlDatabase | undefined;
  abstract readonly table: string;
  /** The survey type whose recipe gives the answer columns. */
  protected abstract readonly surveyType: string;
  protected abstract readonly initErrorText: string;

  /** Every column of the table: what a write may name. */
  private columns: ReadonlySet<string> = new Set();

  /** How the phase issues this store's surveys. */
  protected abstract issuanceOf(phase: StudyPhase): DayIssuance;

  /**
   * Opens the database and creates the table. A failure is only logged: the store
   * then has no table, and its later statements fail.
   */
  async initialize(_longDistanceMode?: boolean): Promise<void> {
    try {
      this.db = await this.sqlHelper.createDb(JS_DB_OPTIONS);
      const answerColumns = await this.schema.parse(this.surveyType);
      const answerNames = answerColumns.map(([name]) => name);
      this.columns = new Set([
        ...DAY_SURVEY_FIXED_COLUMNS.map(([name]) => name),
        ...(answerNames.length > 0 ? answerNames : [DUMMY_TRAILING_COLUMN]),
      ]);
      await this.sqlHelper.createTablePromise(this.db, this.createTableSql(answerColumns));
    } catch (err: unknown) {
      this.logger.error(this.initErrorText, err);
    }
  }

  /**
   * The table's statement for the loaded recipes, as `initialize` sends it; from
   * `fields` when given (the recipe loader's, while it stores them).
   */
  async tableStatement(fields?: RecipeFields): Promise<string> {
    return this.createTableSql(await this.schema.parse(this.surveyType, fields));
  }

  /** The table's statement: the fixed columns, then the answer columns (or the dummy column). */
  createTableSql(answerColumns: AnswerColumns): string {
    const answers =
      answerColumns.length > 0
        ? answerColumns.map(([name, type]) => checkedIdentifier(name, 'answer column') + ' ' + type)
        : [DUMMY_TRAILING_COLUMN + ' INTEGER'];
    const fixed = DAY_SURVEY_FIXED_COLUMNS.map(([name, definition]) => name + ' ' + definition);
    return 'CREATE TABLE IF NOT EXISTS ' + this.table + ' (' + [...fixed, ...answers].join(', ') + ');';
  }

  // Reading rows.

  /** The row with that id, hidden or not, or no row. */
  async get(id: unknown): Promise<DaySurveyRow | undefined> {
    const rows = await this.select(ALL_COLUMNS, { id: toWholeNumber(id, 'Survey id') });
    return rows[0];
  }

  /** The first row about the person, hidden ones included, or no row. */
  async getByPersonId(idx: unknown): Promise<DaySurveyRow | undefined> {
    const rows = await this.select(ALL_COLUMNS, { subjectPersonId: toWholeNumber(idx, 'Person idx') }, undefined, 1);
    return rows[0];
  }

  /** Every visible row of every subject, newest day first. */
  async getAll(): Promise<DaySurveyRow[]> {
    return this.select(ALL_COLUMNS, { hideFromUi: 0 }, 'surveyDate DESC');
  }

  /** Issues the person's missing surveys up to yesterday, then lists the rows again. */
  abstract getAllForRoster(trips: readonly IssuanceTrip[], person: Person, unused?: unknown): Promise<DaySurveyRow[]>;

  // Counting and testing.

  /** The person's visible rows whose survey is not complete. */
  async countUnfinishedByPersonId(idx: unknown): Promise<number> {
    return this.sqlHelper.getCountPromise(this.requireDb(), this.table, {
      subjectPersonId: toWholeNumber(idx, 'Person idx'),
      hideFromUi: 0,
      complete: 0,
    });
  }

  async hasUnqueued(): Promise<boolean> {
    return this.sqlHelper.getExistsPromise(this.requireDb(), this.table, { queued: 0 });
  }

  async getUnqueuedIds(): Promise<{ id: number }[]> {
    return this.sqlHelper.getSelectPromise<{ id: number }>(this.requireDb(), this.table, ['id'], { queued: 0 });
  }

  // Writing rows.

  /** A new survey of the person about the day; resolves with its id. */
  async insert(day: unknown, idx: unknown): Promise<number> {
    return this.sqlHelper.getInsertPromise(this.requireDb(), this.table, {
      surveyDate: toWholeNumber(day, 'Survey day'),
      subjectPersonId: toWholeNumber(idx, 'Person idx'),
      firstStarted: this.dateTime.getNowSeconds(),
    });
  }

  /**
   * Writes every given field except the id, the completion bookkeeping and the
   * loop fields; a complete row gets its completion times, `firstCompleted` only
   * when the row's own is 0 or null. Resolves with the number of rows changed.
   */
  async update(row: DaySurveyRow): Promise<number> {
    const id = toWholeNumber(row.id, 'Survey id');
    const set = completionUpdate(row, {
      table: this.table,
      columns: this.columns,
      skip: [],
      now: this.dateTime.getNowSeconds(),
    });
    return this.sqlHelper.getUpdatePromise(this.requireDb(), this.table, set, { id });
  }

  /** Writes `path` and `lastPage` only (a missing one as NULL). */
  async updateSurveyNav(row: DaySurveyRow): Promise<number> {
    return this.sqlHelper.getUpdatePromise(
      this.requireDb(),
      this.table,
      { path: row.path ?? null, lastPage: row.lastPage ?? null },
      { id: toWholeNumber(row.id, 'Survey id') },
    );
  }

  /** Soft delete: hidden and queued again, so that the deletion is uploaded. */
  async delete(id: unknown): Promise<number> {
    return this.sqlHelper.getUpdatePromise(
      this.requireDb(),
      this.table,
      { deleteFlag: 1, hideFromUi: 1, queued: 0 },
      { id: toWholeNumber(id, 'Survey id') },
    );
  }

  async markQueued(id: unknown): Promise<number> {
    return this.sqlHelper.getUpdatePromise(
      this.requireDb(),
      this.table,
      { queued: 1 },
      { id: toWholeNumber(id, 'Survey id') },
    );
  }

  /**
   * Issuance for one person against the rows already read: for each phase of the
   * study, every day from its start to yesterday (never today or later) that its
   * setting asks about gets a survey when it has none; a day of a trips-only phase
   * that lost its trips has its survey soft-deleted. A once-a-week proxy phase
   * issues one survey on its proxy day, whether or not that day has come.
   */
  async setSurveys(rows: readonly DaySurveyRow[], trips: readonly IssuanceTrip[], person: Person): Promise<void> {
    const idx = toWholeNumber(person.idx, 'Person idx');
    const today = toYmd(new Date(this.dateTime.getNowMilliseconds()));
    const yesterday = toYmd(localMidnight(today, -1));
    const rowOfDay = (day: string) => rows.find((row) => String(row.surveyDate) === day);
    const tripDays = new Set(trips.map((trip) => String(trip.ymd)));
    const writes: Promise<unknown>[] = [];

    for (const phase of this.study.phases) {
      const issuance = this.issuanceOf(phase);
      if (issuance === 'never' || issuance === 'none') {
        continue;
      }
      if (issuance === 'oncePerWeek') {
        if (phase.proxyDay !== undefined && phase.proxyDay !== null && !rowOfDay(String(phase.proxyDay))) {
          writes.push(this.insert(phase.proxyDay, idx));
        }
        continue;
      }
      const last = Math.min(toWholeNumber(phase.stop, 'Phase stop'), yesterday);
      for (let offset = 0; ; offset++) {
        const day = toYmd(localMidnight(phase.start, offset));
        if (day > last) {
          break;
        }
        const key = String(day);
        const existing = rowOfDay(key);
        if (issuance === 'everyday') {
          if (!existing) {
            writes.push(this.insert(day, idx));
          }
        } else if (tripDays.has(key)) {
          if (!existing) {
            writes.push(this.insert(day, idx));
          }
        } else if (existing && existing.deleteFlag !== 1) {
          // A survey deleted before stays deleted: deleting it again would queue and upload it again.
          writes.push(this.delete(existing.id));
        }
      }
    }
    await Promise.all(writes);
  }

  protected select(
    columns: readonly string[],
    where: WhereObject,
    orderBy?: string,
    limit?: number,
  ): Promise<DaySurveyRow[]> {
    return this.sqlHelper.getSelectPromise<DaySurveyRow>(this.requireDb(), this.table, columns, where, orderBy, limit);
  }

  protected requireDb(): SqlDatabase {
    if (this.db === undefined) {
      throw new Error('Survey store "' + this.table + '" used before initialize');
    }
    return this.db;
  }
}

/** A phase's issuance number as one of the listed modes; any other number issues nothing. */
export function issuanceMode(value: unknown, modes: Readonly<Record<number, DayIssuance>>): DayIssuance {
  return typeof value === 'number' && Object.hasOwn(modes, value) ? modes[value] : 'none';
}
