import { Injectable, inject } from '@angular/core';
import { CONSTANTS, ServerLogSeverity } from '../../core/constants';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { loadMoment } from '../../core/datetime/moment-loader';
import { BreadcrumbCategory, LogLevel } from '../../core/logging/log-level';
import { DebugLoggingCapsule } from '../../core/logging/debug-logging.capsule';
import { LoggerService } from '../../core/logging/logger.service';
import { RemoteLoggerUseCase } from '../../core/logging/remote-logger.use-case';
import { PosterService } from '../../core/outbox/poster.service';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
import { JS_DB_OPTIONS, type SqlDatabase } from '../../core/sql/sql-database';
import { checkedIdentifier } from '../../core/sql/sql-identifier';
import type { WhereObject } from '../../core/sql/where-object';
import { GisService } from '../gis/gis.service';
import { PlatformService } from '../../platform/platform.service';
import { toWholeNumber } from './whole-number';
import type { Person } from '../persons/person';
import { PersonsService } from '../persons/persons.service';
import { checkboxColumn } from '../schema/answer-column-names';
import type { AnswerColumns } from '../schema/answer-columns';
import { type RecipeFields, SchemaService } from '../schema/schema.service';
import { localDayBounds } from '../study/local-day';
import type { UploadedSurveyStore } from '../survey-store';
import {
  BASE_ROSTER_FIELDS,
  DUMMY_TRAILING_COLUMN,
  MERGE_FIELDS,
  NOT_PREPOPULATED,
  NO_UPDATE_FIELDS,
  TRIP_SURVEY_FIXED_COLUMNS,
  VERIFY_FIELDS,
} from './trip-survey-columns';
import type { TripControllerData, TripSurveyRow } from './trip-survey-row';
import {
  mergedLdRow,
  promptToSplitFigures,
  recordedTripRow,
  splitLdRows,
  type SurveyableSegment,
} from './recorded-trip-rows';
import { MERGE_READS_OF_EARLIER, internalSplitPoint, mergeInto, splitLegs, tourLegOf } from './trip-survey-reshape';
import type { SplitPoint } from '../../verify/split-point';
import {
  MATCHED_SURVEY_ORDER,
  PREPOPULATE_REFUSALS,
  matchedSurveyWhere,
  overlayTemplate,
  prepopulateRefusal,
} from './trip-survey-template';

const ALL_COLUMNS = ['*'];
const BY_START = 'startTime ASC';
const DEFAULT_PREPOP_ORDER = 'stopTime DESC';
const LITERAL = '_LITERAL';
const DUPLICATE_KEYS = ['startTime', 'stopTime', 'startLat', 'startLon', 'stopLat', 'stopLon'] as const;
/** The fellow-traveller question of the trip recipe: one checkbox item per household member, by `idx`. */
const HOUSEHOLDERS = 'householders';

/**
 * Owner of the trip-survey table "survey": one row per trip that the participant
 * is asked about, recorded, split, merged or added by hand. Every other part of
 * the app reads and changes trip-survey rows only here.
 *
 * Names that reach statement text are checked: columns written by `update` and
 * `createUserAddedSurvey` must be columns of the table (the fixed ones and the
 * recipe's answer columns), and ids and person numbers from routes or rows are read
 * as whole numbers first. Values are always bound.
 */
@Injectable({ providedIn: 'root' })
export class TripSurveyService implements UploadedSurveyStore<TripSurveyRow> {
  private readonly sqlHelper = inject(SqlHelperService);
  private readonly schema = inject(SchemaService);
  private readonly persons = inject(PersonsService);
  private readonly poster = inject(PosterService);
  private readonly dateTime = inject(DateTimeService);
  private readonly logger = inject(LoggerService);
  private readonly remoteLogger = inject(RemoteLoggerUseCase);
  private readonly gis = inject(GisService);
  private readonly platform = inject(PlatformService);
  private readonly debugLogging = inject(DebugLoggingCapsule);

  /** The database handle: unset until `initialize` opened it, null in the browser edition. */
  db: SqlDatabase | undefined;
  readonly table = CONSTANTS.tripSurveyTableName;
  longDistanceMode = false;

  /** The base roster fields, then the recipe's roster columns. Built by `initialize`. */
  rosterFields: string[] | undefined;
  readonly verifyFields: readonly string[] = VERIFY_FIELDS;
  readonly mergeFields: readonly string[] = MERGE_FIELDS;
  /** `id`, `matchedCount`, then the answer columns that an earlier trip may lend. Built by `initialize`. */
  prepopulateFields: string[] | undefined;
  readonly noUpdateFields: readonly string[] = NO_UPDATE_FIELDS;

