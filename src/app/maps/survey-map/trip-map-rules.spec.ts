/*
 * Checks the trip map's rules as plain functions, with no component or map: which view a tab
 * gives, which tab opens first and what the title is. The views are computed from a three-point
 * trip, two unequal radii and the real `GisService` conversion from metres to degrees.
 */
import { describe, expect, it } from 'vitest';
import { GisService } from '../../data/gis/gis.service';
import type { LatLng } from '../../data/gis/lat-lon';
import { type MapTab, tabAfterLoading, tabView, tripMapTitle } from './trip-map-rules';

const gis = new GisService();
/**
 * `tabView` takes a bare function, so the arrow keeps the call bound to `gis`.
 */
const latDegrees = (meters: number) => gis.getLatDegrees(meters);
const radii = { geofenceRadius: 200, dwellMeters: 100 };

const home: LatLng = { lat: 41.6627, lng: -83.5839 };
const middle: LatLng = { lat: 41.658, lng: -83.56 };
const work: LatLng = { lat: 41.65196, lng: -83.53729 };
const trip = [home, middle, work];

describe('tabView', () => {
  it.each<[MapTab, boolean, object]>([
    ['overview', false, { kind: 'overview', normalMapType: true }],
    // A long-distance trip keeps whatever map type the participant chose.
    ['overview', true, { kind: 'overview', normalMapType: false }],
    ['start', false, { kind: 'point', point: home }],
    ['stop', false, { kind: 'point', point: work }],
  ])('%s (long-distance: %s)', (tab, isLongDistance, view) => {
    expect(tabView(tab, trip, isLongDistance, radii, latDegrees)).toEqual(view);
  });

  it.each<[MapTab, LatLng, number]>([
    ['start', home, 300],
    ['stop', work, 150],
  ])('long-distance %s spans 1.5 × its radius north and south of that end', (tab, end, meters) => {
    const view = tabView(tab, trip, true, radii, latDegrees);
    // The throw narrows the type so that `points` can be read below, and prints the view when its
    // kind is wrong.
    if (view?.kind !== 'bounds') {
      throw new Error('expected bounds, got ' + JSON.stringify(view));
    }
    const [centre, north, south] = view.points;
    expect(centre).toEqual(end);
    expect(north.lng).toBe(end.lng);
    expect(south.lng).toBe(end.lng);
    // For the start, 1.5 × 200 = 300 m is about 0.0027 degrees of latitude; for the stop, 150 m is
    // half that.
    expect(north.lat - end.lat).toBeCloseTo(meters / 111111, 12);
    expect(end.lat - south.lat).toBeCloseTo(meters / 111111, 12);
  });

  it('shows a loop trip’s added place on Stop: it is the last point', () => {
    const added: LatLng = { lat: 41.67, lng: -83.6 };
    expect(tabView('stop', [home, added], false, radii, latDegrees)).toEqual({ kind: 'point', point: added });
  });

  // Overview is not listed because it returns its view without looking at the points.
  it.each<MapTab>(['start', 'stop'])('has nothing to show on %s for a trip without points', (tab) => {
    expect(tabView(tab, [], false, radii, latDegrees)).toBeNull();
  });
});

describe('tabAfterLoading and tripMapTitle', () => {
  it.each([
    [true, 'stop', { key: 'MAP_REGION_TITLE' }],
    [false, 'overview', { text: '8:05 AM - 8:40 AM' }],
  ])('long-distance %s opens on %s titled %j', (isLongDistance, tab, title) => {
    expect(tabAfterLoading(isLongDistance)).toBe(tab);
    expect(tripMapTitle(isLongDistance, '8:05 AM - 8:40 AM')).toEqual(title);
  });
});
