import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../core/logging/logger.service';
import { UtilsProvider } from '../../core/utils/utils.provider';
import { MatcherFunctions } from './matcher-functions';
import { columnValue, hasColumn, type SurveyAnswers } from './survey-answers';
import { CONDITION_KEYS, type ConditionalRecord, type MatchValue, type SurveyCondition } from './survey-condition';
import { isRecord } from '../../core/parse/is-record';

/** A result now, or later when a named function had to ask a store. */
type Evaluation = MatchValue | Promise<MatchValue>;

/** How the elements of a list combine: a plain list and `all` alike, `any`, or `not` (none of them). */
type ListKind = 'all' | 'any' | 'not';

/** What the evaluation carries down into nested conditions. */
interface Scope {
  /** The entry index, when the condition is tested for one entry. */
  readonly toggleIndex: number | undefined;
  /** A null entry answer counts as a match (multi-entry "ALL" only). */
  readonly nullMatches: boolean;
}

type ConditionRecord = Readonly<Record<string, unknown>>;

const OUTSIDE: Scope = { toggleIndex: undefined, nullMatches: false };

/** More evaluated entries than this make the multi-entry rule fail. */
const MAX_ENTRIES = 100;

/**
 * Evaluates the conditions of survey recipes against the answers of one survey
 * row, in three-valued logic: true, false, or undetermined (null) when an entry
 * that the condition asks about does not exist. Conditions never change the
 * answers.
 *
 * Evaluation stays synchronous until a named function answers with a promise, so
 * that the many small conditions of a page cost no more than the tests they hold.
 */
@Injectable({ providedIn: 'root' })
export class MatcherService {
  private readonly matchers = inject(MatcherFunctions);
  private readonly logger = inject(LoggerService);
  private readonly utils = inject(UtilsProvider);

  /** True, false or null (undetermined); rejects with the text of a malformed condition or a failed function. */
  conditionsMatch(condition: SurveyCondition, answers: SurveyAnswers): Promise<MatchValue> {
    try {
      return Promise.resolve(this.evaluate(condition, answers, OUTSIDE));
    } catch (err: unknown) {
      return Promise.reject(err);
    }
  }

  /**
   * Visibility of a page, question, item or entry: its `show` condition is true or
   * absent, and its `hide` condition is not true or absent. An undetermined `show`
   * hides; an undetermined `hide` does not.
   */
  show(record: ConditionalRecord, answers: SurveyAnswers): Promise<boolean> {
    try {
      return Promise.resolve(this.visible(record, answers));
    } catch (err: unknown) {
      return Promise.reject(err);
    }
  }

  private visible(record: ConditionalRecord, answers: SurveyAnswers): boolean | Promise<boolean> {
    const { show, hide } = record;
    const shown = show === undefined || show === null ? true : this.evaluate(show, answers, OUTSIDE);
    return then(shown, (value) => {
      if (value !== true) {
        return false;
      }
      if (hide === undefined || hide === null) {
        return true;
      }
      return then(this.evaluate(hide, answers, OUTSIDE), (hidden) => hidden !== true);
    });
  }

  private evaluate(condition: unknown, answers: SurveyAnswers, scope: Scope): Evaluation {
    if (Array.isArray(condition)) {
      return this.evaluateList(condition, 'all', answers, scope);
    }
    if (!isRecord(condition)) {
      throw this.keysError('expected', condition);
    }
    if (Object.hasOwn(condition, 'toggleIndex')) {
      const toggleIndex = condition['toggleIndex'];
      if (!Number.isInteger(toggleIndex)) {
        throw new Error('toggleIndex must be a whole number (' + this.utils.toJson(condition) + ')');
      }
      scope = { toggleIndex: toggleIndex as number, nullMatches: scope.nullMatches };
    }
    if (Object.hasOwn(condition, 'multiQMatchCount')) {
      return this.evaluateEntries(condition, answers);
    }
    switch (this.conditionKey(condition)) {
      case 'any':
        return this.evaluateList(asList(condition['any']), 'any', answers, scope);
      case 'all':
        return this.evaluateList(asList(condition['all']), 'all', answers, scope);
      case 'not':
        return this.evaluateList(asList(condition['not']), 'not', answers, scope);
      case 'field':
        return this.evaluateField(condition, answers, scope);
      case 'fn':
        return this.evaluateFn(condition, answers, scope);
      case 'boolean':
        return condition['boolean'] === true;
    }
  }

