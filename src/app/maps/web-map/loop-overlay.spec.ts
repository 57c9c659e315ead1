/*
 * Checks the bearing and the overlay geometry on points where the result can be worked out by
 * hand. Most start at the origin, where a degree of latitude and one of longitude weigh the same.
 */
import { describe, expect, it } from 'vitest';
import { initialBearing, loopOverlayGeometry } from './loop-overlay';

describe('initialBearing', () => {
  it.each([
    ['north', { lat: 1, lng: 0 }, 0],
    ['east', { lat: 0, lng: 1 }, 90],
    ['south', { lat: -1, lng: 0 }, 180],
    ['west', { lat: 0, lng: -1 }, 270],
    ['north-west', { lat: 1, lng: -1 }, 315.0044],
  ])('from the origin to the %s', (_what, to, bearing) => {
    // North-west is not exactly 315: the cosine of one degree shrinks the eastward part slightly,
    // which gives 315.0044.
    expect(initialBearing({ lat: 0, lng: 0 }, to)).toBeCloseTo(bearing, 3);
  });

  it('bends north of due east at a northern latitude', () => {
    // Along the great circle, a point due east lies a little south of the first heading.
    expect(initialBearing({ lat: 41.66, lng: -83.56 }, { lat: 41.66, lng: -83.46 })).toBeLessThan(90);
  });
});

describe('loopOverlayGeometry', () => {
  it('lies around the mid point, 1.6 times its distance to the second point, turned 100 degrees back', () => {
    // The mid point is (0, 0.5), 0.5 degrees from the second point, so the half side is 0.8: east
    // is 0.5 + 0.8 = 1.3, west 0.5 - 0.8 = -0.3.
    const geometry = loopOverlayGeometry({ lat: 0, lng: 0 }, { lat: 0, lng: 1 });

    expect(geometry.north).toBeCloseTo(0.8, 9);
    expect(geometry.south).toBeCloseTo(-0.8, 9);
    expect(geometry.east).toBeCloseTo(1.3, 9);
    expect(geometry.west).toBeCloseTo(-0.3, 9);
    // Due east is 90, less 100; the rotation is not brought back into 0 to 360.
    expect(geometry.rotation).toBeCloseTo(-10, 9);
  });

  // Due west is 270, less 100.
  it('turns a loop that sets off westwards by 170 degrees', () => {
    expect(loopOverlayGeometry({ lat: 0, lng: 0 }, { lat: 0, lng: -1 }).rotation).toBeCloseTo(170, 9);
  });
});
