import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSTANTS } from '../core/constants';
import { ENVIRONMENT } from '../core/environment.token';
import { LoggerService } from '../core/logging/logger.service';
import { FakeAlertController } from '../../testing/fake-alert-controller';
import { FakeGoogleMapsController, provideFakeNativeGeocoder } from '../../testing/fake-google-maps';
import { GeolocationService } from '../data/geolocation/geolocation.service';
import { KTPermissionStatus } from '../data/geolocation/kt-permission-status';
import { provideFakeConnectivity } from '../../testing/fake-connectivity';
import { FakeLoggerService } from '../../testing/fake-logging';
import { FakePrefsService, provideFakePrefs } from '../../testing/fake-prefs.service';
import { testEnvironment } from '../../testing/test-environment';
import { MapsService } from './maps.service';
import { NativeMapsService } from './native-maps.service';
import {
  FakeInfobox,
  type FakePushpin,
  FakeWebMapControlLoader,
  provideFakeWebMapControl,
} from './testing/fake-web-map-control';
import { FakeNativeMaps } from './testing/fake-native-maps';
import { WEB_MAP_ICONS } from './web-map/bing-maps.service';

/**
 * Two different points, so that an assertion can tell the start marker from the stop marker and a
 * moved marker from an unmoved one.
 */
const HOME = { lat: 41.66239, lng: -83.55521 };
const WORK = { lat: 41.65405, lng: -83.53788 };

/** Lets promise chains that are started and not awaited run to their end (none of them waits for a timer). */
async function settleChains(): Promise<void> {
  // Each turn lets the callbacks queued so far run, so a chain some twenty steps deep gets
  // through. Tests use this before asserting that nothing was shown, because a polling wait would
  // accept the absence at once.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

/** Translations: the key itself, so that the alert shows which texts it took. */
const keyTranslations = { instant: (key: string) => key };

function configure(device: boolean, native = new FakeNativeMaps()) {
  // Has to come before the injection at the end: the facade's constructor reads the flag, and a
  // later change has no effect on it.
  CONSTANTS.IS_DEVICE = device;
  TestBed.configureTestingModule({
    providers: [
      ...provideFakeConnectivity(),
      ...provideFakeWebMapControl(),
      ...provideFakePrefs(),
      FakeAlertController,
      { provide: AlertController, useExisting: FakeAlertController },
      { provide: TranslateService, useValue: keyTranslations },
      { provide: LoggerService, useClass: FakeLoggerService },
      { provide: ENVIRONMENT, useValue: testEnvironment() },
      { provide: NativeMapsService, useValue: native },
    ],
  });
  return { maps: TestBed.inject(MapsService), native };
}

/**
 * The element is attached to the page under an id, as `init` expects of a browser target; the
 * `afterEach` below takes it away again.
 */
function mapElement(id = 'map'): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  document.body.appendChild(element);
  return element;
}

