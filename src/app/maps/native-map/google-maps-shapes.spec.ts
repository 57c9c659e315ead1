/*
 * Checks the cycle of add, update and remove that markers, paths and circles share, on a fake map
 * that records calls and holds the shapes currently drawn. Markers have their own tests, which
 * also cover icon size and opacity. Paths and circles run through one table of cases, since both
 * go to the map as lists.
 */
import { describe, expect, it } from 'vitest';
import { FakeIconSizeWrapper, FakeNativeGoogleMap } from '../../../testing/fake-google-maps';
import { GoogleMapsCircle } from './google-maps-circle';
import { GoogleMapsMarker } from './google-maps-marker';
import { GoogleMapsPolyline } from './google-maps-polyline';

const home = { lat: 41.66239, lng: -83.55521 };
const work = { lat: 41.65405, lng: -83.53788 };

function setUp() {
  const map = new FakeNativeGoogleMap();
  const icons = new FakeIconSizeWrapper();
  // A marker drawn with this icon must carry the size 30 by 45, which shows that the lookup's
  // answer reaches the map.
  icons.sizes.set('assets/imgs/marker-start.png', { width: 30, height: 45 });
  return { map, icons };
}

describe('GoogleMapsMarker', () => {
  it('is on the map once created and keeps the id the map gave it', async () => {
    const { map, icons } = setUp();
    const marker = await GoogleMapsMarker.create(map, { coordinate: home }, icons);
    expect(marker.id).not.toBeNull();
    // No visibility was given, and the marker is drawn with opacity 1: it counts as visible unless
    // told otherwise.
    expect(map.markers.get(marker.id!)).toEqual({ coordinate: home, opacity: 1 });
  });

  it('an update of only visible false keeps coordinate, icon and texts and draws the marker anew, hidden', async () => {
    const { map, icons } = setUp();
    const marker = await GoogleMapsMarker.create(
      map,
      { coordinate: home, iconUrl: 'assets/imgs/marker-start.png', title: 'Home', snippet: 'Start' },
      icons,
    );
    // Read before the update, because redrawing gives the marker a new id and `marker.id` then
    // answers that one.
    const before = marker.id!;

    await marker.update({ visible: false });

    expect(map.methods()).toEqual(['addMarker', 'removeMarker', 'addMarker']);
    expect(map.markers.has(before)).toBe(false);
    // Hidden means opacity 0: the marker is still on the map, with its other options intact.
    expect(map.markers.get(marker.id!)).toEqual({
      coordinate: home,
      iconUrl: 'assets/imgs/marker-start.png',
      iconSize: { width: 30, height: 45 },
      title: 'Home',
      snippet: 'Start',
      opacity: 0,
    });
  });

  it('changes win over the kept options, which later updates build on', async () => {
    const { map, icons } = setUp();
    const marker = await GoogleMapsMarker.create(map, { coordinate: home, title: 'Home' }, icons);
    await marker.update({ coordinate: work });
    await marker.update({ title: 'Work' });
    // The second update names only the title, so `work` survives only if the first update's merged
    // options were kept.
    expect(map.markers.get(marker.id!)).toMatchObject({ coordinate: work, title: 'Work' });
    expect(map.markers.size).toBe(1);
  });

  it('once removed, neither remove nor update reaches the map', async () => {
    const { map, icons } = setUp();
    const marker = await GoogleMapsMarker.create(map, { coordinate: home }, icons);
    await marker.remove();
    await marker.remove();
    await marker.update({ visible: false });
    // The first removal clears the id, so the second `remove` and the `update` return before
    // calling the map.
    expect(map.methods()).toEqual(['addMarker', 'removeMarker']);
    expect(marker.id).toBeNull();
  });

  it('a failed removal keeps the marker known, so that it can be removed again', async () => {
    const { map, icons } = setUp();
    const marker = await GoogleMapsMarker.create(map, { coordinate: home }, icons);
    // The failure comes before the id is cleared, so the second `remove` still knows which marker
    // to take off.
    map.failNext('removeMarker');
    await expect(marker.remove()).rejects.toThrow('removeMarker failed');
    await marker.remove();
    expect(map.markers.size).toBe(0);
  });
});

// A row holds the name, how to create the shape, a change, where the fake keeps such shapes, the
// calls expected over one update, and properties expected afterwards.
describe.each([
  [
    'GoogleMapsPolyline',
    (map: FakeNativeGoogleMap) => GoogleMapsPolyline.create(map, { path: [home, work], width: 10, color: '#4DB8DB' }),
    { color: 'purple' },
    (map: FakeNativeGoogleMap) => map.polylines,
    ['addPolylines', 'removePolylines', 'addPolylines'],
    { strokeColor: 'purple', strokeWeight: 10 },
  ],
  [
    'GoogleMapsCircle',
    (map: FakeNativeGoogleMap) => GoogleMapsCircle.create(map, { center: home, radius: 150, fillColor: '#FF000033' }),
    { radius: 300 },
    (map: FakeNativeGoogleMap) => map.circles,
    ['addCircles', 'removeCircles', 'addCircles'],
    { radius: 300, fillColor: '#FF000033', geodesic: true },
  ],
] as const)('%s', (_name, create, change, shapes, calls, after) => {
  it('is drawn as a list of one and re-drawn with the merged options on update', async () => {
    const map = new FakeNativeGoogleMap();
    const shape = await create(map);
    const [firstId] = [...shapes(map).keys()];
    expect(map.calls[0].args[0]).toHaveLength(1);

    await shape.update(change);

    expect(map.methods()).toEqual(calls);
    // The second call is the removal, which must name the id from before the update.
    expect(map.calls[1].args[0]).toEqual([firstId]);
    // For the path, the colour comes from the change and the weight 10 from the options it was
    // created with.
    expect([...shapes(map).values()]).toEqual([expect.objectContaining(after)]);
  });

  it('after removal an update draws nothing', async () => {
    const map = new FakeNativeGoogleMap();
    const shape = await create(map);
    await shape.remove();
    await shape.update(change);
    expect(shapes(map).size).toBe(0);
    // The first two expected calls are the drawing and the removal; the third, the redraw, must
    // not happen.
    expect(map.methods()).toEqual(calls.slice(0, 2));
  });
});
