/*
 * Walks the survey screen through whole surveys in a real browser, as a participant would, and
 * then compares the stored row with what the answers should have left there. Roads list the pages
 * with their answers, and the constants beside them hold the expected columns. The walk helper
 * feeds each step to the support functions, while test hooks create trips and days, start surveys
 * and read rows back. The first block runs for each edition and the second on a simulated Android
 * phone only. Stored tables can outlive a test, so tests use their own sign-in codes, trip places
 * or days, and the stores must be open before a survey is started.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { registrationAnswer } from '../dev/fixtures/registration-answer';
import { hookCaller, navigate, openApp, openAfresh } from './support/app';
import { signInPhoneHousehold } from './support/phone-permissions';
import { useBrowserSession } from './support/session';
import {
  type RoadStep,
  type SurveyHooks,
  answerPage,
  next,
  question,
  popoverShown,
  seriousAccessibilityFindings,
  shownSurvey,
  surveyHooks,
  waitForSurveyPage,
  walkTo,
} from './support/survey';
import {
  ONBOARDED,
  SURVEY_EDITIONS as EDITIONS,
  demoHousehold,
  openSignupSurvey,
  openTripSurveyHousehold,
  TO_TRANSIT_LEG,
} from './support/survey-households';

/**
 * These hooks put the app into a signed-in state without going through its screens.
 * storeRegistration seeds a registration answer together with preferences, and prefsSignIn takes
 * just a code. Both act on the page that is loaded, so a screen that offers the hook has to be
 * open first.
 */
interface StartupHooks {
  storeRegistration(answer: Record<string, unknown>, preferences: Record<string, unknown>): Promise<void>;
  prefsSignIn(authCode: string): Promise<void>;
}

/** The signup survey of a household of two adults without a car, page by page. */
const SIGNUP_ROAD: RoadStep[] = [
  { page: 'hhSize', answers: { hhSize: { radio: '2' } } },
  { page: 'hhNames', answers: { hhNames: { text: ['Ann', 'Ben'] } } },
  { page: 'hhAges', answers: { hhAges: { selects: { Ann: '18 or older', Ben: '18 or older' } } } },
  { page: 'hhPhones', answers: { hhSmartPhones: { checkbox: ['Ann', 'Ben'] } } },
  { page: 'hhVehicleCount', answers: { hhVehicleCount: { radio: 'None' } } },
  { page: 'home', answers: { homePlace: { columns: { homePlace: '12 Elm Street' } } } },
  { page: 'income', answers: { hhIncome: { radio: '$50,000 to $74,999' } } },
  { page: 'contact', answers: { contactEmail: { text: ['ann@example.org'] } } },
];

/** What the signup road leaves in the row. */
const SIGNUP_ANSWERS = {
  hhSize: 2,
  hhNames_0: 'Ann',
  hhNames_1: 'Ben',
  hhAges_0: 2,
  hhAges_1: 2,
  _CB_hhSmartPhones_0: 1,
  _CB_hhSmartPhones_1: 1,
  hhVehicleCount: 0,
  homePlace: '12 Elm Street',
  hhIncome: 3,
  contactEmail: 'ann@example.org',
  complete: 1,
  lastPage: 'end',
};

/**
 * Midnight UTC in seconds since the Unix epoch, of the same day that recordedTrip writes as
 * surveyDate. Together with the timezoneOffset of 0 this makes minutes after MONDAY equal to the
 * local time of day.
 */
const MONDAY = 1_799_020_800;
// Maria's home and work (stored integers: degrees x 100,000, rounded down).
const HOME = { lat: 4_165_358, lon: -8_353_677 };
/**
 * As an example of the scale, 4_166_430 stands for 41.66430 degrees. Work lies 1,072 units north
 * of home, and recordedTrip moves both ends by the same amount, so that difference stays the same
 * for every place.
 */
const WORK = { lat: 4_166_430, lon: -8_355_120 };

/**
 * A trip of Maria's from home to work as the recorder's conversion writes it. The
 * browser edition's tables outlive a test, so each test moves its trip somewhere
 * else (`place`, about 2 km apart), where no earlier answered trip matches it.
 */
function recordedTrip(startMinutes: number, place = 0) {
  // The argument counts minutes from MONDAY: 8 * 60 gives 480 minutes, so the trip starts 28,800
  // seconds after midnight and stops 1,500 seconds later. A value above 1,440 is allowed and lands
  // on a later day, which the CONFIRM test uses.
  const startTime = MONDAY + startMinutes * 60;
  // Only the latitude moves. Place 3 adds 6,000 units, or 0.06 degrees, to both ends. A new test
  // in the block of editions needs a place number that no other test there uses, or the app may
  // match its trip with one answered earlier.
  const shift = place * 2_000;
  return {
    subjectPersonId: 1,
    takerPersonId: 1,
    surveyDate: 20270104,
    timezoneOffset: 0,
    startTime,
    stopTime: startTime + 25 * 60,
    recordedStartTime: startTime,
    recordedStopTime: startTime + 25 * 60,
    startLat: HOME.lat + shift,
    startLon: HOME.lon,
    stopLat: WORK.lat + shift,
    stopLon: WORK.lon,
  };
}

/** A trip to work by the household's car, with a paid parking and one person from outside. */
const TRIP_ROAD: RoadStep[] = [
  { page: 'ERROR', answers: { error: { radio: 'Yes, this trip is right' } } },
  { page: 'purpose', answers: { purpose: { radio: 'Going to work' } } },
  { page: 'mode', answers: { mode: { checkbox: ['Walking', 'Household vehicle 1'] } } },
  { page: 'driver', answers: { driver: { radio: 'Driver' } } },
  { page: 'parking', answers: { parkingPaid: { radio: 'Yes, I paid', subfield: '450' } } },
  {
    page: 'travellers',
    answers: { householders: { checkbox: ['No one from my household'] }, othersNonHh: { plus: 2 } },
  },
];

