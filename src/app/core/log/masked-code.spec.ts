/*
 * Pins the mask rule case by case: lengths around the four readable characters, the empty code,
 * and emoji that take two UTF-16 units each.
 */
import { maskedCode } from './masked-code';

describe('maskedCode', () => {
  it.each([
    ['a household code', 'DEMO-PHONE', '******HONE'],
    ['five characters', 'AB123', '*B123'],
    ['four characters, masked whole', 'AB12', '****'],
    ['one character', 'A', '*'],
    ['the empty code', '', ''],
    ['characters outside the basic plane, counted once each', 'ab😀😀😀😀', '**😀😀😀😀'],
  ])('%s', (_case, code, shown) => {
    expect(maskedCode(code)).toBe(shown);
  });
});