  /** Every column of the table: what a write may name. */
  private columns: ReadonlySet<string> = new Set();
  /** The tour renumbering in progress; the next one waits for it. */
  private renumbering: Promise<void> = Promise.resolve();

  constructor() {
    this.logger.log('Trip survey constructor');
  }

  /** Opens the database and creates the table from the trip recipe's answer columns. */
  async initialize(longDistanceMode: boolean): Promise<void> {
    this.longDistanceMode = longDistanceMode;
    this.db = await this.sqlHelper.createDb(JS_DB_OPTIONS);
    const answerColumns = await this.schema.parse(CONSTANTS.surveyTypes.TRIP);
    const answerNames = answerColumns.map(([name]) => name);
    this.rosterFields = [
      ...BASE_ROSTER_FIELDS,
      ...answerColumns.filter(([, , roster]) => roster === true).map(([name]) => name),
    ];
    this.prepopulateFields = ['id', 'matchedCount', ...answerNames.filter((name) => !NOT_PREPOPULATED.includes(name))];
    this.logger.log('rosterFields', this.rosterFields);
    this.columns = new Set([
      ...TRIP_SURVEY_FIXED_COLUMNS.map(([name]) => name),
      ...(answerNames.length > 0 ? answerNames : [DUMMY_TRAILING_COLUMN]),
    ]);
    await this.sqlHelper.createTablePromise(this.db, this.createTableSql(answerColumns));
  }

  /**
   * The table's statement for the loaded recipes, as `initialize` sends it; from
   * `fields` when given (the recipe loader's, while it stores them).
   */
  async tableStatement(fields?: RecipeFields): Promise<string> {
    return this.createTableSql(await this.schema.parse(CONSTANTS.surveyTypes.TRIP, fields));
  }

  /** The table's statement: the fixed columns, then the answer columns (or the dummy column). */
  createTableSql(answerColumns: AnswerColumns): string {
    const answers =
      answerColumns.length > 0
        ? answerColumns.map(([name, type]) => checkedIdentifier(name, 'answer column') + ' ' + type)
        : [DUMMY_TRAILING_COLUMN + ' INTEGER'];
    const fixed = TRIP_SURVEY_FIXED_COLUMNS.map(([name, definition]) => name + ' ' + definition);
    return 'CREATE TABLE IF NOT EXISTS ' + this.table + ' (' + [...fixed, ...answers].join(', ') + ');';
  }

  // Reading rows.

  /** The row with that id, hidden or not, or no row. */
  async get(id: unknown): Promise<TripSurveyRow | undefined> {
    const rows = await this.select(ALL_COLUMNS, { id: toWholeNumber(id, 'Trip survey id') });
    return rows[0];
  }

  /** Every visible row, by start. */
  async getAll(): Promise<TripSurveyRow[]> {
    return this.select(ALL_COLUMNS, { hideFromUi: 0 }, BY_START);
  }

  async getAllForRoster(): Promise<TripSurveyRow[]> {
    return this.select(this.requireRosterFields(), { hideFromUi: 0 }, BY_START);
  }

  /** The visible rows about the person, by start. */
  async getByPersonId(idx: unknown): Promise<TripSurveyRow[]> {
    return this.select(ALL_COLUMNS, this.bySubject(idx), BY_START);
  }

  async getByPersonIdForRoster(idx: unknown): Promise<TripSurveyRow[]> {
    return this.select(this.requireRosterFields(), this.bySubject(idx), BY_START);
  }

  async getByPersonIdForVerify(idx: unknown): Promise<TripSurveyRow[]> {
    return this.select(this.verifyFields, this.bySubject(idx), BY_START);
  }

  /** The visible rows on which the person travelled along (ticked among the householders), by start. */
  async getSurveysByTraveler(idx: unknown): Promise<TripSurveyRow[]> {
    return this.select(ALL_COLUMNS, this.byTraveller(idx), BY_START);
  }

  /** The visible legs of a hand-entered tour from the first leg on (absent, 0 or null: from leg 1), by start. */
  async getByTour(tourId: unknown, firstLeg?: unknown): Promise<TripSurveyRow[]> {
    const fromLeg = firstLeg === undefined || firstLeg === null || firstLeg === 0 ? 1 : toWholeNumber(firstLeg, 'Leg');
    return this.select(
      ALL_COLUMNS,
      { addedTourId: toWholeNumber(tourId, 'Tour id'), addedLegId_GE: fromLeg, hideFromUi: 0 },
      BY_START,
    );
  }

