import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../core/logging/logger.service';
import { MatcherService } from '../matcher/matcher.service';
import type { SetterAssignment, SetterRule, SurveyAnswers, SurveyCondition } from '../recipe/survey-recipe';
import { SurveySetterFunctions } from './survey-setter-functions';
import { isRecord } from '../../core/parse/is-record';

const RULE_KEYS = ['if', 'elif', 'else'] as const;

/**
 * Applies a page's setter rules: computed or constant values written into answer
 * columns (often the recipe's hidden fields). The rules form groups, each opened
 * by a rule with `if` and continued by the `elif` and `else` rules after it; each
 * group takes its first rule that holds and sets that rule's values. It changes
 * the row object only; the branching saves it.
 */
@Injectable({ providedIn: 'root' })
export class SurveySetterService {
  private readonly matcher = inject(MatcherService);
  private readonly functions = inject(SurveySetterFunctions);
  private readonly logger = inject(LoggerService);

  /**
   * Applies the rules to the answers. Every group chooses its rule first, against
   * the answers as they were before the list ran, so that no group sees what
   * another group of the same list sets; then the chosen assignments are made in
   * list order. Rules that are not a list set nothing.
   */
  async set(rules: unknown, answers: SurveyAnswers): Promise<void> {
    if (!Array.isArray(rules)) {
      return;
    }
    const groups = groupRules(rules as unknown[]);
    const chosen = await Promise.all(groups.map((group) => this.chooseRule(group, answers)));
    for (const rule of chosen) {
      if (!rule) {
        continue;
      }
      const assignments = Array.isArray(rule.set) ? rule.set : [rule.set];
      for (const assignment of assignments) {
        await this.setValue(assignment, answers);
      }
    }
  }

  /**
   * One assignment: a constant, the `id` of a record, or the result of a named
   * function. A function whose promise fails leaves the column as it was; an
   * unknown function fails the assignment.
   */
  async setValue(assignment: SetterAssignment, answers: SurveyAnswers): Promise<void> {
    if (!isRecord(assignment) || typeof assignment.column !== 'string') {
      return;
    }
    const { column, value } = assignment;
    if (isRecord(value)) {
      if (Object.hasOwn(value, 'fn')) {
        const result = this.runFn(value['fn'], answers);
        try {
          answers[column] = await result;
        } catch (reason: unknown) {
          this.logger.log('Setter fn failed for ' + column + ', ' + String(reason));
        }
      } else if (Object.hasOwn(value, 'id')) {
        answers[column] = value['id'];
      }
      return;
    }
    if (!Array.isArray(value)) {
      answers[column] = value;
    }
  }

  /**
   * Calls the named setter function with the answers and the listed arguments. A
   * name that the registry does not hold fails at once with "Fn N/A: " + name; the
   * function's own failure comes back as the promise's.
   */
  runFn(fn: unknown, answers: SurveyAnswers): Promise<unknown> {
    const [name, ...args] = Array.isArray(fn) ? (fn as unknown[]) : [fn];
    const found = typeof name === 'string' ? this.functions.lookup(name) : undefined;
    if (!found) {
      const message = 'Fn N/A: ' + String(name);
      this.logger.error(message, fn);
      throw new Error(message);
    }
    return Promise.resolve().then(() => found(answers, ...args));
  }

  /** The group's first rule that holds, or none. */
  private async chooseRule(group: readonly unknown[], answers: SurveyAnswers): Promise<SetterRule | undefined> {
    for (const candidate of group) {
      const rule = candidate as SetterRule;
      const keys = RULE_KEYS.filter((key) => isRecord(rule) && Object.hasOwn(rule, key) && rule[key] !== undefined);
      if (keys.length !== 1) {
        // Passed over: only the next rule of the group is tried.
        this.logger.debug('Exactly 1 of [if, elif, else] expected in ' + safeJson(rule));
        continue;
      }
      if (keys[0] === 'else') {
        return rule;
      }
      try {
        if ((await this.matcher.conditionsMatch(rule[keys[0]] as SurveyCondition, answers)) === true) {
          return rule;
        }
      } catch (err: unknown) {
        this.logger.debug('Setter condition failed', err);
      }
    }
    return undefined;
  }
}

/** Splits the list into groups: a rule with `if` opens one; the rules after it join it until the next `if`. */
export function groupRules(rules: readonly unknown[]): unknown[][] {
  const groups: unknown[][] = [];
  for (const rule of rules) {
    const opens = isRecord(rule) && Object.hasOwn(rule, 'if') && rule['if'] !== undefined;
    if (opens || groups.length === 0) {
      groups.push([rule]);
    } else {
      groups[groups.length - 1].push(rule);
    }
  }
  return groups;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
