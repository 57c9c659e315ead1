/*
 * Runs both trip map pop-ups, the browser's and the phone's, against fakes that record calls, so
 * the expectations read an ordered list of facade calls instead of a drawn map. `setUp` builds one
 * pop-up with its inputs and returns the page, the fakes and `shown()`, which re-renders and reads
 * the header. No Ionic page events fire here, so the specs call `ionViewDidEnter` and
 * `ionViewWillLeave` themselves. The browser pop-up draws on entering; the phone's waits until the
 * fake view model is made ready.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { CONSTANTS } from '../../core/constants';
import { LoggerService } from '../../core/logging/logger.service';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import type { RecordedPoints } from '../../data/recorder/recorded-points';
import { TripStorageService } from '../../data/recorder/trip-storage.service';
import type { TripSurveyRow } from '../../data/trip-survey/trip-survey-row';
import { GoogleMapsWrapper } from '../../platform/google-maps/google-maps.wrapper';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { MapSurveyBrowserPageModule } from '../survey-map-browser/map-survey-browser.module';
import { MapSurveyBrowserPage } from '../survey-map-browser/map-survey-browser.page';
import { FakeMapsService, provideFakeMaps } from '../testing/fake-maps';
import { FakeMapViewModelFactory, provideFakeNativeMap } from '../testing/fake-native-map-view-model';
import { MapSurveyPageModule } from './map-survey.module';
import { MapSurveyPage } from './map-survey.page';

// Home to work, entered by hand (the browser has no recorded points).
const trip = {
  id: 7,
  startTime: 1_731_650_000,
  stopTime: 1_731_652_000,
  startLat: 4166270,
  startLon: -8358390,
  stopLat: 4165196,
  stopLon: -8353729,
  userAddedStartTime: 1,
  userAddedStopTime: 1,
} as unknown as TripSurveyRow;
/**
 * The trip row holds degrees times 100,000 as whole numbers: startLat 4166270 is 41.6627 here, and
 * startLon -8358390 is -83.5839.
 */
const homePoint = { lat: 41.6627, lng: -83.5839 };
const workPoint = { lat: 41.65196, lng: -83.53729 };
// The browser's points: the hand-entered ends at the trip's times.
const homeAt = { ...homePoint, time: 1_731_650_000 };
const workAt = { ...workPoint, time: 1_731_652_000 };

/**
 * All three fixes lie inside the trip: the first 10 seconds after its start, the last 10 seconds
 * before its stop.
 */
const recorded: RecordedPoints = {
  trips: [],
  locations: [
    { lat: 41.662, lon: -83.583, time: 1_731_650_010 },
    { lat: 41.658, lon: -83.56, time: 1_731_651_000 },
    { lat: 41.652, lon: -83.538, time: 1_731_651_990 },
  ],
};

type Popup = typeof MapSurveyPage | typeof MapSurveyBrowserPage;

function setUp(component: Popup, data: Record<string, unknown>, points: RecordedPoints = { trips: [], locations: [] }) {
  // Holds what each `dismiss` call was given: `[undefined]` means closed once without a result,
  // `[]` not closed yet.
  const dismissed: unknown[] = [];
  // Neither page is standalone, so both modules are imported whichever page is under test. The
  // trip storage stub ignores the times it is asked for and answers with `points`.
  TestBed.configureTestingModule({
    imports: [MapSurveyPageModule, MapSurveyBrowserPageModule],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      provideFakeMaps(),
      provideFakeNativeMap(),
      { provide: GoogleMapsWrapper, useValue: {} },
      { provide: LoggerService, useClass: FakeLoggerService },
      { provide: TripStorageService, useValue: { getPointsForTimes: async () => points } },
      { provide: ModalController, useValue: { dismiss: async (value?: unknown) => void dismissed.push(value) } },
    ],
  });
  // The English texts must be in place before the first render, because specs find tabs by their
  // shown text, such as "Start", and compare the translated title.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent<MapSurveyPage | MapSurveyBrowserPage>(component);
  // Inputs are set on the instance before the first change detection, so the first render already
  // has them. `data` is spread last and so wins over the defaults, for example `isLongDistance:
  // true`.
  Object.assign(fixture.componentInstance, {
    earlier: null,
    isLongDistance: false,
    timeDisplay: '8:05 - 8:40',
    ...data,
  });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    fixture,
    maps: TestBed.inject(FakeMapsService),
    viewModels: TestBed.inject(FakeMapViewModelFactory),
    logger: TestBed.inject(LoggerService) as unknown as FakeLoggerService,
    dismissed,
    // Change detection runs first because a tab or loading signal set by the page reaches the DOM
    // only then. `pressed` is a list, so two tabs selected at once would show up.
    shown() {
      fixture.detectChanges();
      return {
        title: element.querySelector('.map-survey-title')?.textContent?.trim(),
        spinner: element.querySelector('ion-spinner') !== null,
        pressed: [...element.querySelectorAll('.map-survey-tab')]
          .filter((tab) => tab.getAttribute('aria-pressed') === 'true')
          .map((tab) => tab.textContent?.trim()),
      };
    },
  };
}

