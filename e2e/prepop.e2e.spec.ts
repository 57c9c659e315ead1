import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CODES, findDemoHousehold } from '../dev/fixtures/demo-study';
import type { RecordedTrip } from '../src/app/platform/trip-recorder/definitions';
import type { ScriptedTripSpec } from '../src/app/platform/trip-recorder/simulated';
import { WEEK_PLACES } from '../src/app/platform/trip-recorder/simulated-week';
import type { Waypoint } from '../src/app/platform/trip-recorder/simulated-track';
import type { BootState } from '../src/app/registration/boot/boot-test-hooks';
import { hookCaller, navigate, openApp } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { signInPhoneHousehold } from './support/phone-permissions';
import { type BrowserSession, useBrowserSession } from './support/session';
import {
  type RoadStep,
  answerPage,
  next,
  question,
  shownSurvey,
  surveyHooks,
  waitForSurveyPage,
} from './support/survey';
import { openTripSurveyHousehold } from './support/survey-households';

interface PrepopHooks {
  bootState(): BootState;
  tripSurveysInit(): Promise<void>;
  tripSurveysRows(): Promise<{ id: number; createdForTripId: number | null }[]>;
  prepopHistory(): Promise<Record<string, unknown>[]>;
}

interface RecorderHandle {
  useScenario(name: 'week' | 'none'): void;
  addTrip(spec: ScriptedTripSpec): RecordedTrip;
}
type RecorderWindow = Window & { simulatedPhone: { recorder: RecorderHandle } };

/** The demo phone household of the study that the session's server answers with. */
const householdOf = (session: BrowserSession) => findDemoHousehold(session.study, DEMO_CODES.phone)!;

/** Unix seconds at "H:mm" local time, `day` days after the first study day `ymd`. */
function studyTime(ymd: number, day: number, hours: number, minutes: number): number {
  const date = new Date(Math.floor(ymd / 10000), (Math.floor(ymd / 100) % 100) - 1, (ymd % 100) + day, hours, minutes);
  return Math.floor(date.getTime() / 1000);
}

/** One of Maria's trips, from place to place in a straight line. */
interface Trip {
  from: Waypoint;
  to: Waypoint;
  mode: 'car' | 'walk';
  startTime: number;
}

const { home, work, pharmacy } = WEEK_PLACES;

/** Her trips, on the study's third and fourth days of a study that began on `startDate`. */
function tripsFrom(startDate: number) {
  /** Her first drive to work, on the study's third day. */
  const firstDrive: Trip = { from: home, to: work, mode: 'car', startTime: studyTime(startDate, 2, 7, 40) };
  return {
    firstDrive,
    /** The same drive the next morning, ten minutes later. */
    sameDrive: { ...firstDrive, startTime: studyTime(startDate, 3, 7, 50) },
    /**
     * The next morning from a friend's, about 120 m north of home: too far from the
     * first drive's start to be the same trip, near enough for the question rules
     * ("same route" within 200 m, "same stop, same time of day" within 150 m and 90 minutes).
     */
    fromNearHome: { ...firstDrive, from: [home[0] + 0.0011, home[1]], startTime: studyTime(startDate, 3, 7, 55) },
    /** A walk at noon to a place she never went before. */
    toThePharmacy: { from: work, to: pharmacy, mode: 'walk', startTime: studyTime(startDate, 3, 12, 10) },
  } satisfies Record<string, Trip>;
}

/** Degrees × 100,000, rounded down, as the app stores places. */
const stored = (degrees: number) => Math.floor(degrees * 100_000);