  /**
   * Leg 1 of a hand-entered tour, hidden or not, or no row. When leg 1 was deleted
   * or merged away, the next leg is numbered 1 in its place; the row that held the
   * number first (a hidden one, the oldest) still answers, so the tour keeps its
   * origin.
   */
  async getFirstLegOfAddedTour(tourId: unknown): Promise<TripSurveyRow | undefined> {
    const rows = await this.select(
      ALL_COLUMNS,
      { addedTourId: toWholeNumber(tourId, 'Tour id'), addedLegId: 1 },
      'hideFromUi DESC, id ASC',
      1,
    );
    return rows[0];
  }

  /** The person's visible trip with the latest stop (before `before` when above 0), or no row. */
  async getLatestSurveyByPersonId(idx: unknown, before = 0): Promise<TripSurveyRow | undefined> {
    const where: WhereObject = { ...this.bySubject(idx), stopTime_NOTNULL: true };
    if (before > 0) {
      where['stopTime_LT'] = before;
    }
    const rows = await this.select(ALL_COLUMNS, where, 'stopTime DESC', 1);
    return rows[0];
  }

  /**
   * The person's trip that ended last at or before the time (and not before the
   * lowest stop, when given), merge fields only, or null. For a non-participant,
   * trips of others on which the person travelled count too; the later start wins,
   * and such a trip wins a tie.
   */
  async getPreviousSurvey(time: number, person: Person, lowestStop?: number | null): Promise<TripSurveyRow | null> {
    const bounds: WhereObject = { stopTime_LE: time };
    if (lowestStop !== undefined && lowestStop !== null) {
      bounds['stopTime_GE'] = lowestStop;
    }
    return this.nearestTrip(person, bounds, 'stopTime DESC', (own, shared) =>
      (shared.startTime ?? 0) >= (own.startTime ?? 0) ? shared : own,
    );
  }

  /** The person's trip that starts first at or after the time, merge fields only, or null (see `getPreviousSurvey`). */
  async getNextSurvey(time: number, person: Person): Promise<TripSurveyRow | null> {
    return this.nearestTrip(person, { startTime_GE: time }, BY_START, (own, shared) =>
      (shared.startTime ?? 0) <= (own.startTime ?? 0) ? shared : own,
    );
  }

  /** The row of a trip screen with its neighbours, its subject and its display texts. */
  async getDataForController(surveyId: unknown): Promise<TripControllerData> {
    const survey = await this.get(surveyId);
    if (!survey) {
      throw new Error('No trip survey ' + String(surveyId));
    }
    const person = await this.persons.getPersonById(toWholeNumber(survey.subjectPersonId, 'Subject person'));
    if (!person) {
      throw new Error('No person ' + String(survey.subjectPersonId) + ' for trip survey ' + survey.id);
    }
    const startTime = survey.startTime ?? 0;
    const [earlier, later, texts] = await Promise.all([
      this.getPreviousSurvey(startTime, person),
      this.getNextSurvey(startTime + 1, person),
      this.displayTexts(survey),
    ]);
    const isProxySurvey = person.participant === false;
    return {
      survey,
      earlier,
      later,
      translationData: { name: person.name },
      colorClass: person.participant || CONSTANTS.IS_BROWSERAMBULO ? 'participant' : 'proxy',
      isLongDistance: this.longDistanceMode,
      isProxySurvey,
      ...texts,
    };
  }

  /**
   * The first completed visible row that matches, with the prepopulate fields and
   * the extra columns (expressions with an alias, written unchanged, whose "?"
   * placeholders take `extraParams`), or null.
   */
  async getPrepopSurvey(
    where: WhereObject,
    extraColumns: readonly string[] = [],
    orderBy: string | null = DEFAULT_PREPOP_ORDER,
    extraParams: readonly number[] = [],
  ): Promise<TripSurveyRow | null> {
    if (!this.prepopulateFields) {
      throw new Error('Trip survey store used before initialize');
    }
    const rows = await this.sqlHelper.getSelectPromise<TripSurveyRow>(
      this.requireDb(),
      this.table,
      [...this.prepopulateFields, ...extraColumns],
      { ...where, complete: 1, hideFromUi: 0 },
      orderBy || DEFAULT_PREPOP_ORDER,
      1,
      extraParams,
    );
    this.logger.log('prepop getPrepopSurvey rows', rows.length);
    return rows[0] ?? null;
  }

  /** Where the row's start (or stop) lies within the box around the point (all stored integers). */
  getNearConditions(isStart: boolean, lat: number, lon: number, latRadius: number, lonRadius: number): WhereObject {
    const p = isStart ? 'start' : 'stop';
    return {
      [p + 'Lat_BETWEEN']: [lat - latRadius, lat + latRadius],
      [p + 'Lon_BETWEEN']: [lon - lonRadius, lon + lonRadius],
    };
  }

