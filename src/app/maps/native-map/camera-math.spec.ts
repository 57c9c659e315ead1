/*
 * Checks the camera maths as plain functions, with no map or test bed. The cases follow the order
 * of the calculation: points are projected into a pixel world, reduced to a bounding box, and the
 * box is compared with the visible area to get a zoom. The fit cases mostly start from zoom 12 and
 * a visible half size of 0.1 degrees, so each expected zoom is 12 plus the base-2 logarithm of the
 * size ratio.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NATIVE_MAP_ZOOM_RANGE, boundingBox, projectPoint, zoomToFit } from './camera-math';

const W = 4096;
const H = 4096;

/** A box of the given half sizes around the middle of Toledo. */
function box(halfLat: number, halfLng: number, lat = 41.65, lng = -83.55) {
  return {
    southwest: { lat: lat - halfLat, lng: lng - halfLng },
    northeast: { lat: lat + halfLat, lng: lng + halfLng },
  };
}

describe('projectPoint', () => {
  it.each([
    ['the equator on the prime meridian', { lat: 0, lng: 0 }, { x: W / 2, y: H / 2 }],
    ['the west edge', { lat: 0, lng: -180 }, { x: 0, y: H / 2 }],
    ['the east edge', { lat: 0, lng: 180 }, { x: W, y: H / 2 }],
    ['north of the projection', { lat: 89, lng: 0 }, { x: W / 2, y: 0 }],
    ['south of the projection', { lat: -89.9, lng: 0 }, { x: W / 2, y: H }],
  ])('puts %s where Web Mercator does', (_name, point, expected) => {
    const p = projectPoint(point, W, H);
    expect(p.x).toBeCloseTo(expected.x, 6);
    expect(p.y).toBeCloseTo(expected.y, 6);
  });

  // Above 85.05113 degrees the code returns 0 without the formula. This latitude lies just below,
  // so it goes through the logarithm and must land on nearly the same pixel.
  it('is continuous at the projection limit', () => {
    expect(projectPoint({ lat: 85.05112, lng: 0 }, W, H).y).toBeCloseTo(0, 1);
  });
});

describe('boundingBox', () => {
  it('takes the least and greatest of each coordinate and the mean of the corners', () => {
    const b = boundingBox([
      { lat: 41.6, lng: -83.5 },
      { lat: 41.7, lng: -83.6 },
      { lat: 41.65, lng: -83.52 },
    ]);
    expect(b.southwest).toEqual({ lat: 41.6, lng: -83.6 });
    expect(b.northeast).toEqual({ lat: 41.7, lng: -83.5 });
    expect(b.center.lat).toBeCloseTo(41.65, 10);
    expect(b.center.lng).toBeCloseTo(-83.55, 10);
  });

  it('refuses an empty list, which has no box', () => {
    expect(() => boundingBox([])).toThrow('No points to fit');
  });
});

describe('zoomToFit', () => {
  // A box twice as large gives the ratio 0.5, and log2 of that is -1, hence 11. On one latitude
  // the height ratio is a division by zero, Infinity, so the width ratio of 2 decides and gives
  // 13.
  it.each([
    ['a box as large as the visible area', box(0.1, 0.1), 12],
    ['a box half as wide and half as high', box(0.05, 0.05), 13],
    ['a box a quarter as wide and as high', box(0.025, 0.025), 14],
    ['a box twice as large', box(0.2, 0.2), 11],
    ['a box on one latitude, half as wide', box(0, 0.05), 13],
  ])('%s', (_name, points, zoom) => {
    expect(zoomToFit(12, box(0.1, 0.1), points)).toBeCloseTo(zoom, 2);
  });

  it('gives the narrower side: half as wide but as high as the area stays at the current zoom', () => {
    expect(zoomToFit(12, box(0.1, 0.1), box(0.1, 0.05))).toBeCloseTo(12, 2);
  });

  it('uses the place zoom for one point or points that coincide, not an infinite zoom', () => {
    expect(zoomToFit(12, box(0.1, 0.1), box(0, 0))).toBe(16);
  });

  // The tiny box would come out near zoom 32 and is cut to 21. For the huge one the width alone
  // would give about 2.4, but Mercator stretches its height, which pushes the zoom just under 2.
  it.each([
    ['a tiny box', 1e-7, NATIVE_MAP_ZOOM_RANGE.max],
    ['a box larger than the world', 80, NATIVE_MAP_ZOOM_RANGE.min],
  ])('keeps %s within the map zoom range', (_name, half, zoom) => {
    expect(zoomToFit(12, box(0.1, 0.1), box(half, half, 0, 0))).toBe(zoom);
  });

  it('keeps the current zoom when the map shows no area yet', () => {
    expect(zoomToFit(9, box(0, 0), box(0.1, 0.1))).toBe(9);
  });

  // Mercator stretches unevenly with latitude, so heights do not halve exactly and one decimal is
  // the tolerance. The sum z + k runs from 4 to 20.
  it('shrinking the box by 2^k raises the zoom by k, within the range', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 6 }), fc.double({ min: 4, max: 14, noNaN: true }), (k, z) => {
        const fitted = zoomToFit(z, box(0.2, 0.2), box(0.2 / 2 ** k, 0.2 / 2 ** k));
        expect(fitted).toBeCloseTo(Math.min(NATIVE_MAP_ZOOM_RANGE.max, z + k), 1);
      }),
    );
  });
});
