/*
 * Property tests for the number and currency checks: fast-check draws bounds, values and flags,
 * and each property works out the expected outcome from plain comparisons and sets it against what
 * the check returns. One generator of ordered bounds serves the properties that pass limits, while
 * the 32-bit property passes none.
 */
import fc from 'fast-check';
import { MAX_VALID_INT, MIN_VALID_INT, checkCurrency, checkNumber } from './answer-checks';

/**
 * The two draws are put in order, so min never exceeds max: 7 and -3 become [-3, 7].
 */
const bounds = fc
  .tuple(fc.integer({ min: -1e6, max: 1e6 }), fc.integer({ min: -1e6, max: 1e6 }))
  .map(([a, b]) => [Math.min(a, b), Math.max(a, b)] as const);

describe('checkNumber', () => {
  it('accepts exactly the whole numbers within the bounds, naming the bounds otherwise', () => {
    fc.assert(
      fc.property(bounds, fc.integer({ min: -2e6, max: 2e6 }), fc.boolean(), ([min, max], value, typeIn) => {
        const found = checkNumber(value, typeIn, min, max);
        if (value >= min && value <= max) {
          expect(found).toBeNull();
        } else {
          expect(found).toEqual({ key: 'SURVEY_ERROR_NUMBER_OUT_OF_RANGE', params: { min, max } });
        }
      }),
    );
  });

  it('refuses every number with a fraction, by how it was entered', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }).filter((v) => !Number.isInteger(v)),
        fc.boolean(),
        (value, typeIn) => {
          expect(checkNumber(value, typeIn)?.key).toBe(typeIn ? 'SURVEY_ERROR_INT_TEXTBOX' : 'SURVEY_ERROR_INT_OTHER');
        },
      ),
    );
  });

  it('holds whole numbers to the signed 32-bit range without bounds', () => {
    fc.assert(
      fc.property(fc.integer({ min: MIN_VALID_INT - 1e6, max: MAX_VALID_INT + 1e6 }), (value) => {
        const inRange = value >= MIN_VALID_INT && value <= MAX_VALID_INT;
        expect(checkNumber(value, true) === null).toBe(inRange);
      }),
    );
  });
});

describe('checkCurrency', () => {
  it('compares a masked amount (two decimals, as text) as a number', () => {
    fc.assert(
      fc.property(bounds, fc.integer({ min: -2e8, max: 2e8 }), ([min, max], cents) => {
        // Cents become the masked form, 1250 to "12.50". The expectation uses the number read back
        // from that text, so both sides of the comparison round alike.
        const text = (cents / 100).toFixed(2);
        const amount = Number(text);
        const found = checkCurrency(text, min, max);
        expect(found === null).toBe(amount >= min && amount <= max);
        expect(checkCurrency(amount, min, max)).toEqual(found);
      }),
    );
  });
});
