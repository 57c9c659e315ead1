/*
 * Exercises the map controller against a fake native map that records its calls and can emit
 * camera and tap events. `listening` gives a test a fresh pair whose listeners are already
 * registered, so the fake's first three recorded calls are those registrations. The tests then
 * either emit on the fake and look at the controller's streams, or call the controller and look at
 * what reached the fake.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { boundsAround, FakeIconSizeWrapper, FakeNativeGoogleMap } from '../../../testing/fake-google-maps';
import { CONSTANTS } from '../../core/constants';
import type { LatLng } from '../../data/gis/lat-lon';
import { GoogleMapsController } from './google-maps-controller';
import { MapType } from './map-type';

/**
 * `home` lies north-west of `work`, with the larger latitude and the smaller longitude, so a box
 * around both must mix the two points' coordinates in its corners.
 */
const home = { lat: 41.66239, lng: -83.55521 };
const work = { lat: 41.65405, lng: -83.53788 };

async function listening() {
  const map = new FakeNativeGoogleMap();
  const controller = new GoogleMapsController(map, new FakeIconSizeWrapper());
  await controller.listen();
  return { map, controller };
}

describe('GoogleMapsController', () => {
  describe('listen', () => {
    it('registers camera idle, visible area and tap, one after another', async () => {
      const { map } = await listening();
      expect(map.methods()).toEqual(['setOnCameraIdleListener', 'setOnBoundsChangedListener', 'setOnMapClickListener']);
    });

    it('relays the map’s events: idle as a signal, the area’s centre and zoom as camera state, taps as points', async () => {
      const { map, controller } = await listening();
      const idles: unknown[] = [];
      const taps: LatLng[] = [];
      const cameras: unknown[] = [];
      controller.onCameraIdleSignal.subscribe((v) => idles.push(v));
      controller.onMapClickSignal.subscribe((p) => taps.push(p));
      // The camera state replays its current value on subscribing, so the default camera is
      // collected before anything is emitted; idles and taps have no such first value.
      controller.cameraState.subscribe((c) => cameras.push(c));

      map.emitBoundsChanged(boundsAround(home), 14.5);
      map.emitIdle();
      map.emitTap(work.lat, work.lng);

      expect(cameras).toEqual([
        { center: CONSTANTS.MAPS.DEFAULT_MAP_CENTER, zoom: CONSTANTS.MAPS.DEFAULT_MAP_ZOOM },
        { center: home, zoom: 14.5 },
      ]);
      expect(idles).toHaveLength(1);
      expect(taps).toEqual([work]);
      // Answered from the last camera report, 14.5, without a call to the map.
      expect(await controller.getZoom()).toBe(14.5);
    });
  });

  describe('camera', () => {
    // The allowed range ends at 2 and 21: 14 passes unchanged, 40 comes down to 21 and -3 goes up
    // to 2.
    it.each([
      [14, 14],
      [40, 21],
      [-3, 2],
    ])('setZoom(%s) sets zoom %s, within the map range', async (asked, set) => {
      const { map, controller } = await listening();
      await controller.setZoom(asked);
      expect(map.camera).toEqual({ zoom: set });
    });

    it('getCenter reads the middle of the visible area from the map', async () => {
      const { map, controller } = await listening();
      // Set without emitting a change, so a centre taken from the last camera report would still
      // be the default one.
      map.bounds = boundsAround(work);
      expect(await controller.getCenter()).toEqual(work);
    });

    it('fitBounds hands the map the points’ box', async () => {
      const { map, controller } = await listening();
      await controller.fitBounds([home, work]);
      expect(map.calls.at(-1)).toEqual({
        method: 'fitBounds',
        args: [
          {
            southwest: { lat: work.lat, lng: home.lng },
            northeast: { lat: home.lat, lng: work.lng },
            center: { lat: (home.lat + work.lat) / 2, lng: (home.lng + work.lng) / 2 },
          },
        ],
      });
    });

    it('fitBounds of no points rejects without moving the map', async () => {
      const { map, controller } = await listening();
      // The box is computed before the map is called, so the error for an empty list leaves the
      // map alone.
      await expect(controller.fitBounds([])).rejects.toThrow('No points to fit');
      expect(map.methods()).not.toContain('fitBounds');
    });

    it('the camera for points is their box’s centre at the zoom that fits the visible area', async () => {
      const { map, controller } = await listening();
      map.bounds = boundsAround(home, 0.2, 0.2);
      // The fitting zoom starts from the last reported zoom, while the visible area is read from
      // the map, so the test has to set both.
      map.emitBoundsChanged(map.bounds, 10);
      const camera = await controller.getCameraConfigForPoints([
        { lat: home.lat - 0.1, lng: home.lng - 0.1 },
        { lat: home.lat + 0.1, lng: home.lng + 0.1 },
      ]);
      expect(camera.center.lat).toBeCloseTo(home.lat, 10);
      expect(camera.center.lng).toBeCloseTo(home.lng, 10);
      // One zoom level doubles the map's scale: a box half as wide as the visible area at zoom 10
      // fills it at 11.
      expect(camera.zoom).toBeCloseTo(11, 2);
    });

    it('the camera for one point is the place zoom', async () => {
      const { controller } = await listening();
      // Two equal points make a box without extent, which would fit at any zoom, so a fixed 16 is
      // expected.
      expect(await controller.getCameraConfigForPoints([home, { ...home }])).toEqual({ center: home, zoom: 16 });
    });
  });

  describe('setMapType', () => {
    it('sets a MapType on the map and refuses anything else before the map is asked', async () => {
      const { map, controller } = await listening();
      await controller.setMapType(MapType.HYBRID);
      // The cast gets a string past the compiler that is no `MapType`; the conversion throws
      // first, so the fake records the hybrid call alone.
      await expect(controller.setMapType('MAP_TYPE_NORMAL' as MapType)).rejects.toThrow('Unknown map type');
      expect(map.calls.filter((c) => c.method === 'setMapType').map((c) => c.args[0])).toEqual(['Hybrid']);
    });
  });

  describe('shapes', () => {
    it('markers, paths and circles are on the map once their promise settles', async () => {
      const { map, controller } = await listening();
      const marker = await controller.addMarker({ coordinate: home });
      await controller.addPolyline({ path: [home, work] });
      await controller.addCircle({ center: work, radius: 100 });
      expect(map.markers.has(marker.id!)).toBe(true);
      expect(map.polylines.size).toBe(1);
      expect(map.circles.size).toBe(1);
      expect(await firstValueFrom(controller.cameraState)).toEqual({
        center: CONSTANTS.MAPS.DEFAULT_MAP_CENTER,
        zoom: 9,
      });
    });
  });
});
