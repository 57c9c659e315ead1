/*
 * Checks the numeric input masks with tables of typed and masked values, then with fast-check
 * properties over generated input. Cases share no state; only the keystroke test feeds one result
 * into the next call.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { maskCurrency, maskFor, maskInteger } from './answer-masks';

describe('maskInteger', () => {
  it.each([
    ['12.7', 12],
    ['42', 42],
    [7, 7],
    ['-3', -3],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['12abc', null],
    [null, null],
    ['1234567890123456', 123456789012],
  ])('masks %j as %j', (typed, masked) => {
    expect(maskInteger(typed)).toBe(masked);
  });

  it('gives back every whole number typed within 12 characters', () => {
    // The minus sign takes one of the 12 characters read, so the lower bound has 11 digits and the
    // upper 12; a longer number would be cut.
    fc.assert(
      fc.property(fc.integer({ min: -99_999_999_999, max: 999_999_999_999 }), (n) => {
        expect(maskInteger(String(n))).toBe(n);
      }),
    );
  });
});

describe('maskCurrency', () => {
  it.each([
    ['5', '0.05'],
    ['0.050', '0.50'],
    ['0.500', '5.00'],
    ['123', '1.23'],
    ['12.5', '1.25'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, null],
    ['1234567890.123', '1234567890.10'],
  ])('masks %j as %j', (typed, masked) => {
    expect(maskCurrency(typed)).toBe(masked);
  });

  it('shows "0.05", "0.50" and "5.00" while "5", "0" and "0" are typed one after the other', () => {
    let shown: string | null = '';
    const seen: (string | null)[] = [];
    for (const key of ['5', '0', '0']) {
      // The key is appended to the masked text: "0.05" plus "0" is "0.050", whose digits 0050
      // split before the last two into "0.50".
      shown = maskCurrency((shown === '0.00' ? '' : shown) + key);
      seen.push(shown);
    }
    expect(seen).toEqual(['0.05', '0.50', '5.00']);
  });

  it('always gives exactly two decimals for typed digits', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{1,12}$/), (digits) => {
        expect(maskCurrency(digits)).toMatch(/^\d+\.\d\d$/);
      }),
    );
  });
});

describe('maskFor', () => {
  it('masks the numeric types only', () => {
    // Compares identity, so returning a wrapper around the mask would fail.
    expect(maskFor('integer')).toBe(maskInteger);
    expect(maskFor('currency')).toBe(maskCurrency);
    expect(maskFor('text')).toBeNull();
    expect(maskFor(undefined)).toBeNull();
  });
});
