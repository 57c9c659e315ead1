/*
 * Draws recorded trips on a simulated native map and compares the map's state with the trip. A
 * test signs in, reads the stored trips through one hook and hands a trip's id to another, which
 * reports how many markers and paths it drew. The details are then read from the simulated map in
 * the page and from the list of recorded plugin calls. One test takes the first trip at two widths
 * and also closes the map; the other looks for a walk that ends where it began.
 */
import { describe, expect, it } from 'vitest';
import type { SimulatedMapState } from '../src/app/platform/google-maps/simulated';
import type { RecordedTrip } from '../src/app/platform/trip-recorder/definitions';
import { WEEK_PLACES } from '../src/app/platform/trip-recorder/simulated-week';
import { hookCaller, openApp, simulatedCalls } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { signInPhoneHousehold } from './support/phone-permissions';
import { useBrowserSession } from './support/session';

interface MapHooks {
  tripStorage(operation: string, ...args: unknown[]): Promise<unknown>;
  tripSurveysInit(): Promise<void>;
  nativeMapDrawTrip(tripId: number, survey?: Record<string, unknown>): Promise<{ markers: number; paths: number }>;
  nativeMapClose(): Promise<void>;
}

type MapWindow = Window & { simulatedPhone?: { googleMaps?: { map(id?: string): SimulatedMapState | null } } };

