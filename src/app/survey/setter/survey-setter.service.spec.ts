/*
 * Pins down how setter rules change a survey's answers, by running the real setter service on
 * small answer records and comparing the record it mutates. The cases go from choosing rules in
 * groups, through storing a single value, to calling named functions. Each test calls `setup` for
 * its own service and fake logger; passing functions to it swaps the empty function registry for a
 * filled one.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { createMatcherFakes } from '../matcher/testing/matcher-fakes';
import type { SetterRule, SurveyAnswers } from '../recipe/survey-recipe';
import { type SetterFunction, SurveySetterFunctions } from './survey-setter-functions';
import { SurveySetterService, groupRules } from './survey-setter.service';

/** A registry with the given functions, to reach the branches that call one. */
class TestSetterFunctions extends SurveySetterFunctions {
  /**
   * `super()` still creates the inherited empty registry, and `names()` keeps reading that one;
   * only `lookup` sees these functions.
   */
  constructor(private readonly fns: Record<string, SetterFunction>) {
    super();
  }
  /**
   * The own-property test keeps inherited members such as "toString" from being found as
   * functions, which matches a lookup in a Map.
   */
  override lookup(name: string): SetterFunction | undefined {
    return Object.hasOwn(this.fns, name) ? this.fns[name] : undefined;
  }
}

/**
 * Without `functions` the real registry stays in place, which the unknown-function tests rely on.
 * The providers must be configured before the first inject, and the logger returned is the
 * instance the service writes to.
 */
function setup(functions?: Record<string, SetterFunction>) {
  const logger = new FakeLoggerService();
  TestBed.configureTestingModule({
    providers: [
      ...createMatcherFakes().providers,
      { provide: ENVIRONMENT, useValue: environment },
      { provide: LoggerService, useValue: logger },
      ...(functions ? [{ provide: SurveySetterFunctions, useValue: new TestSetterFunctions(functions) }] : []),
    ],
  });
  return { setter: TestBed.inject(SurveySetterService), logger };
}

const is = (field: string, value: unknown) => ({ field, is: value });