/** A trip to work in the household's car as a passenger, alone: no parking page. */
const PASSENGER_ROAD: RoadStep[] = [
  { page: 'ERROR', answers: { error: { radio: 'Yes, this trip is right' } } },
  { page: 'purpose', answers: { purpose: { radio: 'Going to work' } } },
  { page: 'mode', answers: { mode: { checkbox: ['Household vehicle 1'] } } },
  { page: 'driver', answers: { driver: { radio: 'Passenger' } } },
  { page: 'travellers', answers: { householders: { checkbox: ['No one from my household'] } } },
];

/**
 * Columns as TRIP_ROAD leaves them. The currency box takes its digits as cents, so the typed 450
 * is stored as 4.5. A ticked checkbox entry is 1 in its own _CB_ column and an entry left alone is
 * 0, as _CB_mode_2 shows. The rows are compared with toMatchObject, so columns that are not listed
 * here are not checked.
 */
const TRIP_ANSWERS = {
  error: 1,
  purpose: 2,
  _CB_mode_1: 1,
  _CB_mode_6: 1,
  _CB_mode_2: 0,
  driver: 1,
  parkingPaid: 1,
  parkingCost: 4.5,
  _CB_householders_0: 1,
  othersNonHh: 2,
  complete: 1,
  lastPage: 'end',
};

/** A day with trips, work from home for two hours, and deliveries. */
const DAILY_ROAD: RoadStep[] = [
  { page: 'dayTrips', answers: { dayTripsMissing: { radio: 'No' } } },
  { page: 'work', answers: { workedToday: { radio: 'From home' } } },
  { page: 'telework', answers: { teleworkMinutes: { plus: 8 } } },
  {
    page: 'deliveries',
    answers: {
      deliveries: { selects: { 'Parcels from online shopping': '1', 'Prepared meals': 'None', Groceries: '2' } },
    },
  },
  { page: 'dayNotes', answers: { dayNotes: { text: ['A quiet day'] } } },
];

/**
 * Eight taps on the telework slider's plus come to 120 minutes. The deliveries columns are
 * numbered by sub-question, and None is stored as 0. No step of DAILY_ROAD answers
 * needsToAddTrips: the app fills that column itself when the person reports no missing trips.
 */
const DAILY_ANSWERS = {
  dayTripsMissing: 2,
  needsToAddTrips: 0,
  workedToday: 2,
  teleworkMinutes: 120,
  deliveries_0: 1,
  deliveries_1: 0,
  deliveries_2: 2,
  dayNotes: 'A quiet day',
  complete: 1,
  lastPage: 'end',
};

/** The household's home as the place picker stores it. */
const HOME_PLACE = JSON.stringify({ lat: 4_165_358, lon: -8_353_677, name: '12 Elm Street, Toledo' });

/** The signup survey of a household of two with a car from the catalogue and an old car that it lacks. */
const VEHICLES_ROAD: RoadStep[] = [
  { page: 'hhSize', answers: { hhSize: { radio: '2' } } },
  { page: 'hhNames', answers: { hhNames: { text: ['Ann', 'Ben'] } } },
  { page: 'hhAges', answers: { hhAges: { selects: { Ann: '18 or older', Ben: '16 or 17' } } } },
  { page: 'hhPhones', answers: { hhSmartPhones: { checkbox: ['Ann'] } } },
  { page: 'hhVehicleCount', answers: { hhVehicleCount: { radio: '2' } } },
  {
    page: 'hhVehicles',
    answers: {
      hhVehicles: {
        vehicles: [
          { year: '2019', make: { search: 'hon', pick: 'Honda' }, model: 'Civic' },
          { year: 'Other', other: '1968 VW Beetle' },
        ],
      },
    },
  },
  {
    page: 'hhVehicleParking',
    answers: { hhVehicleParking: { selects: { Civic: 'Garage', Beetle: 'On the street' } } },
  },
  { page: 'home', answers: { homePlace: { columns: { homePlace: HOME_PLACE } } } },
  { page: 'income', answers: { hhIncome: { radio: 'I prefer not to say' } } },
  { page: 'contact', answers: { contactEmail: { text: ['ann@example.org'] } } },
];

/**
 * The catalogue car keeps its three list texts and has null as its other text. For the second car
 * the year Other is stored as the string 997, make and model stay null, and the typed text goes to
 * hhVehicles_other_1. The suffix is the position of the person or vehicle, counted from 0.
 */
const VEHICLES_ANSWERS = {
  hhAges_0: 2,
  hhAges_1: 1,
  hhVehicleCount: 2,
  hhVehicles_year_0: '2019',
  hhVehicles_make_0: 'Honda',
  hhVehicles_model_0: 'Civic',
  hhVehicles_other_0: null,
  hhVehicles_year_1: '997',
  hhVehicles_make_1: null,
  hhVehicles_model_1: null,
  hhVehicles_other_1: '1968 VW Beetle',
  hhVehicleParking_0: 1,
  hhVehicleParking_1: 3,
  homePlace: HOME_PLACE,
  complete: 1,
};

/** The end of that trip once the leg's route and stop are given. */
const FROM_TRANSIT_LEG: RoadStep[] = [
  { page: 'legRouteL0', answers: { legFareL0: { radio: 'Transit card or pass' } } },
  { page: 'legNextL0', answers: { legMoreL0: { radio: 'No, I arrived' } } },
];

/**
 * A shopping trip as a passenger in a car-share car: the car's make from a search and
 * its model Other with the model typed, whose car it was and how often it is used, and
 * where the person got in, found in the place picker.
 */
