import { Injectable, inject } from '@angular/core';
import { CONSTANTS, ServerLogSeverity } from '../../core/constants';
import { LoggerService } from '../../core/logging/logger.service';
import { PosterService } from '../../core/outbox/poster.service';
import { PREF_KEYS } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { JS_DB_OPTIONS, type SqlDatabase } from '../../core/sql/sql-database';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
import { NOT_NULL, type WhereObject } from '../../core/sql/where-object';
import { toWholeNumber } from '../../data/trip-survey/whole-number';
import { GisService } from '../../data/gis/gis.service';
import { checkboxColumn } from '../../data/schema/answer-column-names';
import type { TripSurveyRow } from '../../data/trip-survey/trip-survey-row';
import { TripSurveyService } from '../../data/trip-survey/trip-survey.service';
import { MatcherService } from '../matcher/matcher.service';
import type { RecipeQuestion } from '../recipe/survey-recipe';
import { PrepopQueryBuilder } from './prepop-query';
import { CREATE_PREPOP_HISTORY_TABLE, PREPOP_HISTORY_TABLE } from './prepop-history-table';
import { type PrepopLogEntry, type PrepopSurvey, parsePrepopRule } from './prepop-rule';

const HISTORY_TABLE = PREPOP_HISTORY_TABLE;
const CREATE_HISTORY_TABLE = CREATE_PREPOP_HISTORY_TABLE;

/** The fields of the store's prepopulate list that are not answers. */
const NOT_ANSWERS: readonly string[] = ['id', 'matchedCount'];

/**
 * Proposes answers of a trip survey from an earlier trip survey of the same person
 * that counts as the same trip, by the prepopulation rules of the recipe question
 * (`prepopulate`). It turns a rule into a query on the trip-survey table, returns
 * the best match, and records in "prepopHistory" and in the server log when an
 * answer was proposed and when the participant kept it.
 */
@Injectable({ providedIn: 'root' })
export class PrepopService {
  private readonly sqlHelper = inject(SqlHelperService);
  private readonly prefs = inject(PrefsService);
  private readonly tripSurvey = inject(TripSurveyService);
  private readonly matcher = inject(MatcherService);
  private readonly gis = inject(GisService);
  private readonly poster = inject(PosterService);
  private readonly logger = inject(LoggerService);

  /** The database handle: unset until `initialize`, null in the browser edition. */
  db: SqlDatabase | undefined;
  /** The household's number of vehicles, as the registration stored it. */
  numVehicles: unknown;

  /** Opens the database, creates "prepopHistory" and reads the number of vehicles; fails without it. */
  async initialize(): Promise<void> {
    this.db = await this.sqlHelper.createDb(JS_DB_OPTIONS);
    await this.sqlHelper.createTablePromise(this.db, CREATE_HISTORY_TABLE);
    this.numVehicles = await this.prefs.getPromise(PREF_KEYS.numVehicles);
  }

  /**
   * The earlier trip survey to prepopulate the question from, with the rule that
   * found it as `prepopConditions`. Rejects when the question has no rules (with no
   * value) or no rule finds a survey: the survey screen then proposes nothing.
   */
  async getSurvey(question: RecipeQuestion, row: TripSurveyRow): Promise<PrepopSurvey> {
    const rules = question.prepopulate;
    this.logger.log('Prepop getSurvey, all conditions', question.name, rules);
    if (rules === undefined || rules === null) {
      // No rules is no proposal, not a failure worth a reason.
      return Promise.reject();
    }
    if (!Array.isArray(rules)) {
      return this.findSurvey(question, row, rules);
    }
    this.logger.log('Prepop fns', rules.length);
    for (const [index, rule] of (rules as unknown[]).entries()) {
      this.logger.log('Prepop fn#', index, question.name, 'with', rule);
      try {
        return await this.findSurvey(question, row, rule);
      } catch (err: unknown) {
        this.logger.log('Prepop fn# rejected', index, err instanceof Error ? err.message : err);
      }
    }
    throw 'All rejected';
  }

  /** Records the proposal of an answer from the earlier survey, then posts it to the server log. */
  async proposing(earlier: PrepopSurvey, toId: unknown, toQuestionName: string): Promise<void> {
    const entry = this.logEntry('prepop proposed', earlier, toId, toQuestionName);
    const { fromId, toId: id, toQuestionName: name } = entry.content;
    await this.sqlHelper.getInsertPromise(this.requireDb(), HISTORY_TABLE, { fromId, toId: id, toQuestionName: name });
    await this.poster.addThenSend(CONSTANTS.logPath, entry);
  }