  /** An SQL expression of the squared distance, in stored degrees, between the row's start (or stop) and the point. */
  getSquaredDistCol(isStart: boolean, lat: number, lon: number, lonFactor: number): string {
    const p = isStart ? 'start' : 'stop';
    const dLat = '(' + p + 'Lat - ' + decimal(lat) + ')';
    const dLon = '((' + p + 'Lon - ' + decimal(lon) + ') * ' + decimal(lonFactor) + ')';
    return '(' + dLat + ' * ' + dLat + ') + (' + dLon + ' * ' + dLon + ')';
  }

  // Answers from an earlier trip.

  /**
   * The row overlaid with the answers of the best earlier survey of the same trip
   * (`getMatchedSurvey`); nothing is written, the caller saves the result. Rejects
   * with the refusal's text when the row may not be prepopulated or no template
   * matches.
   */
  async prepopulate(row: TripSurveyRow): Promise<TripSurveyRow> {
    this.tripBreadcrumb('prepopulate - Prepopulating survey');
    const refusal = prepopulateRefusal(row);
    if (refusal !== null) {
      this.tripBreadcrumb(refusal);
      throw refusal;
    }
    const template = await this.getMatchedSurvey(row);
    if (!template) {
      this.tripBreadcrumb(PREPOPULATE_REFUSALS.unmatched);
      throw PREPOPULATE_REFUSALS.unmatched;
    }
    this.logger.log('prepop template matches', template.matchedCount);
    this.tripBreadcrumb('prepopulate - prepop template matches ' + String(template.matchedCount));
    return overlayTemplate(row, template);
  }

  /**
   * The best template for the row: a completed, visible survey of the same subject
   * whose stop (and, except in long-distance mode, start) lies near the row's, the
   * most used first, then the latest. A failed search is reported and counts as none.
   */
  async getMatchedSurvey(row: TripSurveyRow): Promise<TripSurveyRow | undefined> {
    try {
      const where = matchedSurveyWhere(
        row,
        {
          latRadius: this.gis.getNearLatInternalDegreesRadius(),
          lonRadius: (lat) => this.gis.getNearLonInternalDegreesRadius(lat),
        },
        this.longDistanceMode,
      );
      // The conditions' keys only: row values never go into breadcrumbs.
      this.tripBreadcrumb('getMatchedSurvey - Finding matched surveys', { conditions: Object.keys(where) });
      const rows = await this.select(this.requirePrepopulateFields(), where, MATCHED_SURVEY_ORDER);
      this.tripBreadcrumb('getMatchedSurvey - prepop getMatchedSurvey rows ' + rows.length);
      this.logger.log('prepop getMatchedSurvey rows', rows.length);
      return rows[0];
    } catch (err: unknown) {
      this.remoteLogger.captureException(err);
      return undefined;
    }
  }

  // Counting and testing.

  /** The person's visible trips whose survey is not complete. */
  async countUnfinishedByPersonId(idx: unknown): Promise<number> {
    return this.count({ ...this.bySubject(idx), complete: 0 });
  }

  /** The visible trips of the row's subject that start on the row's study day (local time). */
  async countSurveysByDayForSurveySubject(row: { surveyDate?: unknown; subjectPersonId?: unknown }): Promise<number> {
    return this.count({ ...this.bySubject(row.subjectPersonId), startTime_BETWEEN: localDayBounds(row.surveyDate) });
  }

  /** The visible trips on the row's study day on which its subject travelled along. */
  async countSurveysByDayForTraveler(row: { surveyDate?: unknown; subjectPersonId?: unknown }): Promise<number> {
    return this.count({ ...this.byTraveller(row.subjectPersonId), startTime_BETWEEN: localDayBounds(row.surveyDate) });
  }

  /** Rows, hidden ones included, that start at or before the time. */
  async countPreviousSurveys(time: number): Promise<number> {
    return this.count({ startTime_LE: time });
  }

  /** Whether any row, hidden ones included, waits for the upload queue. */
  async hasUnqueued(): Promise<boolean> {
    return this.sqlHelper.getExistsPromise(this.requireDb(), this.table, { queued: 0 });
  }

  /** The ids of every row, hidden ones included, that waits for the upload queue. */
  async getUnqueuedIds(): Promise<{ id: number }[]> {
    return this.sqlHelper.getSelectPromise<{ id: number }>(this.requireDb(), this.table, ['id'], { queued: 0 });
  }

  // Writing rows.

  /** Inserts exactly the given fields; resolves with the new id. */
  async createUserAddedSurvey(row: TripSurveyRow): Promise<number> {
    const values = this.checkedFields(row, 'insert');
    return this.sqlHelper.getInsertPromise(this.requireDb(), this.table, values);
  }