describe('MapsService', () => {
  // Read while the suite is being collected, before a test has changed it, so that `afterEach`
  // puts back the value from before. `CONSTANTS` is shared, and a leftover value would reach later
  // tests.
  const device = CONSTANTS.IS_DEVICE;
  afterEach(() => {
    CONSTANTS.IS_DEVICE = device;
    // Without this the next test's element would be a second one with the id "map".
    document.body.innerHTML = '';
  });

  describe('provider choice', () => {
    it.each([
      [true, 'the native map'],
      [false, 'the web map'],
    ])('IS_DEVICE %s chooses %s for good', (isDevice) => {
      const { maps, native } = configure(isDevice);
      // Flipping the flag after creation shows that the facade keeps its first reading: with true
      // at creation and false now, it still answers the native map.
      CONSTANTS.IS_DEVICE = !isDevice;

      expect([maps.usingGoogleMaps, maps.usingBingMaps]).toEqual([isDevice, !isDevice]);
      expect((maps.mapsProvider as unknown) === native).toBe(isDevice);
    });
  });

  describe('in the browser', () => {
    let maps: MapsService;
    let loader: FakeWebMapControlLoader;

    beforeEach(async () => {
      ({ maps } = configure(false));
      loader = TestBed.inject(FakeWebMapControlLoader).preload();
    });

    // Creates the map and answers the fake's record of it. Tests that draw call this first, since
    // drawing without a map is rejected.
    async function ready() {
      await expect(maps.init(mapElement(), HOME)).resolves.toBe(true);
      return loader.fake.lastMap;
    }

    it('draws at once and shows the web map lists after each drawing operation', async () => {
      const map = await ready();

      // Not awaited on purpose. `draw` calls the web provider before its first pause, so the pins
      // exist as soon as the call returns, while `markers` is taken again only once the promise
      // has settled.
      const drawn = maps.addMarkersAndPath([HOME, WORK], {});

      expect(map.pushpins()).toHaveLength(2);
      await drawn;
      expect(maps.markers).toEqual(map.pushpins());
      // Needs no await: in the browser the info box is added and the lists are taken again within
      // the call itself.
      maps.addInfoWindow({ markerIdx: 1, content: { title: 'Work' } });
      expect(maps.infoWindows).toHaveLength(1);
    });

    it('still shows a closed info box until the next drawing operation', async () => {
      await ready();
      await maps.addMarker({ position: HOME });
      maps.addInfoWindow({ markerIdx: 0, content: { title: 'Home' } });
      const [box] = maps.infoWindows;

      // `closeInfoWindow` does not take the provider's lists again, so the facade goes on showing
      // the list from before the close. The next `addMarker` goes through `draw`, which refreshes
      // both lists, info windows included.
      maps.closeInfoWindow(box);

      expect((box as FakeInfobox).map).toBeNull();
      expect(maps.infoWindows).toEqual([box]);
      await maps.addMarker({ position: WORK });
      expect(maps.infoWindows).toEqual([]);
    });

    it('removes a marker as the phone does, and lets removeMap change nothing', async () => {
      const map = await ready();
      await maps.addMarkersAndPath([HOME, WORK], {});
      const [start] = maps.markers;

      // Index 1 is the stop pin, so the start pin and the path stay. `removeMap` then runs an
      // empty web operation, which refreshes the lists but leaves the drawing alone.
      await maps.removeMarker(1);
      await maps.removeMap(true);

      expect(maps.markers).toEqual([start]);
      expect(map.pushpins()).toEqual([start]);
      expect(map.polylines()).toHaveLength(1);
    });

    it.each([
      ['MAP_TYPE_HYBRID', 'aerial'],
      ['MAP_TYPE_NORMAL', 'road'],
      [1, 'road'],
      [undefined, 'road'],
    ])('setMapType(%s) shows the %s map', async (type, shown) => {
      const map = await ready();
      // A value that neither outcome uses, so the "road" cases prove that the call wrote the type
      // and did not merely find it there.
      map.mapTypeId = 'none';

      maps.setMapType(type);

      expect(map.mapTypeId).toBe(shown);
    });

    it('sets a marker icon with the web anchor (15, 44) unless it has one', async () => {
      await ready();
      await maps.addMarker({ position: HOME });
      const [pin] = maps.markers as FakePushpin[];

      maps.setMarkerIcon(pin, { url: 'a.png' });
      expect(pin.options).toMatchObject({ icon: 'a.png', anchor: { x: 15, y: 44 } });
      // A given anchor replaces the default as a whole: the pair [1, 2] becomes x 1 and y 2, with
      // nothing kept of (15, 44).
      maps.setMarkerIcon(pin, { url: 'b.png', anchor: [1, 2] });
      expect(pin.options).toMatchObject({ icon: 'b.png', anchor: { x: 1, y: 2 } });
    });

    it('moves the view, reads it back and replaces the points of the next map', async () => {
      await ready();

      // In the browser `showPoint` works synchronously, so the view can be read back on the next
      // line.
      maps.showPoint(WORK, { zoom: 12 });
      expect([maps.getMapCenter(), maps.getZoom()]).toEqual([WORK, 12]);
      await maps.setMapCenter(HOME);
      await maps.setMapZoom(15);
      expect([maps.getMapCenter(), maps.getZoom()]).toEqual([HOME, 15]);
      maps.setPoints([HOME, WORK]);
      expect(maps.mapsProvider.points).toEqual([HOME, WORK]);
    });

    it('resolves loadPlacesService at once, without a map', async () => {
      await expect(maps.loadPlacesService(mapElement())).resolves.toBe(true);
      // The browser skips the hidden map altogether, as its visible map brings the address
      // services with it; the fake must therefore have made no map.
      expect(loader.fake.maps).toEqual([]);
    });

    it('passes a failure on where it returns a promise, and only logs it where it does not', async () => {
      // `init` is left out here, so the operations find no map and fail. Those that go through
      // `draw` reject; the three below return nothing, and `quietlyNow` catches what they throw.
      await expect(maps.addMarkersAndPath([HOME], {})).rejects.toThrow('not loaded');
      await expect(maps.removeMarker(0)).rejects.toThrow('No marker');
      expect(() => maps.showPoint(HOME)).not.toThrow();
      expect(() => maps.addInfoWindow({ markerIdx: 0, content: {} })).not.toThrow();
      expect(() => maps.setMapType('MAP_TYPE_HYBRID')).not.toThrow();
      const lines = (TestBed.inject(LoggerService) as unknown as FakeLoggerService).lines;
      // The first logged value is the message, the second the error. Comparing the full list of
      // warnings also shows that the two rejected operations above were not logged as warnings as
      // well.
      expect(lines.filter((l) => l.level === 'warn').map((l) => l.values[0])).toEqual([
        'Maps: showPoint failed',
        'Maps: addInfoWindow failed',
        'Maps: setMapType failed',
      ]);
    });

    it('draws the long-distance view on the web map', async () => {
      const map = await ready();

      await maps.addCirclesAndMarkers([HOME, WORK], {});

      expect(map.pushpins().map((p) => p.options.icon)).toEqual([WEB_MAP_ICONS.startText, WEB_MAP_ICONS.stopText]);
      expect(map.polygons()).toHaveLength(2);
    });
  });

  describe('on a phone', () => {
    let maps: MapsService;
    let native: FakeNativeMaps;

    beforeEach(() => {
      ({ maps, native } = configure(true));
    });

    // A plain object is enough, as the facade hands the controller on without touching it.
    const controller = { id: 'controller' };
    const config = { markerIdx: 0, content: { title: 'Home', snippet: 'here' } };

    it.each([
      ['init', (m: MapsService) => m.init(controller, HOME, [WORK]), ['init', controller, HOME, [WORK]]],
      ['showOverview', (m: MapsService) => m.showOverview(1, 2, [HOME]), ['showOverview', 1, 2, [HOME]]],
      [
        'addMarkersAndPath',
        (m: MapsService) => m.addMarkersAndPath([HOME, WORK], {}),
        ['addMarkersAndPathAsync', [HOME, WORK], {}],
      ],
      [
        'addCirclesAndMarkers',
        (m: MapsService) => m.addCirclesAndMarkers([HOME], {}),
        ['addCirclesAndMarkersAsync', [HOME], {}],
      ],
      ['addMarker', (m: MapsService) => m.addMarker({ coordinate: HOME }), ['addMarkerAsync', { coordinate: HOME }]],
      [
        'addPath',
        (m: MapsService) => m.addPath({}, [HOME], { strokeThickness: 1 }, 'merge'),
        ['addPathAsync', {}, [HOME], { strokeThickness: 1 }, 'merge'],
      ],
      ['addInfoWindowAsync', (m: MapsService) => m.addInfoWindowAsync(config), ['addInfoWindow', config]],
      ['clear', (m: MapsService) => m.clear(), ['clearAsync']],
      ['removeMap', (m: MapsService) => m.removeMap(true), ['removeMap']],
      ['setMapCenter', (m: MapsService) => m.setMapCenter(HOME), ['setMapCenter', HOME]],
      ['setMapZoom', (m: MapsService) => m.setMapZoom(12), ['setMapZoom', 12]],
      ['setMapBounds', (m: MapsService) => m.setMapBounds([HOME, WORK]), ['setMapBounds', [HOME, WORK]]],
      [
        'showPoint',
        (m: MapsService) => m.showPoint(HOME, { zoom: 12 }, 'NORMAL'),
        ['showPoint', HOME, { zoom: 12 }, 'NORMAL'],
      ],
      ['setMapType', (m: MapsService) => m.setMapType('HYBRID'), ['setMapType', 'HYBRID']],
    ])('%s goes to the native map', async (_what, call, expected) => {
      await call(maps);

      // Comparing the whole list also rules out a second native call made on the side.
      expect(native.calls).toEqual([expected]);
    });

    it.each([
      ['addMarkersAndPathAsync', (m: MapsService) => m.addMarkersAndPath([HOME, WORK], {})],
      ['clearAsync', (m: MapsService) => m.clear()],
      ['init', (m: MapsService) => m.init(controller)],
      ['addInfoWindow', (m: MapsService) => m.addInfoWindowAsync(config)],
    ])('passes a failure of %s on to the caller', async (operation, call) => {
      // Takes the provider's name for the operation, not the facade's: `clear` fails through
      // "clearAsync", and the error message carries that same name.
      native.failNext(operation);

      await expect(call(maps)).rejects.toThrow(operation + ' failed');
    });

    it('reports no failure of the operations that return nothing', async () => {
      native.failNext('showPoint').failNext('setMapType').failNext('addInfoWindow');

      maps.showPoint(HOME);
      maps.setMapType('HYBRID');
      maps.addInfoWindow(config);

      // All three calls are recorded although they fail. Their rejections have to end in
      // `quietly`; one that escaped would be an unhandled rejection, which Vitest reports as an
      // error.
      await vi.waitFor(() => expect(native.calls).toHaveLength(3));
    });

    it('reads the view from the last camera report and keeps points for the next overview', () => {
      native.zoom = 14;

      maps.setPoints([HOME]);

      expect([maps.getMapCenter(), maps.getZoom()]).toEqual([{ lat: 1, lng: 2 }, 14]);
      expect(native.points).toEqual([HOME]);
      // The facade turns undefined into null, the native provider's value for having no points.
      maps.setPoints(undefined);
      expect(native.points).toBeNull();
    });

    it('leaves info boxes and view-change events to the native map', () => {
      maps.closeInfoWindow(config);
      maps.addViewChangeEndEvent();

      expect(native.calls).toEqual([]);
    });

    it('creates the hidden web map for address search and reverse geocoding', async () => {
      const loader = TestBed.inject(FakeWebMapControlLoader).preload();

      await expect(maps.loadPlacesService(mapElement('hidden'), HOME)).resolves.toBe(true);

      expect(loader.fake.lastMap.element.id).toBe('hidden');
      // Kept as a promise, because the fake answers only when told to on the next line; awaiting
      // it here would never end.
      const found = maps.searchPlace('2801');
      loader.fake.suggestManagers[0].answer([]);
      await expect(found).resolves.toEqual([]);
      // Spreading the pins goes to the web map on a phone too. Nothing has been drawn on the
      // hidden map, and the call must cope with that.
      expect(() => maps.shiftMarkersStartStop([HOME, WORK])).not.toThrow();
    });
  });

  describe('place-search help', () => {
    let maps: MapsService;
    let alerts: FakeAlertController;
    let prefs: FakePrefsService;

    beforeEach(() => {
      ({ maps } = configure(false));
      // The same object that the facade gets as `AlertController`, since the test module registers
      // it with `useExisting`; a separate instance would never see the alert.
      alerts = TestBed.inject(FakeAlertController);
      prefs = TestBed.inject(FakePrefsService);
    });

    it('lists the two ways of picking a place, the browser wording for the map', async () => {
      await maps.presentAlertGeocoderInstructions();

      expect(alerts.presented).toEqual([
        {
          header: 'MAP_SEARCH_HELP_HEADER',
          cssClass: 'alert-map-help',
          message:
            'MAP_SEARCH_HELP_MESSAGE_INTRO\n\u2022 MAP_SEARCH_HELP_MESSAGE_ADDRESS_SEARCH\n\u2022 MAP_SEARCH_HELP_MESSAGE_MAP_SEARCH_BAMBULO',
          buttons: ['BUTTON_OK'],
        },
      ]);
    });

    it('records that it has been seen once it is dismissed', async () => {
      await maps.presentAlertGeocoderInstructions();
      // Showing the help must not count as having seen it; the preference is written only after
      // the dismissal.
      expect(prefs.has('didGeocodeHelp')).toBe(false);

      alerts.dismissAll();

      // The write starts from the dismissal's own promise, which no caller holds, so the test
      // polls for it.
      await vi.waitFor(() => expect(prefs.stored('didGeocodeHelp')).toBe(true));
    });

    // Only true and 1 count as seen. With nothing stored the lookup falls back to null, which
    // shows the help just as false does.
    it.each([
      ['never seen', undefined, 1],
      ['stored as false', false, 1],
      ['stored as true', true, 0],
      ['stored as 1', 1, 0],
    ])('showGeocoderInstructions when %s', async (_what, stored, shown) => {
      // Leaves the key out entirely for the "never seen" case instead of storing undefined under
      // it.
      if (stored !== undefined) {
        prefs.seed({ didGeocodeHelp: stored });
      }

      await maps.showGeocoderInstructions();
      // `showGeocoderInstructions` returns before its lookup has finished, so the count is taken
      // only after the chain has run out.
      await settleChains();

      expect(alerts.presented).toHaveLength(shown);
    });

    it('shows the help on first use only, while the help button shows it every time', async () => {
      await maps.showGeocoderInstructions();
      await vi.waitFor(() => expect(alerts.presented).toHaveLength(1));
      alerts.dismissAll();
      // The second request must not start before the preference is stored, or it could still read
      // the help as unseen and show it again.
      await vi.waitFor(() => expect(prefs.stored('didGeocodeHelp')).toBe(true));

      await maps.showGeocoderInstructions();
      // Gives the second request time to show an alert if it were going to. The expected count of
      // 2 is then the first use plus the direct call below.
      await settleChains();
      await maps.presentAlertGeocoderInstructions();

      expect(alerts.presented).toHaveLength(2);
    });
  });
});

