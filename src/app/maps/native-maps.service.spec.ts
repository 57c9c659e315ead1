/*
 * Drives `NativeMapsService` against a fake map controller, geocoder, geolocation and logger, and
 * checks what reaches the map. A test first sets the answers of the fakes, then calls `init` with
 * the controller, then draws or moves the camera. The results are read from two places: the shapes
 * held by `controller.map`, and the ordered texts in `controller.cameraCalls`. The service's own
 * lists are compared with them, so that its bookkeeping and the map stay in step. The last group
 * leaves out `init` to pin what happens without a map.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FakeGoogleMapsController,
  FakeNativeGeocoderWrapper,
  provideFakeNativeGeocoder,
} from '../../testing/fake-google-maps';
import { FakeLoggerService } from '../../testing/fake-logging';
import { CONSTANTS } from '../core/constants';
import { PubSubService } from '../core/events/pub-sub.service';
import { LoggerService } from '../core/logging/logger.service';
import {
  CurrentPosition,
  CurrentPositionError,
  type CurrentPositionResult,
} from '../data/geolocation/current-position-result';
import { GeolocationService } from '../data/geolocation/geolocation.service';
import { KTPermissionStatus } from '../data/geolocation/kt-permission-status';
import type { LatLng } from '../data/gis/lat-lon';
import { MapType } from './native-map/map-type';
import { NativeMapsService } from './native-maps.service';
import type { TripDrawing } from './native-maps/trip-drawing';

/**
 * The four points differ from one another, so a camera text or a marker coordinate tells which of
 * them the service used.
 */
const home = { lat: 41.66239, lng: -83.55521 };
const work = { lat: 41.65405, lng: -83.53788 };
const between = { lat: 41.6585, lng: -83.548 };
const here = { lat: 41.7, lng: -83.6 };

class FakeGeolocation {
  /** The answers of successive permission requests; the last one repeats. */
  answers: KTPermissionStatus[] = [KTPermissionStatus.GRANTED];
  /**
   * By default permission is granted and the position is `here`, so a test that leaves location
   * out needs no arranging.
   */
  position: CurrentPositionResult = new CurrentPosition(here.lat, here.lng);
  requests = 0;

  async requestPermission(): Promise<KTPermissionStatus> {
    // The index stops at the last answer while the count goes on: with two answers, three requests
    // read index 0, 1 and 1, and `requests` ends at 3. The list must hold at least one answer.
    return this.answers[Math.min(this.requests++, this.answers.length - 1)];
  }
  async getCurrentPosition(): Promise<CurrentPositionResult> {
    return this.position;
  }
}

/**
 * Filled again before each test. Table rows are built earlier, while these are still unset, so
 * rows that need them wrap the access in a function.
 */
let service: NativeMapsService;
let controller: FakeGoogleMapsController;
let geolocation: FakeGeolocation;
let geocoder: FakeNativeGeocoderWrapper;
let logger: FakeLoggerService;

beforeEach(() => {
  // `useExisting` makes the service's dependency and the fake fetched below one and the same
  // instance. With `useClass` the service would get a second instance, and answers set by a test
  // would not reach it.
  TestBed.configureTestingModule({
    providers: [
      ...provideFakeNativeGeocoder(),
      FakeGeolocation,
      FakeLoggerService,
      { provide: GeolocationService, useExisting: FakeGeolocation },
      { provide: LoggerService, useExisting: FakeLoggerService },
    ],
  });
  service = TestBed.inject(NativeMapsService);
  geolocation = TestBed.inject(FakeGeolocation);
  geocoder = TestBed.inject(FakeNativeGeocoderWrapper);
  logger = TestBed.inject(FakeLoggerService);
  // The controller does not come from the injector: a test hands it to `init`, and may make a
  // second one to replace it.
  controller = new FakeGoogleMapsController();
});