  /**
   * Writes every given field except the id, the completion bookkeeping and the
   * loop fields. A complete row gets its completion times, and `completedCount`
   * is raised inside the statement, so two completions always count two.
   * Resolves with the number of rows changed.
   */
  async update(row: TripSurveyRow): Promise<number> {
    const id = toWholeNumber(row.id, 'Trip survey id');
    const set: WhereObject = {};
    for (const [key, value] of Object.entries(row)) {
      if (!this.noUpdateFields.includes(key)) {
        set[key] = value;
      }
    }
    const complete = row.complete === 1 || (row.complete as unknown) === true;
    const completedBefore = !!row.firstCompleted;
    if (complete) {
      const now = this.dateTime.getNowSeconds();
      if (!completedBefore) {
        set['firstCompleted'] = now;
      }
      set['lastCompleted'] = now;
    }
    const checked = this.checkedFields(set, 'update');
    if (complete) {
      checked['completedCount' + LITERAL] = 'completedCount + 1';
      if (completedBefore) {
        // Taken after the statement's copy: the stored count changes only when the caller writes this object again.
        row.matchedCount = 1;
      }
    }
    return this.sqlHelper.getUpdatePromise(this.requireDb(), this.table, checked, { id });
  }

  /** Writes `path` and `lastPage` only (a missing one as NULL). */
  async updateSurveyNav(row: TripSurveyRow): Promise<number> {
    return this.sqlHelper.getUpdatePromise(
      this.requireDb(),
      this.table,
      { path: row.path ?? null, lastPage: row.lastPage ?? null },
      { id: toWholeNumber(row.id, 'Trip survey id') },
    );
  }

  /**
   * Soft delete: hidden from every screen and queued again, so that the deletion is
   * uploaded. A deleted leg of a hand-entered tour leaves no gap: the legs after it
   * move down.
   */
  async delete(id: unknown): Promise<number> {
    const rowId = toWholeNumber(id, 'Trip survey id');
    const changed = await this.softDelete({ id: rowId });
    const [row] = await this.select(['addedTourId'], { id: rowId });
    await this.closeTourGaps(row?.addedTourId);
    return changed;
  }

  /**
   * Soft-deletes the legs of a hand-entered tour from the first leg on, copies of
   * other rows excepted; the legs that stay are numbered without a gap.
   */
  async deleteAddedSurveys(tourId: unknown, firstLeg: unknown): Promise<number> {
    const tour = toWholeNumber(tourId, 'Tour id');
    const changed = await this.softDelete({
      addedTourId: tour,
      addedLegId_GE: toWholeNumber(firstLeg, 'Leg'),
      cloned_NULL: true,
    });
    await this.closeTourGaps(tour);
    return changed;
  }

  /**
   * Cleans a list of rows in display order: a row equal to the one before it in
   * times and places is a duplicate (reported in one log post), and a row without
   * valid start and stop times is invalid; both are soft-deleted.
   */
  async deleteInvalidSurveys(rows: readonly TripSurveyRow[]): Promise<void> {
    const duplicates: TripSurveyRow[] = [];
    for (let i = 1; i < rows.length; i++) {
      const [before, row] = [rows[i - 1], rows[i]];
      if (DUPLICATE_KEYS.every((key) => row[key] === before[key])) {
        duplicates.push(row);
      }
    }
    if (duplicates.length > 0) {
      const duplicateIds = duplicates.map((row) => row.id);
      // The clean-up goes on when the outbox cannot take the report.
      await this.poster
        .add(CONSTANTS.logPath, {
          summary: 'trip_survey_duplication_dashboard',
          severity: ServerLogSeverity.SEVERITY_ERROR,
          content: { duplicateIds },
        })
        .catch((err: unknown) => this.logger.warn('Could not queue the duplicate report', err));
      await Promise.all(duplicates.map((row) => this.delete(row.id)));
    }
    const invalid = rows.filter((row) => !duplicates.includes(row) && !(isTime(row.startTime) && isTime(row.stopTime)));
    await Promise.all(invalid.map((row) => this.delete(row.id)));
  }

  // Changing the shape of trips.

  /**
   * Cuts the row at the point where the participant says a stop took place: a new
   * row is inserted for the first leg, and the row object itself becomes the second
   * leg and is saved (the caller reads it again with `get`). The later legs of its
   * tour move up by one first.
   */
  async split(row: TripSurveyRow, point: SplitPoint): Promise<void> {
    const id = toWholeNumber(row.id, 'Trip survey id');
    const at = internalSplitPoint(point, (degrees) => this.gis.getIntLatOrLon(degrees));
    const { firstLeg, secondLeg } = splitLegs(row, at);
    const leg = tourLegOf(row);
    if (leg) {
      await this.incrementTourLegIds(leg.tourId, leg.legId);
    }
    Object.assign(row, secondLeg);
    const written = Promise.all([
      this.sqlHelper.getInsertPromise(this.requireDb(), this.table, this.checkedFields(firstLeg, 'split')),
      this.writeWhole(id, row),
    ]);
    this.queueLog({
      summary: 'Splitting trip',
      severity: ServerLogSeverity.SEVERITY_INFO,
      content: {
        legA: { startTime: firstLeg.startTime, stopTime: firstLeg.stopTime },
        legB: { startTime: row.startTime, stopTime: row.stopTime },
      },
    });
    await written;
    await this.closeTourGaps(leg?.tourId);
  }

