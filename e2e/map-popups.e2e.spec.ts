import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import type { TripSurveyRow } from '../src/app/data/trip-survey/trip-survey-row';
import type { SimulatedMapState } from '../src/app/platform/google-maps/simulated';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { hookCaller, navigate, openApp, overlaysSettled } from './support/app';
import { signInPhoneHousehold } from './support/phone-permissions';
import { repoRoot } from './support/server';
import { useBrowserSession } from './support/session';
import { readPreferences } from './support/sign-in';
import {
  type RoadStep,
  answerPage,
  next,
  question,
  seriousAccessibilityFindings,
  surveyHooks,
  waitForSurveyPage,
  walkTo,
} from './support/survey';
import {
  SURVEY_EDITIONS,
  type SurveyEdition,
  TO_TRANSIT_LEG,
  openSignupSurvey,
  openTripSurveyHousehold,
} from './support/survey-households';

// The survey's map pop-ups on the local study server's map stand-ins: the web map
// control and the REST Locations interface (browser edition, and the transit map on
// both), and the simulated Google map with the REST lookup of a tapped point (phone).

interface StartupHooks {
  tripStorage(operation: string, ...args: unknown[]): Promise<unknown>;
  tripSurveysBoot(): Promise<void>;
  tripSurveysInit(): Promise<void>;
  tripSurveysRows(): Promise<Partial<TripSurveyRow>[]>;
}

type MapWindow = Window & {
  simulatedPhone: { googleMaps: { map(id?: string): SimulatedMapState | null; maps(): SimulatedMapState[] } };
};

/** What the simulated Google map shows (its markers are the ones drawn, so the visible ones). */
interface SimulatedMap {
  zoom: number;
  markers: { id: string; coordinate: { lat: number; lng: number }; iconUrl?: string }[];
}

/** Each edition with its place picker's element. */
const EDITIONS = SURVEY_EDITIONS.map((edition: SurveyEdition) => ({
  ...edition,
  picker: edition.browserEdition ? 'app-survey-geocoder-browser' : 'app-survey-geocoder',
}));

/** The signup survey up to the page that asks for the home; the answers that do not matter here as columns. */
const TO_HOME: RoadStep[] = [
  { page: 'hhSize', answers: { hhSize: { radio: '2' } } },
  { page: 'hhNames', answers: { hhNames: { text: ['Ann', 'Ben'] } } },
  { page: 'hhAges', answers: { hhAges: { columns: { hhAges_0: 2, hhAges_1: 2 } } } },
  { page: 'hhPhones', answers: { hhSmartPhones: { checkbox: ['Ann', 'Ben'] } } },
  { page: 'hhVehicleCount', answers: { hhVehicleCount: { radio: 'None' } } },
];

/** The demo household's home and work, in the stored form. */
const HOME = { lat: 4_166_239, lon: -8_355_521 };
const WORK = { lat: 4_165_405, lon: -8_353_788 };
const MONDAY = Date.UTC(2027, 0, 4) / 1000;

/** A recorded trip of Maria's from home to work that starts at `startMinutes` past Monday midnight. */
function recordedTrip(startMinutes: number) {
  const startTime = MONDAY + startMinutes * 60;
  return {
    subjectPersonId: 1,
    takerPersonId: 1,
    surveyDate: 20270104,
    timezoneOffset: 0,
    startTime,
    stopTime: startTime + 25 * 60,
    recordedStartTime: startTime,
    recordedStopTime: startTime + 25 * 60,
    startLat: HOME.lat,
    startLon: HOME.lon,
    stopLat: WORK.lat,
    stopLon: WORK.lon,
  };
}

/** The screen widths of the address search, each with a browser household of its own. */
const WIDTHS: [number, string][] = [
  [390, 'DEMO-2001'],
  [1280, DEMO_CODES.noSignupRecipe],
];

const screenshot = (name: string) => join(repoRoot, 'e2e/artifacts', name + '.png');

/** Waits until a control's `disabled` is as told (Ionic buttons carry it as a property). */
async function disabledIs(control: Locator, disabled: boolean): Promise<void> {
  await expect
    .poll(() => control.evaluate((element) => (element as HTMLElement & { disabled: boolean }).disabled))
    .toBe(disabled);
}

/** The stored place, parsed; its keys in their stored order. */
function parsedPlace(text: unknown): { keys: string[]; lat: number; lon: number; name: string } {
  const place = JSON.parse(String(text)) as { lat: number; lon: number; name: string };
  return { keys: Object.keys(place), ...place };
}