  /** Records that the participant kept the proposed answer, then posts it to the server log. */
  async accepted(earlier: PrepopSurvey, toId: unknown, toQuestionName: string): Promise<void> {
    const entry = this.logEntry('prepop accepted', earlier, toId, toQuestionName);
    const { fromId, toId: id, toQuestionName: name } = entry.content;
    await this.sqlHelper.getUpdatePromise(
      this.requireDb(),
      HISTORY_TABLE,
      { accepted: 1 },
      { fromId, toId: id, toQuestionName: name },
    );
    await this.poster.addThenSend(CONSTANTS.logPath, entry);
  }

  /** Finds the earlier survey with one rule (`findSurvey`). */
  async findSurvey(question: RecipeQuestion, row: TripSurveyRow, value: unknown): Promise<PrepopSurvey> {
    const rule = parsePrepopRule(value);
    if (rule.current !== undefined && (await this.matcher.conditionsMatch(rule.current, row)) !== true) {
      throw 'current N/A';
    }
    const builder = this.queryBuilder(row);
    const { where, orderCols, orderParams, orderBy } = builder.getQuery(rule.previous);
    this.addAnswerCondition(builder, question, where);
    if (isLast(rule.previous)) {
      const latest = await this.tripSurvey.getLatestSurveyByPersonId(
        toWholeNumber(row.subjectPersonId, 'Person idx'),
        toWholeNumber(row.startTime, 'Start time'),
      );
      if (!latest) {
        this.logger.log('no last survey');
        throw 'no last survey';
      }
      PrepopQueryBuilder.addCondition(where, 'id', toWholeNumber(latest.id, 'Trip survey id'));
    } else {
      PrepopQueryBuilder.addCondition(where, 'id_NE', toWholeNumber(row.id, 'Trip survey id'));
      PrepopQueryBuilder.addCondition(where, 'subjectPersonId', toWholeNumber(row.subjectPersonId, 'Person idx'));
    }
    this.logger.log('prepop findSurvey where', where, 'orderCols', orderCols, 'orderBy', orderBy);
    const survey = await this.tripSurvey.getPrepopSurvey(where, orderCols, orderBy, orderParams);
    if (!survey) {
      throw 'Survey not found';
    }
    this.logger.log('prepop findSurvey', survey);
    return { ...survey, prepopConditions: rule };
  }

  /** The query builder of `previous` for the row (`getQuery`). */
  queryBuilder(row: TripSurveyRow): PrepopQueryBuilder {
    return new PrepopQueryBuilder(row, this.answerColumns(), this.numVehicles, this.tripSurvey, this.gis, (...values) =>
      this.logger.log(...values),
    );
  }

  /**
   * Only earlier surveys that answered the question: a radio or button question's
   * column is set, or one of a checkbox question's items is ticked.
   */
  private addAnswerCondition(builder: PrepopQueryBuilder, question: RecipeQuestion, where: WhereObject): void {
    if (question.type === 'radio' || question.type === 'button') {
      PrepopQueryBuilder.addCondition(where, builder.knownColumn(question.name, 'The question') + NOT_NULL, true);
    } else if (question.type === 'checkbox') {
      const group: Record<string, number> = {};
      for (const item of question.items ?? []) {
        group[builder.knownColumn(item.dbField ?? checkboxColumn(question.name, item.id), 'The question item')] = 1;
      }
      if (Object.keys(group).length === 0) {
        throw new Error('The checkbox question ' + JSON.stringify(question.name) + ' has no items');
      }
      where[PrepopQueryBuilder.groupKey(where, 'OR', 0)] = group;
    }
  }

  private answerColumns(): ReadonlySet<string> {
    const fields = this.tripSurvey.prepopulateFields;
    if (!fields) {
      throw new Error('Trip survey store used before initialize');
    }
    return new Set(fields.filter((field) => !NOT_ANSWERS.includes(field)));
  }

  private logEntry(
    summary: PrepopLogEntry['summary'],
    earlier: PrepopSurvey,
    toId: unknown,
    toQuestionName: string,
  ): PrepopLogEntry {
    if (typeof toQuestionName !== 'string' || toQuestionName === '') {
      throw new Error('Not a question name: ' + JSON.stringify(toQuestionName));
    }
    const rule = earlier.prepopConditions;
    return {
      content: {
        fromId: toWholeNumber(earlier.id, 'Earlier trip survey id'),
        toId: toWholeNumber(toId, 'Trip survey id'),
        toQuestionName,
        conditions: typeof rule?.name === 'string' ? rule.name : rule,
      },
      summary,
      severity: ServerLogSeverity.SEVERITY_INFO,
    };
  }

  private requireDb(): SqlDatabase {
    if (this.db === undefined) {
      throw new Error('Prepopulation used before initialize');
    }
    return this.db;
  }
}

function isLast(previous: unknown): boolean {
  return (
    previous !== null &&
    typeof previous === 'object' &&
    !Array.isArray(previous) &&
    (previous as { last?: unknown }).last === true
  );
}