  /** The one key of `CONDITION_KEYS` that the record holds; fails when it holds none or several. */
  private conditionKey(condition: ConditionRecord): (typeof CONDITION_KEYS)[number] {
    let found: (typeof CONDITION_KEYS)[number] | undefined;
    for (const key of CONDITION_KEYS) {
      if (Object.hasOwn(condition, key)) {
        if (found !== undefined) {
          throw this.keysError('allowed', condition);
        }
        found = key;
      }
    }
    if (found === undefined) {
      throw this.keysError('expected', condition);
    }
    return found;
  }

  private keysError(kind: 'allowed' | 'expected', condition: unknown): Error {
    return new Error(
      'Exactly 1 of ' + this.utils.toJson(CONDITION_KEYS) + ' ' + kind + ' (' + this.utils.toJson(condition) + ')',
    );
  }

  /** Evaluates the elements together (each as a plain condition) and combines them. */
  private evaluateList(list: readonly unknown[], kind: ListKind, answers: SurveyAnswers, scope: Scope): Evaluation {
    const results: Evaluation[] = [];
    let pending = false;
    try {
      for (const element of list) {
        const result = this.evaluate(element, answers, scope);
        pending ||= result instanceof Promise;
        results.push(result);
      }
    } catch (err: unknown) {
      // The evaluations already started still settle; their outcome no longer matters.
      for (const result of results) {
        if (result instanceof Promise) {
          result.catch(() => undefined);
        }
      }
      throw err;
    }
    if (pending) {
      return Promise.all(results.map(async (result) => result)).then((values) => combine(values, kind));
    }
    return combine(results as MatchValue[], kind);
  }

  private evaluateField(condition: ConditionRecord, answers: SurveyAnswers, scope: Scope): MatchValue {
    const name = condition['field'];
    if (typeof name !== 'string') {
      throw new Error('field must name an answer column (' + this.utils.toJson(condition) + ')');
    }
    const hasIs = Object.hasOwn(condition, 'is');
    const hasIn = Object.hasOwn(condition, 'in');
    if (hasIs && hasIn) {
      throw this.comparatorError(condition);
    }
    const values = hasIn ? condition['in'] : undefined;
    if (hasIn && !Array.isArray(values)) {
      throw new Error('Comparator in expects a list (' + this.utils.toJson(condition) + ')');
    }
    const list = values as readonly unknown[];
    const i = scope.toggleIndex;

    if (name === 'toggleIndex') {
      if (hasIs) {
        return i === condition['is'];
      }
      if (hasIn) {
        return list.includes(i);
      }
      throw this.comparatorError(condition);
    }

    let column = name;
    if (Object.hasOwn(condition, 'lapOffset')) {
      const lap = columnValue(answers, 'lap');
      const offset = condition['lapOffset'];
      if (!Number.isInteger(lap)) {
        throw new Error('lapOffset outside loop ' + this.utils.toJson(condition));
      }
      if (typeof offset === 'number' && offset > 0) {
        throw new Error('Checking future laps (lapOffset > 0) not allowed ' + this.utils.toJson(condition));
      }
      if (!Number.isInteger(offset)) {
        throw new Error('lapOffset must be 0 or a negative whole number ' + this.utils.toJson(condition));
      }
      const laps = (lap as number) + (offset as number);
      if (laps < 0) {
        return null;
      }
      column = name + 'L' + laps;
    }

    const checkboxEntry = !hasIs && !hasIn;
    if (checkboxEntry && !hasColumn(answers, '_CB_' + column + '_0')) {
      throw this.comparatorError(condition);
    }

    if (i !== undefined) {
      const present =
        hasColumn(answers, column) ||
        hasColumn(answers, '_CB_' + column + '_' + i) ||
        (hasIs && hasColumn(answers, '_CB_' + column + '_' + String(condition['is']))) ||
        hasColumn(answers, column + '_' + i);
      if (!present) {
        return null;
      }
    }

    if (checkboxEntry) {
      if (i === undefined) {
        return false;
      }
      const ticked = columnValue(answers, '_CB_' + column + '_' + i);
      return ticked === 1 || (scope.nullMatches && ticked === null);
    }

    const entry = i === undefined ? undefined : columnValue(answers, column + '_' + i);
    const entryIsNullMatch = i !== undefined && scope.nullMatches && entry === null;
    if (hasIs) {
      const value = condition['is'];
      return (
        columnValue(answers, column) === value ||
        columnValue(answers, '_CB_' + column + '_' + String(value)) === 1 ||
        (i !== undefined && entry === value) ||
        entryIsNullMatch
      );
    }
    return (
      list.includes(columnValue(answers, column)) ||
      list.some((value) => columnValue(answers, '_CB_' + column + '_' + String(value)) === 1) ||
      (i !== undefined && list.includes(entry)) ||
      entryIsNullMatch
    );
  }

