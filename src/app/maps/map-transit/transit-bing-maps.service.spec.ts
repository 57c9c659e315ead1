/*
 * Checks TransitBingMapsService with fakes for the control loader and the connectivity: making the
 * map online and offline, drawing the stops, and answering taps. Each test gets a fresh service
 * and a detached element, and the service is released afterwards. The shared route has two stops
 * 0.0005 degrees apart, close enough for the zoom to decide whether a tap chooses, and a third far
 * off. The offline tests run on fake timers, so the reconnect delay can be stepped through to the
 * millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import { FakeConnectivity, provideFakeConnectivity } from '../../../testing/fake-connectivity';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { testEnvironment } from '../../../testing/test-environment';
import { type FakeMap, FakeWebMapControlLoader, provideFakeWebMapControl } from '../testing/fake-web-map-control';
import { TransitBingMapsService } from './transit-bing-maps.service';
import type { TransitStopPoint } from './transit-stop-point';

const KEY = 'k'.repeat(64);
const jackson: TransitStopPoint = { lat: 41.6535, lng: -83.5373, text: 'Jackson St', value: 11 };
// 0.0005 degrees north of Jackson St.
const jacksonNorth: TransitStopPoint = { lat: 41.654, lng: -83.5373, text: 'Jackson & 13th', value: 12 };
/**
 * The value is a string here and a number on the other stops, since the type allows both. The
 * angle brackets in the name must reach the pin's title unchanged.
 */
const upton: TransitStopPoint = { lat: 41.64, lng: -83.55, text: 'Upton <Ave>', value: '13' };
const route = [jackson, jacksonNorth, upton];
/**
 * The middle of the route's bounding box: (41.654 + 41.64) / 2 and (-83.5373 - 83.55) / 2.
 */
const centre = { lat: 41.647, lng: -83.54365 };

