/*
 * Checks how conditions evaluate to true, false or null (undetermined), and how `show` turns those
 * three results into visible or hidden. Each test builds fresh fakes, registers them as providers,
 * silences the logger and then obtains the matcher, so no state passes from one test to the next.
 * Most rules stand as table rows that pair a condition and a row of answers with the expected
 * result or error text. Tests that need persons or trip counts set them on the fakes before
 * evaluating. The named functions themselves are the real ones, reached through the matcher.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import { environment } from '../../../environments/environment';
import { MatcherFunctions } from './matcher-functions';
import { MatcherService } from './matcher.service';
import type { SurveyAnswers } from './survey-answers';
import type { ConditionalRecord, SurveyCondition } from './survey-condition';
import { createMatcherFakes, type MatcherFakes } from './testing/matcher-fakes';

/**
 * Fixed results that need no answers, so the combining tests depend on nothing but the combining
 * rules.
 */
const T: SurveyCondition = { boolean: true };
const F: SurveyCondition = { boolean: false };
/** Undetermined: an entry condition on a question that has no such entry. */
const U: SurveyCondition = { field: 'absent', is: 1, toggleIndex: 0 };

describe('MatcherService', () => {
  let matcher: MatcherService;
  let fakes: MatcherFakes;
  let logger: LoggerService;

  // Runs before every test. The order matters: the fakes must be registered before the first
  // injection, because TestBed accepts no further providers once something has been injected.
  beforeEach(() => {
    fakes = createMatcherFakes();
    // The environment is the real one with `production` forced to true, so the results do not
    // depend on the build setting under which the tests run.
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: ENVIRONMENT, useValue: { ...environment, production: true } }],
    });
    // TestBed hands out the same logger instance to the matcher, so spies placed on it here also
    // catch what the matcher logs.
    logger = TestBed.inject(LoggerService);
    vi.spyOn(logger, 'log').mockImplementation(() => undefined);
    // The empty implementation keeps expected errors out of the test output, while the spy still
    // records the calls for the test that checks them.
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    matcher = TestBed.inject(MatcherService);
  });

  describe('conditionsMatch', () => {
    describe('combining', () => {
      // An undetermined part outweighs the others: [F, U] gives null although one part is false,
      // and any of [T, U] gives null although one part is true. A list means all, so the empty
      // list is true, while any of nothing is false. `not` means none of its parts: [T, F] gives
      // false because one is true, but the nested [[T, F]] is a single part that is false, so the
      // result is true. In the deep case null climbs from `not` through `all` to `any`.
      it.each<[string, SurveyCondition, boolean | null]>([
        ['a list of trues', [T, T], true],
        ['a list with a false', [T, F], false],
        ['a list with an undetermined', [F, U], null],
        ['the empty list', [], true],
        ['all of trues', { all: [T, T] }, true],
        ['all with an undetermined', { all: [T, U] }, null],
        ['all of a single condition', { all: F }, false],
        ['any with one true', { any: [F, T] }, true],
        ['any of falses', { any: [F, F] }, false],
        ['any with a true and an undetermined', { any: [T, U] }, null],
        ['any of the empty list', { any: [] }, false],
        ['any of a single condition', { any: T }, true],
        ['not of falses', { not: [F, F] }, true],
        ['not with one true (none of them, not the negation of all)', { not: [T, F] }, false],
        ['not with an undetermined', { not: [F, U] }, null],
        ['not of a single true', { not: T }, false],
        ['not of a nested list, which is an all list', { not: [[T, F]] }, true],
        ['an undetermined deep inside', { any: [T, { all: [T, { not: U }] }] }, null],
        ['boolean exactly true', { boolean: true }, true],
        ['boolean 1', { boolean: 1 }, false],
        ['boolean "true"', { boolean: 'true' }, false],
      ])('%s', async (_name, condition, expected) => {
        // `toBe` compares by identity, so null and false cannot pass for one another. A looser
        // check for falsy values would hide the difference that these rows are about.
        expect(await matcher.conditionsMatch(condition, {})).toBe(expected);
      });

      it('combines named functions that answer later with tests that answer at once', async () => {
        // Gives the subject two trips on the day, so `hasTripsThisDay` answers true through the
        // asynchronous store.
        fakes.tripSurvey.subjectDayCount = 2;
        const condition: SurveyCondition = { any: [F, { fn: 'hasTripsThisDay' }] };

        // The other part is false, so a true result can come only from the answer that arrives
        // later.
        expect(await matcher.conditionsMatch(condition, { surveyDate: 20240102, subjectPersonId: 1 })).toBe(true);
        // Here the undetermined part comes after the asynchronous one and still makes the whole
        // list null, whatever the function answers.
        expect(await matcher.conditionsMatch([T, { fn: 'hasTripsThisDay' }, U], {})).toBe(null);
      });
    });

    describe('when the condition is malformed', () => {
      // The key list as it appears inside the messages, written out as JSON. Its order is part of
      // the expected text, so reordering the keys in the matcher breaks these rows.
      const keys = '["any","all","field","fn","not","boolean"]';
      // Each row gives a condition, the answers and the exact error text. The answers matter for
      // the lap rows: without a `lap` column the offset fails as outside a loop, and with `lap: 1`
      // the check moves on to the offset's sign and type. In the last row `boolean: false` never
      // decides ANY and never reports a missing entry, so nothing ends the passes before the
      // limit.
      it.each<[string, unknown, SurveyAnswers, string]>([
        [
          'field and fn together',
          { field: 'a', is: 1, fn: 'isParticipant' },
          {},
          'Exactly 1 of ' + keys + ' allowed ({"field":"a","is":1,"fn":"isParticipant"})',
        ],
        ['only a toggle index', { toggleIndex: 1 }, {}, 'Exactly 1 of ' + keys + ' expected ({"toggleIndex":1})'],
        ['a text', 'mode', {}, 'Exactly 1 of ' + keys + ' expected ("mode")'],
        ['a field without comparator', { field: 'a' }, {}, 'Exactly 1 comparator expected ({"field":"a"})'],
        [
          'a field with both comparators',
          { field: 'a', is: 1, in: [1] },
          { a: 1 },
          'Exactly 1 comparator expected ({"field":"a","is":1,"in":[1]})',
        ],
        [
          'a lap offset outside a loop',
          { field: 'a', is: 1, lapOffset: -1 },
          { a: 1 },
          'lapOffset outside loop {"field":"a","is":1,"lapOffset":-1}',
        ],
        [
          'a lap offset into a future lap',
          { field: 'a', is: 1, lapOffset: 1 },
          { lap: 1 },
          'Checking future laps (lapOffset > 0) not allowed {"field":"a","is":1,"lapOffset":1}',
        ],
        [
          'a lap offset that is not a whole number',
          { field: 'a', is: 1, lapOffset: '-1' },
          { lap: 1 },
          'lapOffset must be 0 or a negative whole number {"field":"a","is":1,"lapOffset":"-1"}',
        ],
        [
          'a toggle index that is not a whole number',
          { field: 'a', is: 1, toggleIndex: '1' },
          {},
          'toggleIndex must be a whole number ({"field":"a","is":1,"toggleIndex":"1"})',
        ],
        ['in without a list', { field: 'a', in: 1 }, {}, 'Comparator in expects a list ({"field":"a","in":1})'],
        ['a field that is no name', { field: 3, is: 1 }, {}, 'field must name an answer column ({"field":3,"is":1})'],
        ['an unknown function', { fn: 'isTuesday' }, {}, 'Fn N/A: isTuesday'],
        ['an unknown function in list form', { fn: ['isTuesday', 1] }, {}, 'Fn N/A: isTuesday'],
        ['a property of every object', { fn: 'toString' }, {}, 'Fn N/A: toString'],
        ['the prototype', { fn: ['__proto__'] }, {}, 'Fn N/A: __proto__'],
        ['a method of the functions service that recipes may not name', { fn: 'lookup' }, {}, 'Fn N/A: lookup'],
        [
          'a bad argument of a named function',
          { fn: ['householdSizeGT', '2'] },
          {},
          'Fn householdSizeGT: argument 1 must be a number (["2"])',
        ],
        [
          'a multi-entry rule that never ends',
          { boolean: false, multiQMatchCount: 'ANY' },
          {},
          'Too much recursion (101 loops) in helper.multiQConditionsMatch',
        ],
      ])('%s fails with its text', async (_name, condition, answers, message) => {
        // The cast is needed because these conditions break the type on purpose. Passing an Error
        // object compares the whole message, while a plain string would accept any message that
        // contains it.
        await expect(matcher.conditionsMatch(condition as SurveyCondition, answers)).rejects.toThrow(
          new Error(message),
        );
      });

      it('fails inside a list as a whole, and logs an unknown function with its condition', async () => {
        // The bad function stands behind one that answers later, so this also covers a failure
        // raised while an earlier part is still pending.
        const condition: SurveyCondition = [T, { fn: 'hasTripsThisDay' }, { fn: 'nope' }];

        await expect(matcher.conditionsMatch(condition, {})).rejects.toThrow('Fn N/A: nope');
        // The log receives the single record that failed, not the list around it, which is what
        // helps to find the faulty place in a recipe.
        expect(logger.error).toHaveBeenCalledWith('Fn N/A: nope', { fn: 'nope' });
      });

      it('passes a failing store query on', async () => {
        // Prepares the fake store to fail on its next query, so it has to come before the
        // evaluation.
        fakes.tripSurvey.failNext(new Error('no such table: survey'));

        // The store's own error reaches the caller. It is not turned into false or null, which
        // would look like a regular result.
        await expect(matcher.conditionsMatch({ all: [T, { fn: 'hasTripsThisDay' }] }, {})).rejects.toThrow(
          'no such table: survey',
        );
      });
    });

    describe('field', () => {
      // A toggle index reads the entry column, such as `q_2`. If the row has neither that column,
      // the plain answer nor the checkbox of the value, the result is null and not false. The
      // number in a checkbox column is the value for `is: 3` (`_CB_q_3`), but the entry index when
      // there is no comparator (`_CB_q_1` for entry 1). A lap offset is added to the current lap:
      // lap 2 with -1 reads `qL1`, and lap 0 with -1 has no lap to read, so it gives null. The
      // `constructor` row shows that inherited properties do not count as columns.
      it.each<[string, SurveyCondition, SurveyAnswers, boolean | null]>([
        ['is: the answer equals the value', { field: 'q', is: 3 }, { q: 3 }, true],
        ['is: a number never equals a text', { field: 'q', is: 3 }, { q: '3' }, false],
        ['is: an absent answer', { field: 'q', is: 3 }, {}, false],
        ['is: null equals a null answer', { field: 'q', is: null }, { q: null }, true],
        ['is: the checkbox column of the item is 1', { field: 'q', is: 3 }, { _CB_q_3: 1 }, true],
        ['is: the checkbox column of the item is 0', { field: 'q', is: 3 }, { _CB_q_3: 0 }, false],
        ['in: the list holds the answer', { field: 'q', in: [1, 2] }, { q: 2 }, true],
        ['in: strictly', { field: 'q', in: [1, 2] }, { q: '2' }, false],
        ['in: a ticked checkbox of the list', { field: 'q', in: [1, 2] }, { _CB_q_2: 1 }, true],
        ['is at entry 2: the entry answer', { field: 'q', is: 3, toggleIndex: 2 }, { q_2: 3 }, true],
        ['is at entry 2: another entry answer', { field: 'q', is: 3, toggleIndex: 2 }, { q_2: 4, q_1: 3 }, false],
        ['is at entry 2: no such entry', { field: 'q', is: 3, toggleIndex: 2 }, { q_1: 3 }, null],
        ['is at entry 2: a null entry is still an entry', { field: 'q', is: 3, toggleIndex: 2 }, { q_2: null }, false],
        ['is at entry 2: the plain answer exists', { field: 'q', is: 3, toggleIndex: 2 }, { q: 3 }, true],
        [
          'is at entry 2: the checkbox of the value exists',
          { field: 'q', is: 3, toggleIndex: 2 },
          { _CB_q_3: 1 },
          true,
        ],
        ['in at entry 1', { field: 'q', in: [5, 6], toggleIndex: 1 }, { q_0: 1, q_1: 6 }, true],
        ['in at entry 4: no such entry', { field: 'q', in: [5], toggleIndex: 4 }, { q_0: 5 }, null],
        ['a prototype property is no column', { field: 'constructor', is: 1, toggleIndex: 0 }, {}, null],
        ['toggleIndex is the entry', { field: 'toggleIndex', is: 2, toggleIndex: 2 }, {}, true],
        ['toggleIndex in a list', { field: 'toggleIndex', in: [0, 1], toggleIndex: 2 }, {}, false],
        ['toggleIndex without an entry', { field: 'toggleIndex', is: 0 }, {}, false],
        ['checkbox entry: ticked', { field: 'q', toggleIndex: 1 }, { _CB_q_0: 0, _CB_q_1: 1 }, true],
        ['checkbox entry: not ticked', { field: 'q', toggleIndex: 0 }, { _CB_q_0: 0, _CB_q_1: 1 }, false],
        ['checkbox entry: no such entry', { field: 'q', toggleIndex: 5 }, { _CB_q_0: 0, _CB_q_1: 1 }, null],
        ['checkbox entry: without an entry index', { field: 'q' }, { _CB_q_0: 1 }, false],
        ['lapOffset -1 on lap 2 reads lap 1', { field: 'q', is: 5, lapOffset: -1 }, { lap: 2, qL1: 5, qL2: 0 }, true],
        ['lapOffset 0 reads the current lap', { field: 'q', is: 5, lapOffset: 0 }, { lap: 1, qL1: 5 }, true],
        ['lapOffset -1 on the first lap', { field: 'q', is: 5, lapOffset: -1 }, { lap: 0, qL0: 5 }, null],
        [
          'lapOffset with a checkbox entry of that lap',
          { field: 'q', lapOffset: -1, toggleIndex: 1 },
          { lap: 1, _CB_qL0_0: 0, _CB_qL0_1: 1 },
          true,
        ],
      ])('%s', async (_name, condition, answers, expected) => {
        // The three outcomes are compared exactly, so a missing entry (null) stays distinct from
        // an entry that does not match (false).
        expect(await matcher.conditionsMatch(condition, answers)).toBe(expected);
      });

      it('hands the toggle index down to everything inside, where an inner one replaces it', async () => {
        const answers = { q_0: 1, q_1: 2 };
        // The outer index 1 makes the first test read `q_1`, which is 2 and matches. The inner
        // index 0 makes the second read `q_0`, which is 1 and matches. Had the outer index stayed
        // in force there, it would have read 2 and the whole would be false.
        const condition: SurveyCondition = {
          all: [{ field: 'q', is: 2 }, { any: [{ field: 'q', is: 1, toggleIndex: 0 }] }],
          toggleIndex: 1,
        };

        expect(await matcher.conditionsMatch(condition, answers)).toBe(true);
      });
    });

    describe('multiQMatchCount', () => {
      // One matching entry, placed last, for a test on the value 1.
      const only2: SurveyAnswers = { q_0: 0, q_1: 0, q_2: 1 };
      // Three entries match the value 1 and one is null. ALL lets the null pass and is true, while
      // an exact count leaves it out: 3 is true, 2 and 4 are false.
      const withNull: SurveyAnswers = { q_0: 1, q_1: null, q_2: 1, q_3: 1 };
      const noneMatch: SurveyAnswers = { q_0: 0, q_1: 2 };

      // A number asks for exactly that many matches, not at least that many. An unknown mode gives
      // null instead of an error. Without entries ALL is true and ANY is false, like `all` and
      // `any` over an empty list.
      it.each<[string, SurveyAnswers, unknown, boolean | null]>([
        ['ANY with one match', only2, 'ANY', true],
        ['ANY without a match', noneMatch, 'ANY', false],
        ['ALL counts a null entry as a match', withNull, 'ALL', true],
        ['ALL with an entry that does not match', only2, 'ALL', false],
        ['NONE with a match', only2, 'NONE', false],
        ['NONE without a match', noneMatch, 'NONE', true],
        ['3 when exactly three match (a null entry is no match here)', withNull, 3, true],
        ['2 when three match', withNull, 2, false],
        ['4 when three match', withNull, 4, false],
        ['1 when exactly one matches', only2, 1, true],
        ['0 when none matches', noneMatch, 0, true],
        ['any other value', noneMatch, 'SOME', null],
        ['ALL without entries', {}, 'ALL', true],
        ['ANY without entries', {}, 'ANY', false],
      ])('%s', async (_name, answers, mode, expected) => {
        // The cast lets the table pass modes that the type does not know, such as 'SOME'.
        const condition = { field: 'q', is: 1, multiQMatchCount: mode } as SurveyCondition;
        expect(await matcher.conditionsMatch(condition, answers)).toBe(expected);
      });

      // Without a comparator each pass reads the checkbox column of its entry. A null checkbox
      // follows the same rule as a null answer: it satisfies ALL but is no match for ANY.
      it.each<[string, SurveyAnswers, unknown, boolean]>([
        ['ALL counts a null checkbox as ticked', { _CB_q_0: 1, _CB_q_1: null, _CB_q_2: 1 }, 'ALL', true],
        ['ALL with an unticked checkbox', { _CB_q_0: 1, _CB_q_1: 0 }, 'ALL', false],
        ['ANY does not count a null checkbox', { _CB_q_0: 0, _CB_q_1: null }, 'ANY', false],
      ])('checkbox entries: %s', async (_name, answers, mode, expected) => {
        const condition = { field: 'q', multiQMatchCount: mode } as SurveyCondition;
        expect(await matcher.conditionsMatch(condition, answers)).toBe(expected);
      });

      it('stops at the entry that decides', async () => {
        const answers = { q_0: 0, q_1: 0, q_2: 1 };
        // Entry 3 is a getter that throws, so reading it fails the test. It is enumerable so that
        // it shows up among the row's columns like an ordinary answer; copying the row by spread
        // would therefore trigger it as well.
        Object.defineProperty(answers, 'q_3', {
          enumerable: true,
          get: () => {
            throw new Error('entry 3 was evaluated');
          },
        });

        // Entries 0 and 1 do not match and entry 2 does, which settles ANY. Reaching entry 3 would
        // reject instead of returning true.
        expect(await matcher.conditionsMatch({ field: 'q', is: 1, multiQMatchCount: 'ANY' }, answers)).toBe(true);
      });

      // The limit lies between the two rows: 100 entries run from `q_0` to `q_99`, and one more,
      // `q_100`, makes the evaluation fail.
      it.each<[string, number, boolean | string]>([
        ['evaluates up to 100 entries', 100, true],
        ['fails beyond 100 entries', 101, 'Too much recursion (101 loops) in helper.multiQConditionsMatch'],
      ])('%s', async (_name, entries, outcome) => {
        const answers: Record<string, number> = {};
        for (let i = 0; i < entries; i++) {
          // The value 0 does not match `is: 1`, so NONE is not settled early and has to go through
          // every entry.
          answers['q_' + i] = 0;
        }
        const result = matcher.conditionsMatch({ field: 'q', is: 1, multiQMatchCount: 'NONE' }, answers);

        // The type of the expected outcome selects the check: a text stands for the error message,
        // a boolean for the result.
        if (typeof outcome === 'string') {
          await expect(result).rejects.toThrow(outcome);
        } else {
          expect(await result).toBe(outcome);
        }
      });

      it('uses the entry index of each pass in place of a toggle index of the record', async () => {
        // The row has no `q_7`, so a pass that kept index 7 would be undetermined. The true result
        // shows that the passes used their own indexes and reached `q_2`.
        const condition: SurveyCondition = { field: 'q', is: 1, toggleIndex: 7, multiQMatchCount: 'ANY' };

        expect(await matcher.conditionsMatch(condition, only2)).toBe(true);
      });

      it('runs entries one after another through named functions that answer later', async () => {
        // Three members of the same age category give three entries that all match, and the end of
        // the household ends the passes.
        fakes.persons.setHousehold([
          { idx: 1, age: 2 },
          { idx: 2, age: 2 },
          { idx: 3, age: 2 },
        ]);
        // Builds the same condition for each mode, so the three checks differ in nothing but the
        // way of counting.
        const condition = (mode: unknown) =>
          ({ fn: ['personMeetsCondition', 'age', [2]], multiQMatchCount: mode }) as SurveyCondition;

        expect(await matcher.conditionsMatch(condition('ALL'), {})).toBe(true);
        expect(await matcher.conditionsMatch(condition(3), {})).toBe(true);
        // The count is exact, so 2 is false with three matching members. This also shows that the
        // passes do not stop for good at the second match.
        expect(await matcher.conditionsMatch(condition(2), {})).toBe(false);
      });
    });

    describe('fn', () => {
      // The last column lists the arguments expected after the answers. `isDeviceOwner` and
      // `personMeetsCondition` are registered as taking the toggle index and receive it last.
      // `hasIssuanceType` is not, so index 3 is dropped and its third argument, the optional day,
      // is undefined. Were the index handed on, it would be taken for a day.
      it.each<[string, SurveyCondition, string, unknown[]]>([
        ['a plain name inside an entry condition', { fn: 'isDeviceOwner', toggleIndex: 2 }, 'isDeviceOwner', [2]],
        ['a plain name outside an entry', { fn: 'isDeviceOwner' }, 'isDeviceOwner', [undefined]],
        ['listed arguments', { fn: ['householdSizeGT', 2] }, 'householdSizeGT', [2]],
        [
          'listed arguments and the entry',
          { fn: ['personMeetsCondition', 'age', [1]], toggleIndex: 0 },
          'personMeetsCondition',
          ['age', [1], 0],
        ],
        [
          'a function that takes no entry, inside an entry condition',
          { fn: ['hasIssuanceType', 'tripProxying', 1], toggleIndex: 3 },
          'hasIssuanceType',
          ['tripProxying', 1, undefined],
        ],
      ])('calls with the answers, then %s', async (_name, condition, name, args) => {
        // The service is a singleton in the test injector, so this is the same object that the
        // matcher uses.
        const functions = TestBed.inject(MatcherFunctions);
        // The spy replaces the bound field on the instance. The registry's arrow functions read
        // that field at each call, so they reach the spy, which still runs the real function
        // behind it.
        const spy = vi.spyOn(functions, name as keyof MatcherFunctions);
        const answers = { subjectPersonId: 1, surveyDate: 20240102 };

        await matcher.conditionsMatch(condition, answers);

        expect(spy).toHaveBeenCalledWith(answers, ...args);
      });

      it('takes an undetermined answer of a function as undetermined', async () => {
        // With no pets answer to go by, `hasPets` gives null, and `not` keeps it null instead of
        // turning it into true.
        expect(await matcher.conditionsMatch({ not: { fn: 'hasPets' } }, {})).toBe(null);
      });
    });
  });

  describe('show', () => {
    // Both sides act on true alone: `show` has to be true for the record to appear, and `hide` has
    // to be true to remove it. Undetermined therefore hides under `show` but changes nothing under
    // `hide`. When both are true, `hide` wins. The result is a plain boolean, since a record is
    // either shown or not.
    it.each<[string, ConditionalRecord, boolean]>([
      ['no conditions', {}, true],
      ['show true', { show: T }, true],
      ['show false', { show: F }, false],
      ['show undetermined hides', { show: U }, false],
      ['hide true', { hide: T }, false],
      ['hide false', { hide: F }, true],
      ['hide undetermined does not hide', { hide: U }, true],
      ['show true and hide true', { show: T, hide: T }, false],
      ['show true and hide undetermined', { show: T, hide: U }, true],
    ])('%s', async (_name, record, expected) => {
      expect(await matcher.show(record, {})).toBe(expected);
    });

    it('hides an entry whose show asks about an entry that does not exist, and keeps one whose hide does', async () => {
      const answers = { q_0: 1, q_1: 2 };
      // Puts the same condition under either key. The row has entries 0 and 1, so asking for entry
      // 2 is undetermined even though both existing answers are in the list.
      const entry = (key: 'show' | 'hide'): ConditionalRecord => ({
        [key]: { field: 'q', in: [1, 2], toggleIndex: 2 },
      });

      expect(await matcher.show(entry('show'), answers)).toBe(false);
      expect(await matcher.show(entry('hide'), answers)).toBe(true);
    });

    it('fails with a malformed condition', async () => {
      // The row is empty, so there is no checkbox column that would give a field without
      // comparator a meaning. The rejection passes through `show` and does not count as hidden. A
      // part of the message is enough here, as the full text is checked above.
      await expect(matcher.show({ show: { field: 'q' } }, {})).rejects.toThrow('Exactly 1 comparator expected');
    });
  });
});
