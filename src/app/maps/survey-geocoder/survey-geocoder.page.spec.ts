/*
 * Drives the phone's place picker through its Angular component, with the map service, native map,
 * permission prompt, keyboard and modal controller replaced by fakes. Specs call `open`, which
 * enters the page but stops before the native map is ready; calling `mapReady` then lets the
 * page's set-up run. Taps and searches go in through the map controller or the page's methods, and
 * results are read from the rendered screen, the fake map's call log and the values passed to
 * `dismiss`. Map set-up, permission and lookups are asynchronous, so the specs use fake timers and
 * decide themselves when each lookup is answered.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { LoggerService } from '../../core/logging/logger.service';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { GeolocationService } from '../../data/geolocation/geolocation.service';
import { KTPermissionStatus } from '../../data/geolocation/kt-permission-status';
import type { LatLng } from '../../data/gis/lat-lon';
import { TripStorageService } from '../../data/recorder/trip-storage.service';
import { GoogleMapsWrapper } from '../../platform/google-maps/google-maps.wrapper';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { AddressGeocoderUseCase } from '../geocoding/address-geocoder.use-case';
import {
  ReverseGeocodeError,
  ReverseGeocodeLoading,
  type ReverseGeocodeResult,
  ReverseGeocodeSuccess,
} from '../geocoding/geocode-result';
import { ReverseGeocoderUseCase } from '../geocoding/reverse-geocoder.use-case';
import type { GeocodedPlace } from '../geocoded-place';
import { SurveyGeocoderBrowserPage } from '../survey-geocoder-browser/survey-geocoder-browser.page';
import { FakeMapsService, provideFakeMaps } from '../testing/fake-maps';
import { FakeMapViewModelFactory, provideFakeNativeMap } from '../testing/fake-native-map-view-model';
import type { PlaceItem, PlaceQuestion } from './place-picker-rules';
import { SurveyGeocoderPageModule } from './survey-geocoder.module';
import { SurveyGeocoderPage } from './survey-geocoder.page';

/**
 * Stored places hold whole hundred-thousandths of a degree, so latitude 4166270 opens the map at
 * 41.6627.
 */
const home: GeocodedPlace = { lat: 4166270, lon: -8358390, name: '2801 W Bancroft St, Toledo, OH 43606' };
const work: GeocodedPlace = { lat: 4165196, lon: -8353729, name: '640 Jackson St, Toledo, OH 43604' };
/**
 * Both coordinates carry more decimals than the stored unit keeps, so a spec that stores this
 * place also shows which way the rounding goes.
 */
const upton = { name: '3301 Upton Ave, Toledo, OH 43613', lat: 41.6800019, lng: -83.5800001 };

/** Reverse lookups of taps that wait until the spec answers them. */
class HeldReverseGeocoder {
  /**
   * Requests stay in the order they were made; an empty list proves that a tap was dropped before
   * any lookup.
   */
  readonly asked: { point: LatLng; answers: Subject<ReverseGeocodeResult> }[] = [];
  execute(point: LatLng) {
    const answers = new Subject<ReverseGeocodeResult>();
    this.asked.push({ point, answers });
    return answers.asObservable();
  }
  /**
   * Answers the newest request only, and needs at least one to have been made. The loading result
   * goes first because the page must skip it and wait for the final one; a null name stands for a
   * lookup that failed.
   */
  answer(name: string | null): void {
    const { point, answers } = this.asked[this.asked.length - 1];
    answers.next(new ReverseGeocodeLoading());
    answers.next(name === null ? new ReverseGeocodeError() : new ReverseGeocodeSuccess({ ...point, name }));
    answers.complete();
  }
}

interface Opening {
  question?: PlaceQuestion;
  item?: PlaceItem;
  hhHome?: unknown;
  permissions?: KTPermissionStatus[];
}

/**
 * Builds the page and enters it, returning while the map is still being made. Fake timers are
 * installed before the component exists, so that timers it starts are under the spec's control. By
 * default the permission is granted once and the item has no stored place.
 */