const OUTSIDE_CAR_ROAD: RoadStep[] = [
  { page: 'ERROR', answers: { error: { radio: 'Yes, this trip is right' } } },
  { page: 'purpose', answers: { purpose: { radio: 'Shopping' } } },
  { page: 'mode', answers: { mode: { checkbox: ['A car from outside the household'] } } },
  { page: 'driver', answers: { driver: { radio: 'Passenger' } } },
  {
    page: 'outsideCar',
    answers: {
      outsideCarVehicle: {
        vehicles: [{ year: '2021', make: { search: 'TES', pick: 'Tesla' }, model: 'Other', other: 'Model S Plaid' }],
      },
      outsideCarUse: {
        selects: { 'Whose car was it?': 'A car-share service', 'How often does the household use it?': 'Every month' },
      },
      outsideCarPickup: { place: { search: 'jackson', pick: 'One Government Center', firstUse: true } },
    },
  },
  { page: 'travellers', answers: { householders: { checkbox: ['No one from my household'] } } },
];

/**
 * Here Other was chosen for the model and not for the year, so year and make keep their texts and
 * only the model column holds 997. parkingPaid stays null because a passenger never meets the
 * parking page. The pickup place is left out, since the test compares its coordinates with a
 * tolerance.
 */
const OUTSIDE_CAR_ANSWERS = {
  purpose: 6,
  _CB_mode_10: 1,
  _CB_mode_6: 0,
  driver: 2,
  outsideCarVehicle_year_0: '2021',
  outsideCarVehicle_make_0: 'Tesla',
  outsideCarVehicle_model_0: '997',
  outsideCarVehicle_other_0: 'Model S Plaid',
  outsideCarUse_0: 3,
  outsideCarUse_1: 3,
  parkingPaid: null,
  complete: 1,
  lastPage: 'end',
};

/** Walks the pages of a road, answering each and tapping Next; answers the page after the last. */
async function walk(page: Page, road: readonly RoadStep[], reloadAt?: (step: RoadStep) => Promise<void>) {
  // Unlike walkTo, this loop has no page to wait for after the last step. It taps Next there and
  // then waits until the address leaves the survey, so the road passed in must run to the survey's
  // end.
  for (const [index, step] of road.entries()) {
    // The wait is repeated at the top of each turn because reloadAt may have loaded the app anew
    // since the page was last seen ready.
    await waitForSurveyPage(page, step.page);
    await answerPage(page, step.answers);
    const following = road[index + 1];
    await shownSurvey(page).locator('#nextButton').click();
    if (following) {
      await waitForSurveyPage(page, following.page);
      // Called once the following page is ready and before it is answered, so everything answered
      // so far has to come back from storage. It never runs for the first page: a road of eight
      // steps calls it seven times. The callback must leave that same page on the screen, or the
      // next turn waits in vain.
      await reloadAt?.(following);
    }
  }
  // The end of the survey leads out of the survey screen.
  await page.waitForURL((url) => !url.hash.startsWith('#/survey'));
}

/**
 * Taken from the hook's own return type, one element of the list it resolves to, so a change to
 * questionTimings in SurveyHooks reaches postedTimings as a type error.
 */
type QuestionTimingFields = Awaited<ReturnType<SurveyHooks['questionTimings']>>[number];

