/*
 * Checks the web map service against a simulated control, network and logger, without a script or
 * a real map. Most tests get a map from `readyMap`, call the service and then read what the
 * simulated control recorded. The loading tests call `init` themselves instead, because they need
 * to look at the state between its steps. Tests of the reconnection delay use fake timers, which
 * are taken back after each test along with the elements added to the page.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSTANTS, EVENTS } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment.token';
import { PubSubService } from '../../core/events/pub-sub.service';
import { LoggerService } from '../../core/logging/logger.service';
import { FakeConnectivity, provideFakeConnectivity } from '../../../testing/fake-connectivity';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { testEnvironment } from '../../../testing/test-environment';
import {
  FakeGroundOverlay,
  FakeInfobox,
  FakeLocation,
  type FakeMap,
  type FakePushpin,
  FakeWebMapControlLoader,
  provideFakeWebMapControl,
} from '../testing/fake-web-map-control';
import { BingMapsService, WEB_MAP_ICONS, WEB_MAP_RELOAD_DELAY_MS } from './bing-maps.service';

/**
 * Three different points, none sharing a latitude or longitude with another, so a mixed-up point
 * or coordinate fails an expectation.
 */
const HOME = { lat: 41.66239, lng: -83.55521 };
const WORK = { lat: 41.65405, lng: -83.53788 };
const SCHOOL = { lat: 41.67041, lng: -83.56422 };

/**
 * Attached to the document because the service answers false for a map element that has left the
 * page.
 */
function mapElement(id = 'map'): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  document.body.appendChild(element);
  return element;
}

/**
 * Puts latitude first, the order in which the expectations list the coordinates of the app's
 * points.
 */
function at(location: { latitude: number; longitude: number }): [number, number] {
  return [location.latitude, location.longitude];
}