async function open({ question = { type: 'geocoder' }, item = { text: 'Work' }, hhHome, permissions }: Opening = {}) {
  vi.useFakeTimers();
  // Records every dismissal, including one with undefined, so the back arrow's `[undefined]` can
  // be told from Next's `[null]` and from no dismissal at all.
  const dismissed: unknown[] = [];
  const answers = [...(permissions ?? [KTPermissionStatus.GRANTED])];
  const asked: string[] = [];
  const keyboard = { keyboardDidShow: new Subject<unknown>(), keyboardDidHide: new Subject<void>() };
  const reverse = new HeldReverseGeocoder();
  TestBed.configureTestingModule({
    imports: [SurveyGeocoderPageModule],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      provideFakeMaps(),
      provideFakeNativeMap(),
      { provide: GoogleMapsWrapper, useValue: {} },
      { provide: LoggerService, useClass: FakeLoggerService },
      { provide: TripStorageService, useValue: {} },
      { provide: AddressGeocoderUseCase, useValue: { execute: () => of() } },
      { provide: ReverseGeocoderUseCase, useValue: reverse },
      { provide: Platform, useValue: keyboard },
      {
        provide: GeolocationService,
        useValue: {
          // Logs the request, then hands out the next prepared answer. Once the list is used up
          // the answer is DENIED, so a spec that makes the map twice and wants the location both
          // times must supply two grants.
          requestPermission: async () => (asked.push('permission'), answers.shift() ?? KTPermissionStatus.DENIED),
        },
      },
      { provide: ModalController, useValue: { dismiss: async (data: unknown) => void dismissed.push(data) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // With the real English texts loaded, the address box assertions compare the sentences a
  // participant reads, not translation keys.
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(SurveyGeocoderPage);
  const page = fixture.componentInstance;
  page.question = question;
  page.item = item;
  page.surveyData = hhHome === undefined ? {} : { hhHome };
  fixture.detectChanges();
  const maps = TestBed.inject(FakeMapsService);
  const viewModels = TestBed.inject(FakeMapViewModelFactory);
  const element = fixture.nativeElement as HTMLElement;
  // The test bed does not run Ionic's view hooks, so entering is called by hand; this asks for
  // permission and starts the first map.
  await page.ionViewDidEnter();
  await vi.advanceTimersByTimeAsync(1000);

  const world = {
    page,
    maps,
    reverse,
    dismissed,
    asked,
    keyboard,
    viewModel: () => viewModels.last(),
    // Reads the first marker on each call, the same one the page moves when a place is chosen.
    marker: () => maps.markers[0],
    /** The native map comes up; the set-up runs on it. */
    async mapReady() {
      const controller = viewModels.last().ready();
      // Zero milliseconds is enough to run the pending promises of the set-up. A set-up that waits
      // for a saved point's address stays unfinished until the spec answers that lookup.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      return controller;
    },
    shown() {
      // Renders first, so that signals changed since the last update are visible in the elements
      // read below. `addressBox` is null when the box is not on the screen.
      fixture.detectChanges();
      const next = element.querySelector<HTMLElement & { disabled: boolean }>('#nextButton');
      return {
        spinner: element.querySelector('ion-spinner') !== null,
        nextDisabled: next?.disabled,
        addressBox: element.querySelector('.geocoder-address-box .geocoder-overlay-line')?.textContent?.trim() ?? null,
      };
    },
  };
  return world;
}

describe('SurveyGeocoderPage', () => {
  // `open` switches to fake timers and leaves them on, so they are undone here for whatever runs
  // next.
  afterEach(() => vi.useRealTimers());

  describe('selectSurveyMapPage', () => {
    it.each([
      [{ is: () => false }, SurveyGeocoderBrowserPage],
      [{ is: (name: string) => name === 'capacitor' || name === 'android' }, SurveyGeocoderPage],
    ])('picks the pop-up for the platform', (platform, page) => {
      expect(SurveyGeocoderPage.selectSurveyMapPage(platform)).toBe(page);
    });
  });

  describe('opening', () => {
    // Only PROMPT_WITH_RATIONAL leads to a second request, and never to a third. Whatever the
    // outcome, a map is still started; the answer only decides whether it shows the current
    // location.
    it.each([
      [[KTPermissionStatus.GRANTED], 1, true],
      [[KTPermissionStatus.PROMPT_WITH_RATIONAL, KTPermissionStatus.GRANTED], 2, true],
      [[KTPermissionStatus.PROMPT_WITH_RATIONAL, KTPermissionStatus.PROMPT_WITH_RATIONAL], 2, false],
      [[KTPermissionStatus.DENIED], 1, false],
    ])('with the answers %j asks %i times; current location: %s', async (permissions, times, enabled) => {
      const { asked, viewModel, maps, shown } = await open({ permissions });
      expect(asked).toHaveLength(times);
      expect(viewModel().initiated).toEqual([enabled]);
      // The old map has to be removed before a new one starts, even on the first opening.
      expect(maps.calls[0]).toEqual(['removeMap', true]);
      expect(shown().spinner).toBe(true);
    });

    it('opens a "geocoders" item without a place on the home at zoom 13, the marker hidden', async () => {
      const world = await open({
        question: { type: 'geocoders', subtext: 'Where is' },
        item: { text: 'Work' },
        hhHome: JSON.stringify(home),
      });
      await world.mapReady();
      const init = world.maps.calls.find((c) => c[0] === 'init');
      // The centre comes from the household's home, given as JSON text. Since the item has no
      // place of its own, the map also zooms out to 13 and the marker, though placed on the home,
      // stays hidden.
      expect(init?.[2]).toEqual({ lat: 41.6627, lng: -83.5839 });
      expect(world.maps.calls).toContainEqual(['setMapZoom', 13]);
      expect(world.marker()).toMatchObject({ position: { lat: 41.6627, lng: -83.5839 }, visible: false });
      expect(world.marker().options['iconUrl']).toBe('assets/imgs/marker-generic.png');
      expect(world.maps.callNames()).toContain('loadPlacesService');
      expect(world.shown()).toMatchObject({ spinner: false, nextDisabled: true });
    });

    it('answers the saved point with its looked-up address when Next is pressed at once', async () => {
      const world = await open({ item: { text: 'Work', place: work } });
      const ready = world.mapReady();
      // The set-up is now held at the saved point's lookup, so `ready` is awaited only after the
      // answer has been given.
      await vi.waitFor(() => expect(world.maps.lookups).toHaveLength(1));
      expect(world.maps.lookups[0].point).toEqual({ lat: 41.65196, lng: -83.53729 });
      // The answer differs from the stored "640 Jackson St", which shows that Next returns the
      // looked-up name and not the stored one.
      world.maps.lookups[0].answer('640 Jackson Street');
      await ready;
      await vi.advanceTimersByTimeAsync(0);

      expect(world.shown()).toMatchObject({ nextDisabled: false });
      await world.page.next();
      // Comparing JSON text also fixes the order of the keys, which `toEqual` would ignore. The
      // coordinates must come back exactly as stored after the trip through degrees.
      expect(JSON.stringify(world.dismissed[0])).toBe(
        JSON.stringify({ lat: 4165196, lon: -8353729, name: '640 Jackson Street' }),
      );
    });

    it('keeps Next enabled and answers null when the saved point has no address', async () => {
      const world = await open({ item: { text: 'Work', place: work } });
      const ready = world.mapReady();
      await vi.waitFor(() => expect(world.maps.lookups).toHaveLength(1));
      world.maps.lookups[0].answer(null);
      const controller = await ready;
      await vi.advanceTimersByTimeAsync(0);
      // Below the picking zoom the box would show the zoom hint instead. At 16, with no place and
      // no failed tap, it invites the participant to tap the map.
      controller.zoomTo(16);

      expect(world.shown()).toMatchObject({ nextDisabled: false, addressBox: 'Click map to select your place' });
      await world.page.next();
      expect(world.dismissed).toEqual([null]);
    });
  });

  describe('taps', () => {
    it('ignores a tap at zoom 15', async () => {
      const world = await open();
      const controller = await world.mapReady();
      // Together with the next spec this pins the threshold: 15 is refused and 16 accepted.
      controller.zoomTo(15);
      controller.tap({ lat: 41.68, lng: -83.58 });
      await vi.advanceTimersByTimeAsync(0);
      expect(world.reverse.asked).toEqual([]);
      expect(world.shown().addressBox).toBe('Zoom in to locate your place');
    });

    it('takes a tapped address at zoom 16: marker there, Next answers the tap with the address', async () => {
      const world = await open();
      const controller = await world.mapReady();
      controller.zoomTo(16);
      controller.tap({ lat: upton.lat, lng: upton.lng });
      // The answer can follow the tap directly because the page requests the lookup before its
      // first await.
      world.reverse.answer('3301 Upton Ave, Toledo, OH 43613');
      await vi.advanceTimersByTimeAsync(0);

      expect(world.marker()).toMatchObject({ position: { lat: upton.lat, lng: upton.lng }, visible: true });
      expect(world.shown()).toMatchObject({ nextDisabled: false, addressBox: '3301 Upton Ave, Toledo, OH 43613' });
      await world.page.next();
      // Rounding goes down, not towards zero: 41.6800019 becomes 4168000, but -83.5800001 becomes
      // -8358001, where cutting off the decimals would give -8358000.
      expect(world.dismissed).toEqual([{ lat: 4168000, lon: -8358001, name: '3301 Upton Ave, Toledo, OH 43613' }]);
    });

    it('says that no address was found and disables Next for a tap without one', async () => {
      const world = await open();
      const controller = await world.mapReady();
      controller.zoomTo(16);
      controller.tap({ lat: upton.lat, lng: upton.lng });
      // The first tap succeeds and enables Next, so the second has a place to clear; otherwise the
      // disabled button could just be its initial state.
      world.reverse.answer('3301 Upton Ave');
      await vi.advanceTimersByTimeAsync(0);
      controller.tap({ lat: 41.9, lng: -83.1 });
      world.reverse.answer(null);
      await vi.advanceTimersByTimeAsync(0);

      expect(world.shown()).toMatchObject({
        nextDisabled: true,
        addressBox: "We couldn't find an address here. Please try a nearby place.",
      });
    });

    it('stops listening to the taps of a map that was shut down', async () => {
      const world = await open();
      const controller = await world.mapReady();
      // Zooming in first rules out the zoom check as the reason why the tap is ignored.
      controller.zoomTo(16);
      await world.viewModel().onCleanUp();
      controller.tap({ lat: upton.lat, lng: upton.lng });
      expect(world.reverse.asked).toEqual([]);
    });
  });

  describe('address search', () => {
    it('makes the map again when the suggestions empty, and puts a chosen place on the new map', async () => {
      // Two grants are needed, because making the map again asks for the permission again.
      const world = await open({ permissions: [KTPermissionStatus.GRANTED, KTPermissionStatus.GRANTED] });
      await world.mapReady();
      // This must come before the choice: it marks the map as not ready at once, so the chosen
      // place waits for the new map instead of being put on the one about to be removed.
      world.page.onSearchResults([]);
      const choosing = world.page.onAddressSearch({ type: 'select', location: upton, hasValidAccuracy: true });
      await vi.advanceTimersByTimeAsync(1000);
      expect(world.viewModel().initiated).toEqual([true, true]);
      expect(world.shown().spinner).toBe(true);
      // The choice is still pending here, and the map has not been centred yet.
      expect(world.maps.calls.filter((c) => c[0] === 'setMapCenter')).toEqual([]);

      await world.mapReady();
      await choosing;

      expect(world.maps.calls.at(-1)).toEqual(['setMapCenter', upton]);
      expect(world.marker()).toMatchObject({ position: { lat: upton.lat, lng: upton.lng }, visible: true });
      expect(world.shown().nextDisabled).toBe(false);
    });

    it('takes no place from an inaccurate search and leaves the map where it is', async () => {
      const world = await open();
      const controller = await world.mapReady();
      controller.zoomTo(16);
      // The map is already ready, so the choice is handled without waiting. An inaccurate result
      // yields no place, which disables Next and skips the centring.
      await world.page.onAddressSearch({ type: 'select', location: upton, hasValidAccuracy: false });

      expect(world.maps.callNames()).not.toContain('setMapCenter');
      expect(world.shown()).toMatchObject({ nextDisabled: true, addressBox: 'More accurate location required.' });
    });

    it('keeps the chosen place when the search is cleared', async () => {
      const world = await open();
      const controller = await world.mapReady();
      controller.zoomTo(16);
      await world.page.onAddressSearch({ type: 'select', location: upton, hasValidAccuracy: true });
      // A clear event returns before touching any state, so the place, its name and Next remain as
      // the choice left them.
      await world.page.onAddressSearch({ type: 'clear' });
      expect(world.shown()).toMatchObject({ nextDisabled: false, addressBox: '3301 Upton Ave, Toledo, OH 43613' });
    });
  });

  it('takes nothing from a place chosen while the pop-up closes before its new map is ready', async () => {
    const world = await open();
    await world.mapReady();
    world.page.onSearchResults([]);
    const choosing = world.page.onAddressSearch({ type: 'select', location: upton, hasValidAccuracy: true });
    // Destroying the page completes the readiness stream while the choice still waits on it. The
    // wait then ends with its default of false; without that default the promise would reject.
    world.page.ngOnDestroy();
    await expect(choosing).resolves.toBeUndefined();
    expect(world.marker().visible).toBe(false);
  });

  describe('address box and leaving', () => {
    it('hides the address box while the keyboard shows', async () => {
      const world = await open();
      await world.mapReady();
      // The box disappears only through the keyboard event; zoom plays no part, since the box also
      // shows its hint when zoomed out.
      world.keyboard.keyboardDidShow.next({});
      expect(world.shown().addressBox).toBeNull();
      world.keyboard.keyboardDidHide.next();
      expect(world.shown().addressBox).not.toBeNull();
    });

    it('removes the map before the component tears it down, and the back arrow answers nothing', async () => {
      const world = await open();
      await world.mapReady();
      await world.page.goBack();
      // The fake `dismiss` only records its value, so the leave hook is called by hand. It awaits
      // the map's removal before tearing down the native map component, which cleans up once.
      await world.page.ionViewWillLeave();
      expect(world.dismissed).toEqual([undefined]);
      expect(world.maps.calls.at(-1)).toEqual(['removeMap', true]);
      expect(world.viewModel().cleanUps).toBe(1);
    });
  });
});