/** The geocoder answers one address for each point: the same coordinates for the pairs given. */
function addresses(...pairs: [LatLng, { latitude: number; longitude: number }][]): void {
  for (const [p, address] of pairs) {
    // Answers are stored under the text "lat,lng" of the point asked about. The street is the same
    // in all of them, so two answers differ only in their coordinates.
    geocoder.answers.set(p.lat + ',' + p.lng, { addresses: [{ thoroughfare: 'Some St', ...address }] });
  }
}

/** What the fake map shows: marker icons in order and the colours of the paths. */
function drawn() {
  // A `Map` yields its values in the order they were inserted, so both lists also show the order
  // of drawing.
  return {
    markers: [...controller.map.markers.values()].map((m) => m.iconUrl),
    paths: [...controller.map.polylines.values()].map((p) => p.strokeColor),
  };
}

describe('NativeMapsService', () => {
  describe('init', () => {
    it('fits the points, ignoring the centre: the zoom first, then the centre', async () => {
      // The camera that fits the points is fixed in advance. The centre passed is `here`, which
      // must not turn up in the calls, and the zoom of 13.4 must arrive unrounded.
      controller.cameraForPoints = { center: between, zoom: 13.4 };
      await service.init(controller, here, [home, work]);
      expect(controller.cameraCalls).toEqual(['setZoom 13.4', 'setCenter ' + between.lat + ',' + between.lng]);
      expect(service.points).toEqual([home, work]);
    });

    it.each([
      ['without points', undefined],
      ['with an empty list, which is no points', []],
    ])('%s opens on the centre at the place zoom', async (_name, points) => {
      await service.init(controller, work, points);
      expect(controller.cameraCalls).toEqual(['setZoom 16', 'setCenter ' + work.lat + ',' + work.lng]);
      // A given centre settles the view, so the user is not asked for the location permission.
      expect(geolocation.requests).toBe(0);
    });

    // A row holds the name, the permission answers in order, the position result, the camera calls
    // and the number of permission requests. A lone rationale answer repeats, so the second
    // request gets it again: two requests, then the default view.
    it.each<[string, KTPermissionStatus[], CurrentPositionResult, string[], number]>([
      [
        'granted: the current position',
        [KTPermissionStatus.GRANTED],
        new CurrentPosition(here.lat, here.lng),
        ['setZoom 16', `setCenter ${here.lat},${here.lng}`],
        1,
      ],
      [
        'granted after the rationale, asked twice',
        [KTPermissionStatus.PROMPT_WITH_RATIONAL, KTPermissionStatus.GRANTED],
        new CurrentPosition(here.lat, here.lng),
        ['setZoom 16', `setCenter ${here.lat},${here.lng}`],
        2,
      ],
      [
        'still a rationale after asking twice: the default view',
        [KTPermissionStatus.PROMPT_WITH_RATIONAL],
        new CurrentPosition(here.lat, here.lng),
        ['setZoom 9', `setCenter 41.653586,-83.536775`],
        2,
      ],
      [
        'denied: the default view',
        [KTPermissionStatus.DENIED],
        new CurrentPosition(here.lat, here.lng),
        ['setZoom 9', `setCenter 41.653586,-83.536775`],
        1,
      ],
      [
        'granted but no position: the default view',
        [KTPermissionStatus.GRANTED],
        new CurrentPositionError('timeout'),
        ['setZoom 9', `setCenter 41.653586,-83.536775`],
        1,
      ],
    ])('with neither points nor centre, location %s', async (_name, answers, position, calls, requests) => {
      geolocation.answers = answers;
      geolocation.position = position;
      await service.init(controller, null, []);
      expect(controller.cameraCalls).toEqual(calls);
      expect(geolocation.requests).toBe(requests);
      // The error is expected exactly in the rows that fall back to the default view, recognised
      // by their first call being zoom 9. The two rows that reach the current position must log
      // nothing of the kind.
      expect(logger.has('error', 'Error getting current location from geolocation plugin.')).toBe(
        calls[0] === 'setZoom 9',
      );
    });

    it('follows the camera of the newest controller only', async () => {
      await service.init(controller, home);
      // `init` has already been given `home`, yet zoom and centre still read as the defaults: they
      // come from the camera events that the controller emits, and none has been emitted so far.
      expect(service.getMapZoom()).toBe(CONSTANTS.MAPS.DEFAULT_MAP_ZOOM);
      expect(service.getMapCenter()).toEqual(CONSTANTS.MAPS.DEFAULT_MAP_CENTER);

      const next = new FakeGoogleMapsController();
      await service.init(next, work);
      controller.emitCamera({ center: home, zoom: 3 });
      next.emitCamera({ center: work, zoom: 15 });

      expect(service.getMapZoom()).toBe(15);
      expect(service.getMapCenter()).toEqual(work);
    });

    it('publishes "mapViewChanged" each time the camera comes to rest', async () => {
      const published: unknown[] = [];
      TestBed.inject(PubSubService).subscribe(CONSTANTS.EVENTS.mapViewChanged, (v) => published.push(v));
      await service.init(controller, home);
      controller.emitIdle();
      controller.emitIdle();
      // Two rests of the camera give two events, and the event carries no value, hence two times
      // undefined.
      expect(published).toEqual([undefined, undefined]);

      await service.init(new FakeGoogleMapsController(), home);
      // After the second `init` the first controller is no longer listened to, so its rest adds
      // nothing and the count stays at 2.
      controller.emitIdle();
      expect(published).toHaveLength(2);
    });
  });

  describe('addPathAsync', () => {
    // The rows fix the order of the rules: a loop trip comes before a merge, a merge before a
    // roster-added trip, and blue is what remains. With LOOP, `rosterAdded` 1 and 'merge' all
    // given, the path is therefore blue, not purple and not left out.
    it.each<[string, TripDrawing, string | undefined, string[]]>([
      ['a loop trip is blue, even when merged', { addedTripType: 'LOOP', rosterAdded: 1 }, 'merge', ['#4DB8DB']],
      ['a merge is purple whatever the trip', { rosterAdded: 1 }, 'merge', ['purple']],
      ['a roster-added trip shows no path', { rosterAdded: 1 }, undefined, []],
      ['a split roster-added trip shows no path', { rosterAdded: 1 }, 'split', []],
      ['any other trip is blue', { addedTripType: 'ONE_WAY', rosterAdded: 0 }, undefined, ['#4DB8DB']],
    ])('%s', async (_name, survey, kind, colours) => {
      await service.init(controller, home);
      // All rows pass a red stroke and none expects red: the survey and the kind decide the
      // colour, not the options.
      await service.addPathAsync(survey, [home, between, work], { strokeColor: 'red' }, kind);
      expect(drawn().paths).toEqual(colours);
      // A path that is not drawn must not be listed either, so the list is as long as the row of
      // colours, 0 or 1.
      expect(service.paths).toHaveLength(colours.length);
    });

    it('draws a geodesic line of width 10 through the points in order', async () => {
      await service.init(controller, home);
      await service.addPathAsync({}, [home, between, work]);
      // The whole polyline is compared, so the middle point must be kept too, and the default
      // colour has to apply when neither options nor a kind are given.
      expect([...controller.map.polylines.values()]).toEqual([
        { path: [home, between, work], strokeWeight: 10, strokeColor: '#4DB8DB', geodesic: true },
      ]);
    });
  });

  describe('addMarkersAndPathAsync', () => {
    it('two ends at addresses of the same coordinates get one start-stop marker, then the path', async () => {
      // The two ends lie at different points, but both are answered with 41.6624, -83.5552. The
      // comparison thus has to use the coordinates of the addresses, not those of the points.
      addresses([home, { latitude: 41.6624, longitude: -83.5552 }], [work, { latitude: 41.6624, longitude: -83.5552 }]);
      await service.init(controller, home);
      await service.addMarkersAndPathAsync([home, between, work], {});
      expect(drawn()).toEqual({ markers: ['assets/imgs/marker-start-stop.png'], paths: ['#4DB8DB'] });
      // The single marker stands on the trip's own first point, not on the rounded coordinates of
      // the address.
      expect([...controller.map.markers.values()][0].coordinate).toEqual(home);
      // Just the two ends are looked up, start first; the point between them costs no request.
      expect(geocoder.requests).toEqual([
        { latitude: home.lat, longitude: home.lng },
        { latitude: work.lat, longitude: work.lng },
      ]);
    });

    it.each<[string, TripDrawing, string[]]>([
      ['a trip', {}, ['assets/imgs/marker-start.png', 'assets/imgs/marker-stop.png']],
      [
        'a loop trip',
        { addedTripType: 'LOOP' },
        ['assets/imgs/marker-start-stop.png', 'assets/imgs/marker-generic.png'],
      ],
    ])('ends at different addresses: %s gets a start and a stop marker', async (_name, survey, icons) => {
      // Now the addresses differ as well, so two markers are due. A loop trip keeps that number
      // and changes the icons: start-stop at the first point, generic at the last.
      addresses([home, { latitude: 41.6624, longitude: -83.5552 }], [work, { latitude: 41.654, longitude: -83.5379 }]);
      await service.init(controller, home);
      await service.addMarkersAndPathAsync([home, between, work], survey);
      expect(drawn()).toEqual({ markers: icons, paths: ['#4DB8DB'] });
      expect(service.markers).toHaveLength(2);
      expect([...controller.map.markers.values()].map((m) => m.coordinate)).toEqual([home, work]);
    });

    // The arranging is wrapped in functions because `geocoder` is assigned before each test, after
    // this table has been built. One row makes the lookup fail, the other answers with an object
    // that has no `addresses`.
    it.each([
      ['fails', () => (geocoder.failure = 'Geocoder not available')],
      ['answers nonsense', () => geocoder.answers.set(home.lat + ',' + home.lng, { results: 'none' })],
    ])('a geocoder that %s counts as "not the same": both markers and the path are drawn', async (_name, arrange) => {
      arrange();
      await service.init(controller, home);
      // The call itself must resolve: a failed lookup costs the comparison of the ends, not the
      // drawing.
      await service.addMarkersAndPathAsync([home, between, work], {});
      expect(drawn()).toEqual({
        markers: ['assets/imgs/marker-start.png', 'assets/imgs/marker-stop.png'],
        paths: ['#4DB8DB'],
      });
    });

    it('a roster-added trip gets its markers but no path', async () => {
      await service.init(controller, home);
      // Being roster-added holds back the path alone; the two ends are still marked.
      await service.addMarkersAndPathAsync([home, work], { rosterAdded: 1 });
      expect(drawn()).toEqual({
        markers: ['assets/imgs/marker-start.png', 'assets/imgs/marker-stop.png'],
        paths: [],
      });
    });
  });

  describe('addCirclesAndMarkersAsync', () => {
    it('draws the geofence circle at the start, the dwell circle at the end, then both markers', async () => {
      // The radii are set before drawing and differ, so the expected 150 at `home` and 100 at
      // `work` also show that the two are not swapped.
      CONSTANTS.tripRecording.GEOFENCE_RADIUS = 150;
      CONSTANTS.tripRecording.DWELL_METERS = 100;
      await service.init(controller, home);
      await service.addCirclesAndMarkersAsync([home, between, work], {});
      // Shared by both circles. `geodesic` is there because `toNativeCircle` adds it to any circle
      // it converts.
      const style = {
        strokeColor: '#FF0000CC',
        strokeWeight: 2,
        strokeOpacity: 1,
        fillColor: '#FF000033',
        fillOpacity: 0,
        zIndex: 0,
        geodesic: true,
      };
      expect([...controller.map.circles.values()]).toEqual([
        { ...style, center: home, radius: 150 },
        { ...style, center: work, radius: 100 },
      ]);
      // The circles go over in two separate calls, and both come before the first marker.
      expect(controller.map.methods()).toEqual(['addCircles', 'addCircles', 'addMarker', 'addMarker']);
      expect(drawn().markers).toEqual(['assets/imgs/marker-start.png', 'assets/imgs/marker-stop.png']);
      expect(service.circles).toHaveLength(2);
    });
  });

  describe('clearAsync then showOverview', () => {
    it('clear takes every marker, path and circle off the map and forgets them and the points', async () => {
      await service.init(controller, null, [home, work]);
      await service.addMarkersAndPathAsync([home, work], {});
      await service.addCirclesAndMarkersAsync([home, work], {});
      // An info window belongs to a marker that already exists, by its index, so this has to
      // follow the drawing.
      await service.addInfoWindow({ markerIdx: 0, content: { title: 'Home' } });

      await service.clearAsync();

      // Sizes cannot be negative, so a sum of 0 means that all three collections are empty.
      expect(controller.map.markers.size + controller.map.polylines.size + controller.map.circles.size).toBe(0);
      expect([service.markers, service.paths, service.circles, service.infoWindows]).toEqual([[], [], [], []]);
      // The points become undefined, not an empty list, as if none had ever been given.
      expect(service.points).toBeUndefined();
    });

    it('after clear, showOverview without points sets the normal map, leaves the camera and rejects', async () => {
      await service.init(controller, null, [home, work]);
      await service.clearAsync();
      // Emptying the array in place drops the calls made by `init`, so the next check sees those
      // of `showOverview` alone.
      controller.cameraCalls.length = 0;
      await expect(service.showOverview()).rejects.toThrow('No points to fit');
      // The map type is set before the missing points are noticed, so that one call remains
      // although the promise rejects.
      expect(controller.cameraCalls).toEqual(['setMapType Normal']);
    });

    // Three points are given against two stored, so the number in the fit text tells which list
    // was used. An empty list counts as none given and falls back to the stored two.
    it.each([
      ['the points given', [home, between, work], 'fitBounds 3 points'],
      ['the stored points when none are given', undefined, 'fitBounds 2 points'],
      ['the stored points when the list given is empty', [], 'fitBounds 2 points'],
    ])('showOverview fits %s', async (_name, points, fit) => {
      await service.init(controller, null, [home, work]);
      controller.cameraCalls.length = 0;
      await service.showOverview(null, null, points);
      expect(controller.cameraCalls).toEqual(['setMapType Normal', fit]);
    });
  });

  describe('showPoint', () => {
    // The options are typed as unknown because callers may pass something else, such as a text. A
    // zoom counts only when it is the object's own property: `Object.create({ zoom: 4 })` merely
    // inherits it, so the zoom is 16, not 4. Without a map type no `setMapType` call is expected.
    it.each<[string, unknown, MapType | undefined, string[]]>([
      ['options with zoom 12 zoom to 12', { zoom: 12 }, undefined, [`setCenter ${work.lat},${work.lng}`, 'setZoom 12']],
      ['options without zoom zoom to 16', { tilt: 3 }, undefined, [`setCenter ${work.lat},${work.lng}`, 'setZoom 16']],
      [
        'a text in place of the options zooms to 16 and keeps the map type',
        'MAP_TYPE_NORMAL',
        undefined,
        [`setCenter ${work.lat},${work.lng}`, 'setZoom 16'],
      ],
      [
        'an inherited zoom is not the options’ own',
        Object.create({ zoom: 4 }),
        undefined,
        [`setCenter ${work.lat},${work.lng}`, 'setZoom 16'],
      ],
      [
        'a map type is set first',
        { zoom: 14 },
        MapType.HYBRID,
        ['setMapType Hybrid', `setCenter ${work.lat},${work.lng}`, 'setZoom 14'],
      ],
    ])('%s', async (_name, options, mapType, calls) => {
      await service.init(controller, home);
      controller.cameraCalls.length = 0;
      await service.showPoint(work, options, mapType);
      expect(controller.cameraCalls).toEqual(calls);
    });

    it('an unknown map type fails before the camera moves', async () => {
      await service.init(controller, home);
      controller.cameraCalls.length = 0;
      // The cast gets a text past the compiler that is not a `MapType` value. The check has to run
      // before the centre is set, or the empty list below would hold a `setCenter`.
      await expect(service.showPoint(work, { zoom: 12 }, 'MAP_TYPE_NORMAL' as MapType)).rejects.toThrow(
        'Unknown map type',
      );
      expect(controller.cameraCalls).toEqual([]);
    });
  });

  describe('markers', () => {
    it('addInfoWindow sets the marker’s title and snippet as plain text and keeps the config', async () => {
      await service.init(controller, home);
      await service.addMarkerAsync({ coordinate: home });
      const config = { markerIdx: 0, content: { title: '<b>Home</b>', snippet: 'Bancroft & Upton' } };
      await service.addInfoWindow(config);
      // One marker is still all the map shows: the window's texts become the marker's own title
      // and snippet, with the markup left as typed.
      expect([...controller.map.markers.values()]).toEqual([
        { coordinate: home, opacity: 1, title: '<b>Home</b>', snippet: 'Bancroft & Upton' },
      ]);
      expect(service.infoWindows).toEqual([config]);
    });

    // One marker exists, at index 0, so index 1 is just past the end. 0.5 lies between 0 and the
    // length 1 and would pass a plain range check, yet no marker is there.
    it.each([
      ['addInfoWindow', () => service.addInfoWindow({ markerIdx: 1, content: { title: 'x' } })],
      ['removeMarkerAsync', () => service.removeMarkerAsync(1)],
      ['removeMarkerAsync of a fraction', () => service.removeMarkerAsync(0.5)],
    ])('%s of a marker that does not exist fails and changes nothing', async (_name, act) => {
      await service.init(controller, home);
      await service.addMarkerAsync({ coordinate: home });
      await expect(act()).rejects.toThrow('No marker at');
      expect(service.markers).toHaveLength(1);
      expect(service.infoWindows).toEqual([]);
      expect(controller.map.markers.size).toBe(1);
    });

    it('removeMarkerAsync takes the marker off the map, then out of the list', async () => {
      await service.init(controller, home);
      await service.addMarkerAsync({ coordinate: home });
      const second = await service.addMarkerAsync({ coordinate: work });
      await service.removeMarkerAsync(0);
      // Indexes move up after a removal: the marker that was at 1 is now at 0, so an index kept
      // from before no longer fits.
      expect(service.markers).toEqual([second]);
      expect([...controller.map.markers.values()].map((m) => m.coordinate)).toEqual([work]);
    });

    it('a marker handle moves, hides and changes its icon on the map', async () => {
      await service.init(controller, home);
      const marker = await service.addMarkerAsync({ coordinate: home });
      await marker.setPosition(work);
      await marker.setVisible(false);
      // The anchor is given here as an [x, y] pair and reaches the map as `{ x: 15, y: 45 }`.
      await marker.setIcon({ url: 'assets/imgs/marker-3.png', anchor: [15, 45] });
      // The hidden marker is still on the map, with opacity 0, and the three changes add up on the
      // same marker.
      expect([...controller.map.markers.values()]).toEqual([
        { coordinate: work, opacity: 0, iconUrl: 'assets/imgs/marker-3.png', iconAnchor: { x: 15, y: 45 } },
      ]);
    });
  });

  describe('without a map', () => {
    // `init` is not called here, so the service has no controller. The functions run before
    // `expect` sees their result, so the failure must come as a rejected promise; an error thrown
    // directly would fail the test.
    it.each([
      ['setMapZoom', () => service.setMapZoom(3)],
      ['setMapCenter', () => service.setMapCenter(home)],
      ['showOverview', () => service.showOverview()],
      ['addMarkersAndPathAsync', () => service.addMarkersAndPathAsync([home], {})],
    ])('%s rejects', async (_name, act) => {
      await expect(act()).rejects.toThrow('No native map');
    });

    // Clearing is the exception to the rejections above: with no map it resolves, so it may be
    // called before any `init`.
    it('clearAsync has nothing to take off', async () => {
      await expect(service.clearAsync()).resolves.toBeUndefined();
    });
  });
});