describe('SurveySetterService', () => {
  describe('set', () => {
    // [if A set x 1, elif B set x 2, else set x 3, if C set y 1]: two groups.
    const rules: SetterRule[] = [
      { if: is('a', 1), set: { column: 'x', value: 1 } },
      { elif: is('b', 1), set: { column: 'x', value: 2 } },
      { else: true, set: { column: 'x', value: 3 } },
      { if: is('c', 1), set: { column: 'y', value: 1 } },
    ];

    // In the first row A and B both hold, yet x is 1 because a group stops at its first matching
    // rule, while C's group still sets y. In the last row the missing `a` does not match 1, so the
    // elif gets its turn.
    it.each<[string, SurveyAnswers, SurveyAnswers]>([
      ['A and C hold', { a: 1, b: 1, c: 1 }, { x: 1, y: 1 }],
      ['only B holds', { a: 0, b: 1, c: 0 }, { x: 2 }],
      ['nothing holds', { a: 0, b: 0, c: 0 }, { x: 3 }],
      ['A is unanswered and B holds', { b: 1 }, { x: 2 }],
    ])('two groups: %s', async (_c, answers, expected) => {
      const { setter } = setup();
      await setter.set(rules, answers);
      // Just x and y are compared, so the rows need not repeat their input; a row without y
      // demands that y stays unset.
      expect({ x: answers['x'], y: answers['y'] }).toEqual({ x: undefined, y: undefined, ...expected });
    });

    it('groups a list by its if rules', () => {
      // The elif and else belong to the if before them, and the second if opens a new group.
      expect(groupRules(rules).map((g) => g.length)).toEqual([3, 1]);
    });

    it('passes over a rule that holds both if and else, and tries the next rule of its group', async () => {
      const { setter } = setup();
      const answers: SurveyAnswers = { a: 1 };
      await setter.set(
        [
          { if: is('a', 1), else: true, set: { column: 'x', value: 1 } },
          { elif: is('a', 1), set: { column: 'x', value: 2 } },
        ],
        answers,
      );
      // With a = 1 both conditions hold, so 2 instead of 1 shows that the malformed first rule was
      // skipped and did not end the group.
      expect(answers['x']).toBe(2);
    });

    it('passes over a condition that fails to evaluate', async () => {
      const { setter } = setup();
      const answers: SurveyAnswers = {};
      await setter.set(
        [
          { if: { field: 'a', is: 1, in: [1] }, set: { column: 'x', value: 1 } },
          { else: true, set: { column: 'x', value: 2 } },
        ],
        answers,
      );
      // The failed evaluation counts as no match and does not reject `set`, so the else of the
      // same group still applies.
      expect(answers['x']).toBe(2);
    });

    it('makes every assignment of a list, in order', async () => {
      const { setter } = setup();
      const answers: SurveyAnswers = {};
      await setter.set(
        [
          {
            if: { boolean: true },
            set: [
              { column: 'x', value: 1 },
              { column: 'y', value: 'two' },
              { column: 'x', value: 3 },
            ],
          },
        ],
        answers,
      );
      // Column x is assigned twice, and the 3 that remains proves the list order; the reverse
      // order would leave 1.
      expect(answers).toEqual({ x: 3, y: 'two' });
    });

    it('lets no group see what another group of the list sets', async () => {
      const { setter } = setup();
      const answers: SurveyAnswers = { a: 1 };
      await setter.set(
        [
          { if: is('a', 1), set: { column: 'b', value: 1 } },
          { if: is('b', 1), set: { column: 'c', value: 1 } },
        ],
        answers,
      );
      // The first group sets b to 1, which would satisfy the second group's condition if that were
      // judged afterwards. The missing c shows that conditions are judged on the answers as they
      // stood before the assignments.
      expect(answers).toEqual({ a: 1, b: 1 });
    });

    // The last value is a single rule outside a list: it is ignored, not treated as a list of one.
    it.each([undefined, null, 'rules', { if: true }])('sets nothing for rules %j', async (value) => {
      const { setter } = setup();
      const answers: SurveyAnswers = { a: 1 };
      await setter.set(value, answers);
      expect(answers).toEqual({ a: 1 });
    });
  });

  describe('setValue', () => {
    // Column x starts as "before" so that a value left alone can be told from one overwritten.
    // Null is a real value and replaces it, while a record with neither id nor fn leaves it.
    it.each<[string, unknown, SurveyAnswers]>([
      ['a number', 4, { x: 4 }],
      ['a text', 'done', { x: 'done' }],
      ['true', true, { x: true }],
      ['false', false, { x: false }],
      ['null', null, { x: null }],
      ['the id of a record', { id: 7 }, { x: 7 }],
      ['nothing for a record with neither id nor fn', { other: 7 }, { x: 'before' }],
    ])('stores %s', async (_c, value, expected) => {
      const { setter } = setup();
      const answers: SurveyAnswers = { x: 'before' };
      await setter.setValue({ column: 'x', value }, answers);
      expect(answers).toEqual(expected);
    });

    describe('with a function', () => {
      it('stores what the function gives, called with the answers and the listed arguments', async () => {
        const calls: unknown[][] = [];
        const { setter } = setup({
          sum: (answers, ...args) => {
            calls.push([answers, ...args]);
            // Returning a promise checks that the setter waits for the result: 2 from the answers
            // plus the argument 5 stores 7, not a promise.
            return Promise.resolve((answers['a'] as number) + (args[0] as number));
          },
          constant: () => 'c',
        });
        const answers: SurveyAnswers = { a: 2 };
        await setter.setValue({ column: 'x', value: { fn: ['sum', 5] } }, answers);
        await setter.setValue({ column: 'y', value: { fn: 'constant' } }, answers);
        expect(answers).toEqual({ a: 2, x: 7, y: 'c' });
        // The recorded entry refers to the same answers object that was changed later, so it
        // matches even with x and y added.
        expect(calls).toEqual([[answers, 5]]);
      });

      // A function that fails costs just its own assignment: `setValue` still resolves. An unknown
      // function name, tested below, makes the whole `set` reject.
      it('leaves the column as it was when the function fails, and logs why', async () => {
        const { setter, logger } = setup({ broken: () => Promise.reject('no data') });
        const answers: SurveyAnswers = { x: 1 };
        await setter.setValue({ column: 'x', value: { fn: 'broken' } }, answers);
        expect(answers).toEqual({ x: 1 });
        expect(logger.has('log', 'Setter fn failed for x, no data')).toBe(true);
      });
    });
  });

  describe('runFn', () => {
    // The last three names exist on ordinary JavaScript objects, so a registry kept as a plain
    // object could find something under them; they must fail like any unregistered name.
    it.each([
      ['a name', 'setTripCount', 'setTripCount'],
      ['a list', ['setTripCount', 1], 'setTripCount'],
      ["an object's own member", 'toString', 'toString'],
      ['a prototype name', '__proto__', '__proto__'],
      ['the constructor', ['constructor'], 'constructor'],
    ])('fails with the unknown-function text for %s, as no function is registered', async (_c, fn, name) => {
      const { setter, logger } = setup();
      // `runFn` throws at once instead of returning a rejected promise, hence the wrapping
      // function. Through `set` the same error arrives as a rejection.
      expect(() => setter.runFn(fn, {})).toThrow('Fn N/A: ' + name);
      expect(logger.has('error', 'Fn N/A: ' + name)).toBe(true);
      await expect(setter.set([{ else: true, set: { column: 'x', value: { fn } } }], {})).rejects.toThrow(
        'Fn N/A: ' + name,
      );
    });

    it('knows no names at all', () => {
      setup();
      // Registering a first function makes this fail, a reminder that recipes can then reach it by
      // name.
      expect(TestBed.inject(SurveySetterFunctions).names()).toEqual([]);
    });
  });
});
