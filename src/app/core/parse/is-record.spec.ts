/*
 * Runs `isRecord` over a table of values: objects count as records, even empty ones and class
 * instances; null, lists and primitives do not.
 */
import { isRecord } from './is-record';

describe('isRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['an instance of a class', new Date(0), true],
    ['null', null, false],
    ['a list', [1], false],
    ['a text', 'a', false],
    ['a number', 1, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