// Each edition becomes a pair of name and edition: the name fills the %s of the title, and the
// edition itself steers the branches inside the tests. The const assertion keeps the pair a tuple,
// so both parameters get their own type.
describe.each(EDITIONS.map((edition) => [edition.name, edition] as const))('the survey screen %s', (_name, edition) => {
  // The body of a describe block runs while the tests are being collected, before any of them
  // starts. The hooks below therefore get a function that reads session.page at each call, and
  // baseUrl is a function for the same reason.
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
  const hook = hookCaller<StartupHooks>(() => session.page);
  const survey = surveyHooks(() => session.page);
  // The edition's query comes directly after the server's address. Callers append the hash route
  // behind it, because a query placed after the # would belong to the fragment.
  const baseUrl = () => session.server.baseUrl + edition.query;

  /** The signup household at the signup survey's first page; in the browser edition signed in with `authCode`. */
  const openSignup = (authCode: string) => openSignupSurvey(session.page, baseUrl(), edition, authCode);

  /** A reload: in a browser the page's own address loads again; a phone's app starts again at its first screen. */
  async function reloadApp(): Promise<void> {
    // Either way the survey has to come back at the page it was left on. The signup test checks
    // this by waiting for that page after the reload and by reading lastPage.
    if (edition.browserEdition) {
      await session.page.reload();
    } else {
      await openAfresh(session.page, baseUrl() + '#/');
    }
  }

  /** Maria of the phone household (or a browser household of the server's tables), with the stores open. */
  const openDiaryHousehold = () => openTripSurveyHousehold(session.page, baseUrl(), edition);

  /**
   * The question timings of the surveys of one type that reached their end page:
   * the app hands them to the outbox, which posts them to "/save_question_times",
   * and then no longer keeps them.
   */
  async function postedTimings(surveyType: number): Promise<QuestionTimingFields[]> {
    // One filter serves both sides, the timings that the app still holds and the rows read from
    // the posts, since both have the shape of QuestionTimingFields.
    const ofType = (timing: QuestionTimingFields) => timing.surveyType === surveyType;
    // This wait has to come before the requests are read. While the app still holds timings of
    // this type, their post may not have gone out, and the list below would be incomplete.
    await expect.poll(async () => (await survey('questionTimings')).filter(ofType)).toEqual([]);
    // Counting only posts answered with 200 keeps a failed attempt from adding its rows a second
    // time next to those of a successful one.
    const posts = (await session.server.requests('/save_question_times')).filter((post) => post.status === 200);
    return posts
      .flatMap((post) => {
        // The field is an array when the form repeats it and a single value otherwise, so both are
        // brought to a list. Each text is JSON for one array. A post without the field fails the
        // test at JSON.parse, because the text "undefined" is not JSON.
        const times = post.fields?.['times'];
        const lists = (Array.isArray(times) ? times : [times]).map((text) => JSON.parse(String(text)) as unknown[]);
        // The first array names the columns and the others are rows, which the code below reads by
        // position. This check makes a change in column order fail here, and not as swapped values
        // later. For example, the row [7, 0, 3, "mode", 1200] becomes surveyType 0, surveyId 3,
        // questionName mode and milliseconds 1200; the id 7 is dropped.
        expect(lists[0]).toEqual(['id', 'surveyType', 'surveyId', 'questionName', 'milliseconds']);
        return lists.slice(1).map(([, type, surveyId, questionName, milliseconds]) => ({
          surveyType: Number(type),
          surveyId: Number(surveyId),
          questionName: String(questionName),
          milliseconds: Number(milliseconds),
        }));
      })
      .filter(ofType);
  }

  // The survey must already have its row, and the stores must be open. The hook chooses the route
  // to enter by, and navigate goes there; the caller still has to wait for the page to be ready.
  async function openSurvey(type: string, id: number): Promise<(string | number)[]> {
    const route = await survey('surveyStart', type, id);
    await navigate(session.page, route);
    return route;
  }

  it('answers the signup survey to its end, page by page', async () => {
    await openSignup('DEMO-2001');
    // The first page has nothing before it, so the control for going back must be absent from it
    // altogether.
    expect(await shownSurvey(session.page).locator('.survey-previous').count()).toBe(0);
    await walk(session.page, SIGNUP_ROAD);
    await session.page.locator('app-persons-setup').waitFor({ state: 'attached' });

    expect(await survey('surveyRow', 'signup', 1)).toMatchObject(SIGNUP_ANSWERS);
    const timings = await survey('questionTimings');
    // The list holds question names, not page names: the page hhPhones appears as hhSmartPhones.
    // Comparing the whole list also proves the order and that no question was recorded twice.
    expect(timings.map((t) => t.questionName)).toEqual([
      'hhSize',
      'hhNames',
      'hhAges',
      'hhSmartPhones',
      'hhVehicleCount',
      'homePlace',
      'hhIncome',
      'contactEmail',
    ]);
    // Timings carry the survey type as a number where the other hooks take a name. In these tests
    // 0 is trip, 1 is daily and 2 is signup.
    expect(timings.every((t) => t.surveyType === 2 && t.surveyId === 1 && t.milliseconds >= 0)).toBe(true);
    if (edition.browserEdition) {
      // The browser edition's tables live on the study server: every page was written there.
      const statements = (await session.server.requests('/execsql')).map((r) => String(r.fields?.['sql']));
      // The count is a lower bound: the eight pages need at least eight updates, and further
      // writes to the row do no harm.
      expect(statements.filter((sql) => sql.startsWith('UPDATE signup')).length).toBeGreaterThanOrEqual(
        SIGNUP_ROAD.length,
      );
    }
    expect(session.errors).toEqual([]);
  });

  it('keeps every answer of the signup survey through a reload at each page', async () => {
    await openSignup('DEMO-1002');
    await walk(session.page, SIGNUP_ROAD, async (step) => {
      await reloadApp();
      await waitForSurveyPage(session.page, step.page);
      // The row is read while the reloaded page is still unanswered. lastPage therefore names the
      // page being shown, not the last one that was answered.
      const row = await survey('surveyRow', 'signup', 1);
      expect(row?.['lastPage']).toBe(step.page);
    });
    expect(await survey('surveyRow', 'signup', 1)).toMatchObject(SIGNUP_ANSWERS);
    expect(session.errors).toEqual([]);
  });

  it('answers a trip survey to its end and goes back to the diary', async () => {
    await openDiaryHousehold();
    const id = await survey('surveyAddTrip', recordedTrip(8 * 60, 1));
    await openSurvey('trip', id);
    await walk(session.page, TRIP_ROAD);
    await session.page.waitForURL((url) => !url.hash.startsWith('#/survey'));

    expect(await survey('surveyRow', 'trip', id)).toMatchObject(TRIP_ANSWERS);
    const timings = await postedTimings(0);
    // postedTimings returns every posted survey of the type, so the list is narrowed to this trip.
    // The travellers page contributes two entries, one for each question, while the parking cost
    // has none of its own because it is a subfield of parkingPaid.
    expect(timings.filter((t) => t.surveyId === id).map((t) => t.questionName)).toEqual([
      'error',
      'purpose',
      'mode',
      'driver',
      'parkingPaid',
      'householders',
      'othersNonHh',
    ]);
    expect(session.errors).toEqual([]);
  });

  it('keeps every answer of the trip survey through a reload at each page', async () => {
    await openDiaryHousehold();
    const id = await survey('surveyAddTrip', recordedTrip(8 * 60, 2));
    await openSurvey('trip', id);
    await walk(session.page, TRIP_ROAD, async (step) => {
      // The boot and the diary are not built yet: after the new start the test opens
      // the stores and the survey's address, as the diary will.
      await openApp(session.page, baseUrl() + '#/test-start', { selector: 'app-test-start', hook: 'surveyBoot' });
      // The browser edition needs its sign-in again after the new start, and it has to happen
      // before surveyBoot opens the stores. The phone goes straight on to the boot.
      if (edition.browserEdition) {
        await hook('prefsSignIn', 'DEMO-1001');
      }
      await survey('surveyBoot');
      // The route names the page outright and does not go through surveyStart, so the test decides
      // where the survey resumes and the row has to supply the earlier answers.
      await navigate(session.page, ['/survey', 'trip', id, step.page]);
      await waitForSurveyPage(session.page, step.page);
    });
    expect(await survey('surveyRow', 'trip', id)).toMatchObject(TRIP_ANSWERS);
  });

  it('answers a page with the keyboard alone', async () => {
    await openDiaryHousehold();
    // A different day from the one in the full daily test, so the two do not work on the same
    // daily survey.
    const id = await survey('surveyAddDaily', 20270105, 1);
    await openSurvey('daily', id);
    await waitForSurveyPage(session.page, 'dayTrips');
    // Ionic controls keep their inner parts in a shadow root, and document.activeElement then
    // reports the host element. That is why the selectors name ion-radio and #nextButton
    // themselves.
    const focusIs = (selector: string) =>
      session.page.evaluate((wanted) => document.activeElement?.matches(wanted) === true, selector);
    // Focus is checked before each press, so Tab stops exactly on the first radio. The bound of 20
    // only prevents an endless loop: if the radio is never reached, the keys below go elsewhere
    // and the wait for the work page fails.
    for (let tab = 0; tab < 20 && !(await focusIs('app-survey:not(.ion-page-hidden) ion-radio')); tab++) {
      await session.page.keyboard.press('Tab');
    }
    await session.page.keyboard.press('Space');
    for (let tab = 0; tab < 20 && !(await focusIs('app-survey:not(.ion-page-hidden) #nextButton')); tab++) {
      await session.page.keyboard.press('Tab');
    }
    await session.page.keyboard.press('Enter');
    await waitForSurveyPage(session.page, 'work');
    // Space chose the entry that had the focus, the first one, which is stored as 1. The road's
    // answer No is stored as 2.
    expect(await survey('surveyRow', 'daily', id)).toMatchObject({ dayTripsMissing: 1, lastPage: 'work' });
  });

  it('answers the household vehicles, one of them Other, and where each is parked', async () => {
    // A household whose tables no other test of this block writes.
    await openSignup(DEMO_CODES.longDistance);
    // Position 5 is the hhVehicles step, and the slices below rely on it: steps 0 to 4 lead up to
    // the page and those from 6 follow it. A page added earlier in VEHICLES_ROAD shifts all three
    // numbers.
    const vehiclesStep = VEHICLES_ROAD[5];
    await walkTo(session.page, VEHICLES_ROAD.slice(0, 5), vehiclesStep.page);
    const vehicles = question(session.page, 'hhVehicles');
    await vehicles.locator('.vehicle-button').first().waitFor({ state: 'visible' });
    // A vehicle is incomplete until its model, or its other text, is given.
    await answerPage(session.page, {
      hhVehicles: {
        vehicles: [{ year: '2019', make: { search: 'hon', pick: 'Honda' }, model: 'Civic' }, { year: 'Other' }],
      },
    });
    const second = vehicles.locator('.vehicle').nth(1).locator('.vehicle-button');
    // After the year Other, the make and model buttons still show their labels, which proves that
    // nothing was chosen there. The test then checks that the make button is disabled, as the
    // typed text takes its place.
    expect(await second.allTextContents()).toEqual(['Other', 'Make', 'Model'].map((t) => expect.stringContaining(t)));
    expect(await second.nth(1).isDisabled()).toBe(true);
    // The button is tapped directly because next would wait for another page, and this tap must
    // leave the survey where it is.
    await shownSurvey(session.page).locator('#nextButton').click();
    await expect
      .poll(() => vehicles.locator('.question-error').textContent())
      .toContain('Please complete vehicle entry');
    expect(await seriousAccessibilityFindings(session.page)).toEqual([]);
    await vehicles.locator('.vehicle').nth(1).locator('ion-input.vehicle-other input').fill('1968 VW Beetle');
    // The vehicles are filled in already, so their step has no answers and walk only taps Next on
    // that page before it goes on with the rest of the road.
    await walk(session.page, [{ page: vehiclesStep.page, answers: {} }, ...VEHICLES_ROAD.slice(6)]);

    expect(await survey('surveyRow', 'signup', 1)).toMatchObject(VEHICLES_ANSWERS);
    expect(session.errors).toEqual([]);
  });

  it('answers a transit leg from the lists, with a search, and finds the ids in their columns', async () => {
    await openDiaryHousehold();
    const id = await survey('surveyAddTrip', recordedTrip(7 * 60, 4));
    await openSurvey('trip', id);
    await walkTo(session.page, TO_TRANSIT_LEG, 'legRouteL0');
    await answerPage(session.page, {
      legTransitL0: {
        transit: {
          agency: 'Riverside Regional Transit',
          route: { search: 'dorr', pick: '5 Dorr Street' },
          stop: { search: 'BYRNE', pick: 'Dorr St & Byrne Rd' },
        },
      },
    });
    const transit = question(session.page, 'legTransitL0');
    expect(await transit.locator('.select-row .select-text').allTextContents()).toEqual([
      'Riverside Regional Transit',
      '5 Dorr Street',
      'Dorr St & Byrne Rd',
    ]);
    // The stop list is opened again only to be examined while it is open. popoverShown has to come
    // first, because axe-core measures colour contrast and a pop-over that is still fading in
    // would give wrong values.
    await transit.locator('.transit-stop').click();
    await popoverShown(session.page);
    expect(await seriousAccessibilityFindings(session.page)).toEqual([]);
    // A click near the corner lands outside the pop-over and closes it without choosing an entry,
    // so the stop picked earlier stays. The pop-over must be gone before walk taps anything
    // beneath it.
    await session.page.mouse.click(5, 5);
    await session.page.locator('ion-popover').waitFor({ state: 'detached' });
    await walk(session.page, FROM_TRANSIT_LEG);

    expect(await survey('surveyRow', 'trip', id)).toMatchObject({
      _CB_mode_12: 1,
      legModeL0: 3,
      legTransitL0_agencyId: 1,
      legTransitL0_routeId: 105,
      legTransitL0_stopId: 1052,
      legFareL0: 2,
      legMoreL0: 2,
      complete: 1,
    });
    expect(session.errors).toEqual([]);
  });

  it('takes the route Other without a stop, and hides the map button while offline', async () => {
    await openDiaryHousehold();
    const id = await survey('surveyAddTrip', recordedTrip(17 * 60, 5));
    await openSurvey('trip', id);
    await walkTo(session.page, TO_TRANSIT_LEG, 'legRouteL0');
    const transit = question(session.page, 'legTransitL0');
    const mapButton = transit.locator('ion-button.transit-map');
    await mapButton.waitFor({ state: 'visible' });
    await answerPage(session.page, {
      legTransitL0: { transit: { agency: 'Lakeshore Commuter Rail', route: 'Other' } },
    });
    expect(await transit.locator('.transit-stop').isDisabled()).toBe(true);
    expect(await mapButton.getAttribute('aria-disabled')).toBe('true');

    // The button has to leave the DOM while offline, not merely become disabled. The connection is
    // restored before the walk goes on, because the browser edition writes its answers to the
    // server.
    await session.context.setOffline(true);
    await mapButton.waitFor({ state: 'detached' });
    await session.context.setOffline(false);
    await mapButton.waitFor({ state: 'visible' });

    await walk(session.page, FROM_TRANSIT_LEG);
    // A route of Other is stored as -1 with no stop, unlike the vehicle lists, where Other becomes
    // 997.
    expect(await survey('surveyRow', 'trip', id)).toMatchObject({
      legTransitL0_agencyId: 2,
      legTransitL0_routeId: -1,
      legTransitL0_stopId: null,
      complete: 1,
    });
    expect(session.errors).toEqual([]);
  });

  it('picks the home in the place picker and stores the place in its column', async () => {
    // A household whose tables no other test of this block writes.
    await openSignup(DEMO_CODES.noSignupRecipe);
    await walkTo(session.page, SIGNUP_ROAD.slice(0, 5), 'home');
    const home = question(session.page, 'homePlace');
    expect(await home.locator('.place-prompt').textContent()).toContain('Click here to locate.');
    // The edition's own picker opens, with the place-search help on first use.
    const picker = session.page.locator(edition.browserEdition ? 'app-survey-geocoder-browser' : 'app-survey-geocoder');
    // answerPage opens the picker and returns only after it has closed, so a wait placed after it
    // would come too late. Running both together catches the picker while it is visible.
    await Promise.all([
      picker.waitFor({ state: 'visible' }),
      answerPage(session.page, {
        homePlace: { place: { search: 'monroe', pick: 'Franklin Park Mall', firstUse: true } },
      }),
    ]);

    expect(await home.locator('.place-name').textContent()).toContain('5001 Monroe St');
    expect(await seriousAccessibilityFindings(session.page)).toEqual([]);
    await next(session.page, 'income');
    const stored = JSON.parse(String((await survey('surveyRow', 'signup', 1))?.['homePlace'])) as Record<
      string,
      unknown
    >;
    expect(Object.keys(stored)).toEqual(['lat', 'lon', 'name']);
    expect(stored['name']).toContain('5001 Monroe St');
    // Coordinates are stored as whole numbers after scaling and rounding down. A product that
    // falls just below a whole number loses one unit, for example 4_169_659 in place of 4_169_660,
    // so a difference of 1 is accepted.
    expect(Math.abs(Number(stored['lat']) - 4_169_660)).toBeLessThanOrEqual(1);
    expect(Math.abs(Number(stored['lon']) - -8_362_270)).toBeLessThanOrEqual(1);
    expect(session.errors).toEqual([]);
  });

  it('picks the stop on the transit map and stores it as the list does', async () => {
    await openDiaryHousehold();
    const id = await survey('surveyAddTrip', recordedTrip(12 * 60, 6));
    await openSurvey('trip', id);
    await walkTo(session.page, TO_TRANSIT_LEG, 'legRouteL0');
    // Agency and route come from the lists, and the stop is left open so that only the map can
    // supply it.
    await answerPage(session.page, {
      legTransitL0: { transit: { agency: 'Riverside Regional Transit', route: '5 Dorr Street' } },
    });
    const transit = question(session.page, 'legTransitL0');
    await transit.locator('ion-button.transit-map').click();

    const map = session.page.locator('app-transit-map');
    // Only the route's stops with a known position are pins.
    await expect
      .poll(() => map.locator('.mc-pushpin').evaluateAll((pins) => pins.map((pin) => pin.getAttribute('data-title'))))
      .toEqual(['Downtown Transit Center', 'Dorr St & Detroit Ave', 'Dorr St & Byrne Rd', 'Dorr St & Reynolds Rd']);
    // A tap on a stop too close to another at this zoom zooms in and asks again.
    const pin = map.locator('.mc-pushpin[data-title="Dorr St & Byrne Rd"]');
    // The loop ends as soon as the map has closed, which is the sign that the stop was taken. Four
    // taps are the limit; if the map is still open after them, the wait for its removal fails the
    // test.
    for (let tap = 0; tap < 4 && (await map.count()) > 0; tap++) {
      const zoom = await map.locator('.mc-canvas').getAttribute('data-zoom');
      await pin.click();
      // Each tap has one of two results: the map closes or its zoom changes. Waiting for either
      // against the zoom read before the tap keeps the next tap from hitting a pin during the
      // change.
      await session.page.waitForFunction((before) => {
        const canvas = document.querySelector('app-transit-map .mc-canvas');
        return canvas === null || canvas.getAttribute('data-zoom') !== before;
      }, zoom);
    }
    await map.waitFor({ state: 'detached' });
    expect(await transit.locator('.transit-stop .select-text').textContent()).toBe('Dorr St & Byrne Rd');
    await walk(session.page, FROM_TRANSIT_LEG);

    expect(await survey('surveyRow', 'trip', id)).toMatchObject({
      legTransitL0_agencyId: 1,
      legTransitL0_routeId: 105,
      legTransitL0_stopId: 1052,
      complete: 1,
    });
    expect(session.errors).toEqual([]);
  });

  it('answers the vehicle with Other, the selects and the place of a car from outside the household', async () => {
    await openDiaryHousehold();
    const id = await survey('surveyAddTrip', recordedTrip(15 * 60, 7));
    await openSurvey('trip', id);
    // The page is looked up by name, so steps may be added before it in the road without changes
    // here. The steps before it are walked, its own answers are given separately, and the rest
    // follows after the checks.
    const carStep = OUTSIDE_CAR_ROAD.findIndex((step) => step.page === 'outsideCar');
    await walkTo(session.page, OUTSIDE_CAR_ROAD.slice(0, carStep), 'outsideCar');
    await answerPage(session.page, OUTSIDE_CAR_ROAD[carStep].answers);
    const car = question(session.page, 'outsideCarVehicle').locator('.vehicle-button');
    expect(await car.allTextContents()).toEqual(['2021', 'Tesla', 'Other'].map((t) => expect.stringContaining(t)));
    expect(await question(session.page, 'outsideCarUse').locator('.select-answer').allTextContents()).toEqual([
      'A car-share service',
      'Every month',
    ]);
    expect(await question(session.page, 'outsideCarPickup').locator('.place-name').textContent()).toContain(
      '640 Jackson St',
    );
    expect(await seriousAccessibilityFindings(session.page)).toEqual([]);
    await walk(session.page, [{ page: 'outsideCar', answers: {} }, ...OUTSIDE_CAR_ROAD.slice(carStep + 1)]);

    const row = await survey('surveyRow', 'trip', id);
    expect(row).toMatchObject(OUTSIDE_CAR_ANSWERS);
    const pickup = JSON.parse(String(row?.['outsideCarPickup'])) as Record<string, unknown>;
    expect(Object.keys(pickup)).toEqual(['lat', 'lon', 'name']);
    expect(pickup['name']).toContain('640 Jackson St');
    expect(Math.abs(Number(pickup['lat']) - 4_165_405)).toBeLessThanOrEqual(1);
    expect(Math.abs(Number(pickup['lon']) - -8_353_788)).toBeLessThanOrEqual(1);
    expect(session.errors).toEqual([]);
  });

  it('answers a daily survey to its end', async () => {
    await openDiaryHousehold();
    // A day with a trip in the diary.
    await survey('surveyAddTrip', recordedTrip(9 * 60, 3));
    // The day equals the surveyDate that recordedTrip writes, which is what makes the trip added
    // above part of this daily survey.
    const id = await survey('surveyAddDaily', 20270104, 1);
    await openSurvey('daily', id);
    await walk(session.page, DAILY_ROAD);
    await session.page.waitForURL((url) => !url.hash.startsWith('#/survey'));
    expect(await survey('surveyRow', 'daily', id)).toMatchObject(DAILY_ANSWERS);
    const timings = await postedTimings(1);
    // The three deliveries sub-questions share a single timing, although each has its own column
    // in the row.
    expect(timings.filter((t) => t.surveyId === id).map((t) => t.questionName)).toEqual([
      'dayTripsMissing',
      'workedToday',
      'teleworkMinutes',
      'deliveries',
      'dayNotes',
    ]);
    expect(session.errors).toEqual([]);
  });
});

