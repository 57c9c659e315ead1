import { Injectable } from '@angular/core';
import type { ConditionalRecord } from '../app/survey/matcher/survey-condition';
import type { SurveyAnswers, SurveyCondition } from '../app/survey/recipe/survey-recipe';

/** A condition that makes the fake's evaluation fail with the text. */
export function failingCondition(text: string): SurveyCondition {
  return { fail: text } as unknown as SurveyCondition;
}

type Verdict = boolean | null;
type FakeFn = (answers: SurveyAnswers, args: unknown[], toggleIndex: number | undefined) => Verdict;

/**
 * A small stand-in for the condition language, enough to drive page builds in
 * tests: lists and `all`, `any`, `not`, `boolean`, `field` with `is` or `in` on a
 * plain column or on "toggleIndex", and `fn` calling functions that the test
 * registers. A record {"fail": text} makes the evaluation fail with that text.
 */
@Injectable()
export class FakeMatcherService {
  /** Control: the named functions that `fn` conditions call. */
  readonly fns = new Map<string, FakeFn>();
  /** The conditions evaluated, in order (for tests that check what was asked). */
  readonly asked: SurveyCondition[] = [];

  conditionsMatch(condition: SurveyCondition, answers: SurveyAnswers): Promise<Verdict> {
    return Promise.resolve().then(() => {
      this.asked.push(condition);
      return this.evaluate(condition, answers, undefined);
    });
  }

  async show(record: ConditionalRecord, answers: SurveyAnswers): Promise<boolean> {
    const shown =
      record.show === undefined || record.show === null ? true : await this.conditionsMatch(record.show, answers);
    const hidden =
      record.hide === undefined || record.hide === null ? false : await this.conditionsMatch(record.hide, answers);
    return shown === true && hidden !== true;
  }

  private evaluate(condition: SurveyCondition, answers: SurveyAnswers, toggle: number | undefined): Verdict {
    if (Array.isArray(condition)) {
      return combine(
        condition.map((c) => this.evaluate(c, answers, toggle)),
        'all',
      );
    }
    const c = condition as Record<string, unknown>;
    const index = typeof c['toggleIndex'] === 'number' ? c['toggleIndex'] : toggle;
    if ('fail' in c) {
      throw new Error(String(c['fail']));
    }
    for (const kind of ['all', 'any', 'not'] as const) {
      if (kind in c) {
        const inner = c[kind] as SurveyCondition;
        const list = Array.isArray(inner) ? inner : [inner];
        return combine(
          list.map((x) => this.evaluate(x, answers, index)),
          kind,
        );
      }
    }
    if ('boolean' in c) {
      return c['boolean'] === true;
    }
    if ('fn' in c) {
      const [name, ...args] = Array.isArray(c['fn']) ? (c['fn'] as [string, ...unknown[]]) : [c['fn'] as string];
      const fn = this.fns.get(name);
      if (!fn) {
        throw new Error('Fn N/A: ' + name);
      }
      return fn(answers, args, index);
    }
    if ('field' in c) {
      const value = c['field'] === 'toggleIndex' ? index : answers[String(c['field'])];
      if ('is' in c) {
        return value === c['is'];
      }
      return (c['in'] as unknown[]).includes(value);
    }
    throw new Error('Fake matcher cannot evaluate ' + JSON.stringify(condition));
  }
}

function combine(verdicts: Verdict[], kind: 'all' | 'any' | 'not'): Verdict {
  if (verdicts.some((v) => v === null)) {
    return null;
  }
  if (kind === 'any') {
    return verdicts.some((v) => v === true);
  }
  if (kind === 'not') {
    return verdicts.every((v) => v === false);
  }
  return verdicts.every((v) => v === true);
}
