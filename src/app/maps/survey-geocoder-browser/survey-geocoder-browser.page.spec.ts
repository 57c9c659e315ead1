/*
 * Drives the place picker page through its real module and template, with the map, the modal
 * controller and the logger replaced by recording fakes. `open()` builds and enters the page and
 * returns handles to act on it and to read what it shows. Tests then search, pan the map or leave,
 * and compare the map calls, the rendered elements and the values handed to `dismiss()`. Those
 * values carry meaning: a place object is a new answer, null leaves through Next without one, and
 * undefined comes from the back arrow.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { CONSTANTS } from '../../core/constants';
import { PubSubService } from '../../core/events/pub-sub.service';
import { LoggerService } from '../../core/logging/logger.service';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { TripStorageService } from '../../data/recorder/trip-storage.service';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { AddressGeocoderUseCase } from '../geocoding/address-geocoder.use-case';
import type { GeocodedPlace } from '../geocoded-place';
import type { PlaceItem, PlaceQuestion } from '../survey-geocoder/place-picker-rules';
import { FakeMapsService, provideFakeMaps } from '../testing/fake-maps';
import { SurveyGeocoderBrowserPageModule } from './survey-geocoder-browser.module';
import { SurveyGeocoderBrowserPage } from './survey-geocoder-browser.page';

/**
 * Stored places hold degrees times 100,000 as integers under `lat` and `lon`: 4166270 stands for
 * 41.6627. Search results such as `upton` hold plain degrees under `lat` and `lng`.
 */
const home: GeocodedPlace = { lat: 4166270, lon: -8358390, name: '2801 W Bancroft St, Toledo, OH 43606' };
const work: GeocodedPlace = { lat: 4165196, lon: -8353729, name: '640 Jackson St, Toledo, OH 43604' };
/**
 * The digits beyond the fifth decimal are there to expose the rounding direction: times 100,000
 * the longitude is -8358000.01, which rounds down to -8358001, while cutting off the fraction
 * would give -8358000.
 */
const upton = { name: '3301 Upton Ave, Toledo, OH 43613', lat: 41.6800019, lng: -83.5800001 };

/**
 * What a test may vary about the opening; `open()` fills in a "geocoder" question and an
 * unanswered "Work" item for whatever is left out.
 */
interface Opening {
  question?: PlaceQuestion;
  item?: PlaceItem;
  hhHome?: unknown;
  failInit?: Error;
}

