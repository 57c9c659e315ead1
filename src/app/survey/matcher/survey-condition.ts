/**
 * The condition language of survey recipes. A condition decides whether a page,
 * question, item or entry is shown, which text variant is used, which setter
 * applies and whether a prepopulation rule may run.
 *
 * A condition is a list (true when all of its elements are true) or a record with
 * exactly one of the keys of `CONDITION_KEYS`. Conditions come from the study's
 * recipes, so the evaluator checks every shape before trusting it; these types
 * describe what a well-formed recipe holds.
 */
export type SurveyCondition = readonly SurveyCondition[] | SurveyConditionRecord;

export interface SurveyConditionRecord {
  /** True when at least one is true (a single condition counts as a list of one). */
  readonly any?: SurveyCondition;
  /** True when all are true. */
  readonly all?: SurveyCondition;
  /** True when none is true: over a list this means none of them, not the negation of `all`. */
  readonly not?: SurveyCondition;
  /** Name of an answer column; takes exactly one of `is` and `in`, except in the checkbox-entry form. */
  readonly field?: string;
  readonly is?: unknown;
  readonly in?: readonly unknown[];
  /** 0 or a negative whole number: the same question `-lapOffset` laps earlier. */
  readonly lapOffset?: number;
  /** A named function of `MatcherFunctions`, or [name, ...arguments]. */
  readonly fn?: string | readonly [string, ...unknown[]];
  /** True only when the value is exactly true. */
  readonly boolean?: unknown;
  /** The entry index for this condition and everything inside it. */
  readonly toggleIndex?: number;
  /** Evaluates the rest of the record once per entry index. */
  readonly multiQMatchCount?: 'ALL' | 'ANY' | 'NONE' | number;
}

/** The keys of a condition record of which exactly one must be present, in this order. */
export const CONDITION_KEYS = ['any', 'all', 'field', 'fn', 'not', 'boolean'] as const;

/**
 * The outcome of an evaluation: true, false, or undetermined (null: there is no
 * such entry). Undetermined wins over everything in lists, `any`, `all` and `not`.
 */
export type MatchValue = boolean | null;

/** A page, question, item or entry record with its visibility conditions. */
export interface ConditionalRecord {
  readonly show?: SurveyCondition | null;
  readonly hide?: SurveyCondition | null;
}
