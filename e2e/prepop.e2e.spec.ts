import { describe, it, expect, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { demoTripRecipe } from '../dev/fixtures/recipes/trip';
import { hookCaller, openApp } from './support/app';
import { useBrowserSession } from './support/session';
import { signIn, storePreferences } from './support/sign-in';

interface Proposal {
  fromId: number;
  rule: string | null;
  answers: Record<string, unknown>;
}

interface PrepopHooks {
  prefsSignIn(authCode: string): Promise<void>;
  prepopBoot(): Promise<void>;
  prepopAddTrip(row: Record<string, unknown>): Promise<number>;
  prepopAnswer(id: number, answers: Record<string, unknown>): Promise<number>;
  prepopConfirmShows(id: number): Promise<boolean>;
  prepopPropose(id: number, page: string): Promise<Record<string, Proposal>>;
  prepopAccept(id: number, page: string): Promise<void>;
  prepopHistory(): Promise<Record<string, unknown>[]>;
}

/** Midnight UTC of two weekdays; the trips below start at 08:00 and 08:10 UTC. */
const MONDAY = 1_799_020_800;
const TUESDAY = MONDAY + 86_400;
// Maria's home and work (stored integers: degrees x 100,000, rounded down).
const HOME = { lat: 4_165_358, lon: -8_353_677 };
const WORK = { lat: 4_166_430, lon: -8_355_120 };
const ELSEWHERE = { lat: 4_170_000, lon: -8_360_000 };

/** A trip of Maria's as the recorder's conversion writes it: not yet answered. */
function trip(day: number, startMinutes: number, from: typeof HOME, to: typeof HOME, surveyDate: number) {
  const startTime = day + startMinutes * 60;
  return {
    subjectPersonId: 1,
    takerPersonId: 1,
    surveyDate,
    timezoneOffset: 0,
    startTime,
    stopTime: startTime + 25 * 60,
    recordedStartTime: startTime,
    recordedStopTime: startTime + 25 * 60,
    startLat: from.lat,
    startLon: from.lon,
    stopLat: to.lat,
    stopLon: to.lon,
  };
}

/** Opens the app on the blank test page (no guard) and waits for the prepopulation's hooks. */
const openTestStart = (page: Page, url: string) =>
  openApp(page, url + '#/test-start', { selector: 'app-test-start', hook: 'prepopBoot' });

// A participant who makes the same trip again is offered the answers of the first
// time. The survey screen, the recorder's conversion and the boot are not built
// yet, so the test drives their steps through the development build's hooks: it
// answers Monday's trip to work, records Tuesday's, and sees what the survey would
// propose, and the server log's record of it. In the browser edition the queries
// run on the study server.
describe.each([
  [
    'on the simulated phone',
    async (page: Page, baseUrl: string) => {
      await signIn(page, baseUrl + '?sim=android', DEMO_CODES.phone, {
        locale: 'en',
        termsAccepted: true,
        personId: 1,
      });
      await openTestStart(page, baseUrl + '?sim=android');
    },
    false,
  ],
  [
    'in the browser edition',
    async (page: Page, baseUrl: string) => {
      // What the sign-in stores for a household of the study server's SQL tables.
      await openTestStart(page, baseUrl);
      await hookCaller<PrepopHooks>(() => page)('prefsSignIn', 'DEMO-1001');
      await storePreferences(page, { surveyDefinitions: [demoTripRecipe], numVehicles: 2, personId: 1 });
    },
    true,
  ],
] as const)('answers proposed from an earlier trip, %s', (_name, setUp, onServer) => {
  const session = useBrowserSession();
  const hook = hookCaller<PrepopHooks>(() => session.page);

  beforeEach(async () => {
    await setUp(session.page, session.server.baseUrl);
    await hook('prepopBoot');
  });

  it("shows the CONFIRM page for Tuesday's trip to work and proposes Monday's answers", async () => {
    const monday = await hook('prepopAddTrip', trip(MONDAY, 8 * 60, HOME, WORK, 20270104));
    expect(await hook('prepopConfirmShows', monday)).toBe(false);
    await hook('prepopAnswer', monday, { purpose: 2, _CB_mode_6: 1, _CB_householders_0: 1, lastPage: 'end' });

    const tuesday = await hook('prepopAddTrip', trip(TUESDAY, 8 * 60 + 10, HOME, WORK, 20270105));
    const elsewhere = await hook('prepopAddTrip', trip(TUESDAY, 17 * 60, WORK, ELSEWHERE, 20270105));

    expect(await hook('prepopConfirmShows', tuesday)).toBe(true);
    expect(await hook('prepopConfirmShows', elsewhere)).toBe(false);

    expect(await hook('prepopPropose', tuesday, 'purpose')).toEqual({
      purpose: { fromId: monday, rule: 'same stop, same time of day', answers: { purpose: 2 } },
    });
    const mode = await hook('prepopPropose', tuesday, 'mode');
    expect(mode['mode']).toMatchObject({ fromId: monday, rule: 'same route', answers: { _CB_mode_6: 1 } });
    expect(await hook('prepopPropose', elsewhere, 'purpose')).toEqual({});

    await hook('prepopAccept', tuesday, 'purpose');

    expect(await hook('prepopHistory')).toEqual([
      { id: 1, fromId: monday, toId: tuesday, toQuestionName: 'purpose', accepted: 1 },
      { id: 2, fromId: monday, toId: tuesday, toQuestionName: 'mode', accepted: 0 },
    ]);
    const content = (question: string, rule: string) =>
      JSON.stringify({ fromId: monday, toId: tuesday, toQuestionName: question, conditions: rule });
    await expect
      .poll(async () =>
        (await session.server.requests('/log'))
          .filter((request) => String(request.fields?.['summary']).startsWith('prepop'))
          .map((request) => [request.fields?.['summary'], request.fields?.['severity'], request.fields?.['content']]),
      )
      .toEqual([
        ['prepop proposed', '3', content('purpose', 'same stop, same time of day')],
        ['prepop proposed', '3', content('mode', 'same route')],
        ['prepop accepted', '3', content('purpose', 'same stop, same time of day')],
      ]);
    // The time-of-day query ran where the tables are, its numbers bound.
    const timeOfDayQueries = (await session.server.requests('/execsql')).filter((request) =>
      String(request.fields?.['sql']).includes('CAST((stopTime + ?) % 86400 AS INTEGER) BETWEEN ? AND ?'),
    );
    expect(timeOfDayQueries.length > 0).toBe(onServer);
    expect(session.errors).toEqual([]);
  });
});