  /**
   * Joins the later row with the earlier one, in place: the later row starts where
   * the earlier started and is saved, the earlier row is soft-deleted. Legs of one
   * tour after the joined leg move down by one. Resolves with the later row.
   */
  async merge(earlier: TripSurveyRow, later: TripSurveyRow): Promise<TripSurveyRow> {
    const earlierId = toWholeNumber(earlier.id, 'Trip survey id');
    toWholeNumber(later.id, 'Trip survey id');
    // The trip screens hand over the earlier trip with the merge fields only, without
    // its recorded start or split mark: what the caller's object lacks is read from
    // the stored row.
    const stored = MERGE_READS_OF_EARLIER.some((key) => earlier[key] === undefined)
      ? await this.get(earlierId)
      : undefined;
    const source: TripSurveyRow = { ...stored, ...earlier };
    const earlierTour = tourLegOf(source)?.tourId;
    const sameTour = mergeInto(source, later);
    if (!sameTour) {
      await this.update(later);
      await this.softDelete({ id: earlierId });
    } else {
      const leg = tourLegOf(later)!;
      await this.decrementTourLegIds(leg.tourId, leg.legId);
      later.addedLegId = leg.legId - 1;
      await Promise.all([this.softDelete({ id: earlierId }), this.update(later)]);
    }
    await this.closeTourGaps(earlierTour);
    await this.closeTourGaps(tourLegOf(later)?.tourId);
    return later;
  }

  /** Moves the visible legs of the tour after the leg up by one; without a tour, nothing (null). */
  async incrementTourLegIds(tourId: unknown, legId: unknown): Promise<void | null> {
    if (tourId === undefined || tourId === null) {
      return null;
    }
    return this.shiftTourLegs(tourId, legId, 1);
  }

  /** Moves the visible legs of the tour after the leg down by one. */
  async decrementTourLegIds(tourId: unknown, legId: unknown): Promise<void> {
    return this.shiftTourLegs(tourId, legId, -1);
  }

  /**
   * Completes a long-distance trip survey that was just inserted when the same trip
   * has been answered often enough: the recorder matched it at least the
   * auto-confirm count of times, and the best earlier survey of it (the template)
   * served often enough that its count + 1 reaches that count too. Resolves with the
   * number of rows written, 0 when the template's count is too low (the row stays
   * as inserted), and null when the row is not a candidate or has no template.
   */
  async autoConfirmPrepop(row: TripSurveyRow, recorderMatchCount: number): Promise<number | null> {
    row.complete = 0;
    row.firstCompleted = null;
    const autoConfirmCount = CONSTANTS.surveyAutoConfirmCount;
    this.logger.log(
      'autoConfirmPrepop trip',
      this.longDistanceMode,
      recorderMatchCount,
      '>=',
      autoConfirmCount,
      row.matchedCount,
    );
    if (!(this.longDistanceMode && recorderMatchCount >= autoConfirmCount)) {
      return null;
    }
    row.lastPage = null;
    let prepopulated: TripSurveyRow;
    try {
      prepopulated = await this.prepopulate(row);
    } catch {
      return null;
    }
    this.logger.log('autoConfirmPrepop survey', prepopulated.matchedCount, '>=', autoConfirmCount);
    if ((prepopulated.matchedCount ?? 0) < autoConfirmCount) {
      return 0;
    }
    prepopulated.complete = 1;
    return this.update(prepopulated);
  }

  // Rows of recorded trips.

