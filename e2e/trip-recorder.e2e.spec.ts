/*
 * Runs end-to-end checks on how the app's boot sets up the simulated phone's trip recorder,
 * repeated for each entry of DEMO_WEEK_TIMES. A test signs the demo household in, starts the app
 * again, and then looks at the result from two sides: the recorder's own handle on the window, and
 * the app's development hooks for storage, bus events and key values. The order matters, because
 * the recorder's config and texts are read only after a start that follows the sign-in. The tests
 * share the browser session and the list of console lines, which is emptied before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { defaultDistanceConfig } from '../src/environments/distance-config';
import type { RecordedTrip, RecorderConfig, RecorderTexts } from '../src/app/platform/trip-recorder/definitions';
import type { ScriptedTripSpec } from '../src/app/platform/trip-recorder/simulated';
import { hookCaller, openAfresh, openApp, simulatedCalls } from './support/app';
import { DEMO_WEEK_TIMES } from './support/demo-week-times';
import { signInPhoneHousehold } from './support/phone-permissions';
import { useBrowserSession } from './support/session';
import { readPreferences } from './support/sign-in';

/**
 * The storage call returns unknown whatever the operation, so each test casts the answer to the
 * shape it expects; the compiler does not check those casts.
 */
interface RecorderHooks {
  tripStorage(operation: string, ...args: unknown[]): Promise<unknown>;
  recordBusEvents(topic: string): void;
  busEvents(): { topic: string; data: unknown }[];
  keyValue(operation: 'get', key: string): Promise<unknown>;
}

/** What a test reads of the simulated recorder's handle. */
interface RecorderHandle {
  /**
   * Null until the boot has configured the recorder. bootOnPhone waits for it to be set, and the
   * expired-study test expects it to stay null.
   */
  config: RecorderConfig | null;
  texts: RecorderTexts | null;
  addTrip(spec: ScriptedTripSpec): RecordedTrip;
  endTrip(): RecordedTrip | null;
  refusePermissions(permissions?: string[] | null): void;
  expireStudy(expired?: boolean): void;
}
type RecorderWindow = Window & { simulatedPhone: { recorder: RecorderHandle } };

/** Unix seconds of the page's local midnight starting the day `addDays` after YYYYMMDD (in the page's time zone). */
const localMidnightSeconds = (page: Page, ymd: number, addDays = 0) =>
  page.evaluate(
    ([day, add]) =>
      Math.floor(
        new Date(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, (day % 100) + add).getTime() / 1000,
      ),
    [ymd, addDays],
  );