/** The date of a time as YYYYMMDD, local time. */
function ymdOf(seconds: number): number {
  const date = new Date(seconds * 1000);
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The first drive's survey, answered on the survey screen. */
const FIRST_ROAD: RoadStep[] = [
  { page: 'ERROR', answers: { error: { radio: 'Yes, this trip is right' } } },
  { page: 'purpose', answers: { purpose: { radio: 'Going to work' } } },
  { page: 'mode', answers: { mode: { checkbox: ['Household vehicle 1'] } } },
  { page: 'driver', answers: { driver: { radio: 'Driver' } } },
  { page: 'parking', answers: { parkingPaid: { radio: 'No, parking was free' } } },
  { page: 'travellers', answers: { householders: { checkbox: ['No one from my household'] } } },
];

const FIRST_ANSWERS = {
  error: 1,
  purpose: 2,
  _CB_mode_1: 0,
  _CB_mode_6: 1,
  driver: 1,
  parkingPaid: 2,
  _CB_householders_0: 1,
  othersNonHh: 0,
};

/** The texts of the entries chosen in a question of the page shown, as the participant sees them ticked. */
const chosen = (page: Page, name: string) =>
  question(page, name).locator('ion-radio[aria-checked="true"], ion-checkbox[aria-checked="true"]').allTextContents();

/** Where a test runs: how the household starts, and how a trip of hers becomes a trip survey (its id). */
interface Edition {
  name: string;
  /** The household's first start; `authCode` names its tables on the study server in the browser edition. */
  start(session: BrowserSession, authCode: string): Promise<void>;
  record(session: BrowserSession, trip: Trip): Promise<number>;
  /** Whether the prepopulation's queries run on the study server. */
  onServer: boolean;
  /** Whether the end of a survey thanks with a toast (on a phone). */
  thanksWithToast: boolean;
}

const hooksOf = (session: BrowserSession) => hookCaller<PrepopHooks>(() => session.page);

const EDITIONS: Edition[] = [
  {
    name: 'on the simulated phone',
    start: async (session) => {
      const base = session.server.baseUrl + '?sim=android';
      await signInPhoneHousehold(session.page, base);
      await openApp(session.page, base + '#/dashboard', { selector: 'app-dashboard', hook: 'tripSurveysInit' });
      await expect.poll(async () => (await hooksOf(session)('bootState')).appInitialized).toBe(true);
      // Only the trips of the test, not the demo week.
      await session.page.evaluate(() =>
        (window as unknown as RecorderWindow).simulatedPhone.recorder.useScenario('none'),
      );
    },
    // The recorder records the trip; the conversion makes its trip survey, as the dashboard's entry will.
    record: async (session, { from, to, mode, startTime }) => {
      const spec: ScriptedTripSpec = { from, to, mode, startTime, pickupMeters: 20 };
      const trip = await session.page.evaluate(
        (s) => (window as unknown as RecorderWindow).simulatedPhone.recorder.addTrip(s),
        spec,
      );
      await hooksOf(session)('tripSurveysInit');
      const row = (await hooksOf(session)('tripSurveysRows')).find((r) => r.createdForTripId === trip.id);
      if (!row) {
        throw new Error('No trip survey for the recorded trip ' + trip.id);
      }
      return row.id;
    },
    onServer: false,
    thanksWithToast: true,
  },
  {
    name: 'in the browser edition',
    // What the sign-in and the boot leave for a household of the study server's SQL tables.
    start: (session, authCode) =>
      openTripSurveyHousehold(session.page, session.server.baseUrl, { browserEdition: true }, authCode),
    // A browser records nothing: the roster adds the trip, by its places and times.
    record: (session, { from, to, startTime }) =>
      surveyHooks(() => session.page)('surveyAddTrip', {
        subjectPersonId: 1,
        takerPersonId: 1,
        surveyDate: ymdOf(startTime),
        timezoneOffset: -new Date(startTime * 1000).getTimezoneOffset() * 60,
        startTime,
        stopTime: startTime + 20 * 60,
        recordedStartTime: startTime,
        recordedStopTime: startTime + 20 * 60,
        startLat: stored(from[0]),
        startLon: stored(from[1]),
        stopLat: stored(to[0]),
        stopLon: stored(to[1]),
      }),
    onServer: true,
    thanksWithToast: false,
  },
];

// A participant who makes the same trip again is offered the answers of the first
// time: the whole survey at once on its CONFIRM page when the trip starts and ends
// where an answered one did, or question by question, by the rules of each
// question of the trip survey, when it only comes near. The screens that list the
// trips and open their surveys are not built yet, so the test asks the branching
// for a survey's address and opens it, as they will.
describe.each(EDITIONS.map((edition) => [edition.name, edition] as const))(
  'answers proposed from an earlier trip, %s',
  (_name, edition) => {
    const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
    const hook = hooksOf(session);
    const survey = surveyHooks(() => session.page);
    const trips = () => tripsFrom(householdOf(session).startDate);

    async function openTripSurvey(id: number): Promise<void> {
      await navigate(session.page, await survey('surveyStart', 'trip', id));
      await waitForSurveyPage(session.page, 'ERROR');
    }

    /** Taps Next on the survey's last page, which leads out of the survey screen. */
    async function leaveSurvey(): Promise<void> {
      await shownSurvey(session.page).locator('#nextButton').click();
      await session.page.waitForURL((url) => !url.hash.startsWith('#/survey'));
    }

    /** Answers each page of the road and taps Next; after the last page the survey ends. */
    async function walk(road: readonly RoadStep[]): Promise<void> {
      for (const [index, step] of road.entries()) {
        await waitForSurveyPage(session.page, step.page);
        await answerPage(session.page, step.answers);
        const following = road[index + 1];
        if (following) {
          await next(session.page, following.page);
        }
      }
      await leaveSurvey();
    }

    /** The server log's prepopulation posts, as [summary, severity, content]. */
    async function prepopPosts(): Promise<unknown[][]> {
      return (await session.server.requests('/log'))
        .filter((request) => String(request.fields?.['summary']).startsWith('prepop'))
        .map((request) => [request.fields?.['summary'], request.fields?.['severity'], request.fields?.['content']]);
    }

    /** The household starts, and answers the survey of her first drive on the survey screen. */
    async function answerFirstDrive(authCode: string): Promise<number> {
      await edition.start(session, authCode);
      const first = await edition.record(session, trips().firstDrive);
      await openTripSurvey(first);
      // Nothing answered before: no CONFIRM page, nothing proposed.
      await answerPage(session.page, FIRST_ROAD[0].answers);
      await next(session.page, 'purpose');
      expect(await chosen(session.page, 'purpose')).toEqual([]);
      await walk(FIRST_ROAD.slice(1));
      expect(await survey('surveyRow', 'trip', first)).toMatchObject({ ...FIRST_ANSWERS, complete: 1 });
      if (edition.thanksWithToast) {
        // The thanks go before the next survey is looked at.
        await session.page.locator('ion-toast').waitFor({ state: 'attached' });
        await session.page.locator('ion-toast').waitFor({ state: 'detached' });
      }
      return first;
    }

    it("shows the first drive's answers on the CONFIRM page of the same drive again, and keeps them", async () => {
      const first = await answerFirstDrive('DEMO-1001');
      const again = await edition.record(session, trips().sameDrive);
      await openTripSurvey(again);
      await answerPage(session.page, { error: { radio: 'Yes, this trip is right' } });
      await next(session.page, 'CONFIRM');

      const summary = shownSurvey(session.page).locator('.confirm-summary');
      await summary.locator('.prompt-label').first().waitFor({ state: 'visible' });
      const labels = await summary.locator('.prompt-label').allTextContents();
      const items = await summary
        .locator('.prompt-items')
        .evaluateAll((lists) =>
          lists.map((list) => [...list.querySelectorAll('li')].map((li) => li.textContent?.trim())),
        );
      expect(labels.map((label, i) => [label.trim(), items[i]])).toEqual([
        ['Purpose', ['Going to work']],
        ['Travelled by', ['Household vehicle 1']],
        ['Travelled with', ['No one from my household']],
      ]);
      expect(await seriousAxeFindings(session.page)).toEqual([]);

      await answerPage(session.page, { confirm: { button: 'Yes, the same' } });
      await leaveSurvey();

      expect(await survey('surveyRow', 'trip', again)).toMatchObject({
        ...FIRST_ANSWERS,
        confirm: 1,
        clonedId: first,
        matchedCount: 1,
        complete: 1,
      });
      // The CONFIRM page proposes a whole survey, not one question's answer: nothing for the history.
      expect(await hook('prepopHistory')).toEqual([]);
      expect(session.errors).toEqual([]);
    });

    it('proposes answers question by question for a drive that only comes near, and records which were kept', async () => {
      const first = await answerFirstDrive('DEMO-2001');
      const near = await edition.record(session, trips().fromNearHome);
      await openTripSurvey(near);
      await answerPage(session.page, { error: { radio: 'Yes, this trip is right' } });
      // Not the same trip: no CONFIRM page, but the purpose of the first drive, which ended here at this time of day.
      await next(session.page, 'purpose');
      expect(await chosen(session.page, 'purpose')).toEqual(['Going to work']);
      await next(session.page, 'mode');
      // The same route: the household's car again. This time she also walked a bit.
      expect(await chosen(session.page, 'mode')).toEqual(['Household vehicle 1']);
      await answerPage(session.page, { mode: { checkbox: ['Walking'] } });
      await next(session.page, 'driver');
      await walk(FIRST_ROAD.slice(3));
      expect(await survey('surveyRow', 'trip', near)).toMatchObject({ ...FIRST_ANSWERS, _CB_mode_1: 1, complete: 1 });

      expect(await hook('prepopHistory')).toEqual([
        { id: 1, fromId: first, toId: near, toQuestionName: 'purpose', accepted: 1 },
        { id: 2, fromId: first, toId: near, toQuestionName: 'mode', accepted: 0 },
      ]);
      const content = (name: string, rule: string) =>
        JSON.stringify({ fromId: first, toId: near, toQuestionName: name, conditions: rule });
      await expect.poll(prepopPosts).toEqual([
        ['prepop proposed', '3', content('purpose', 'same stop, same time of day')],
        ['prepop accepted', '3', content('purpose', 'same stop, same time of day')],
        ['prepop proposed', '3', content('mode', 'same route')],
      ]);

      // A walk to somewhere new: nothing to propose.
      const elsewhere = await edition.record(session, trips().toThePharmacy);
      await openTripSurvey(elsewhere);
      await answerPage(session.page, { error: { radio: 'Yes, this trip is right' } });
      await next(session.page, 'purpose');
      expect(await chosen(session.page, 'purpose')).toEqual([]);
      await answerPage(session.page, { purpose: { radio: 'Personal errand' } });
      await next(session.page, 'mode');
      expect(await chosen(session.page, 'mode')).toEqual([]);
      expect(await hook('prepopHistory')).toHaveLength(2);

      // The time-of-day query ran where the tables are, its numbers bound.
      const timeOfDayQueries = (await session.server.requests('/execsql')).filter((request) =>
        String(request.fields?.['sql']).includes('CAST((stopTime + ?) % 86400 AS INTEGER) BETWEEN ? AND ?'),
      );
      expect(timeOfDayQueries.length > 0).toBe(edition.onServer);
      expect(session.errors).toEqual([]);
    });
  },
);
