/*
 * Drives the app in a browser on a simulated Android phone and checks the menu, the entries it
 * opens and the log page behind it. Setup runs one way: sign in, open the dashboard, open the menu
 * through a hook, then tap the version block until the login prompt leads to the log page. The
 * button test puts a split, a reverse or a trip into the simulated recorder, presses a button, and
 * looks for the effect in the recorded plugin calls, the server's requests or the log lines.
 */
import { describe, it, expect } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEV_DEVELOPER_ACCESS_CODE } from '../dev/fixtures/developer-access';
import type { RecordedReverse, RecordedSplit, RecordedTrip } from '../src/app/platform/trip-recorder/definitions';
import { animationsFinished, hookCaller, hookReady, openAfresh, openApp, simulatedCalls } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { signInPhoneHousehold } from './support/phone-permissions';
import { repoRoot } from './support/server';
import { useBrowserSession } from './support/session';

interface Hooks {
  openMenu(): Promise<void>;
  reportedMessages(): { message: string; severity: string }[];
  questionTimingAdd(surveyType: number, surveyId: number, questionName: string, milliseconds: number): Promise<void>;
}

const screenshot = (name: string) => join(repoRoot, 'e2e/artifacts', name + '.png');

/** Runs a script on the simulated recorder's handle ("window.simulatedPhone.recorder": trips, startTrip, split, reverse). */
const recorder = <T>(page: Page, use: string): Promise<T> =>
  page.evaluate<T>(`((recorder) => ${use})(window.simulatedPhone.recorder)`);

/** The local time "H:mm:ss" of unix seconds in the page. */
const pageTime = (page: Page, seconds: number) =>
  page.evaluate((s) => {
    // Date expects milliseconds. The formatting runs inside the page, so it follows the page's
    // time zone and not that of the test process, and can be compared with times the app prints.
    const date = new Date(s * 1000);
    // Minutes and seconds get a leading zero, hours don't: five past nine and seven seconds gives
    // 9:05:07.
    const two = (n: number) => (n < 10 ? '0' : '') + n;
    return date.getHours() + ':' + two(date.getMinutes()) + ':' + two(date.getSeconds());
  }, seconds);