describe('BingMapsService', () => {
  let service: BingMapsService;
  let loader: FakeWebMapControlLoader;
  let network: FakeConnectivity;

  beforeEach(() => {
    // Only the map key is replaced in the map configuration; the spread keeps its other values.
    // The test of the map's options looks for this same key as `credentials`.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeConnectivity(),
        ...provideFakeWebMapControl(),
        { provide: LoggerService, useClass: FakeLoggerService },
        {
          provide: ENVIRONMENT,
          useValue: testEnvironment({ mapConfig: { ...testEnvironment().mapConfig, bingMapKey: 'K'.repeat(64) } }),
        },
      ],
    });
    service = TestBed.inject(BingMapsService);
    // The same instance that the service gets under the real loader's token, so what is set here
    // reaches the service.
    loader = TestBed.inject(FakeWebMapControlLoader);
    network = TestBed.inject(FakeConnectivity);
  });

  afterEach(() => {
    // Done here rather than in the tests, so a failed expectation cannot leave fake timers on for
    // the next test.
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** A map in the page with the control already loaded. */
  async function readyMap(center?: { lat: number; lng: number }, points?: { lat: number; lng: number }[]) {
    // Must come before `init`, which would otherwise wait for a `finishLoad`. Modules must not be
    // held either, since `init` resolves once both managers exist.
    loader.preload();
    await expect(service.init(mapElement(), center, points)).resolves.toBe(true);
    return loader.fake.lastMap;
  }

  describe('init: loading the control and the map', () => {
    it('loads the control when it is missing, then creates the map and the suggestion and search managers', async () => {
      const created = service.init(mapElement(), HOME);
      // Waits until the service has really asked for the control. Finishing the load earlier would
      // make the control look present from the start and test another path.
      await vi.waitFor(() => expect(loader.pendingLoads).toBe(1));
      expect(loader.fake.maps).toHaveLength(0);

      loader.finishLoad();

      await expect(created).resolves.toBe(true);
      expect(loader.fake.maps).toHaveLength(1);
      expect(loader.fake.suggestManagers[0].options).toMatchObject({
        maxResults: 5,
        placeSuggestions: false,
        businessSuggestions: true,
        autoDetectLocation: false,
      });
      expect(loader.fake.searchManagers).toHaveLength(1);
    });

    it('resolves only once both managers exist', async () => {
      loader.preload();
      // Set before `init`, so the requests for the suggestion and search modules are both caught.
      loader.fake.holdModules = true;
      let settled = false;
      void service.init(mapElement(), HOME).then(() => (settled = true));
      // Both modules have been asked for and neither has called back, so `init` must still be open
      // at this point.
      await vi.waitFor(() => expect(loader.fake.modulesAsked).toHaveLength(2));
      expect(settled).toBe(false);

      loader.fake.finishModules();

      await vi.waitFor(() => expect(settled).toBe(true));
    });

    it('offline, waits for the network and creates the map 2000 ms after it is back', async () => {
      vi.useFakeTimers();
      network.online = false;
      const created = service.init(mapElement(), HOME);
      // Ten seconds is far beyond the reload delay: time alone must not start a load while the
      // network is away.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(loader.loads).toBe(0);

      network.report(false);
      network.report(true);
      // The delay counts from the report that the network is back. One millisecond short of it
      // nothing is loaded, and the last millisecond starts the load.
      await vi.advanceTimersByTimeAsync(WEB_MAP_RELOAD_DELAY_MS - 1);
      expect(loader.loads).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(loader.loads).toBe(1);
      loader.finishLoad();

      await expect(created).resolves.toBe(true);
      expect(loader.fake.maps).toHaveLength(1);
    });

    it('offline with the control present, creates a later map on reconnection too', async () => {
      vi.useFakeTimers();
      loader.preload();
      await service.init(mapElement('first'), HOME);
      network.online = false;
      const second = service.init(mapElement('second'), WORK);
      // Advances no time but lets pending promise steps run, so the second `init` has got to its
      // waiting state before the network reports.
      await vi.advanceTimersByTimeAsync(0);

      network.report(true);
      await vi.advanceTimersByTimeAsync(WEB_MAP_RELOAD_DELAY_MS);

      await expect(second).resolves.toBe(true);
      expect(loader.fake.maps.map((m) => m.element.id)).toEqual(['first', 'second']);
    });

    it('settles with false when the map left the page before the network came back', async () => {
      vi.useFakeTimers();
      loader.preload();
      network.online = false;
      const element = mapElement();
      const created = service.init(element, HOME);
      // The element goes while the map is still waiting, so its absence has to be noticed when the
      // delay ends, not when `init` is called.
      element.remove();

      network.report(true);
      await vi.advanceTimersByTimeAsync(WEB_MAP_RELOAD_DELAY_MS);

      await expect(created).resolves.toBe(false);
      expect(loader.fake.maps).toHaveLength(0);
    });

    it('settles an earlier map still waiting with false when another is asked for', async () => {
      network.online = false;
      const first = service.init(mapElement('first'), HOME);
      const second = service.init(mapElement('second'), WORK);

      // Awaited before the network is back, which shows that the second request itself settles the
      // first one. If it did not, the first caller would wait for a map that is no longer going to
      // be made.
      await expect(first).resolves.toBe(false);
      network.online = true;
      loader.preload();
      // Needed before the report, because the reload delay starts with it and must run on the fake
      // clock.
      vi.useFakeTimers();
      network.report(true);
      await vi.advanceTimersByTimeAsync(WEB_MAP_RELOAD_DELAY_MS);
      await expect(second).resolves.toBe(true);
      expect(loader.fake.maps.map((m) => m.element.id)).toEqual(['second']);
    });

    it('rejects when the control does not load, rather than waiting for ever', async () => {
      const created = service.init(mapElement(), HOME);
      await vi.waitFor(() => expect(loader.pendingLoads).toBe(1));

      // The load's own error has to reach the caller of `init`, as the expectation below finds its
      // message.
      loader.failLoad(new Error('no script'));

      await expect(created).rejects.toThrow('no script');
    });

    it('follows the network with one subscription however many maps it creates', async () => {
      await readyMap(HOME);
      await service.init(mapElement('again'), WORK);
      await service.loadPlaces(mapElement('hidden'), WORK);

      // Two calls of `init` and one of `loadPlaces` must share one listener; one per call would
      // answer a single reconnection several times.
      expect(network.listeners).toBe(1);
    });

    it('keeps the suggestion and search managers of the first map for a second one', async () => {
      await readyMap(HOME);
      await service.init(mapElement('second'), WORK);

      expect(loader.fake.maps).toHaveLength(2);
      expect(loader.fake.suggestManagers).toHaveLength(1);
      // The managers belong to the service, not to a map: the search manager stays tied to the
      // first map although a second one now exists.
      expect(loader.fake.searchManagers[0].map).toBe(loader.fake.maps[0]);
    });
  });

  describe('init: view', () => {
    it.each([
      ['a centre and points', HOME, [WORK, SCHOOL], { center: HOME, zoom: 16 }, [{ zoom: 16 }]],
      ['points only', undefined, [WORK, SCHOOL], { center: WORK, zoom: 16 }, [{ padding: 50 }]],
      ['neither', undefined, undefined, { center: CONSTANTS.MAPS.DEFAULT_MAP_CENTER, zoom: 9 }, []],
      ['an empty list of points', undefined, [], { center: CONSTANTS.MAPS.DEFAULT_MAP_CENTER, zoom: 9 }, []],
    ])('with %s', async (_what, center, points, created, views) => {
      const map = await readyMap(center, points);

      expect(map.options.center && at(map.options.center)).toEqual([created.center.lat, created.center.lng]);
      expect(map.options.zoom).toBe(created.zoom);
      // The match also compares the length of the list, so the rows with an empty list require
      // that no view is set after the map is made. With points only, the map opens on the first
      // point, WORK, and is then fitted with a padding of 50.
      expect(map.views).toMatchObject(views);
    });

    it('gives the map the key and the options of the app', async () => {
      const map = await readyMap(HOME);

      // The 2 and the two map types are the values of `NavigationBarMode.minified` and `MapTypeId`
      // in the simulated control.
      expect(map.options).toMatchObject({
        credentials: 'K'.repeat(64),
        showZoomButtons: true,
        disableStreetside: true,
        enableClickableLogo: false,
        showLocateMeButton: false,
        showMapTypeSelector: true,
        showScalebar: false,
        navigationBarMode: 2,
        supportedMapTypes: ['aerial', 'road'],
      });
    });

    it('overviews the points of the map, or the bounds set later', async () => {
      const map = await readyMap(HOME, [WORK, SCHOOL]);
      await service.showOverview();
      // Taken now, because the calls below add more views to the same list.
      const overview = map.views[map.views.length - 1];
      service.setMapBounds([HOME, WORK]);
      await service.showOverview();

      expect(overview.padding).toBe(50);
      expect(overview.bounds && at(overview.bounds.center)).toEqual([
        (WORK.lat + SCHOOL.lat) / 2,
        (WORK.lng + SCHOOL.lng) / 2,
      ]);
      // Counted from the end, as the earlier views are still in the list. The last view must
      // centre on latitude 41.65822, halfway between HOME and WORK, which shows that the new
      // bounds have replaced the points given to `init`.
      expect(map.views[map.views.length - 2].padding).toBe(10);
      expect(map.views[map.views.length - 1].bounds?.center.latitude).toBeCloseTo((HOME.lat + WORK.lat) / 2, 9);
    });
  });

  describe('pins', () => {
    it.each([
      ['without an icon', {}, WEB_MAP_ICONS.startStop, [15, 44]],
      ['with an icon', { icon: { url: 'assets/imgs/x.png' } }, 'assets/imgs/x.png', [15, 44]],
      [
        'with an anchored icon',
        { icon: { url: 'assets/imgs/x.png', anchor: [3, 4] as [number, number] } },
        'assets/imgs/x.png',
        [3, 4],
      ],
    ])('%s', async (_what, extra, icon, anchor) => {
      const map = await readyMap(HOME);

      service.addMarker({ position: WORK, visible: false, ...extra });

      const [pin] = map.pushpins();
      // The service's list holds the pin that is on the map, which later calls such as
      // `setMarkerPosition` take as their argument.
      expect(service.markers).toEqual([pin]);
      expect(at(pin.location)).toEqual([WORK.lat, WORK.lng]);
      expect(pin.options).toMatchObject({ icon, visible: false, anchor: { x: anchor[0], y: anchor[1] } });
    });

    it('draws a trip as start and stop pins and its path', async () => {
      const map = await readyMap(HOME);

      service.addMarkersAndPath([HOME, SCHOOL, WORK], {});

      // SCHOOL, the middle point, gets no pin: the start and stop pins stand on the first and last
      // point, in that order.
      expect(map.pushpins().map((p) => [p.options.icon, ...at(p.location)])).toEqual([
        [WEB_MAP_ICONS.start, HOME.lat, HOME.lng],
        [WEB_MAP_ICONS.stop, WORK.lat, WORK.lng],
      ]);
      // The path keeps all three points and has the default colour and thickness, since the call
      // gives no line options.
      expect(map.polylines().map((p) => [p.locations.length, p.options])).toEqual([
        [3, { strokeColor: '#4DB8DB', strokeThickness: 8 }],
      ]);
      expect(map.layerList).toEqual([]);
    });

    it('draws a loop trip as the start-stop and generic pins over the turned arrows, without a path', async () => {
      const map = await readyMap(HOME);

      // Starts and ends at HOME, with its turning point 0.01 degrees further east; the expected
      // angle and size below follow from that.
      service.addMarkersAndPath([HOME, { lat: HOME.lat, lng: HOME.lng + 0.01 }, HOME], { addedTripType: 'LOOP' });

      expect(map.pushpins().map((p) => p.options.icon)).toEqual([WEB_MAP_ICONS.startStop, WEB_MAP_ICONS.generic]);
      expect(map.polylines()).toEqual([]);
      const [overlay] = map.layerList as FakeGroundOverlay[];
      expect(overlay.options).toMatchObject({ imageUrl: WEB_MAP_ICONS.loop, opacity: 1, beneathLabels: true });
      // Due east, less 100 degrees (the great circle bends slightly north at this latitude).
      expect(overlay.options.rotation).toBeCloseTo(-10, 2);
      // Half the 0.01 degrees between the two places is 0.005; 1.6 times that on either side of
      // the middle gives a height of 0.016 degrees.
      expect(overlay.options.bounds.height).toBeCloseTo(2 * 1.6 * 0.005, 9);
    });

    it.each([
      ['a trip of the roster', { rosterAdded: 1 }, undefined, { strokeOpacity: 1, strokeDashArray: [4, 4] }],
      ['a roster trip being split', { rosterAdded: 1 }, 'split' as const, {}],
      ['a roster trip being merged', { rosterAdded: 1 }, 'merge' as const, {}],
      ['a recorded trip', { rosterAdded: null }, undefined, {}],
    ])('draws the path of %s', async (_what, survey, kind, extra) => {
      const map = await readyMap(HOME);

      service.addPath(survey, [HOME, WORK], { strokeThickness: 3 }, kind);

      // The given thickness of 3 replaces the default 8 while the default colour stays. Dashes
      // appear for a roster trip alone; splitting or merging the same trip draws it solid.
      expect(map.polylines()[0].options).toEqual({ strokeColor: '#4DB8DB', strokeThickness: 3, ...extra });
      expect(service.paths).toHaveLength(1);
    });

    it('shows the long-distance view: labels below the ends and circles once the geometry module is there', async () => {
      const map = await readyMap(HOME);
      // Held only after the map is ready, as `readyMap` would not settle without its two modules.
      // From here on just the geometry module is caught.
      loader.fake.holdModules = true;

      service.addCirclesAndMarkers([HOME, WORK], {});

      // The labels are in place before the geometry module arrives. They sit south of the trip's
      // ends, by 0.1 degrees for the start and 0.4 for the stop.
      expect(map.pushpins().map((p) => [p.options.icon, ...at(p.location), p.options.anchor])).toEqual([
        [WEB_MAP_ICONS.startText, HOME.lat - 0.1, HOME.lng, { x: 24, y: 0 }],
        [WEB_MAP_ICONS.stopText, WORK.lat - 0.4, WORK.lng, { x: 24, y: 0 }],
      ]);
      expect(map.polygons()).toEqual([]);
      loader.fake.finishModules();
      expect(map.polygons().map((p) => [p.locations.length, p.options])).toEqual([
        [36, { strokeColor: '#FF0000', strokeThickness: 2, fillColor: '#FF0000' }],
        [36, { strokeColor: '#FF0000', strokeThickness: 2, fillColor: '#FF0000' }],
      ]);
      // The first corner of the simulated circle is due north of its centre, so its latitude
      // reveals the radius: 8046 / 111000 is about 0.0725 degrees above WORK, the second circle's
      // centre.
      expect(map.polygons()[1].locations[0].latitude).toBeCloseTo(WORK.lat + 8046 / 111000, 6);
      expect(service.circles).toHaveLength(2);
    });

    it('moves, hides and re-draws a pin', async () => {
      const map = await readyMap(HOME);
      const pin = service.addMarker({ position: HOME }) as FakePushpin;

      service.setMarkerPosition(pin, WORK);
      service.setVisible(pin, false);
      service.setMarkerIcon(pin, { url: 'assets/imgs/marker-1.png' });

      expect(at(pin.location)).toEqual([WORK.lat, WORK.lng]);
      // The new icon brings no anchor, so the default one applies, and the pin stays hidden
      // because changed options are merged over the earlier ones.
      expect(pin.options).toMatchObject({ visible: false, icon: 'assets/imgs/marker-1.png', anchor: { x: 15, y: 44 } });
      // Still the one pin: the three changes act on it in place instead of adding another.
      expect(map.pushpins()).toEqual([pin]);
    });

    it('removes a pin from the map and from its markers, and refuses a place without one', async () => {
      const map = await readyMap(HOME);
      service.addMarkersAndPath([HOME, WORK], {});
      const [start] = service.markers;

      // Places count from 0, so this removes the stop pin and leaves the start pin.
      await service.removeMarker(1);

      expect(service.markers).toEqual([start]);
      expect(map.pushpins()).toEqual([start]);
      // One pin is left, so place 3 is empty. The refusal must come before anything changes, which
      // the next expectation checks on the map.
      await expect(service.removeMarker(3)).rejects.toThrow('No marker at place 3');
      expect(map.pushpins()).toEqual([start]);
    });

    it('clears pins, paths and circles but leaves info boxes and the loop arrows on the map', async () => {
      const map = await readyMap(HOME);
      service.addMarkersAndPath([HOME, WORK, HOME], { addedTripType: 'LOOP' });
      service.addPath({}, [HOME, WORK]);
      // Refers to the first pin by its place in `markers`, so the trip has to be drawn first.
      service.addInfoWindow({ markerIdx: 0, content: { title: 'Home' } });
      const [box] = service.infoWindows as unknown as FakeInfobox[];

      service.clear();

      // Only entities are cleared. The box hangs on the map by its own link and the arrows are a
      // layer, so both outlast this call, even though the service has dropped the box from its
      // list.
      expect(map.entityList).toEqual([]);
      expect([service.markers, service.paths, service.circles, service.infoWindows]).toEqual([[], [], [], []]);
      expect(box.map).toBe(map);
      expect(map.layerList).toHaveLength(1);
    });
  });

  describe('spreading the start and stop pins', () => {
    // The fake's pixels are 1000 to the degree: 0.006 degrees apart are 6 pixels.
    it.each([
      ['6 pixels apart, stop east of start', 0.006, [-7, 7]],
      ['6 pixels apart, stop west of start', -0.006, [7, -7]],
      ['on the same pixel', 0, [10, -10]],
    ])('%s: each moves outward to stand 20 pixels apart', async (_what, offset, [startShift, stopShift]) => {
      // Centred on the first point, so the start pin begins at x 300 and the expected shifts can
      // be read from there.
      const map = await readyMap({ lat: 41, lng: -83 });
      const first = { lat: 41, lng: -83 };
      const last = { lat: 41.002, lng: -83 + offset };
      service.addMarkersAndPath([first, last], {});

      service.shiftMarkersStartStop([first, last]);

      // The start pin is the first marker and the stop pin the second; the spreading relies on
      // this order.
      const [start, stop] = service.markers as unknown as FakePushpin[];
      const s = map.tryLocationToPixel(start.location);
      const e = map.tryLocationToPixel(stop.location);
      // Pins 6 pixels apart lack 14, so each moves 7: from 300 to 293 and from 306 to 313. With
      // the stop to the west, 300 goes to 307 and 294 to 287. On one pixel, the start goes 10 east
      // and the stop 10 west.
      expect(s.x - 300).toBeCloseTo(startShift, 6);
      expect(e.x - 300 - offset * 1000).toBeCloseTo(stopShift, 6);
      expect(Math.abs(s.x - e.x)).toBeCloseTo(20, 6);
      // The latitudes must stay as they were: the pins spread sideways only, although the points
      // also differ by 0.002 degrees north to south.
      expect(start.location.latitude).toBeCloseTo(41, 9);
      expect(stop.location.latitude).toBeCloseTo(41.002, 9);
    });

    it('sets pins 20 or more pixels apart back on the first and last point', async () => {
      await readyMap({ lat: 41, lng: -83 });
      const first = { lat: 41, lng: -83 };
      // 0.02 degrees are 20 pixels here, the smallest distance that needs no spreading.
      const last = { lat: 41, lng: -82.98 };
      service.addMarkersAndPath([first, last], {});
      const [start, stop] = service.markers as unknown as FakePushpin[];
      // Both pins are first put far away. Otherwise the expectation would also hold if the service
      // did nothing.
      start.setLocation(new FakeLocation(0, 0));
      stop.setLocation(new FakeLocation(1, 1));

      service.shiftMarkersStartStop([first, last]);

      expect([at(start.location), at(stop.location)]).toEqual([
        [41, -83],
        [41, -82.98],
      ]);
    });

    it('does nothing with fewer than two pins', async () => {
      const map = await readyMap(HOME);
      service.addMarker({ position: HOME });

      // One pin but two points: the number of pins decides, and the lone pin keeps its place.
      service.shiftMarkersStartStop([HOME, HOME]);

      expect(at(map.pushpins()[0].location)).toEqual([HOME.lat, HOME.lng]);
    });
  });

  describe('info boxes', () => {
    it.each([
      [
        'title and snippet',
        { title: 'Home', snippet: '2801 W Bancroft St' },
        '<strong>Home</strong><br/>2801 W Bancroft St',
      ],
      ['a title alone', { title: 'Home' }, 'Home'],
      ['a snippet alone', { snippet: 'Work' }, 'Work'],
      ['nothing', {}, ''],
      [
        'markup in the texts',
        { title: '<img src=x onerror="alert(1)">', snippet: "Tom & Jerry's <b>" },
        '<strong>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</strong><br/>Tom &amp; Jerry&#39;s &lt;b&gt;',
      ],
    ])('shows %s over the pin, escaped', async (_what, content, description) => {
      const map = await readyMap(HOME);
      service.addMarker({ position: WORK });

      service.addInfoWindow({ markerIdx: 0, content });

      const [box] = service.infoWindows as unknown as FakeInfobox[];
      // The offset's 44 equals the y of the default pin anchor, so the box clears the pin. The
      // special characters of the texts are escaped, while the bold title and line break come from
      // the service and appear when both texts are given.
      expect(box.options).toEqual({ offset: { x: 0, y: 44 }, showCloseButton: false, description });
      // The box takes its place from the marker it refers to, WORK, and not from the map's centre.
      expect(at(box.location)).toEqual([WORK.lat, WORK.lng]);
      expect(box.map).toBe(map);
    });

    it('closes a box and forgets the list', async () => {
      await readyMap(HOME);
      service.addMarker({ position: WORK });
      service.addInfoWindow({ markerIdx: 0, content: { title: 'Work' } });
      const [box] = service.infoWindows as unknown as FakeInfobox[];

      // Takes the box off the map and empties the service's list, unlike `clear`, which leaves the
      // box on the map.
      service.closeInfoWindow(box);

      expect(box.map).toBeNull();
      expect(service.infoWindows).toEqual([]);
    });
  });

  describe('address suggestions', () => {
    it('asks for addresses near the current bounds and maps each suggestion', async () => {
      // The points matter here: the search area is expected to be their bounds, not the
      // surroundings of the centre.
      await readyMap(HOME, [HOME, WORK]);
      const manager = loader.fake.suggestManagers[0];

      const found = service.searchPlace('640 Jack');
      // Throws if no question is waiting, so `searchPlace` must have asked the manager before it
      // returned its promise.
      manager.answer([
        {
          formattedSuggestion: 'One Government Center, 640 Jackson St, Toledo, OH 43604',
          title: 'One Government Center',
          subtitle: '640 Jackson St, Toledo, OH 43604',
          entityType: 'LocalBusiness',
        },
      ]);

      await expect(found).resolves.toEqual([
        {
          description: 'One Government Center, 640 Jackson St, Toledo, OH 43604',
          structured_formatting: {
            main_text: 'One Government Center',
            secondary_text: '640 Jackson St, Toledo, OH 43604',
          },
          entityType: 'LocalBusiness',
        },
      ]);
      expect(manager.asked).toEqual(['640 Jack']);
      // `addressSuggestions` is expected on the manager after a search, together with the
      // `placeSuggestions` value that it was made with.
      expect(manager.options).toMatchObject({ placeSuggestions: false, addressSuggestions: true });
      expect(manager.options.bounds?.center.latitude).toBeCloseTo((HOME.lat + WORK.lat) / 2, 9);
    });

    it('rejects before any map has made the managers', async () => {
      // Both calls must return a rejected promise rather than throw, so a caller can handle this
      // like any other failed search.
      await expect(service.searchPlace('x')).rejects.toThrow('not ready');
      await expect(service.reverseGeocode(HOME)).rejects.toThrow('not ready');
    });
  });

  describe('reverse geocoding', () => {
    it('answers the place found at the point', async () => {
      await readyMap(HOME);
      const search = loader.fake.searchManagers[0];
      const place = { name: '2801 W Bancroft St, Toledo, OH 43606', location: new FakeLocation(HOME.lat, HOME.lng) };

      // The request must be placed during this call, since the answer on the next line goes to the
      // last request already recorded.
      const found = service.reverseGeocode(HOME);
      search.answer(place);

      await expect(found).resolves.toBe(place);
      expect(search.requests[0]).toMatchObject({
        includeEntityTypes: 'Address,Neighborhood',
        includeNeighborhood: true,
      });
      expect(at(search.requests[0].location)).toEqual([HOME.lat, HOME.lng]);
    });

    describe('failure', () => {
      it.each([
        ['no result', (s: { answer(r: null): void }) => s.answer(null), 'No address found'],
        ['a result without a name', (s: { answer(r: object): void }) => s.answer({ name: '' }), 'No address found'],
        [
          'an error of the control',
          (s: { fail(e: unknown): void }) => s.fail(new Error('search failed')),
          'search failed',
        ],
      ])('rejects on %s', async (_what, answer, message) => {
        await readyMap(HOME);
        const found = service.reverseGeocode(HOME);

        // The rows ask for managers of different shapes; `never` fits each of them, so one call
        // can serve all three.
        answer(loader.fake.searchManagers[0] as never);

        await expect(found).rejects.toThrow(message);
      });
    });
  });

  describe('the view', () => {
    it('moves, zooms and switches the map type', async () => {
      const map = await readyMap(HOME);

      // Without options a point is shown at zoom 18; a zoom in the options takes its place, as the
      // 12 below shows.
      service.showPoint(WORK);
      expect(service.getMapCenter()).toEqual(WORK);
      expect(service.getZoom()).toBe(18);
      service.showPoint(HOME, { zoom: 12 });
      expect(service.getZoom()).toBe(12);
      await service.setMapCenter(SCHOOL);
      service.setMapZoom(14);
      // The centre comes back in the app's `lat` and `lng`, and setting the zoom has not moved it.
      expect([service.getMapCenter(), service.getZoom()]).toEqual([SCHOOL, 14]);
      service.setMapTypeId('aerial');
      expect(map.mapTypeId).toBe('aerial');
    });

    it('publishes "mapViewChanged" at the end of each change of view once asked to', async () => {
      const map = await readyMap(HOME);
      const published: unknown[] = [];
      TestBed.inject(PubSubService).subscribe(EVENTS.mapViewChanged, (value) => published.push(value));
      // Subscribed but not yet asked to report: a change of view must not be published until
      // `addViewChangeEndEvent` has been called.
      map.endViewChange();
      expect(published).toEqual([]);

      service.addViewChangeEndEvent();
      map.endViewChange();

      // One entry holding undefined means that the event was published once and without a value;
      // the earlier change of view is not made up for.
      expect(published).toEqual([undefined]);
    });

    it('fails to draw before any map exists', () => {
      // Drawing fails with a direct throw, hence the wrapping functions, while the searches above
      // reject their promises.
      expect(() => service.addMarker({ position: HOME })).toThrow('not loaded');
      expect(() => service.showPoint(HOME)).toThrow();
    });
  });

  it('keeps the map of `init` apart from the maps it made before', async () => {
    const first: FakeMap = await readyMap(HOME);
    service.addMarker({ position: HOME });
    await service.init(mapElement('second'), WORK);

    // `init` starts a new marker list for the new map. The pin drawn before stays on the first map
    // but can no longer be reached through the service's markers.
    expect(service.markers).toEqual([]);
    expect(first.pushpins()).toHaveLength(1);
    expect(loader.fake.lastMap.pushpins()).toEqual([]);
  });
});
