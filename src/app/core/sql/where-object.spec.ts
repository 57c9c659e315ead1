/*
 * Pins the exact SQL text and bound parameters that five builder functions produce, and the input
 * they must refuse. Each function has accepted cases compared with literal text and refused cases
 * that must throw `UnsafeSqlError`. No database is involved, so even a change of spacing in the
 * built text fails a test.
 */
import { UnsafeSqlError } from './sql-identifier';
import { columnList, limitText, orderByText, setClause, whereClause } from './where-object';

// Each row holds a title, the condition object, the expected text and the expected parameters. In
// the time of day row the first number is a shift that lets one BETWEEN span the wrap at 86400: a
// `stopTime` of 85000 gives (85000 + 43200) % 86400 = 41800 and one of 3600 gives 46800, both
// within 41400 to 48600, while 7200 gives 50400 and falls outside.
describe('whereClause', () => {
  it.each([
    ['no object', null, '1=1', []],
    ['an empty object', {}, '1=1', []],
    ['plain columns', { complete: 0, hideFromUi: 0 }, 'complete=? AND hideFromUi=?', [0, 0]],
    ['BETWEEN and NE', { startTime_BETWEEN: [10, 20], id_NE: 5 }, 'startTime BETWEEN ? AND ? AND id!=?', [10, 20, 5]],
    ['IN', { key_IN: ['authCode', 'studyId'] }, 'key IN (?, ?)', ['authCode', 'studyId']],
    ['an empty IN', { key_IN: [] }, 'key IN ()', []],
    ['GT, GE, LT, LE', { a_GT: 1, b_GE: 2, c_LT: 3, d_LE: 4 }, 'a>? AND b>=? AND c<? AND d<=?', [1, 2, 3, 4]],
    [
      'an OR group',
      { OR1: { stopTime_NOTNULL: true, cloned_NULL: true } },
      '(stopTime IS NOT NULL OR cloned IS NULL)',
      [],
    ],
    ['a NOT group', { NOT: { id: 3 } }, 'NOT (id=?)', [3]],
    [
      'groups told apart by digits, parameters in key order',
      { a: 1, OR: { b: 2, c: 3 }, OR2: { d: 4 }, NOT1: { e: 5 } },
      'a=? AND (b=? OR c=?) AND (d=?) AND NOT (e=?)',
      [1, 2, 3, 4, 5],
    ],
    ['an underscore without a suffix', { hhAges_3: 7 }, 'hhAges_3=?', [7]],
    ['a checkbox column with underscores', { _CB_mode_6_NE: 1 }, '_CB_mode_6_NE=?', [1]],
    ['a column that begins with OR', { ORIGIN: 'x', ORDERED: 1 }, 'ORIGIN=? AND ORDERED=?', ['x', 1]],
    ['a column that begins with NOT', { NOTE: 'n' }, 'NOTE=?', ['n']],
    ['a bracketed sum of checkbox columns', { '(_CB_mode_6+_CB_mode_7)_LITERAL': 1 }, '(_CB_mode_6+_CB_mode_7)=1', []],
    ['a literal of a column', { count_LITERAL: 'otherCount + 1' }, 'count=otherCount + 1', []],
    [
      'a time of day between two bounds, after a shift',
      { stopTime_TIMEOFDAY_BETWEEN: [43200, 41400, 48600], id_NE: 4 },
      'CAST((stopTime + ?) % 86400 AS INTEGER) BETWEEN ? AND ? AND id!=?',
      [43200, 41400, 48600, 4],
    ],
    ['booleans and absent values', { a: true, b: false, c: undefined }, 'a=? AND b=? AND c=?', [1, 0, null]],
  ])('%s', (_name, where, sql, params) => {
    // Parameters are matched to the question marks by position, so their order counts as much as
    // the text; literals and NULL tests add none.
    expect(whereClause(where)).toEqual({ sql, params });
  });

  // Wrongly shaped values must fail with the same error class as unsafe names. An empty group is
  // refused, although an empty object at the top level gives `1=1` and an empty IN list is
  // accepted.
  describe('refuses what is not plain SQL', () => {
    it.each([
      ['a column with a space', { 'id OR 1=1': 1 }],
      ['a column with a quote', { "a'": 1 }],
      ['a column that starts with a digit', { '1a': 1 }],
      ['a suffixed column with SQL in it', { 'id=1 OR id_GT': 0 }],
      ['a statement in a key', { 'x; DROP TABLE survey; --': 1 }],
      ['a literal target with SQL in it', { '(a) OR (1_LITERAL': 1 }],
      ['a literal target that is not a sum', { '(a-b)_LITERAL': 1 }],
      ['a literal value with SQL in it', { a_LITERAL: '1 OR 1=1' }],
      ['a literal value with a subquery', { a_LITERAL: '(SELECT key FROM preferences)' }],
      ['an OR key with letters after it', { 'OR x': { a: 1 } }],
      ['a nested unsafe column', { OR1: { 'a b': 1 } }],
      ['an empty group', { OR1: {} }],
      ['a group that is not an object', { NOT: 3 }],
      ['an IN that is not a list', { a_IN: 'x' }],
      ['a BETWEEN of three values', { a_BETWEEN: [1, 2, 3] }],
      ['a time of day of an expression', { '(a+b)_TIMEOFDAY_BETWEEN': [0, 1, 2] }],
      ['a time of day with a text bound', { a_TIMEOFDAY_BETWEEN: [0, '1) OR (1', 2] }],
      ['a time of day with a fraction', { a_TIMEOFDAY_BETWEEN: [0.5, 1, 2] }],
      ['a time of day without its shift', { a_TIMEOFDAY_BETWEEN: [1, 2] }],
      ['a time of day with a number that is not finite', { a_TIMEOFDAY_BETWEEN: [0, 1, Infinity] }],
    ])('%s', (_name, where) => {
      // The call is wrapped in a function so that `toThrow` can catch the error; naming the class
      // makes an accidental TypeError fail the test.
      expect(() => whereClause(where)).toThrow(UnsafeSqlError);
    });
  });
});

