import type { TripSurveyRow } from '../../data/trip-survey/trip-survey-row';
import type { SurveyCondition } from '../matcher/survey-condition';

/**
 * One prepopulation rule of a recipe question (`prepopulate` holds one or a list):
 * which earlier trip survey of the same person counts as the same trip.
 */
export interface PrepopRule {
  /** The rule applies only when this condition on the current row is true. */
  current?: SurveyCondition;
  /** The query on earlier surveys; `last: true` considers only the subject's latest earlier trip. */
  previous: PrepopQuery;
  /** The rule's name in the server log. */
  name?: string;
}

/**
 * The query language of `previous`: a list (all of its elements apply) or a record
 * with exactly one of `PREPOP_QUERY_KEYS`. It comes from the study's recipe, so the
 * query builder checks every shape before trusting it.
 */
export type PrepopQuery = readonly PrepopQuery[] | PrepopQueryRecord;

export interface PrepopQueryRecord {
  readonly any?: PrepopQuery;
  readonly all?: PrepopQuery;
  readonly not?: PrepopQuery;
  /** "mode" or "householders" (checkbox questions), or a field beginning with "purpose" or "others". */
  readonly field?: string;
  readonly is?: unknown;
  readonly in?: readonly unknown[];
  /** Only "usedOneOwnVehicle". */
  readonly fn?: string;
  readonly start?: TripCondition;
  readonly stop?: TripCondition;
  /** On `previous` only: the subject's latest earlier trip alone. */
  readonly last?: boolean;
}

/** How close the earlier trip's start (or stop) is to the current row's; whole numbers. */
export interface TripCondition {
  readonly withinMeters?: number;
  readonly withinMinutes?: number;
  readonly withinTimeOfDayMinutes?: number;
}

/** The keys of a query record of which exactly one must be present, in this order. */
export const PREPOP_QUERY_KEYS = ['any', 'all', 'not', 'field', 'fn', 'start', 'stop'] as const;

export const SECONDS_IN_A_DAY = 86400;
/** A quarter of a day: a wider time-of-day window would say little. */
export const MAX_WITHIN_TIME_OF_DAY_SECONDS = 21600;

/** The earlier survey that `getSurvey` found, with the rule that found it. */
export type PrepopSurvey = TripSurveyRow & { prepopConditions: PrepopRule };

/** The server log post of a proposal or an acceptance. */
export interface PrepopLogEntry {
  content: {
    fromId: number;
    toId: number;
    toQuestionName: string;
    /** The rule's name when it has one, else the whole rule. */
    conditions: string | PrepopRule;
  };
  summary: 'prepop proposed' | 'prepop accepted';
  severity: number;
}

/** A rule from the recipe as the service uses it, or an error that says what is wrong with it. */
export function parsePrepopRule(value: unknown): PrepopRule {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('A prepopulate rule must be a record: ' + JSON.stringify(value));
  }
  const rule = value as Record<string, unknown>;
  if (rule['previous'] === undefined || rule['previous'] === null) {
    throw new Error('A prepopulate rule needs previous: ' + JSON.stringify(value));
  }
  if (rule['name'] !== undefined && typeof rule['name'] !== 'string') {
    throw new Error('The name of a prepopulate rule must be a text: ' + JSON.stringify(value));
  }
  return value as PrepopRule;
}