async function open({ question = { type: 'geocoder' }, item = { text: 'Work' }, hhHome, failInit }: Opening = {}) {
  // Every `dismiss()` argument lands here, so the length shows how often the pop-up closed and an
  // empty list means that it is still open or was destroyed from outside.
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [SurveyGeocoderBrowserPageModule],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      provideFakeMaps(),
      { provide: LoggerService, useClass: FakeLoggerService },
      { provide: TripStorageService, useValue: {} },
      { provide: AddressGeocoderUseCase, useValue: { execute: () => of() } },
      {
        provide: ModalController,
        useValue: { dismiss: async (data: unknown) => void dismissed.push(data) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(SurveyGeocoderBrowserPage);
  const page = fixture.componentInstance;
  page.question = question;
  page.item = item;
  // Without a home the key is left out altogether rather than set to undefined.
  page.surveyData = hhHome === undefined ? {} : { hhHome };
  fixture.detectChanges();
  const maps = TestBed.inject(FakeMapsService);
  // The failure has to be in place before `ionViewDidEnter()` below, or the opening would not run
  // into it.
  maps.failInit = failInit ?? null;
  const element = fixture.nativeElement as HTMLElement;
  // Ionic's page hooks are not fired by `detectChanges()`, so the test calls this one itself and
  // waits for the opening to finish.
  await page.ionViewDidEnter();
  const render = () => fixture.detectChanges();
  return {
    fixture,
    page,
    maps,
    dismissed,
    logger: TestBed.inject(LoggerService) as unknown as FakeLoggerService,
    // Read at the time of the call, so a test sees the marker's current state and not a copy taken
    // at opening.
    marker: () => maps.markers[0],
    /** The participant pans or zooms: the map's camera moves, then the view-change event arrives. */
    async moveMap(center: { lat: number; lng: number }, zoom: number) {
      // The camera must move before the event is published, because the page looks at the map's
      // position and zoom when it hears of the change.
      maps.moveCamera(center, zoom);
      TestBed.inject(PubSubService).publish(CONSTANTS.EVENTS.mapViewChanged);
      // Gives handlers that continue in a microtask a turn before the page is rendered.
      await Promise.resolve();
      render();
    },
    // Renders first, then reads the DOM, so the result reflects the page's latest state. For the
    // text fields null means that the element is absent, while an empty string means that it is
    // there without text; `footerNextDisabled` is undefined when the button is absent.
    shown() {
      render();
      const next = element.querySelector<HTMLElement & { disabled: boolean }>('#nextButton');
      return {
        spinner: element.querySelector('ion-spinner') !== null,
        footerNextDisabled: next?.disabled,
        overlayLine: element.querySelector('.geocoder-overlay-line')?.textContent?.trim() ?? null,
        overlayNext: element.querySelector('.geocoder-overlay-next') !== null,
        searchBar: element.querySelector('app-address-search') !== null,
        mapModeLabel: element.querySelector('.geocoder-map-mode-label')?.textContent?.trim() ?? null,
        title: element.querySelector('.geocoder-title')?.textContent?.trim() ?? null,
      };
    },
  };
}

describe('SurveyGeocoderBrowserPage', () => {
  describe('opening', () => {
    // The columns after the name are the opening, the centre passed to the map, whether a zoom to
    // 13 is expected, the marker's position and whether it is visible. The home is passed as a
    // JSON string, whereas an item's place is an object.
    it.each<[string, Opening, object | undefined, boolean, object, boolean]>([
      [
        'a "geocoders" item without a place opens on the home at zoom 13',
        { question: { type: 'geocoders', subtext: 'Where is' }, item: { text: 'Work' }, hhHome: JSON.stringify(home) },
        { lat: 41.6627, lng: -83.5839 },
        true,
        { lat: 41.6627, lng: -83.5839 },
        false,
      ],
      [
        'a "geocoder" item without a place opens on the home at zoom 16',
        { item: { text: 'Work' }, hhHome: JSON.stringify(home) },
        { lat: 41.6627, lng: -83.5839 },
        false,
        { lat: 41.6627, lng: -83.5839 },
        false,
      ],
      [
        'an item without place or home opens on the default view with the marker hidden',
        { item: { text: 'Work' } },
        undefined,
        false,
        CONSTANTS.MAPS.DEFAULT_MAP_CENTER,
        false,
      ],
      [
        'an answered item opens on its place with the marker shown',
        { question: { type: 'geocoders', subtext: 'Where is' }, item: { text: 'Work', place: work } },
        { lat: 41.65196, lng: -83.53729 },
        false,
        { lat: 41.65196, lng: -83.53729 },
        true,
      ],
    ])('%s', async (_case, opening, centre, zoom13, markerAt, markerShown) => {
      const { maps, marker, shown } = await open(opening);
      // The first map call must be the one that opens the map; behind its first two entries come
      // the centre and the points, and the page never passes points here.
      expect(maps.calls[0].slice(2)).toEqual([centre, undefined]);
      expect(maps.calls.some((c) => c[0] === 'setMapZoom' && c[1] === 13)).toBe(zoom13);
      expect(marker().position).toEqual(markerAt);
      expect(marker().visible).toBe(markerShown);
      expect(marker().options['icon']).toEqual({ url: './assets/imgs/marker-generic.svg' });
      expect(maps.callNames()).toEqual(expect.arrayContaining(['addViewChangeEndEvent', 'loadPlacesService']));
      // Next follows the marker: it is enabled on opening only when the item already has a place.
      expect(shown()).toMatchObject({ spinner: false, footerNextDisabled: !markerShown, searchBar: true });
    });

    it('titles an answered "geocoders" item and shows its place in the info box', async () => {
      const { maps, shown } = await open({
        question: { type: 'geocoders', subtext: 'Where is your' },
        item: { text: '<b>Work</b>', place: work },
      });
      // The markup in the item's text must be gone from the title, and from the info box as well,
      // which takes plain text.
      expect(shown().title).toBe('Where is your Work');
      expect(maps.openBoxes()).toEqual([
        { markerIdx: 0, content: { title: 'Where is your Work', snippet: '640 Jackson St, Toledo, OH 43604' } },
      ]);
    });

    it('returns null for an answered item reopened and left with Next at once, so the answer stays', async () => {
      const { page, dismissed } = await open({ item: { text: 'Work', place: work } });
      // Nothing was chosen since opening, so the existing place is not sent back as if it were a
      // new answer.
      await page.next();
      expect(dismissed).toEqual([null]);
    });

    it('logs a map that fails to open, keeps the spinner, and the back arrow still closes with no result', async () => {
      const down = new Error('map service unreachable');
      const { page, logger, shown, dismissed } = await open({ item: { text: 'Work' }, failInit: down });
      expect(logger.lines).toContainEqual({ level: 'error', values: ['SURVEY GEOCODER ERROR: ', down] });
      expect(shown()).toMatchObject({ spinner: true, footerNextDisabled: true });
      // Closing must not depend on a map that opened, or the participant would be stuck behind the
      // spinner.
      await page.goBack();
      expect(dismissed).toEqual([undefined]);
    });
  });

  describe('address search', () => {
    it('takes an accurate place: marker, zoom 16, centre, info box; Next answers it rounded down', async () => {
      const { page, maps, marker, shown, dismissed } = await open({ item: { text: 'Work' } });
      await page.onAddressSearch({ type: 'select', location: upton, hasValidAccuracy: true });

      expect(marker()).toMatchObject({ position: { lat: upton.lat, lng: upton.lng }, visible: true });
      // Centring and then the info box must be the last two calls; the zoom is checked below as an
      // end state only.
      expect(maps.calls.slice(-2)).toEqual([
        ['setMapCenter', upton],
        ['addInfoWindow', { markerIdx: 0, content: { title: 'Work', snippet: upton.name } }],
      ]);
      expect(maps.zoom).toBe(16);
      expect(shown().footerNextDisabled).toBe(false);

      await page.next();
      // Comparing the JSON text pins the order of the keys as well as their values, which
      // `toEqual` would not do.
      expect(JSON.stringify(dismissed[0])).toBe(
        JSON.stringify({ lat: 4168000, lon: -8358001, name: '3301 Upton Ave, Toledo, OH 43613' }),
      );
      expect(maps.calls.at(-1)).toEqual(['removeMap', true]);
    });

    it('asks for a more accurate place and disables Next for an inaccurate one', async () => {
      const { page, maps, shown } = await open({ item: { text: 'Work' } });
      await page.onAddressSearch({ type: 'select', location: upton, hasValidAccuracy: false });
      expect(maps.openBoxes().at(-1)?.content.title).toBe('More accurate location required.');
      expect(shown().footerNextDisabled).toBe(true);
    });

    it('hides the marker on clear, keeps Next enabled, and Next then answers null', async () => {
      const { page, marker, shown, dismissed, maps } = await open({ item: { text: 'Work' } });
      await page.onAddressSearch({ type: 'select', location: upton, hasValidAccuracy: true });
      await page.onAddressSearch({ type: 'clear' });

      expect(marker().visible).toBe(false);
      expect(maps.openBoxes()).toEqual([]);
      // Clearing counts as a deliberate step, so the page can be left without a place, unlike a
      // freshly opened unanswered item, whose Next is disabled.
      expect(shown().footerNextDisabled).toBe(false);
      await page.next();
      expect(dismissed).toEqual([null]);
    });
  });

  describe('map mode', () => {
    it('asks to zoom in at 15, looks the centre up at 16, and offers the overlay Next once found', async () => {
      const { page, maps, moveMap, shown, marker } = await open({ item: { text: 'Work' } });
      page.toggleMapMode();
      expect(marker().visible).toBe(false);
      expect(shown()).toMatchObject({ searchBar: false, mapModeLabel: 'Pan & zoom map under pin' });

      // Zoom 15 is just below the limit and must not cost a lookup; 16, used next, is the first
      // level that does.
      await moveMap({ lat: 41.68, lng: -83.58 }, 15);
      expect(shown()).toMatchObject({
        overlayLine: 'Zoom in to locate your place',
        overlayNext: false,
        footerNextDisabled: true,
      });
      expect(maps.lookups).toEqual([]);

      await moveMap({ lat: 41.68, lng: -83.58 }, 16);
      expect(maps.lookups.map((l) => l.point)).toEqual([{ lat: 41.68, lng: -83.58 }]);
      // While the lookup is pending the line is present but empty, and the overlay's Next already
      // shows; the footer's Next waits for the address.
      expect(shown()).toMatchObject({ overlayLine: '', overlayNext: true, footerNextDisabled: true });

      maps.lookups[0].answer('<b>3301</b> Upton Ave');
      // The tags appear literally in the element's text, which shows that the geocoder's answer is
      // inserted as text and not as HTML.
      await vi.waitFor(() => expect(shown().overlayLine).toBe('<b>3301</b> Upton Ave'));
      expect(shown().footerNextDisabled).toBe(false);
    });

    it('says that no address was found when the lookup fails', async () => {
      const { page, maps, moveMap, shown } = await open({ item: { text: 'Work' } });
      page.toggleMapMode();
      await moveMap({ lat: 41.9, lng: -83.1 }, 17);
      // A null answer is how the fake reports a failed lookup.
      maps.lookups[0].answer(null);
      await vi.waitFor(() =>
        expect(shown().overlayLine).toBe("We couldn't find an address here. Please try a nearby place."),
      );
      expect(shown()).toMatchObject({ overlayNext: false, footerNextDisabled: true });
    });

    it('drops the answer of a lookup that a later view change overtook', async () => {
      const { page, maps, moveMap, shown } = await open({ item: { text: 'Work' } });
      page.toggleMapMode();
      await moveMap({ lat: 41.68, lng: -83.58 }, 16);
      await moveMap({ lat: 41.65, lng: -83.53 }, 16);
      // The answers arrive in reverse order: the newer lookup settles first, and the older one
      // must not overwrite it.
      maps.lookups[1].answer('640 Jackson St');
      maps.lookups[0].answer('3301 Upton Ave');
      await vi.waitFor(() => expect(shown().overlayLine).toBe('640 Jackson St'));
      // One more turn lets a late overwrite happen before the line is checked again.
      await Promise.resolve();
      expect(shown().overlayLine).toBe('640 Jackson St');
    });

    it('answers the looked-up place’s own coordinates, named "Place near:" and its address', async () => {
      const { page, maps, moveMap, dismissed } = await open({ item: { text: 'Work' } });
      page.toggleMapMode();
      await moveMap({ lat: 41.68, lng: -83.58 }, 16);
      maps.lookups[0].answer('3301 Upton Ave');

      // Not awaited yet: `next()` starts a second lookup of its own and stays pending until the
      // test answers it below, so awaiting here would hang.
      const leaving = page.next();
      await vi.waitFor(() => expect(maps.lookups).toHaveLength(2));
      maps.lookups[1].answer('3301 Upton Ave, Toledo', { lat: 41.6800019, lng: -83.5800001 });
      await leaving;

      // The result comes from the second lookup's coordinates, not the camera centre, and is
      // rounded down: 41.6800019 becomes 4168000 and -83.5800001 becomes -8358001.
      expect(dismissed).toEqual([{ lat: 4168000, lon: -8358001, name: 'Place near: 3301 Upton Ave, Toledo' }]);
    });

    it('stays open with a warning on the pin when the last lookup fails', async () => {
      const { page, maps, moveMap, marker, dismissed } = await open({ item: { text: 'Work' } });
      page.toggleMapMode();
      await moveMap({ lat: 41.9, lng: -83.1 }, 16);
      // The first lookup is left unanswered on purpose; leaving does its own lookup regardless,
      // and only that one fails.
      const leaving = page.next();
      await vi.waitFor(() => expect(maps.lookups).toHaveLength(2));
      maps.lookups[1].answer(null);
      await leaving;

      expect(dismissed).toEqual([]);
      // The pin is moved to the camera centre so that the warning has a marker to sit on at the
      // rejected spot.
      expect(marker().position).toEqual({ lat: 41.9, lng: -83.1 });
      expect(maps.openBoxes().at(-1)?.content.title).toBe(
        "This location isn't quite accurate enough. Please try another location nearby this one.",
      );
    });

    it('going back to search mode disables Next and ignores view changes', async () => {
      const { page, maps, moveMap, shown } = await open({ item: { text: 'Work' } });
      page.toggleMapMode();
      await moveMap({ lat: 41.68, lng: -83.58 }, 16);
      maps.lookups[0].answer('3301 Upton Ave');
      page.toggleMapMode();
      // Zoom 17 would trigger a lookup in map mode, so an unchanged count proves that the mode,
      // not the zoom, stops it.
      await moveMap({ lat: 41.65, lng: -83.53 }, 17);

      expect(maps.lookups).toHaveLength(1);
      expect(shown()).toMatchObject({ searchBar: true, footerNextDisabled: true });
    });
  });

  describe('closing', () => {
    it('the back arrow removes the map and answers nothing, once', async () => {
      const { page, maps, dismissed } = await open({ item: { text: 'Work', place: work } });
      // Both calls start before either finishes, like a double tap; only one may reach
      // `dismiss()`.
      await Promise.all([page.goBack(), page.goBack()]);
      expect(dismissed).toEqual([undefined]);
      expect(maps.calls.at(-1)).toEqual(['removeMap', true]);
    });

    it('closed from outside (the browser back), removes the map and looks nothing up any more', async () => {
      const { fixture, page, maps, dismissed } = await open({ item: { text: 'Work' } });
      page.toggleMapMode();
      // Destroying the fixture stands for a close that does not go through the page's own buttons,
      // so the map has to be removed on destruction.
      fixture.destroy();
      expect(maps.calls.at(-1)).toEqual(['removeMap', true]);

      // These are the steps of `moveMap()` without its final render, since the fixture no longer
      // exists. A subscription that outlived the page would show up as a lookup.
      maps.moveCamera({ lat: 41.68, lng: -83.58 }, 16);
      TestBed.inject(PubSubService).publish(CONSTANTS.EVENTS.mapViewChanged);
      await Promise.resolve();
      expect(maps.lookups).toEqual([]);
      expect(dismissed).toEqual([]);
    });
  });
});