describe.each(EDITIONS.map((edition) => [edition.name, edition] as const))('the map pop-ups %s', (_name, edition) => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
  const hook = hookCaller<StartupHooks>(() => session.page);
  const survey = surveyHooks(() => session.page);
  const page = () => session.page;
  const baseUrl = () => session.server.baseUrl + edition.query;
  const picker = () => page().locator(edition.picker);
  const homeQuestion = () => question(page(), 'homePlace');

  /**
   * The signup household at its home page. The browser edition keeps its tables on
   * the study server beyond one test, so each test there is a household of its own.
   */
  async function openHomePage(authCode: string): Promise<void> {
    // The help of the place search has not been seen in this household yet.
    await openSignupSurvey(page(), baseUrl(), edition, authCode, { didGeocodeHelp: false });
    await walkTo(page(), TO_HOME, 'home');
  }

  /** Taps the home's entry and waits for the picker's map; the help of the first search is closed with Ok. */
  async function openPicker(): Promise<void> {
    await homeQuestion().locator('.place-row').click();
    await picker().waitFor({ state: 'visible' });
    const help = page().locator('ion-alert.alert-map-help');
    if ((await readPreferences(page(), 'didGeocodeHelp'))[0] !== true) {
      await help.waitFor({ state: 'visible' });
      await help.locator('button', { hasText: 'Ok' }).click();
      await help.waitFor({ state: 'detached' });
    }
    await picker().locator('ion-spinner').waitFor({ state: 'detached' });
  }

  /** Next on the home page, then the stored home: in the survey row, and in the browser edition as the server got it. */
  async function storedHome(): Promise<ReturnType<typeof parsedPlace>> {
    await next(page(), 'income');
    const stored = (await survey('surveyRow', 'signup', 1))?.['homePlace'];
    if (edition.browserEdition) {
      // The household's tables live on the study server: the page was written there, with the place as its text.
      const updates = (await session.server.requests('/execsql')).filter((r) =>
        String(r.fields?.['sql']).startsWith('UPDATE signup'),
      );
      const params = JSON.parse(String(updates.at(-1)?.fields?.['params'])) as unknown[];
      expect(params).toContain(stored);
    }
    return parsedPlace(stored);
  }

  /**
   * The way back that is not the pop-up's own: the browser's back button in the
   * browser edition, the hardware back button on the phone.
   */
  async function pressBack(): Promise<void> {
    if (edition.browserEdition) {
      await page().goBack();
    } else {
      await page().evaluate(() => document.dispatchEvent(new Event('backbutton')));
    }
  }

  /** The pins that the web map control shows in the browser's picker: [icon, lat, lng]. */
  const webPins = () =>
    picker()
      .locator('#survey-geocoder-map .mc-pushpin')
      .evaluateAll((pins) =>
        pins.map((pin) => [
          pin.getAttribute('data-icon'),
          Number(pin.getAttribute('data-lat')),
          Number(pin.getAttribute('data-lng')),
        ]),
      );

  /** The simulated Google map of the phone's picker, as the simulated phone reports it. */
  const phoneMap = () =>
    page().evaluate(() =>
      (window as unknown as { simulatedPhone: { googleMaps: { maps(): SimulatedMap[] } } }).simulatedPhone.googleMaps
        .maps()
        .at(-1)!,
    );

  it.each(edition.browserEdition ? WIDTHS : WIDTHS.slice(0, 1))(
    'picks the home by address search and stores the place found (%i px)',
    async (width, authCode) => {
      await page().setViewportSize({ width, height: 844 });
      await openHomePage(authCode);
      await homeQuestion().locator('.place-row').click();
      await picker().waitFor({ state: 'visible' });

      // The place-search help shows on first use; Ok closes it and it is recorded as seen.
      const help = page().locator('ion-alert.alert-map-help');
      await help.waitFor({ state: 'visible' });
      await overlaysSettled(page());
      expect(await help.locator('.alert-title').textContent()).toBe('Instructions');
      expect(await help.locator('.alert-message').innerText()).toContain('Typing an address into the search bar');
      await help.locator('button', { hasText: 'Ok' }).click();
      await help.waitFor({ state: 'detached' });
      await expect.poll(() => readPreferences(page(), 'didGeocodeHelp')).toEqual([true]);
      await picker().locator('ion-spinner').waitFor({ state: 'detached' });
      expect(await picker().locator('.geocoder-title').textContent()).toContain('Find your home on the map.');

      await picker().locator('#searchbar-input input').fill('monroe');
      const suggestions = page().locator('.address-search-results ion-item');
      const shown = () =>
        suggestions.evaluateAll((items) =>
          items.map((item) => [
            item.querySelector('h2')?.textContent?.trim(),
            item.querySelector('.address-search-result-secondary-text')?.textContent?.trim(),
          ]),
        );
      await expect.poll(shown).toEqual([
        ['2500 Monroe St', 'Toledo, OH 43620'],
        ['Franklin Park Mall', '5001 Monroe St, Toledo, OH 43623'],
        ['5001 Monroe St', 'Toledo, OH 43623'],
        ['2445 Monroe St', 'Toledo, OH 43620'],
      ]);
      await overlaysSettled(page());
      await page().screenshot({
        path: screenshot(`place-search-${edition.browserEdition ? 'web' : 'phone'}-${width}`),
      });
      expect(await seriousAccessibilityFindings(page())).toEqual([]);

      // The list empties and the bar takes the geocoded address once the screen has drawn the choice.
      await suggestions.filter({ hasText: 'Franklin Park Mall' }).click();
      await expect.poll(() => suggestions.count()).toBe(0);
      await expect
        .poll(() => picker().locator('#searchbar-input input').inputValue())
        .toBe('5001 Monroe St, Toledo, OH 43623');
      const nextButton = picker().locator(width >= 768 ? '.geocoder-next-large' : '#nextButton');
      await disabledIs(nextButton, false);
      if (edition.browserEdition) {
        // The place's pin, with the item and the address in its info box.
        await expect.poll(webPins).toEqual([['./assets/imgs/marker-generic.svg', 41.6966, -83.6227]]);
        const box = picker().locator('.mc-infobox');
        await expect.poll(() => box.innerText()).toBe('Home\n5001 Monroe St, Toledo, OH 43623');
      } else {
        // The map made again after the list emptied, with the place's marker on it.
        await expect
          .poll(async () => (await phoneMap())?.markers.map((m) => [m.coordinate.lat, m.coordinate.lng]))
          .toEqual([[41.6966, -83.6227]]);
        expect(await picker().locator('.geocoder-address-box').innerText()).toContain(
          '5001 Monroe St, Toledo, OH 43623',
        );
      }
      await page().screenshot({
        path: screenshot(`place-picked-${edition.browserEdition ? 'web' : 'phone'}-${width}`),
      });
      await nextButton.click();
      await picker().waitFor({ state: 'detached' });
      expect(await homeQuestion().locator('.place-name').textContent()).toBe('5001 Monroe St, Toledo, OH 43623');

      const stored = await storedHome();
      expect(stored).toMatchObject({ keys: ['lat', 'lon', 'name'], name: '5001 Monroe St, Toledo, OH 43623' });
      expect(Math.abs(stored.lat - 4_169_660)).toBeLessThanOrEqual(1);
      expect(Math.abs(stored.lon - -8_362_270)).toBeLessThanOrEqual(1);
      // The business was geocoded by its address, with the key (kept out of the request log).
      const geocoded = await session.server.requests('/maps-rest/REST/v1/Locations');
      expect(geocoded.map((r) => [r.query, r.status])).toEqual([
        [{ query: '5001 Monroe St, Toledo, OH 43623', key: '[masked]' }, 200],
      ]);
      expect(session.errors).toEqual([]);
    },
  );

  it('picks the home on the map, and every other way out of the picker keeps it', async () => {
    await openHomePage('DEMO-1002');
    await openPicker();
    const nextButton = picker().locator('#nextButton');
    const addressLine = picker().locator('.geocoder-overlay-line');
    let expected: { lat: number; lon: number; name: string };

    if (edition.browserEdition) {
      // Map mode: the map moves under the pin in the middle; the address under it is looked up from zoom 16.
      await picker().locator('.geocoder-use-map').click();
      expect(await picker().locator('.geocoder-map-mode-label').textContent()).toContain('Pan & zoom map under pin');
      await expect.poll(() => addressLine.innerText()).toBe('Zoom in to locate your place');
      const canvas = picker().locator('.mc-canvas');
      while (Number(await canvas.getAttribute('data-zoom')) < 15) {
        await picker().locator('.mc-zoom-in').click();
      }
      await expect.poll(() => addressLine.innerText()).toBe('Zoom in to locate your place');
      expect(await picker().locator('.geocoder-overlay-next').count()).toBe(0);
      await disabledIs(nextButton, true);
      await picker().locator('.mc-zoom-in').click();
      // The default view's middle is a little way from 640 Jackson St.
      await expect.poll(() => addressLine.innerText()).toBe('640 Jackson St, Toledo, OH 43604');
      await page().screenshot({ path: screenshot('place-map-mode-web-390') });
      expect(await seriousAccessibilityFindings(page())).toEqual([]);
      await picker().locator('.geocoder-overlay-next').click();
      // The looked-up place's own coordinates, not the pin's.
      expected = { ...WORK, name: 'Place near: 640 Jackson St, Toledo, OH 43604' };
    } else {
      // A tap is looked up only from zoom 16: the wheel zooms the map, a click taps it.
      const map = picker().locator('google-map');
      const box = (await map.boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const zoom = async () => (await phoneMap()).zoom;
      const lookups = async () =>
        (await session.server.requests()).filter((r) => r.path.startsWith('/maps-rest/REST/v1/Locations/'));
      await page().mouse.move(centre.x, centre.y);
      while ((await zoom()) > 15) {
        await page().mouse.wheel(0, 100);
        await expect.poll(zoom).toBeLessThanOrEqual(15);
      }
      while ((await zoom()) < 15) {
        const before = await zoom();
        await page().mouse.wheel(0, -100);
        await expect.poll(zoom).toBeGreaterThan(before);
      }
      await expect.poll(() => addressLine.innerText()).toBe('Zoom in to locate your place');
      await page().mouse.click(centre.x, centre.y);
      await disabledIs(nextButton, true);
      expect(await lookups()).toEqual([]);

      await page().mouse.wheel(0, -100);
      await expect.poll(zoom).toBe(16);
      await expect.poll(() => addressLine.innerText()).toBe('Click map to select your place');
      await page().mouse.click(centre.x, centre.y);
      await disabledIs(nextButton, false);
      const [lookup] = await lookups();
      const tapped = /Locations\/(-?[\d.]+),(-?[\d.]+)$/.exec(lookup.path)!;
      expect(lookup.status).toBe(200);
      const name = await addressLine.innerText();
      expect(name).toMatch(/, Toledo, OH/);
      const markers = (await phoneMap()).markers.map((m) => [m.coordinate.lat, m.coordinate.lng]);
      expect(markers).toEqual([[Number(tapped[1]), Number(tapped[2])]]);
      await page().screenshot({ path: screenshot('place-map-tap-phone-390') });
      expect(await seriousAccessibilityFindings(page())).toEqual([]);
      // The tapped point itself, rounded down, with the address found there.
      expected = {
        lat: Math.floor(Number(tapped[1]) * 100_000),
        lon: Math.floor(Number(tapped[2]) * 100_000),
        name,
      };
      await nextButton.click();
    }
    await picker().waitFor({ state: 'detached' });
    const placeName = homeQuestion().locator('.place-name');
    expect(await placeName.textContent()).toBe(expected.name);

    // The back arrow and the other back button close the picker with nothing chosen: the home stays.
    await openPicker();
    await picker().locator('.geocoder-back').click();
    await picker().waitFor({ state: 'detached' });
    expect(await placeName.textContent()).toBe(expected.name);
    await openPicker();
    await pressBack();
    await picker().waitFor({ state: 'detached' });
    expect(page().url()).toContain('#/survey/');
    expect(await placeName.textContent()).toBe(expected.name);

    const stored = await storedHome();
    expect(stored.keys).toEqual(['lat', 'lon', 'name']);
    expect(stored.name).toBe(expected.name);
    expect(Math.abs(stored.lat - expected.lat)).toBeLessThanOrEqual(1);
    expect(Math.abs(stored.lon - expected.lon)).toBeLessThanOrEqual(1);
    expect(session.errors).toEqual([]);
  });

  it('picks a transit stop by tapping its pin; closing the map keeps the stop chosen before', async () => {
    await openTripSurveyHousehold(page(), baseUrl(), edition);
    const id = await survey('surveyAddTrip', recordedTrip(12 * 60));
    await navigate(page(), await survey('surveyStart', 'trip', id));
    await walkTo(page(), TO_TRANSIT_LEG, 'legRouteL0');
    await answerPage(page(), {
      legTransitL0: {
        transit: { agency: 'Riverside Regional Transit', route: '5 Dorr Street', stop: 'Dorr St & Detroit Ave' },
      },
    });
    const transit = question(page(), 'legTransitL0');
    const stopName = transit.locator('.transit-stop .select-text');
    expect(await stopName.textContent()).toBe('Dorr St & Detroit Ave');

    const map = page().locator('app-transit-map');
    const openMap = async () => {
      await transit.locator('ion-button.transit-map').click();
      await map.locator('.mc-pushpin').first().waitFor({ state: 'visible' });
      await map.locator('ion-spinner').waitFor({ state: 'detached' });
    };
    // The cross and the back button close the map with no stop chosen: the stop stays.
    await openMap();
    await map.locator('.map-transit-close').click();
    await map.waitFor({ state: 'detached' });
    expect(await stopName.textContent()).toBe('Dorr St & Detroit Ave');
    await openMap();
    await pressBack();
    await map.waitFor({ state: 'detached' });
    expect(await stopName.textContent()).toBe('Dorr St & Detroit Ave');

    await openMap();
    expect(await map.locator('.map-transit-title').textContent()).toBe('Select stop on map');
    const toast = page().locator('ion-toast');
    // A click beside the stops asks for a stop.
    const frame = (await map.locator('.mc-canvas').boundingBox())!;
    await page().mouse.click(frame.x + 20, frame.y + frame.height - 20);
    await toast.first().waitFor({ state: 'visible' });
    await expect
      .poll(() => toast.evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { header: string }).header)))
      .toContain('Please tap on a stop or zoom in closer to make a selection.');

    // At zoom 11 Dorr St & Byrne Rd does not stand apart from Dorr St & Reynolds Rd (0.0264° away):
    // the tap zooms in three steps and asks again; the next tap takes it.
    const canvas = map.locator('.mc-canvas');
    while (Number(await canvas.getAttribute('data-zoom')) > 11) {
      await map.locator('.mc-zoom-out').click();
    }
    const byrne = map.locator('.mc-pushpin[data-title="Dorr St & Byrne Rd"]');
    await byrne.click();
    await expect.poll(() => canvas.getAttribute('data-zoom')).toBe('14');
    await expect
      .poll(() =>
        toast.evaluateAll((toasts) =>
          toasts.map((t) => [
            (t as HTMLElement & { header: string }).header,
            (t as HTMLElement & { message: string }).message,
          ]),
        ),
      )
      .toContainEqual(['We zoomed in closer.', 'Please select again.']);
    await overlaysSettled(page());
    await page().screenshot({ path: screenshot(`transit-map-${edition.browserEdition ? 'web' : 'phone'}-390`) });
    expect(await seriousAccessibilityFindings(page())).toEqual([]);
    await byrne.click();
    await map.waitFor({ state: 'detached' });
    expect(await stopName.textContent()).toBe('Dorr St & Byrne Rd');

    await answerPage(page(), { legFareL0: { radio: 'Transit card or pass' } });
    await next(page(), 'legNextL0');
    expect(await survey('surveyRow', 'trip', id)).toMatchObject({
      legTransitL0_agencyId: 1,
      legTransitL0_routeId: 105,
      legTransitL0_stopId: 1052,
    });
    expect(session.errors).toEqual([]);
  });

  /** The simulated Google map of the trip map, all that the simulated phone reports of it. */
  const tripMapState = () =>
    page().evaluate(() => (window as unknown as MapWindow).simulatedPhone.googleMaps.map('mapId'));
  const allMaps = () => page().evaluate(() => (window as unknown as MapWindow).simulatedPhone.googleMaps.maps());

  it('shows the trip from the trip survey header where it has one: its pins and path, the tabs, the close', async () => {
    const mapButton = page().locator('ion-header ion-button.survey-map-button');
    if (edition.browserEdition) {
      await openTripSurveyHousehold(page(), baseUrl(), edition);
      await navigate(page(), await survey('surveyStart', 'trip', await survey('surveyAddTrip', recordedTrip(13 * 60))));
      await waitForSurveyPage(page(), 'ERROR');
      // The browser edition's header shows nothing.
      expect(await page().locator('app-survey ion-header ion-toolbar').count()).toBe(0);
      expect(await mapButton.count()).toBe(0);
      expect(session.errors).toEqual([]);
      return;
    }
    // The boot on the way to the dashboard has the demo week recorded; each recorded trip becomes a trip survey.
    await signInPhoneHousehold(page(), baseUrl());
    await openApp(page(), baseUrl() + '#/dashboard', { selector: 'app-dashboard', hook: 'tripSurveysInit' });
    await hook('tripSurveysInit');
    const [row] = await hook('tripSurveysRows');
    await navigate(page(), await survey('surveyStart', 'trip', row.id!));
    await waitForSurveyPage(page(), 'ERROR');
    const content = page().locator('app-survey ion-content.survey-content');
    const footer = page().locator('app-survey ion-footer.survey-footer');
    const tripMap = page().locator('app-survey-map');
    const title = (await page().locator('app-survey ion-header ion-title').textContent())!.trim();
    expect(title).not.toBe('');
    expect(await mapButton.locator('button').getAttribute('aria-label')).toBe('Show the trip on a map');

    await page().screenshot({ path: screenshot('trip-survey-header-phone-390') });
    // The keyboard opens it.
    await mapButton.locator('button').focus();
    await page().keyboard.press('Enter');
    await tripMap.waitFor({ state: 'visible' });
    await tripMap.locator('ion-spinner').waitFor({ state: 'detached' });
    expect(await content.evaluate((e) => e.classList.contains('map-open'))).toBe(true);
    expect(await footer.count()).toBe(0);
    expect(await tripMap.locator('.map-survey-title').textContent()).toContain(title);

    // The recorded points between the row's start and stop, as the trip map asks for them.
    const recorded = (await hook('tripStorage', 'getPointsForTimes', row.startTime, row.stopTime, false)) as {
      locations: { lat: number; lon: number }[];
    };
    const state = (await tripMapState())!;
    expect(state.markers.map((m) => m.iconUrl)).toEqual([
      'assets/imgs/marker-start.png',
      'assets/imgs/marker-stop.png',
    ]);
    const [path] = state.polylines;
    expect(state.polylines).toHaveLength(1);
    expect(path).toMatchObject({ strokeColor: '#4DB8DB', strokeWeight: 10, geodesic: true });
    expect(path.path.map((p) => [p.lat, p.lng])).toEqual(recorded.locations.map((p) => [p.lat, p.lon]));
    expect(path.path.length).toBeGreaterThan(10);
    expect(state.markers[0].coordinate).toEqual(path.path[0]);
    expect(state.markers[1].coordinate).toEqual(path.path.at(-1));
    // Overview: fitted to the trip, every point in view, not zoomed out to the region.
    const inView = (view: typeof state) =>
      path.path.every(
        (p) =>
          p.lat >= view.viewBounds.southwest.lat &&
          p.lat <= view.viewBounds.northeast.lat &&
          p.lng >= view.viewBounds.southwest.lng &&
          p.lng <= view.viewBounds.northeast.lng,
      );
    expect(inView(state)).toBe(true);
    expect(state.zoom).toBeGreaterThan(11);
    const tab = (name: string) => tripMap.locator('.map-survey-tab', { hasText: name });
    expect(await tab('Overview').getAttribute('aria-pressed')).toBe('true');
    await overlaysSettled(page());
    await page().screenshot({ path: screenshot('trip-map-phone-390') });
    expect(await seriousAccessibilityFindings(page())).toEqual([]);

    // Start and Stop centre the trip's ends at the phone's street zoom; Overview fits the trip again.
    for (const [name, end] of [
      ['Start', path.path[0]],
      ['Stop', path.path.at(-1)!],
    ] as const) {
      await tab(name).click();
      // The tab's state and the camera follow the tap once the screen has redrawn; after
      // Start the zoom is already 16, so the camera's centre is what shows the move to Stop.
      await expect.poll(async () => tab(name).getAttribute('aria-pressed')).toBe('true');
      await expect
        .poll(async () => {
          const shown = (await tripMapState())!;
          return Math.abs(shown.center.lat - end.lat) < 1e-6 && Math.abs(shown.center.lng - end.lng) < 1e-6;
        })
        .toBe(true);
      expect((await tripMapState())!.zoom).toBe(16);
      expect(await tab('Overview').getAttribute('aria-pressed')).toBe('false');
    }
    await tab('Overview').click();
    await expect.poll(async () => inView((await tripMapState())!)).toBe(true);
    expect((await tripMapState())!.zoom).toBe(state.zoom);

    // The cross closes the map and removes it; the survey shows again, as it was.
    await tripMap.locator('.map-survey-close').click();
    await tripMap.waitFor({ state: 'detached' });
    await expect.poll(() => allMaps()).toEqual([]);
    expect(await content.evaluate((e) => e.classList.contains('map-open'))).toBe(false);
    await footer.waitFor({ state: 'visible' });
    await waitForSurveyPage(page(), 'ERROR');
    expect(session.errors).toEqual([]);
  });
});