describe('the trip map pop-ups', () => {
  // Copied before any hook runs, because the hooks below write into the shared constants object
  // itself.
  const built = { ...CONSTANTS.tripRecording };
  beforeEach(() => {
    // The two radii differ so that the ends can be told apart: the start band reaches 1.5 × 200 =
    // 300 m, the stop band 1.5 × 100 = 150 m.
    CONSTANTS.tripRecording.GEOFENCE_RADIUS = 200;
    CONSTANTS.tripRecording.DWELL_METERS = 100;
  });
  afterEach(() => {
    Object.assign(CONSTANTS.tripRecording, built);
  });

  describe('MapSurveyPage.selectSurveyMapPage', () => {
    // A platform that answers false to every name counts as the browser; one that answers to
    // capacitor and ios gets the phone's page.
    it.each([
      [{ is: () => false }, MapSurveyBrowserPage],
      [{ is: (name: string) => name === 'capacitor' || name === 'ios' }, MapSurveyPage],
    ])('picks the pop-up for the platform', (platform, page) => {
      expect(MapSurveyPage.selectSurveyMapPage(platform)).toBe(page);
    });
  });

  describe('the header', () => {
    it.each([
      ['MapSurveyBrowserPage', MapSurveyBrowserPage],
      ['MapSurveyPage', MapSurveyPage],
    ] as const)('of %s selects the tapped tab and closes the pop-up on its button', async (_name, component) => {
      const { fixture, shown, dismissed } = setUp(component, { survey: trip });
      const element = fixture.nativeElement as HTMLElement;
      const start = [...element.querySelectorAll<HTMLElement>('.map-survey-tab')].find(
        (tab) => tab.textContent?.trim() === 'Start',
      );

      // The page has not been entered, so nothing is drawn yet: the tap moves the selection but
      // asks nothing of the map.
      start?.click();
      expect(shown().pressed).toEqual(['Start']);
      element.querySelector<HTMLElement>('ion-button.map-survey-close')?.click();
      // A click gives no promise to await, and `close` waits for `removeMap` before it dismisses,
      // so the result is polled for.
      await vi.waitFor(() => expect(dismissed).toEqual([undefined]));
    });
  });

  describe('MapSurveyBrowserPage', () => {
    it('draws a trip on the road map and opens on the overview; Start and Stop show its ends', async () => {
      const { page, maps, shown } = setUp(MapSurveyBrowserPage, { survey: trip });
      expect(shown().spinner).toBe(true);
      await page.ionViewDidEnter();

      // `init` is recorded as name, target, centre, points. With no recorded points the trip is
      // just its two ends, and the first one is the centre.
      const [init, ...drawing] = maps.calls;
      expect((init[1] as HTMLElement).id).toBe('survey-map');
      expect(init.slice(2)).toEqual([homeAt, [homeAt, workAt]]);
      expect(drawing).toEqual([
        ['addMarkersAndPath', [homeAt, workAt], trip],
        ['setMapType', 'MAP_TYPE_NORMAL'],
        ['showOverview', undefined, undefined, undefined],
      ]);
      expect(shown()).toEqual({ title: '8:05 - 8:40', spinner: false, pressed: ['Overview'] });

      await page.selectTab('start');
      await page.selectTab('stop');
      expect(maps.calls.slice(-2)).toEqual([
        ['showPoint', homeAt, undefined, undefined],
        ['showPoint', workAt, undefined, undefined],
      ]);
      expect(shown().pressed).toEqual(['Stop']);
    });

    it('opens a long-distance trip on its destination, spanning 1.5 × the dwell distance', async () => {
      const { page, maps, shown } = setUp(MapSurveyBrowserPage, { survey: trip, isLongDistance: true });
      await page.ionViewDidEnter();

      // The overview is shown first, then the Stop tab's bounds. `setMapType` is absent because a
      // long-distance overview leaves the map type alone.
      expect(maps.callNames()).toEqual(['init', 'addCirclesAndMarkers', 'showOverview', 'setMapBounds']);
      const [end, north, south] = maps.calls.at(-1)?.[1] as { lat: number; lng: number }[];
      expect(end).toEqual(workAt);
      // 150 m is 1.5 × the dwell distance of 100; at 111,111 m per degree of latitude that is
      // about 0.00135 degrees each way.
      expect(north.lat - end.lat).toBeCloseTo(150 / 111111, 12);
      expect(end.lat - south.lat).toBeCloseTo(150 / 111111, 12);
      expect(shown()).toEqual({ title: 'TRIP DESTINATION', spinner: false, pressed: ['Stop'] });

      await page.selectTab('start');
      const [start, startNorth] = maps.calls.at(-1)?.[1] as { lat: number; lng: number }[];
      expect(start).toEqual(homeAt);
      expect(startNorth.lat - start.lat).toBeCloseTo(300 / 111111, 12);
    });

    it('shows a loop trip’s added place on Stop', async () => {
      // `userAddedStopTime` is 0 here, and the added place 4167000, -8360000 becomes the last
      // point, 41.67, -83.6, which is the one Stop shows.
      const loop = { ...trip, addedTripType: 'LOOP', addedLat: 4167000, addedLon: -8360000, userAddedStopTime: 0 };
      const { page, maps } = setUp(MapSurveyBrowserPage, { survey: loop });
      await page.ionViewDidEnter();
      await page.selectTab('stop');
      expect(maps.calls.at(-1)).toEqual(['showPoint', { lat: 41.67, lng: -83.6 }, undefined, undefined]);
    });

    it('does nothing on a tab before the trip is drawn, and keeps the spinner after a failure', async () => {
      const { page, maps, logger, shown, dismissed } = setUp(MapSurveyBrowserPage, { survey: trip });
      const down = new Error('map service unreachable');
      maps.failInit = down;
      // Tapped once before loading and once after the failed `init`; `drawn` is false both times,
      // so `init` stays the only map call. `loadTrip` catches and logs the error, so
      // `ionViewDidEnter` still resolves.
      await page.selectTab('stop');
      await page.ionViewDidEnter();
      await page.selectTab('start');

      expect(maps.callNames()).toEqual(['init']);
      expect(logger.lines).toContainEqual({ level: 'error', values: ['****MAP ERROR****', down] });
      expect(shown().spinner).toBe(true);

      // Closing must work after a failed load too: the map is removed and the pop-up dismissed.
      await page.close();
      expect(maps.calls.at(-1)).toEqual(['removeMap', true]);
      expect(dismissed).toEqual([undefined]);
    });
  });

  describe('MapSurveyPage', () => {
    it('draws the recorded trip on the native map once it is Ready, without the current location', async () => {
      vi.useFakeTimers();
      try {
        const { page, maps, viewModels } = setUp(MapSurveyPage, { survey: trip }, recorded);
        (page as MapSurveyPage).ionViewDidEnter();
        await vi.advanceTimersByTimeAsync(1000);
        // The single `false` is the argument of `initiateMap`: no current-location layer. Entering
        // only starts the native map, so the facade has no call even after a second.
        expect(viewModels.last().initiated).toEqual([false]);
        expect(maps.calls).toEqual([]);

        viewModels.last().ready();
        // `onMapState` does not await `loadTrip`, so advancing by 0 ms lets its chain of promises
        // finish.
        await vi.advanceTimersByTimeAsync(0);

        // Index 3 of the `init` call is its points. The first fix gives way to the entered start,
        // while the last stays and the entered stop follows it, so three fixes become four points.
        const points = maps.calls[0][3] as { lat: number; lng: number }[];
        // The hand-entered start and stop stand in for the recording's ends.
        expect(points).toEqual([
          { ...homePoint, time: trip.startTime },
          { lat: 41.658, lng: -83.56, time: 1_731_651_000 },
          { lat: 41.652, lng: -83.538, time: 1_731_651_990 },
          { ...workPoint, time: trip.stopTime },
        ]);
        expect(maps.calls.slice(1).map((c) => c.slice(0, 2))).toEqual([
          ['addMarkersAndPath', points],
          ['setMapType', 'Normal'],
          ['showOverview', undefined],
        ]);
      } finally {
        // Real timers come back even when an expectation fails, so later specs don't run on a
        // stopped clock.
        vi.useRealTimers();
      }
    });

    it('removes the map, then shuts the native map down, when it leaves', async () => {
      const { page, maps, viewModels } = setUp(MapSurveyPage, { survey: trip });
      const phone = page as MapSurveyPage;
      phone.ionViewDidEnter();
      // `leave` awaits `removeMap` before tearing the native map down. Its `leaving` flag turns
      // the later `ngOnDestroy` into a no-op, so clean-up happens once.
      await phone.ionViewWillLeave();
      expect(maps.calls.at(-1)).toEqual(['removeMap', true]);
      expect(viewModels.last().cleanUps).toBe(1);
    });
  });
});