// The demo phone household on the simulated Android phone, booted and on its dashboard.
describe('the menu and the log page on the simulated phone', () => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
  const hook = hookCaller<Hooks>(() => session.page);
  const page = () => session.page;
  const base = () => session.server.baseUrl + '?sim=android';

  /** The topmost modal holding that element, once it has grown in. */
  async function topModal(selector: string) {
    // Modals can lie over one another, so this keeps the shown ones that contain the selector and
    // takes the last in document order. The result is a locator, looked up again at each use, so
    // it still serves after another modal has opened and closed on top.
    const modal = page()
      .locator('ion-modal.show-modal', { has: page().locator(selector) })
      .last();
    // Visibility comes first because there is no animation to wait for until the modal exists.
    // Screenshots and accessibility checks taken while it grows could see half-drawn content.
    await modal.locator(selector).waitFor({ state: 'visible' });
    await animationsFinished(page());
    return modal;
  }

  async function bootedOnDashboard(): Promise<void> {
    await signInPhoneHousehold(page(), base());
    await openApp(page(), base() + '#/dashboard', { selector: 'app-dashboard', state: 'visible', hook: 'openMenu' });
    // A visible dashboard doesn't tell whether the recorder has been configured, and later steps
    // talk to the recorder directly. The wait ends when config is truthy; null or undefined keeps
    // it going.
    await page().waitForFunction(() =>
      Boolean(
        (window as unknown as { simulatedPhone: { recorder: { config: unknown } } }).simulatedPhone.recorder.config,
      ),
    );
  }

  async function openMenu() {
    await hook('openMenu');
    return topModal('app-menu');
  }

  /** Taps the version block as often as asked. */
  async function tapVersion(menu: Awaited<ReturnType<typeof openMenu>>, times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      await menu.locator('.menu-version').click();
    }
  }

  const alert = (header: string) => page().getByRole('alertdialog', { name: header });

  /** Types the password into the login prompt and presses Login. */
  async function login(password: string): Promise<void> {
    const prompt = alert('Login');
    // Fill replaces what the field holds, so a second login on the same prompt doesn't append to
    // the first attempt.
    await prompt.locator('input[name="password"], input[type="password"]').fill(password);
    await prompt.getByRole('button', { name: 'Login' }).click();
  }

  async function unlockLogPage(): Promise<void> {
    const menu = await openMenu();
    await tapVersion(menu, 7);
    await alert('Login').waitFor({ state: 'visible' });
    await login(DEV_DEVELOPER_ACCESS_CODE);
    await page().waitForURL((url) => url.hash === '#/log');
    await page().locator('app-log').waitFor({ state: 'visible' });
  }

  const log = () => page().locator('app-log');
  const logLines = async () => (await log().locator('.log-line').allInnerTexts()).map((line) => line.trim());
  const press = (button: string) =>
    log()
      .locator('ion-button.' + button)
      .click();
  // Keeps the method names and drops plugins and arguments. A name found here may stem from an
  // earlier step, so a test that depends on a new call has to take a count first.
  const calls = async () => (await simulatedCalls(page())).map((call) => call.method);

  it('shows the version block, opens each entry over the menu, and closes only the modal on top', async () => {
    await bootedOnDashboard();
    const menu = await openMenu();
    expect(await menu.locator('.menu-version-line').allInnerTexts()).toEqual([
      expect.stringMatching(/^Version: \S+$/),
      'User: Maria',
    ]);
    await page().screenshot({ path: screenshot('menu-390') });
    expect(await seriousAxeFindings(page())).toEqual([]);

    await menu.locator('ion-item.menu-how-to').click();
    const howTo = await topModal('app-how-to');
    await howTo.locator('ion-item.how-to-location').click();
    const howToText = await topModal('app-how-to-text');
    // Android's three steps.
    expect(await howToText.locator('ol.how-to-steps > li').count()).toBe(3);
    await page().screenshot({ path: screenshot('how-to-text-390') });
    expect(await seriousAxeFindings(page())).toEqual([]);
    await howToText.locator('ion-button.how-to-text-close').click();
    await page().locator('app-how-to-text').waitFor({ state: 'detached' });
    await howTo.locator('ion-button.how-to-close').click();
    await page().locator('app-how-to').waitFor({ state: 'detached' });

    await menu.locator('ion-item.menu-terms').click();
    const terms = await topModal('app-menu-terms');
    expect(await terms.locator('.terms-paragraph').count()).toBe(22);
    expect(await terms.locator('.terms-accept').count()).toBe(0);
    await terms.locator('a.terms-link[data-target="maker"]').first().click();
    await expect.poll(calls).toContain('open');
    await page().screenshot({ path: screenshot('menu-terms-390') });
    expect(await seriousAxeFindings(page())).toEqual([]);
    await terms.locator('ion-button.menu-terms-close').click();
    await page().locator('app-menu-terms').waitFor({ state: 'detached' });

    await menu.locator('ion-item.menu-feedback').click();
    const feedback = await topModal('app-feedback');
    await feedback.locator('ion-button.help-desk-close').click();
    await page().locator('app-feedback').waitFor({ state: 'detached' });

    // The menu stayed open under each of them.
    expect(await page().locator('app-menu').isVisible()).toBe(true);
    await menu.locator('ion-button.menu-close').click();
    await page().locator('app-menu').waitFor({ state: 'detached' });
    expect(session.errors).toEqual([]);
  });

  it('opens the log page only with the developer code, and only in this run of the app', async () => {
    await bootedOnDashboard();
    // Typed by hand, the address leads where the household belongs.
    await openAfresh(page(), base() + '#/log');
    await page().waitForURL((url) => url.hash === '#/dashboard');
    await page().locator('app-dashboard').waitFor({ state: 'visible' });
    // The page was loaded anew, so the hook has to be registered again before openMenu can call
    // it.
    await hookReady(page(), 'openMenu');

    const menu = await openMenu();
    // Six taps leave the prompt closed and the seventh opens it. Cancelling starts the count over:
    // the single tap afterwards counts as one, and the six that follow bring it to seven, which
    // opens the prompt again for the wrong password.
    await tapVersion(menu, 6);
    expect(await page().locator('ion-alert').count()).toBe(0);
    await tapVersion(menu, 1);
    await alert('Login').waitFor({ state: 'visible' });
    await alert('Login').getByRole('button', { name: 'Cancel' }).click();
    await page().locator('ion-alert').waitFor({ state: 'detached' });
    await tapVersion(menu, 1);
    expect(await page().locator('ion-alert').count()).toBe(0);

    await tapVersion(menu, 6);
    // The lower-case code must be refused, which shows that the comparison heeds case. This needs
    // a fixture code with at least one capital letter; otherwise both strings would be equal and
    // the login would succeed.
    await login(DEV_DEVELOPER_ACCESS_CODE.toLowerCase());
    await alert('Password invalid').waitFor({ state: 'visible' });
    await alert('Password invalid').getByRole('button', { name: 'Dismiss' }).click();
    await alert('Password invalid').waitFor({ state: 'detached' });
    // Dismissing the refusal leaves the login prompt open beneath it, so the right code can be
    // entered without tapping seven times again.
    expect(await alert('Login').isVisible()).toBe(true);
    expect(new URL(page().url()).hash).toBe('#/dashboard');

    await login(DEV_DEVELOPER_ACCESS_CODE);
    await page().waitForURL((url) => url.hash === '#/log');
    await log().waitFor({ state: 'visible' });
    expect(await page().locator('ion-alert, ion-modal').count()).toBe(0);

    // A new run of the app (the page loaded again) has to unlock it again.
    await openAfresh(page(), base() + '#/log');
    await page().waitForURL((url) => url.hash === '#/dashboard');
    expect(session.errors).toEqual([]);
  });

  it('presses each of the eleven buttons and sees its effect', async () => {
    await bootedOnDashboard();
    await unlockLogPage();
    await animationsFinished(page());
    const heading = (await log().locator('.log-heading').innerText()).trim();
    // The pattern has no end anchor, so more text may follow the port number.
    expect(heading).toMatch(/^\*+\d{4} org\.example\.ambulo \S+ http:\/\/127\.0\.0\.1:\d+/);
    expect(heading).not.toContain('ACT-');
    await page().screenshot({ path: screenshot('log-390'), fullPage: true });
    expect(await seriousAxeFindings(page())).toEqual([]);

    // Get splits and Get reverses: the answers appear in the log once it is refreshed.
    const tripId = (await recorder<RecordedTrip[]>(page(), 'recorder.trips()'))[0].id;
    // The first member of the returned tuple is skipped and the seconds are kept. The mode 2
    // passed in is expected back in the log as the first member of a pair, such as [2,"9:05:07"].
    const [, splitSeconds] = await recorder<RecordedSplit>(page(), `recorder.split(${tripId}, { mode: 2 })`);
    const [lat, lng, reverseSeconds] = await recorder<RecordedReverse>(page(), `recorder.reverse(${tripId})`);
    await log().locator('ion-input.log-split-trip input').fill(String(tripId));
    await press('log-get-splits');
    await log().locator('ion-input.log-reverse-trip input').fill(String(tripId));
    await press('log-get-reverses');
    await expect.poll(calls).toEqual(expect.arrayContaining(['getSplits', 'getReverses']));
    // The trailing space ends the id, so that the text for trip 1 can't match a line about trip
    // 12.
    const splitsLine = `"gotSplits" ${tripId} `;
    expect((await logLines()).some((line) => line.includes(splitsLine))).toBe(false);
    // Refresh Logs. The recorder's answers are logged when they arrive, which can be just after the
    // calls were made, so refresh until the answer is there.
    const splitTime = await pageTime(page(), splitSeconds);
    // One poll waits for both answers. While the reverses line is missing, the callback gives an
    // empty string, which fails the match and leads to another refresh. Once it is there, the
    // splits line is returned and must hold the mode and the time.
    await expect
      .poll(async () => {
        await press('log-refresh');
        const shown = await logLines();
        return shown.some((line) => line.includes(`"gotReverses" ${tripId} `))
          ? (shown.find((line) => line.includes(splitsLine)) ?? '')
          : '';
      })
      .toContain(`[2,"${splitTime}"]`);
    const lines = await logLines();
    expect(lines.some((line) => line.endsWith(`"Splits for trip ${tripId}"`))).toBe(true);
    const reverseTime = await pageTime(page(), reverseSeconds);
    expect(lines.find((line) => line.includes(`"gotReverses" ${tripId} `))).toContain(
      `[${lat},${lng},"${reverseTime}"]`,
    );

    // Send data and Send surveys: the recorder is asked to upload.
    await press('log-send-data');
    await expect.poll(calls).toContain('uploadData');
    // Surveys may have been sent before this point, so the test counts first and expects one more.
    // Looking for the name alone could pass on an earlier call.
    const surveysSentBefore = (await calls()).filter((method) => method === 'sendSurveys').length;
    await press('log-send-surveys');
    await expect
      .poll(async () => (await calls()).filter((method) => method === 'sendSurveys').length)
      .toBe(surveysSentBefore + 1);

    // Close trip: the trip under way ends.
    const current = await recorder<number>(page(), "recorder.startTrip({ from: 'home', to: 'grocery' })");
    await press('log-close-trip');
    await expect.poll(calls).toContain('closeTrip');
    await expect
      .poll(async () => (await recorder<RecordedTrip[]>(page(), 'recorder.trips()')).some((t) => t.id === current))
      .toBe(true);

    // Send question timings: the kept timing reaches the study server.
    await hook('questionTimingAdd', 0, tripId, 'mode', 1234);
    await press('log-send-timings');
    // Posts answered with another status aren't counted, so a refused one doesn't satisfy the
    // check.
    await expect
      .poll(
        async () =>
          (await session.server.requests('/save_question_times')).filter((post) => post.status === 200).length,
      )
      .toBe(1);

    // Save activities (iOS): the recorder saves its modes.
    await press('log-save-activities');
    await expect.poll(calls).toContain('DEBUGGING_saveModes');

    // The error-reporting test message.
    await press('log-test-report');
    await expect
      .poll(() => hook('reportedMessages'))
      .toContainEqual({ message: 'Test message from the log page', severity: 'log' });

    // Back to roster: the dashboard.
    await press('log-back');
    await page().waitForURL((url) => url.hash === '#/dashboard');
    await page().locator('app-dashboard').waitFor({ state: 'visible' });
    expect(session.errors).toEqual([]);
  });

  // The width is set before the app boots, so the layout starts at that size, and it goes into the
  // screenshot names so that the two runs don't overwrite each other. The menu has to be closed
  // before unlockLogPage, which opens it again itself.
  it.each([390, 1280])('fits the log page, the menu and the how-to list at %i px', async (width) => {
    await page().setViewportSize({ width, height: 844 });
    await bootedOnDashboard();
    const menu = await openMenu();
    await menu.locator('ion-item.menu-how-to').click();
    await topModal('app-how-to');
    await page().screenshot({ path: screenshot(`how-to-${width}`) });
    expect(await seriousAxeFindings(page())).toEqual([]);
    await page().locator('ion-button.how-to-close').click();
    await page().locator('app-how-to').waitFor({ state: 'detached' });
    await page().screenshot({ path: screenshot(`menu-${width}`) });
    await page().locator('ion-button.menu-close').click();
    await page().locator('app-menu').waitFor({ state: 'detached' });

    await unlockLogPage();
    await animationsFinished(page());
    await page().screenshot({ path: screenshot(`log-${width}`) });
    expect(await seriousAxeFindings(page())).toEqual([]);
  });
});