// The development build's hook lays the native map over the page and draws a recorded
// trip with the trip map's calling order, for any trip and width (the trip map itself is
// opened from the trip survey header in map-popups.e2e.spec.ts).
describe('a recorded trip on the simulated phone’s native map', () => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
  const hook = hookCaller<MapHooks>(() => session.page);
  // Gives null both when the simulated phone is missing and when no map has this id, which is how
  // the test sees that a closed map is gone.
  const mapState = () =>
    session.page.evaluate(() => (window as MapWindow).simulatedPhone?.googleMaps?.map('mapId') ?? null);

  it.each([390, 1280])(
    'at %s px shows the trip’s start, stop and path in the map element, all in view, and goes when left',
    async (width) => {
      await session.page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      const base = session.server.baseUrl + '?sim=android';
      await signInPhoneHousehold(session.page, base);
      await openApp(session.page, base + '#/dashboard', { selector: 'app-dashboard', hook: 'nativeMapDrawTrip' });
      const trips = (await hook('tripStorage', 'getAllTrips')) as RecordedTrip[];
      const trip = trips[0];

      expect(await hook('nativeMapDrawTrip', trip.id, {})).toEqual({ markers: 2, paths: 1 });

      const map = session.page.locator('capacitor-google-map#map svg[data-simulated-map="mapId"]');
      await expect.poll(() => map.locator('[data-shape="marker"]').count()).toBe(2);
      expect(await map.locator('[data-shape="polyline"]').count()).toBe(1);
      const state = (await mapState())!;
      expect(state.markers.map((m) => m.iconUrl)).toEqual([
        'assets/imgs/marker-start.png',
        'assets/imgs/marker-stop.png',
      ]);
      // The markers must sit exactly on the ends of the drawn path: the start marker on its first
      // point, the stop marker on its last.
      expect(state.markers[0].coordinate).toEqual(state.polylines[0].path[0]);
      expect(state.markers[1].coordinate).toEqual(state.polylines[0].path.at(-1));
      expect(state.polylines[0]).toMatchObject({ strokeColor: '#4DB8DB', strokeWeight: 10, geodesic: true });
      expect(state.polylines[0].path.length).toBeGreaterThan(10);
      // The camera fits the trip: every point of the path is in view, and the map is not zoomed out to the region.
      const { southwest, northeast } = state.viewBounds;
      for (const p of state.polylines[0].path) {
        expect(p.lat).toBeGreaterThanOrEqual(southwest.lat);
        expect(p.lat).toBeLessThanOrEqual(northeast.lat);
        expect(p.lng).toBeGreaterThanOrEqual(southwest.lng);
        expect(p.lng).toBeLessThanOrEqual(northeast.lng);
      }
      // Without a lower limit on the zoom, the bounds check above would also pass on a map zoomed
      // far out, where the trip is a speck.
      expect(state.zoom).toBeGreaterThan(11);

      const created = (await simulatedCalls(session.page)).filter(
        (c) => c.plugin === 'GoogleMaps' && c.method === 'create',
      );
      // Comparing the whole list also proves that the map was created once; a second create call
      // would make the list longer and fail.
      expect(created.map((c) => c.args[0])).toEqual([
        expect.objectContaining({
          id: 'mapId',
          elementId: 'map',
          forceCreate: true,
          apiKey: 'simulated-google-maps-key',
        }),
      ]);
      expect(await seriousAxeFindings(session.page)).toEqual([]);
      await session.page.screenshot({ path: `e2e/artifacts/native-map-trip-${width}.png` });

      await hook('nativeMapClose');
      expect(await mapState()).toBeNull();
      expect(await session.page.locator('svg[data-simulated-map]').count()).toBe(0);
      const calls = await simulatedCalls(session.page);
      const destroyedAt = calls.findIndex((c) => c.plugin === 'GoogleMaps' && c.method === 'destroy');
      // This check has to come before the slice: with -1, slice would return just the last call,
      // and the background check could pass although the map was not destroyed.
      expect(destroyedAt).toBeGreaterThan(-1);
      // The web view's background must be dealt with at some point after the map is destroyed;
      // calls made while the map was being opened don't count.
      expect(calls.slice(destroyedAt).some((c) => c.plugin === 'WebViewBackground')).toBe(true);
      expect(session.errors).toEqual([]);
    },
  );

  it('shows one start-stop marker for a walk that ends where it began, as the phone’s geocoder tells', async () => {
    const base = session.server.baseUrl + '?sim=android';
    await signInPhoneHousehold(session.page, base);
    await openApp(session.page, base + '#/dashboard', { selector: 'app-dashboard', hook: 'nativeMapDrawTrip' });
    const trips = (await hook('tripStorage', 'getAllTrips')) as RecordedTrip[];
    // The evening walk to the park and back: it starts and stops by the house (stored as degrees × 100,000).
    const [homeLat, homeLng] = WEEK_PLACES.home;
    // Stored coordinates are divided by 100,000 before they are compared, so the tolerance of
    // 0.003 degrees equals 300 stored units. A point 250 units off is 0.0025 degrees away and
    // counts as near; one 400 units off doesn't. Latitude and longitude must both pass.
    const nearHome = (lat: number, lon: number) =>
      Math.abs(lat / 1e5 - homeLat) < 0.003 && Math.abs(lon / 1e5 - homeLng) < 0.003;
    // Takes the first trip with both ends near the house. If the recorded week had none, find
    // would give undefined and reading its id below would throw.
    const walk = trips.find((t) => nearHome(t.startLat, t.startLon) && nearHome(t.stopLat, t.stopLon))!;

    expect(await hook('nativeMapDrawTrip', walk.id, {})).toEqual({ markers: 1, paths: 1 });

    const state = (await mapState())!;
    expect(state.markers.map((m) => m.iconUrl)).toEqual(['assets/imgs/marker-start-stop.png']);
    expect(state.markers[0].coordinate).toEqual(state.polylines[0].path[0]);
    const asked = (await simulatedCalls(session.page)).filter((c) => c.plugin === 'NativeGeocoder');
    // The geocoder is asked about both ends, start first, even though a single marker is drawn.
    expect(asked.map((c) => c.args[0])).toEqual([
      { latitude: state.polylines[0].path[0].lat, longitude: state.polylines[0].path[0].lng },
      { latitude: state.polylines[0].path.at(-1)!.lat, longitude: state.polylines[0].path.at(-1)!.lng },
    ]);
    expect(session.errors).toEqual([]);
  });
});