  private comparatorError(condition: ConditionRecord): Error {
    return new Error('Exactly 1 comparator expected (' + this.utils.toJson(condition) + ')');
  }

  private evaluateFn(condition: ConditionRecord, answers: SurveyAnswers, scope: Scope): Evaluation {
    const fn = condition['fn'];
    const name: unknown = Array.isArray(fn) ? fn[0] : fn;
    const named = typeof name === 'string' ? this.matchers.lookup(name) : undefined;
    if (named === undefined) {
      const message = 'Fn N/A: ' + String(name);
      this.logger.error(message, condition);
      throw new Error(message);
    }
    const args: unknown[] = Array.isArray(fn) ? fn.slice(1) : [];
    if (named.takesToggleIndex && scope.toggleIndex !== undefined) {
      args.push(scope.toggleIndex);
    }
    const result = named.call(answers, args);
    return result instanceof Promise ? result.then(toMatchValue) : toMatchValue(result);
  }

  /**
   * The multi-entry rule: evaluates the record without `multiQMatchCount` for
   * entry 0, 1, 2, ... one after another, until an undetermined result marks the
   * end of the entries or the count decides early.
   */
  private evaluateEntries(condition: ConditionRecord, answers: SurveyAnswers): Evaluation {
    const mode = condition['multiQMatchCount'];
    // The entry index of each pass replaces any toggle index of the record itself.
    const { multiQMatchCount: _mode, toggleIndex: _index, ...perEntry } = condition;
    const nullMatches = mode === 'ALL';
    let evaluated = 0;
    let matched = 0;

    /** The decision after one more entry, or undefined to go on. */
    const decide = (result: MatchValue): MatchValue | undefined => {
      const atEnd = result === null;
      if (!atEnd) {
        evaluated++;
        if (result) {
          matched++;
        }
        if (evaluated > MAX_ENTRIES) {
          throw new Error('Too much recursion (' + evaluated + ' loops) in helper.multiQConditionsMatch');
        }
      }
      if (mode === 'ALL') {
        return result === false ? false : atEnd ? true : undefined;
      }
      if (mode === 'ANY') {
        return result === true ? true : atEnd ? false : undefined;
      }
      if (mode === 'NONE') {
        return result === true ? false : atEnd ? true : undefined;
      }
      if (Number.isInteger(mode)) {
        return matched > (mode as number) ? false : atEnd ? matched === mode : undefined;
      }
      return atEnd ? null : undefined;
    };

    const run = (first: number): Evaluation => {
      for (let index = first; ; index++) {
        const result = this.evaluate(perEntry, answers, { toggleIndex: index, nullMatches });
        if (result instanceof Promise) {
          return result.then((value) => decide(value) ?? run(index + 1));
        }
        const decision = decide(result);
        if (decision !== undefined) {
          return decision;
        }
      }
    };
    return run(0);
  }
}

/** The content of `any`, `all` and `not`: a single condition counts as a list of one. */
function asList(content: unknown): readonly unknown[] {
  return Array.isArray(content) ? content : [content];
}

/** Undetermined if any element is; otherwise `any` needs one true, `not` none true, `all` every one true. */
function combine(values: readonly MatchValue[], kind: ListKind): MatchValue {
  if (values.includes(null)) {
    return null;
  }
  switch (kind) {
    case 'any':
      return values.includes(true);
    case 'not':
      return !values.includes(true);
    case 'all':
      return !values.includes(false);
  }
}

/** A named function's answer in three-valued logic: only true is true, and no answer is undetermined. */
function toMatchValue(value: unknown): MatchValue {
  return value === null || value === undefined ? null : value === true;
}

function then<T, R>(value: T | Promise<T>, next: (value: T) => R | Promise<R>): R | Promise<R> {
  return value instanceof Promise ? value.then(next) : next(value);
}