describe('the survey screen for every participant', () => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
  const hook = hookCaller<StartupHooks>(() => session.page);
  const survey = surveyHooks(() => session.page);

  // Signs in the phone household, opens the start screen that offers the hooks, opens the stores
  // and adds one trip, in that order. It returns the trip's id without opening its survey. The
  // trip uses place 0, so another one with the default place has the same two ends.
  async function phoneTrip(): Promise<number> {
    await signInPhoneHousehold(session.page, session.server.baseUrl + '?sim=android');
    await openApp(session.page, session.server.baseUrl + '?sim=android#/test-start', {
      selector: 'app-test-start',
      hook: 'surveyBoot',
    });
    await survey('surveyBoot');
    return survey('surveyAddTrip', recordedTrip(8 * 60));
  }

  it('submits Next once when it is tapped twice', async () => {
    const id = await phoneTrip();
    await navigate(session.page, await survey('surveyStart', 'trip', id));
    await waitForSurveyPage(session.page, 'ERROR');
    await answerPage(session.page, { error: { radio: 'Yes, this trip is right' } });
    // A double click sends the second tap without waiting for the page to change, which a pair of
    // next calls could not do.
    await shownSurvey(session.page).locator('#nextButton').dblclick();
    await waitForSurveyPage(session.page, 'purpose');
    const row = await survey('surveyRow', 'trip', id);
    // The path column lists the pages in the order they were reached. Exactly one step after ERROR
    // shows that the second tap did not submit anything.
    expect(row?.['path']).toBe('start,ERROR,purpose');
  });

  it('shows the message of an invalid answer, moves to it and keeps the page', async () => {
    const id = await phoneTrip();
    await navigate(session.page, await survey('surveyStart', 'trip', id));
    await waitForSurveyPage(session.page, 'ERROR');
    await shownSurvey(session.page).locator('#nextButton').click();
    const heading = question(session.page, 'error').locator('h2.invalidQuestion');
    await heading.waitFor({ state: 'visible' });
    expect(await question(session.page, 'error').locator('.question-error').textContent()).toBe(
      'Please select an answer',
    );
    // The focus may move a moment after the message is drawn, so the test waits for it. A screen
    // reader user is taken to the invalid question this way.
    await session.page.waitForFunction(() => document.activeElement?.classList.contains('invalidQuestion') === true);
    expect(await seriousAccessibilityFindings(session.page)).toEqual([]);
    await session.page.screenshot({ path: 'e2e/artifacts/survey-error-390.png' });
  });

  /** Runs axe-core on the page shown and keeps a picture of it at 390 and at 1280 pixels wide. */
  async function look(name: string): Promise<string[]> {
    // The findings are taken at the width the page already has; the two wider and narrower sizes
    // serve the pictures only. The name becomes part of the file name, so two looks with the same
    // name would overwrite each other's pictures.
    const findings = await seriousAccessibilityFindings(session.page);
    for (const width of [390, 1280]) {
      await session.page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await session.page.screenshot({ path: `e2e/artifacts/survey-${name}-${width}.png`, fullPage: true });
    }
    // Later steps of the same test expect the phone's size, so it is set back after the 1280 pixel
    // picture.
    await session.page.setViewportSize({ width: 390, height: 844 });
    return findings;
  }

  it('has no serious accessibility findings on the text boxes or a DISQUALIFIED page', async () => {
    const seen: Record<string, string[]> = {};
    await openApp(session.page, session.server.baseUrl + '?sim=android#/test-start', {
      selector: 'app-test-start',
      hook: 'storeRegistration',
    });
    await hook(
      'storeRegistration',
      registrationAnswer(demoHousehold(DEMO_CODES.signup, session.study), { locale: 'en' }),
      ONBOARDED,
    );
    // The registration was only written to storage. The new start makes the app read it, and it
    // then leads to the signup survey by itself, without surveyStart.
    await openAfresh(session.page, session.server.baseUrl + '?sim=android#/');
    await waitForSurveyPage(session.page, 'hhSize');
    await answerPage(session.page, { hhSize: { radio: '2' } });
    await next(session.page, 'hhNames');
    await answerPage(session.page, { hhNames: { text: ['Ann'] } });
    seen['text boxes'] = await look('names');
    // On a phone the screen shows the page it is sent to; the branching leads here for a household without participants.
    await navigate(session.page, ['/survey', 'signup', 1, 'DISQUALIFIED_NO_PARTICIPANTS']);
    await waitForSurveyPage(session.page, 'DISQUALIFIED_NO_PARTICIPANTS');
    // waitForSurveyPage depends on this: for a DISQUALIFIED page it takes the missing Next as the
    // sign that the page is ready.
    expect(await shownSurvey(session.page).locator('#nextButton, .survey-previous').count()).toBe(0);
    seen['DISQUALIFIED'] = await look('disqualified');
    await navigate(session.page, ['/survey', 'signup', 1, 'contact']);
    await waitForSurveyPage(session.page, 'contact');
    seen['e-mail text box'] = await look('contact');
    // The findings are collected first and compared at the end, so a failing run shows the results
    // of all three pages at once.
    expect(seen).toEqual({ 'text boxes': [], DISQUALIFIED: [], 'e-mail text box': [] });
    expect(session.errors).toEqual([]);
  });

  it('has no serious accessibility findings on any other widget, the CONFIRM or the ERROR page', async () => {
    const seen: Record<string, string[]> = {};
    const first = await phoneTrip();
    await navigate(session.page, await survey('surveyStart', 'trip', first));
    await walk(session.page, PASSENGER_ROAD);
    // On a phone the end of the survey thanks with a toast; it goes before the pages below are looked at.
    await session.page.locator('ion-toast').waitFor({ state: 'attached' });
    await session.page.locator('ion-toast').waitFor({ state: 'detached' });
    // The same trip a day later: its CONFIRM page proposes the answers of the first.
    const id = await survey('surveyAddTrip', recordedTrip(8 * 60 + 24 * 60));
    // The second trip has the same two ends and the same time of day, 1,920 minutes after MONDAY,
    // or 8:00 on the next day. This likeness is what brings up the CONFIRM page after ERROR.
    await navigate(session.page, await survey('surveyStart', 'trip', id));
    await waitForSurveyPage(session.page, 'ERROR');
    seen['ERROR radio'] = await look('error');
    await answerPage(session.page, { error: { radio: 'Yes, this trip is right' } });
    await next(session.page, 'CONFIRM');
    await shownSurvey(session.page).locator('.prompt-label').first().waitFor({ state: 'visible' });
    seen['CONFIRM button grid'] = await look('confirm');
    await answerPage(session.page, { confirm: { button: 'No, let me answer' } });
    await next(session.page, 'purpose');
    await next(session.page, 'mode');
    // The matched survey's answers came along from the CONFIRM page: the household's car is ticked.
    seen['checkbox'] = await look('mode');
    await next(session.page, 'driver');
    // The first trip was answered as Passenger, whose road has no parking page. Changing to Driver
    // here is what makes the parking page follow.
    await answerPage(session.page, { driver: { radio: 'Driver' } });
    await next(session.page, 'parking');
    await answerPage(session.page, { parkingPaid: { radio: 'Yes, I paid', subfield: '1250' } });
    seen['radio with subfield'] = await look('parking');
    await next(session.page, 'travellers');
    await answerPage(session.page, { othersNonHh: { plus: 1 } });
    seen['slider'] = await look('travellers');

    const day = await survey('surveyAddDaily', 20270104, 1);
    await navigate(session.page, await survey('surveyStart', 'daily', day));
    await waitForSurveyPage(session.page, 'dayTrips');
    await answerPage(session.page, { dayTripsMissing: { radio: 'No' } });
    await next(session.page, 'work');
    await answerPage(session.page, { workedToday: { radio: 'From home' } });
    await next(session.page, 'telework');
    seen['hours and minutes slider'] = await look('telework');
    await answerPage(session.page, { teleworkMinutes: { plus: 3 } });
    await next(session.page, 'deliveries');
    seen['selects'] = await look('deliveries');
    // The first row is opened by hand because pickFromList would close the pop-over before it
    // could be looked at. Choosing None afterwards answers that row, and answerPage below takes
    // care of the other two.
    await question(session.page, 'deliveries').locator('.select-row').first().click();
    await popoverShown(session.page);
    seen['selects pop-over'] = await look('deliveries-choices');
    await session.page.locator('ion-popover .detail-row', { hasText: 'None' }).click();
    await session.page.locator('ion-popover').waitFor({ state: 'detached' });
    await answerPage(session.page, { deliveries: { selects: { 'Prepared meals': 'None', Groceries: 'None' } } });
    await next(session.page, 'dayNotes');
    seen['text area'] = await look('day-notes');

    // The expected object is built from the keys that were collected, each with an empty list. A
    // further look needs no change here, and a failure names the widget together with its
    // findings.
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((key) => [key, []])));
    expect(session.errors).toEqual([]);
  });
});