describe('MapsService over the native map provider', () => {
  const device = CONSTANTS.IS_DEVICE;
  let maps: MapsService;
  let controller: FakeGoogleMapsController;

  beforeEach(async () => {
    CONSTANTS.IS_DEVICE = true;
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeConnectivity(),
        ...provideFakeWebMapControl(),
        ...provideFakePrefs(),
        ...provideFakeNativeGeocoder(),
        { provide: GeolocationService, useValue: { requestPermission: async () => KTPermissionStatus.DENIED } },
        { provide: AlertController, useClass: FakeAlertController },
        { provide: TranslateService, useValue: keyTranslations },
        { provide: LoggerService, useClass: FakeLoggerService },
        { provide: ENVIRONMENT, useValue: testEnvironment() },
      ],
    });
    maps = TestBed.inject(MapsService);
    controller = new FakeGoogleMapsController();
    // The provider needs its controller before it can draw, so each test starts from a map that is
    // already set up.
    await maps.init(controller, HOME);
  });

  afterEach(() => {
    CONSTANTS.IS_DEVICE = device;
  });

  /** The native map's markers as they stand: position, icon, anchor and opacity (0 when hidden). */
  const drawn = () =>
    [...controller.map.markers.values()].map((m) => [m.coordinate, m.iconUrl, m.iconAnchor, m.opacity ?? 1]);

  it('hands the native markers to screens and changes them through the facade', async () => {
    await maps.addMarkersAndPath([HOME, WORK], {});
    expect(maps.markers).toHaveLength(2);
    const [start, stop] = maps.markers;

    // Hiding and the icon change return nothing to wait for, unlike the position change between
    // them, which is why the result is polled below. The hidden start marker stays on the map with
    // opacity 0, and the stop marker gets the phone's default anchor (15, 45) because the icon
    // names none.
    maps.setMarkerVisible(start, false);
    await maps.setMarkerPositionAsync(stop, HOME);
    maps.setMarkerIcon(stop, { url: 'assets/imgs/marker-1.png' });

    await vi.waitFor(() =>
      expect(drawn()).toEqual([
        [HOME, 'assets/imgs/marker-start.png', undefined, 0],
        [HOME, 'assets/imgs/marker-1.png', { x: 15, y: 45 }, 1],
      ]),
    );
  });

  it('removes a marker from the map and from the list, and clears the rest', async () => {
    await maps.addMarkersAndPath([HOME, WORK], {});
    const [, stop] = maps.markers;

    // Index 0 is the start marker. The list closes up behind it, so the stop marker moves from
    // index 1 to index 0.
    await maps.removeMarker(0);

    expect(maps.markers).toEqual([stop]);
    expect(drawn()).toEqual([[WORK, 'assets/imgs/marker-stop.png', undefined, 1]]);
    // On a phone this empties both the map and the list, whereas the browser leaves its drawing as
    // it is.
    await maps.removeMap(true);
    expect([maps.markers, drawn()]).toEqual([[], []]);
  });

  it('reports the centre and zoom of the last camera report', async () => {
    // No facade method is called to move the view: centre and zoom come from what the controller
    // last reported.
    controller.emitCamera({ center: WORK, zoom: 13 });

    expect([maps.getMapCenter(), maps.getZoom()]).toEqual([WORK, 13]);
  });
});