describe('TransitBingMapsService', () => {
  let loader: FakeWebMapControlLoader;
  let network: FakeConnectivity;
  let service: TransitBingMapsService;
  let element: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideFakeWebMapControl(),
        provideFakeConnectivity(),
        { provide: LoggerService, useClass: FakeLoggerService },
        {
          provide: ENVIRONMENT,
          useValue: testEnvironment({ mapConfig: { ...testEnvironment().mapConfig, bingMapKey: KEY } }),
        },
      ],
    });
    loader = TestBed.inject(FakeWebMapControlLoader);
    network = TestBed.inject(FakeConnectivity);
    service = TestBed.inject(TransitBingMapsService);
    element = document.createElement('div');
    element.id = 'transit-map';
  });

  afterEach(() => {
    // Runs while the fake clock of the offline tests is still installed, so that its clearTimeout
    // reaches a timer held by that clock.
    service.release();
    vi.useRealTimers();
  });

  // A function, because each test makes its own map and the newest must be looked up at the time
  // of use.
  const lastMap = (): FakeMap => loader.fake.lastMap;

  describe('init', () => {
    it('makes the map on the centre at zoom 16 with the key, once the control has loaded', async () => {
      const created = service.init(element, route, centre);
      // init() awaits the online check before it asks for the control, so the load is not yet
      // counted when init() returns.
      await vi.waitFor(() => expect(loader.loads).toBe(1));
      expect(loader.fake.maps).toEqual([]);

      loader.finishLoad();

      await expect(created).resolves.toBe(true);
      const map = lastMap();
      expect(map.element).toBe(element);
      expect(map.options).toMatchObject({
        credentials: KEY,
        center: { latitude: centre.lat, longitude: centre.lng },
        zoom: 16,
        showLocateMeButton: false,
        showMapTypeSelector: true,
        supportedMapTypes: ['aerial', 'road'],
      });
    });

    it('fits the overview to every stop without a margin', async () => {
      loader.preload();
      await service.init(element, route, centre);
      service.showTransitOverview();
      const view = lastMap().views.at(-1);
      expect(view?.padding).toBe(0);
      // The stops span latitudes 41.64 to 41.654 and longitudes -83.55 to -83.5373, giving a
      // height of 0.014 and a width of 0.0127. Floating-point subtraction makes these inexact,
      // hence the close comparison.
      expect(view?.bounds?.center.latitude).toBeCloseTo(41.647, 10);
      expect(view?.bounds?.height).toBeCloseTo(0.014, 10);
      expect(view?.bounds?.width).toBeCloseTo(0.0127, 10);
    });

    it('rejects when the control cannot be loaded', async () => {
      const created = service.init(element, route, centre);
      await vi.waitFor(() => expect(loader.loads).toBe(1));
      loader.failLoad();
      await expect(created).rejects.toThrow('did not load');
    });

    describe('offline', () => {
      beforeEach(() => {
        vi.useFakeTimers();
        // Set before init(), so loadMap() returns early and leaves the promise pending instead of
        // asking for the control.
        network.online = false;
      });

      it('waits, and makes the map 2000 milliseconds after the network returns', async () => {
        let answer: boolean | undefined;
        void service.init(element, route, centre).then((created) => (answer = created));
        await vi.advanceTimersByTimeAsync(5000);
        // A report of no connection must not start the reconnect timer; the 5000 milliseconds that
        // follow would expose one.
        network.report(false);
        await vi.advanceTimersByTimeAsync(5000);
        expect(loader.loads).toBe(0);

        network.report(true);
        // Stopping one millisecond short and then adding it pins the delay to exactly 2000.
        await vi.advanceTimersByTimeAsync(1999);
        expect(loader.loads).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(loader.loads).toBe(1);
        loader.finishLoad();
        // Advancing by zero lets the promise callbacks run that carry the loaded control to
        // createMap() and the answer to the caller.
        await vi.advanceTimersByTimeAsync(0);

        expect(answer).toBe(true);
        expect(lastMap().element).toBe(element);
      });

      it('still makes the map of an opening that began offline after an earlier map was made', async () => {
        loader.preload();
        network.online = true;
        await service.init(document.createElement('div'), route, centre);
        service.release();

        network.report(false);
        let answer: boolean | undefined;
        void service.init(element, route, centre).then((created) => (answer = created));
        await vi.advanceTimersByTimeAsync(3000);
        expect(answer).toBeUndefined();

        network.report(true);
        // The control is already in the page, so the timer makes a map only because the second
        // init() left a promise pending. Without that condition this opening would wait forever.
        await vi.advanceTimersByTimeAsync(2000);

        expect(answer).toBe(true);
        expect(lastMap().element).toBe(element);
      });

      it('gives the waiting map up when the pop-up closes', async () => {
        let answer: boolean | undefined;
        void service.init(element, route, centre).then((created) => (answer = created));
        // Closing answers the waiting promise with false instead of leaving the caller hanging.
        service.release();
        await vi.advanceTimersByTimeAsync(0);
        expect(answer).toBe(false);

        network.report(true);
        await vi.advanceTimersByTimeAsync(2000);
        // release() also dropped the network subscription, so the later report starts no timer and
        // no load.
        expect(loader.loads).toBe(0);
      });
    });
  });

  describe('addMarkersAndPathTransit and the taps', () => {
    let chosen: TransitStopPoint[];
    let zoomedIn: TransitStopPoint[];
    let mapClicks: number;

    beforeEach(async () => {
      loader.preload();
      await service.init(element, route, centre);
      service.addMarkersAndPathTransit(route);
      chosen = [];
      zoomedIn = [];
      mapClicks = 0;
      // The subjects replay nothing, so the subscriptions must be in place before a test taps.
      service.chosenTransitPointSubject.subscribe((stop) => chosen.push(stop));
      service.chosenTransitPointNCESubject.subscribe((stop) => zoomedIn.push(stop));
      service.zoomInCloserSubject.subscribe(() => mapClicks++);
    });

    it('puts a pin titled with its name on each stop, in order, and one path through them', () => {
      const map = lastMap();
      expect(
        map.pushpins().map((pin) => [pin.location.latitude, pin.location.longitude, pin.options['title']]),
      ).toEqual([
        [41.6535, -83.5373, 'Jackson St'],
        [41.654, -83.5373, 'Jackson & 13th'],
        [41.64, -83.55, 'Upton <Ave>'],
      ]);
      const [path] = map.polylines();
      expect(map.polylines()).toHaveLength(1);
      expect(path.options).toEqual({ strokeColor: '#4DB8DB', strokeThickness: 8 });
      expect(path.locations.map((l) => l.latitude)).toEqual([41.6535, 41.654, 41.64]);
    });

    it('chooses a stop that stands apart at the map’s zoom', () => {
      const map = lastMap();
      // The neighbour is 5 ten-thousandths of a degree away: enough at zoom 17, too little at the
      // opening zoom of 16.
      map.setView({ zoom: 17 });
      map.pushpins()[0].click();
      expect(chosen).toEqual([jackson]);
      expect(zoomedIn).toEqual([]);
    });

    it('zooms in three steps on a stop that is too close to its neighbour, and asks again', () => {
      const map = lastMap();
      map.setView({ zoom: 16 });
      map.pushpins()[1].click();
      expect(chosen).toEqual([]);
      expect(zoomedIn).toEqual([jacksonNorth]);
      // The refused tap moves the zoom from 16 to 16 + 3 = 19, where the second tap on the same
      // pin is accepted.
      expect(map.getZoom()).toBe(19);
      expect(map.getCenter()).toEqual({ latitude: 41.654, longitude: -83.5373 });

      map.pushpins()[1].click();
      expect(chosen).toEqual([jacksonNorth]);
    });

    it('reports a click on the map itself, not the map’s report of a click on a pin', () => {
      lastMap().click();
      // This click carries a target type, which the service filters out. Otherwise one tap on a
      // pin would also be reported as a click on the map.
      lastMap().click('pushpin');
      expect(mapClicks).toBe(1);
    });

    it('sets the road map', () => {
      service.setMapTypeId('road');
      expect(lastMap().views.at(-1)).toEqual({ mapTypeId: 'road' });
    });
  });
});
