/*
 * Pins down when a tapped stop may be chosen at a given zoom, and which box and centre a route's
 * stops give. In the cases, m is the distance to the nearest other stop in ten-thousandths of a
 * degree, and it must reach a least value that falls as the zoom rises. One test replaces the
 * shared default centre, which is put back after each test of its group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONSTANTS } from '../../core/constants';
import { type TransitStopPoint, allowSelection, stopBounds, stopsCentre } from './transit-stop-point';

const stop = (lat: number, lng: number, text: string, value: number | string): TransitStopPoint => ({
  lat,
  lng,
  text,
  value,
});

const jackson = stop(41.6535, -83.5373, 'Jackson St', 11);
// 0.0005 degrees north of Jackson St: m = 5.
const jacksonNorth = stop(41.654, -83.5373, 'Jackson St North', 12);
const upton = stop(41.64, -83.55, 'Upton Ave', 13);

describe('allowSelection', () => {
  it.each([
    ['a lone stop at zoom 7', jackson, 7, [jackson], true],
    ['a lone stop at zoom 6', jackson, 6, [jackson], false],
    ['m = 5 at zoom 16 (least 6.49)', jackson, 16, [jackson, jacksonNorth], false],
    ['m = 5 at zoom 17 (least 3.22)', jackson, 17, [jackson, jacksonNorth], true],
    ['m = 5 at zoom 18 (least 2.17)', jacksonNorth, 18, [jackson, jacksonNorth], true],
    ['any stop at zoom 19', jackson, 19, [jackson, jacksonNorth], true],
    ['a fractional zoom', jackson, 16.5, [jackson, jacksonNorth], false],
    ['a fractional zoom for a lone stop', jackson, 9.5, [jackson], false],
  ])('%s: %s', (_case, tapped, zoom, stops, accepted) => {
    expect(allowSelection(tapped, zoom, stops)).toBe(accepted);
  });

  it('counts entries with the same place and name as the tapped stop itself', () => {
    const twice = [jackson, { ...jackson, value: 99 }];
    // Were the second entry taken for a neighbour, its distance of 0 would refuse the tap at this
    // low zoom.
    expect(allowSelection(jackson, 7, twice)).toBe(true);
  });

  it('lets two different stops at exactly the same place be chosen only above zoom 18', () => {
    const sameSpot = stop(jackson.lat, jackson.lng, 'Jackson St (eastbound)', 14);
    const stops = [jackson, sameSpot];
    // The distance is 0, which stays under the least value at zoom 18; at 19 no distance is asked
    // for.
    expect(allowSelection(jackson, 18, stops)).toBe(false);
    expect(allowSelection(jackson, 19, stops)).toBe(true);
  });

  it('measures the nearest of several neighbours, in both directions', () => {
    // Upton Ave lies far away; the neighbour 0.0002° east and 0.0002° south is at m = 4.
    const close = stop(41.6533, -83.5371, 'Close by', 15);
    // m adds both directions, 2 + 2 = 4, which lies between the least values for zoom 17 (3.22)
    // and zoom 16 (6.49).
    expect(allowSelection(jackson, 17, [upton, jackson, close])).toBe(true);
    expect(allowSelection(jackson, 16, [upton, jackson, close])).toBe(false);
  });

  it.each([
    [13, 60, true],
    [13, 59.9, false],
    [9, 909, true],
    [9, 908, false],
  ])('at zoom %i a nearest stop m = %s away is accepted: %s', (zoom, m, accepted) => {
    // Turns m back into degrees: 60 becomes 0.006 degrees of latitude. The paired cases sit on
    // either side of each limit.
    const other = stop(jackson.lat + m / 10000, jackson.lng, 'Other', 16);
    expect(allowSelection(jackson, zoom, [jackson, other])).toBe(accepted);
  });
});

describe('stopsCentre and stopBounds', () => {
  // Copied before any test runs, so the restored value does not depend on what a test assigns.
  const builtCentre = { ...CONSTANTS.MAPS.DEFAULT_MAP_CENTER };
  afterEach(() => {
    CONSTANTS.MAPS.DEFAULT_MAP_CENTER = builtCentre;
  });

  it('centres on the middle of the bounding box, not on the mean of the stops', () => {
    const stops = [jackson, jacksonNorth, upton];
    expect(stopBounds(stops)).toEqual({ north: 41.654, south: 41.64, east: -83.5373, west: -83.55 });
    const centre = stopsCentre(stops);
    // The mean latitude of the three stops would be about 41.6492, so this value tells the two
    // methods apart.
    expect(centre.lat).toBeCloseTo(41.647, 10);
    expect(centre.lng).toBeCloseTo(-83.54365, 10);
  });

  it('opens a route without a stop on the map on the study’s default centre', () => {
    // Assigned after the import, so the test passes only if stopsCentre() reads the constant at
    // each call.
    CONSTANTS.MAPS.DEFAULT_MAP_CENTER = { lat: 39.9, lng: -4.02 };
    expect(stopBounds([])).toBeNull();
    expect(stopsCentre([])).toEqual({ lat: 39.9, lng: -4.02 });
  });
});