describe('setClause', () => {
  // Three columns are set but only two parameters come back, because the literal is written into
  // the text and takes no question mark.
  it('binds values, turns booleans into 1 and 0 and writes literals as they are', () => {
    expect(setClause({ complete: true, completedCount_LITERAL: 'completedCount + 1', name: 'x' })).toEqual({
      sql: 'complete=?, completedCount=completedCount + 1, name=?',
      params: [1, 'x'],
    });
  });

  // Unlike a condition, an empty object is refused here, since an UPDATE needs at least one
  // assignment.
  it.each([
    ['a column with SQL', { 'a=1, b': 2 }],
    ['a literal column with SQL', { 'a=1, b_LITERAL': 2 }],
    ['a literal value with SQL', { a_LITERAL: "1, key='x'" }],
    ['a literal value that is a call', { a_LITERAL: 'random()' }],
    ['nothing to set', {}],
  ])('refuses %s', (_name, set) => {
    expect(() => setClause(set)).toThrow(UnsafeSqlError);
  });

  // Covers the accepted forms of a literal: a column, a column with a number taken off, a whole
  // number and a negative decimal.
  it.each(['completedCount', 'completedCount - 2', '3', '-1.5'])('takes the literal %j', (literal) => {
    expect(setClause({ a_LITERAL: literal }).sql).toBe('a=' + literal);
  });
});

describe('columnList', () => {
  // The suffix stands at the very end of the entry, after the alias, so cutting it off leaves
  // `duration` as the alias.
  it('joins the columns and writes "_LITERAL" entries without the suffix', () => {
    expect(columnList(['id', 'json', '(stopTime - startTime) AS duration_LITERAL', 'count(*) AS countAlias'])).toBe(
      'id, json, (stopTime - startTime) AS duration, count(*) AS countAlias',
    );
  });

  it('is "*" without columns', () => {
    expect(columnList(undefined)).toBe('*');
    expect(columnList([])).toBe('*');
  });

  // The message shows the whole list joined by commas without spaces, so the empty entry appears
  // as two commas in a row.
  it('throws the "Bad column" text for an empty entry', () => {
    expect(() => columnList(['id', '', 'url'])).toThrow('Bad column "" in "id,,url"');
  });

  it.each(['id, (SELECT key FROM preferences)', 'a b', 'count(*) AS x; DROP'])('refuses %j', (entry) => {
    expect(() => columnList([entry])).toThrow(UnsafeSqlError);
  });
});

// An empty string and null both mean no order and give null; other accepted text keeps its letter
// case, as with `asc`.
describe('orderByText', () => {
  it.each([
    ['stopTime DESC', 'stopTime DESC'],
    ['surveyDate, startTime asc', 'surveyDate, startTime asc'],
    ['', null],
    [null, null],
  ])('%j gives %j', (orderBy, text) => {
    expect(orderByText(orderBy)).toBe(text);
  });

  // A trailing comma is refused because splitting 'id,' leaves an empty second term.
  it.each(['id; DROP TABLE posts', 'random()', 'id DESC NULLS', '(id)', 'id,'])('refuses %j', (orderBy) => {
    expect(() => orderByText(orderBy)).toThrow(UnsafeSqlError);
  });
});

// Zero is a real limit and must give '0'; a plain truthiness test would confuse it with null,
// which means no limit text.
describe('limitText', () => {
  it.each([
    [1, '1'],
    [0, '0'],
    ['20', '20'],
    [null, null],
  ])('%j gives %j', (limit, text) => {
    expect(limitText(limit)).toBe(text);
  });

  // The whole string has to be a number: `parseInt` would read the last entry as 1 and let it
  // pass.
  it.each([-1, 1.5, '1; DROP TABLE posts'])('refuses %j', (limit) => {
    expect(() => limitText(limit)).toThrow(UnsafeSqlError);
  });
});
