/*
 * Pins the text `textOf` gives for primitives, null and undefined, and the compact JSON it gives
 * for objects and lists.
 */
import { textOf } from './text-of';

describe('textOf', () => {
  it.each<[unknown, string]>([
    ['Toyota', 'Toyota'],
    [2019, '2019'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'undefined'],
    [{ make: 'Toyota' }, '{"make":"Toyota"}'],
    [[1, 2], '[1,2]'],
  ])('writes %j as %s', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