// The boot of a signed-in phone household configures the recorder on the way to the dashboard.
describe.each(DEMO_WEEK_TIMES)('the trip recorder on the simulated phone, %s', (_when, time) => {
  const session = useBrowserSession({ viewport: { width: 412, height: 915 } }, time);
  // Takes a getter so that the page is looked up at each call, not while the describe body is
  // still being collected.
  const hook = hookCaller<RecorderHooks>(() => session.page);
  let consoleLines: string[];

  // The callback is turned into source text and run inside the page, so it may use only its
  // parameter and page globals. A variable captured from the test would be undefined there, and
  // the result must survive serialisation.
  const recorder = <T>(page: Page, read: (handle: RecorderHandle) => T): Promise<T> =>
    page.evaluate<T>(`(${read.toString()})(window.simulatedPhone.recorder)`);

  /** Signs the demo phone household in, past the permission modals of a first start. */
  async function signInOnPhone(sim: 'android' | 'ios'): Promise<string> {
    const base = session.server.baseUrl + '?sim=' + sim;
    await signInPhoneHousehold(session.page, base);
    // The address is returned without a hash, so callers can append a route after the query and
    // stay on the same simulated phone.
    return base;
  }

  /** The next start of the app: the boot configures the recorder on the way to the dashboard. */
  async function bootOnPhone(sim: 'android' | 'ios'): Promise<void> {
    const base = await signInOnPhone(sim);
    await openApp(session.page, base + '#/dashboard', { selector: 'app-dashboard', hook: 'tripStorage' });
    // The optional chaining lets the poll continue while the handle does not exist yet, instead of
    // throwing on an early try.
    await session.page.waitForFunction(() => (window as unknown as RecorderWindow).simulatedPhone?.recorder?.config);
  }

  beforeEach(() => {
    consoleLines = [];
    session.page.on('console', (message) => consoleLines.push(message.text()));
  });

  it('is configured for the signed-in household with the study and its distance settings, and a trip arrives as an event', async () => {
    await bootOnPhone('android');

    // The values come back in the order of the requested keys, so names and keys must be kept in
    // step.
    const [authCode, activationCode, phases, proxiedCount] = await readPreferences(
      session.page,
      'authCode',
      'activationCode',
      'phases',
      'proxiedCount',
    );
    const household = session.study.households.find((h) => h.code === DEMO_CODES.phone)!;
    const config = (await recorder(session.page, (r) => r.config))!;
    // Both stop times are midnights after the last study day, so that day counts in full. A
    // stopDate of 20270131 with 1 added gives day 32 of January, which Date rolls over to 1
    // February; with 9 added it gives 9 February. autoConfirmCount stands after the spread, so 2
    // wins over any default.
    expect(config).toEqual({
      debug: true,
      authCode,
      activationCode,
      SERVER_URL: await hook('keyValue', 'get', 'studyServerUrl'),
      studyStartTime: await localMidnightSeconds(session.page, household.startDate),
      studyStopTime: await localMidnightSeconds(session.page, household.stopDate, 1),
      uploadStopTime: await localMidnightSeconds(session.page, household.stopDate, 9),
      frontEndDbName: 'JsDb',
      tripSurveyTableName: 'survey',
      dailySurveyTableName: 'day',
      proxySurveyTableName: 'proxy',
      phases: JSON.stringify(phases),
      respondentPersonId: 1,
      proxiedCount,
      ...defaultDistanceConfig(),
      autoConfirmCount: 2,
    });
    // The comparison above takes its expected address from the app's own store, so this separately
    // pins it to the local server.
    expect(config.SERVER_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+/);
    const texts = (await recorder(session.page, (r) => r.texts))!;
    expect(Object.keys(texts)).toHaveLength(35);
    expect(texts['SURVEY_EVENT_TITLE']).toBe('New trip survey');
    // Only presence is checked: other calls may occur and the order is free.
    expect((await simulatedCalls(session.page)).map((c) => c.method).filter((m) => m !== 'startLogger')).toEqual(
      expect.arrayContaining(['setFeatureFlags', 'startEventListener', 'requestPermissions', 'configure']),
    );

    // The demo week from the first study day (yesterday): yesterday's trips are all recorded.
    const recorded = (await hook('tripStorage', 'getUnsurveyedTrips')) as RecordedTrip[];
    expect(recorded.filter((trip) => trip.day === household.startDate).length).toBeGreaterThanOrEqual(5);

    // The demo week replays against the clock, so one of today's trips may be under way now: end it first,
    // so that only the trip added below is announced and nothing is being recorded afterwards.
    await session.page.evaluate(() => (window as unknown as RecorderWindow).simulatedPhone.recorder.endTrip());
    // Collecting starts after endTrip and before addTrip, because the check below demands exactly
    // one event.
    await hook('recordBusEvents', 'tripEnded');
    const trip = await session.page.evaluate(() =>
      (window as unknown as RecorderWindow).simulatedPhone.recorder.addTrip({ from: 'home', to: 'grocery' }),
    );

    expect(await hook('busEvents')).toEqual([{ topic: 'tripEnded', data: { tripId: trip.id } }]);
    expect(consoleLines.some((line) => line.includes('pubSubArgs') && line.includes('tripEnded'))).toBe(true);
    const unsurveyed = (await hook('tripStorage', 'getUnsurveyedTrips')) as RecordedTrip[];
    expect(unsurveyed.find((t) => t.id === trip.id)).toMatchObject({ hasSurvey: 0, startTime: trip.startTime });
    const points = (await hook(
      'tripStorage',
      'getPointsForTimes',
      trip.startTime,
      trip.stopTime,
      true,
      true,
      true,
    )) as {
      locations: unknown[];
    };
    expect(points.locations.length).toBeGreaterThan(20);
    expect(await hook('tripStorage', 'tripInProgress')).toBe(false);

    // The codes went into the configuration only, never into a log line.
    const codes = [String(authCode), String(activationCode)];
    // Collection began in beforeEach, so this covers the sign-in and boot as well as the added
    // trip.
    expect(consoleLines.filter((line) => codes.some((code) => line.includes(code)))).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  it('is configured on an iPhone with the iOS texts, without a permission request', async () => {
    await bootOnPhone('ios');

    const texts = (await recorder(session.page, (r) => r.texts))!;
    expect(Object.keys(texts)).toHaveLength(25);
    expect(texts['BUTTON_OK']).toBe('OK');
    expect((await simulatedCalls(session.page)).map((c) => c.method)).not.toContain('requestPermissions');
  });

  it('stops the boot of an expired study at the abort screen, which the next start shows again', async () => {
    // bootOnPhone would not do here: it waits for a config that an expired study never gets.
    const base = await signInOnPhone('android');
    await session.page.evaluate(() => (window as unknown as RecorderWindow).simulatedPhone.recorder.expireStudy());

    await openAfresh(session.page, base + '#/dashboard');
    await session.page.waitForURL((url) => url.hash === '#/unavailable/STUDY_EXPIRED');

    expect(await readPreferences(session.page, 'abortMessageKey')).toEqual(['ABORT_MESSAGES.STUDY_EXPIRED']);
    expect(await recorder(session.page, (r) => r.config)).toBeNull();
    // The expiry is not set again, so the second start has to reach the abort screen from what was
    // kept.
    await openAfresh(session.page, base + '#/dashboard');
    await session.page.waitForURL((url) => url.hash === '#/unavailable/STUDY_EXPIRED');
    expect(session.errors).toEqual([]);
  });
});
