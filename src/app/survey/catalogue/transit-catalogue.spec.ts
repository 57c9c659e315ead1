/*
 * Checks the plain functions behind the transit question: reading a stored agency, adding the
 * Other entries, comparing and storing ids, and choosing the stops for the map. They work on
 * values alone, so no test bed is needed. Two conventions run through the cases: the id -1, as
 * number or string, stands for Other, and the position 0, 0 for an unknown place.
 */
import { describe, expect, it } from 'vitest';
import {
  type TransitAgency,
  holdsTransitId,
  opensNextList,
  parseTransitAgency,
  sameTransitId,
  storedTransitId,
  transitPoints,
  withOtherEntries,
} from './transit-catalogue';

const BUS: TransitAgency = {
  id: 1,
  name: 'Riverside Regional Transit',
  routes: [
    {
      id: 105,
      name: '5 Dorr Street',
      stops: [
        { id: 1001, name: 'Downtown Transit Center', lat: 41.65283, lon: -83.53788 },
        { id: 3001, name: 'Student Union', lat: 0, lon: 0 },
        { id: 1052, name: 'Dorr St & Byrne Rd', lat: 41.65502, lon: -83.62855 },
      ],
    },
  ],
};

describe('withOtherEntries', () => {
  // Built once and shared by the tests below; the last of them relies on this call having already
  // run on BUS.
  const catalogue = withOtherEntries([BUS], 'Other');

  it('ends every agency with a route Other and every route, that one too, with a stop Other', () => {
    const [agency] = catalogue;
    expect(agency.routes.map((route) => route.name)).toEqual(['5 Dorr Street', 'Other']);
    for (const route of agency.routes) {
      expect(route.stops.at(-1)).toEqual({ id: '-1', name: 'Other', lat: 0, lon: 0 });
    }
    expect(agency.routes[1].stops).toHaveLength(1);
  });

  // The agency and route ids are the number -1 while the stop id is the string '-1', and toEqual
  // tells the two apart. Code that compares ids therefore has to go through sameTransitId.
  it('ends the list with an agency Other whose one route Other has the stop Other', () => {
    expect(catalogue.at(-1)).toEqual({
      id: -1,
      name: 'Other',
      routes: [{ id: -1, name: 'Other', stops: [{ id: '-1', name: 'Other', lat: 0, lon: 0 }] }],
    });
  });

  it('leaves the catalogue it was given as it was', () => {
    expect(BUS.routes).toHaveLength(1);
    expect(BUS.routes[0].stops).toHaveLength(3);
  });
});

// Numeric strings become numbers, so '1052' and 1052 are stored alike, while an id such as 'S-12'
// stays text. NaN is stored as null, like a missing answer.
describe('storedTransitId', () => {
  it.each([
    [1052, 1052],
    ['1052', 1052],
    ['-1', -1],
    [-1, -1],
    ['S-12', 'S-12'],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('stores %j as %j', (value, stored) => {
    expect(storedTransitId(value)).toBe(stored);
  });
});

describe('transit ids', () => {
  // Two missing ids do not match, so an unanswered question cannot select an entry.
  it.each([
    ['-1', -1, true],
    ['101', 101, true],
    [101, 105, false],
    [null, null, false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameTransitId(a, b)).toBe(same);
  });

  it.each([
    [null, false],
    [0, false],
    ['', false],
    [-1, true],
    [105, true],
  ])('an answer %j names a choice: %s', (value, holds) => {
    expect(holdsTransitId(value)).toBe(holds);
  });

  // Other counts as a choice above, yet opens no further list here, whether it comes as -1 or
  // '-1'.
  it.each([
    [null, false],
    [-1, false],
    ['-1', false],
    [1, true],
  ])('a chosen %j opens the next list: %s', (value, opens) => {
    expect(opensNextList(value)).toBe(opens);
  });
});

describe('transitPoints', () => {
  it('offers only the stops with a known position, in route order, in decimal degrees', () => {
    // With Other added the route has four stops. Student Union and Other both lie at 0, 0 and drop
    // out, which leaves two.
    const route = withOtherEntries([BUS], 'Other')[0].routes[0];
    expect(transitPoints(route)).toEqual([
      { lat: 41.65283, lng: -83.53788, text: 'Downtown Transit Center', value: 1001 },
      { lat: 41.65502, lng: -83.62855, text: 'Dorr St & Byrne Rd', value: 1052 },
    ]);
  });
});

describe('parseTransitAgency', () => {
  // The latitude '41.6' is read as a number, and the unreadable longitude 'west' becomes 0 without
  // costing the stop its place.
  it('keeps the names as given and leaves out routes and stops without an id', () => {
    const agency = parseTransitAgency({
      id: 'RRT',
      name: '<b>Riverside</b>',
      routes: [
        { id: 7, name: 'Seven', stops: [{ id: 70, name: 'Main', lat: '41.6', lon: 'west' }, { name: 'No id' }] },
        { name: 'No id' },
      ],
    });
    expect(agency).toEqual({
      id: 'RRT',
      name: '<b>Riverside</b>',
      routes: [{ id: 7, name: 'Seven', stops: [{ id: 70, name: 'Main', lat: 41.6, lon: 0 }] }],
    });
  });

  // An agency without an id is refused as a whole, whereas a route or stop without one is merely
  // dropped. The catalogue reader catches this error and leaves out that one agency.
  it.each([null, 'agency', { name: 'No id', routes: [] }])('refuses %j', (value) => {
    expect(() => parseTransitAgency(value)).toThrow('Transit catalogue');
  });
});