  /**
   * Writes the trip survey of a short-distance recorder segment (with what the
   * conversion added to it), about the device owner; resolves with the new id.
   * The verbose log line names the segment and the row's flags only: places,
   * times and persons stay out of the error reports.
   */
  async createTripSurvey(segment: SurveyableSegment): Promise<number> {
    const beeline = this.gis.getDistanceFromInternalLatLons(
      segment.startLat,
      segment.startLon,
      segment.stopLat,
      segment.stopLon,
    );
    const figures = promptToSplitFigures(segment, this.platform.getPlatform() === 'ios', beeline);
    this.logger.log(
      'creating survey from trip',
      'promptToSplit',
      figures.promptToSplit,
      'distanceBeeline',
      figures.distanceBeeline,
      'avgSpeed',
      figures.avgSpeed,
      'totalDistance',
      figures.totalDistance,
      'trip',
      segment.id,
    );
    const owner = await this.persons.getDeviceOwner();
    const row = recordedTripRow(
      segment,
      figures,
      toWholeNumber(owner?.idx, 'Device owner'),
      this.dateTime.getNowSeconds(),
    );
    this.debugLogging.logIfAble(
      'creating survey from trip, ' +
        JSON.stringify({
          createdForTripId: row.createdForTripId,
          badStartTime: row.badStartTime,
          badStopTime: row.badStopTime,
          badStopLoc: row.badStopLoc,
          promptToSplit: row.promptToSplit,
          adjusted: row.adjustedStartTime !== null,
        }),
    );
    return this.sqlHelper.getInsertPromise(this.requireDb(), this.table, this.checkedFields(row, 'insert'));
  }

  /**
   * Writes the trip surveys of a closed group of long-distance segments: two when
   * the recorder cut the last segment at a long stop, else one for the whole
   * group. Each row is inserted and then offered to `autoConfirmPrepop` with the
   * recorder's match count. Rejects "Negative trip duration", writing nothing,
   * when a trip would stop before it starts.
   */
  async autoCreateSurveys(group: readonly SurveyableSegment[]): Promise<void> {
    if (group.length === 0) {
      return;
    }
    const owner = await this.persons.getDeviceOwner();
    const ownerIdx = toWholeNumber(owner?.idx, 'Device owner');
    const last = group[group.length - 1];
    const trips =
      last.splitTime !== null && last.splitTime !== undefined
        ? splitLdRows(group, ownerIdx)
        : [mergedLdRow(group, ownerIdx)];
    await Promise.all(
      trips.map(async ({ row, matchCount }) => {
        row.id = await this.sqlHelper.getInsertPromise(this.requireDb(), this.table, this.checkedFields(row, 'insert'));
        await this.autoConfirmPrepop(row, matchCount);
      }),
    );
  }

  /** The row has been put in the upload queue. */
  async markQueued(id: unknown): Promise<number> {
    return this.sqlHelper.getUpdatePromise(
      this.requireDb(),
      this.table,
      { queued: 1 },
      {
        id: toWholeNumber(id, 'Trip survey id'),
      },
    );
  }

  // Helpers.

  private select(
    columns: readonly string[],
    where: WhereObject,
    orderBy?: string,
    limit?: number,
  ): Promise<TripSurveyRow[]> {
    return this.sqlHelper.getSelectPromise<TripSurveyRow>(this.requireDb(), this.table, columns, where, orderBy, limit);
  }

  private count(where: WhereObject): Promise<number> {
    return this.sqlHelper.getCountPromise(this.requireDb(), this.table, where);
  }

  /** Writes the row's fields (not the id, the completion time or the loop fields) without completion bookkeeping. */
  private writeWhole(id: number, row: TripSurveyRow): Promise<number> {
    const set: WhereObject = {};
    for (const [key, value] of Object.entries(row)) {
      if (key !== 'id' && key !== 'lastCompleted' && key !== 'lap' && key !== 'maxLapIndex') {
        set[key] = value;
      }
    }
    return this.sqlHelper.getUpdatePromise(this.requireDb(), this.table, this.checkedFields(set, 'update'), { id });
  }

  /**
   * Moves the visible legs of the tour after the leg by the step. Only the number is
   * written, with `queued` 0 so that the new number is uploaded: writing the whole
   * row back through `update` would count a completed leg as completed once more.
   */
  private async shiftTourLegs(tourId: unknown, legId: unknown, step: 1 | -1): Promise<void> {
    const fromLeg = (legId === undefined || legId === null ? 0 : toWholeNumber(legId, 'Leg')) + 1;
    const legs = await this.getByTour(tourId, fromLeg);
    await Promise.all(legs.map((leg) => this.writeLegNumber(leg.id, (leg.addedLegId ?? 0) + step)));
  }

  private writeLegNumber(id: unknown, legId: number): Promise<number> {
    return this.sqlHelper.getUpdatePromise(
      this.requireDb(),
      this.table,
      { addedLegId: legId, queued: 0 },
      { id: toWholeNumber(id, 'Trip survey id') },
    );
  }

