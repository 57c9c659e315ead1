/*
 * Checks the search used by the catalogue pop-overs as a plain function over one route list, with
 * no component rendered.
 */
import { describe, expect, it } from 'vitest';
import { filterEntries } from './searchable-detail';

const ROUTES = [
  { text: '1 Downtown – Westgate', value: 101 },
  { text: 'Bus 5', value: 105 },
  { text: 'AIRPORT BUS', value: 120 },
  { text: 'Lakeshore Line', value: 201 },
  { text: 'Omnibus', value: 301 },
];

describe('filterEntries', () => {
  // An empty and a null search both keep all five routes; "bus" also matches inside "Omnibus",
  // since any part of a text counts.
  it.each([
    ['bus', [105, 120, 301]],
    ['BUS', [105, 120, 301]],
    ['', [101, 105, 120, 201, 301]],
    [null, [101, 105, 120, 201, 301]],
    ['tram', []],
  ])('for "%s" keeps the entries holding it, ignoring case, in their order', (search, values) => {
    expect(filterEntries(ROUTES, search).map((entry) => entry.value)).toEqual(values);
  });

  // As a regular expression "(n" would be invalid and throw, so this passes only with a plain
  // substring comparison.
  it('takes the search text literally', () => {
    expect(
      filterEntries(
        [
          { text: 'Stop (north)', value: 1 },
          { text: 'Stop', value: 2 },
        ],
        '(n',
      ),
    ).toEqual([{ text: 'Stop (north)', value: 1 }]);
  });
});