  /**
   * Numbers the visible legs of a tour 1..n in their order (by number, then start,
   * then id), whatever left a gap or a doubled number: a deleted leg, a merge across
   * tours, or rows written by an earlier version. Copies of rows moved to another
   * day (`cloned`) keep their number. Runs one tour at a time, so that two deletes
   * that end together number from what both left.
   */
  private closeTourGaps(tourId: unknown): Promise<void> {
    if (typeof tourId !== 'number') {
      return Promise.resolve();
    }
    const run = this.renumbering.then(async () => {
      const legs = await this.select(
        ['id', 'addedLegId'],
        { addedTourId: tourId, addedLegId_NOTNULL: true, cloned_NULL: true, hideFromUi: 0 },
        'addedLegId ASC, startTime ASC, id ASC',
      );
      await Promise.all(
        legs.map((leg, i) => (leg.addedLegId === i + 1 ? Promise.resolve(0) : this.writeLegNumber(leg.id, i + 1))),
      );
    });
    this.renumbering = run.catch(() => undefined);
    return run;
  }

  /** Queues a log post; the caller's work goes on when the outbox cannot take it. */
  private queueLog(post: { summary: string; severity: number; content?: unknown; detail?: string }): void {
    this.poster
      .add(CONSTANTS.logPath, post)
      .catch((err: unknown) => this.logger.warn('Could not queue a log post', err));
  }

  private softDelete(where: WhereObject): Promise<number> {
    return this.sqlHelper.getUpdatePromise(
      this.requireDb(),
      this.table,
      { deleteFlag: 1, hideFromUi: 1, queued: 0 },
      where,
    );
  }

  private bySubject(idx: unknown): WhereObject {
    return { subjectPersonId: toWholeNumber(idx, 'Person idx'), hideFromUi: 0 };
  }

  /** Visible rows on which the person is ticked among the householders. */
  private byTraveller(idx: unknown): WhereObject {
    return { [checkboxColumn(HOUSEHOLDERS, toWholeNumber(idx, 'Person idx'))]: 1, hideFromUi: 0 };
  }

  private async nearestTrip(
    person: Person,
    bounds: WhereObject,
    orderBy: string,
    pick: (own: TripSurveyRow, shared: TripSurveyRow) => TripSurveyRow,
  ): Promise<TripSurveyRow | null> {
    const [own, shared] = await Promise.all([
      this.select(this.mergeFields, { ...this.bySubject(person.idx), ...bounds }, orderBy, 1),
      person.participant === true
        ? Promise.resolve([])
        : this.select(this.mergeFields, { ...this.byTraveller(person.idx), ...bounds }, orderBy, 1),
    ]);
    if (own[0] && shared[0]) {
      return pick(own[0], shared[0]);
    }
    return own[0] ?? shared[0] ?? null;
  }

  /** The fields of a write, refused unless every one is a column of the table. */
  private checkedFields(fields: object, what: string): WhereObject {
    const unknown = Object.keys(fields).filter((key) => !this.columns.has(key));
    if (unknown.length > 0) {
      throw new Error(
        'Not a column of ' + this.table + ' in ' + what + ': ' + unknown.map((k) => JSON.stringify(k)).join(', '),
      );
    }
    return { ...fields };
  }

  private requireDb(): SqlDatabase {
    if (this.db === undefined) {
      throw new Error('Trip survey store used before initialize');
    }
    return this.db;
  }

  private requirePrepopulateFields(): string[] {
    if (!this.prepopulateFields) {
      throw new Error('Trip survey store used before initialize');
    }
    return this.prepopulateFields;
  }

  private tripBreadcrumb(message: string, data?: unknown): void {
    this.remoteLogger.addBreadcrumbs(message, BreadcrumbCategory.TRIP_SURVEY, LogLevel.INFO, data);
  }

  private requireRosterFields(): string[] {
    if (!this.rosterFields) {
      throw new Error('Trip survey store used before initialize');
    }
    return this.rosterFields;
  }

  private async displayTexts(
    row: TripSurveyRow,
  ): Promise<Pick<TripControllerData, 'dateDisplay' | 'startTimeDisplay' | 'stopTimeDisplay' | 'timeDisplay'>> {
    const moment = await loadMoment();
    const format = (time: number | null | undefined, pattern: string) =>
      isTime(time) ? moment.unix(time).format(pattern) : '';
    const startTimeDisplay = format(row.startTime, 'LT');
    const stopTimeDisplay = format(row.stopTime, 'LT');
    return {
      dateDisplay: format(row.startTime, 'MMM D, YYYY'),
      startTimeDisplay,
      stopTimeDisplay,
      timeDisplay: startTimeDisplay + ' - ' + stopTimeDisplay,
    };
  }
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A number as decimal SQL text; anything else would not be a number in the statement. */
function decimal(value: number): string {
  if (!Number.isFinite(value)) {
    throw new Error('Not a finite number for a distance expression: ' + String(value));
  }
  const text = String(value).includes('e') ? value.toFixed(20) : String(value);
  return value < 0 ? '(' + text + ')' : text;
}
