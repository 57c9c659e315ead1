/*
 * Drives the app in a browser with the phone's native plugins simulated, through the first start
 * after sign-in. Each test signs the demo phone household in, sets in advance what the simulated
 * phone refuses or already grants where the case needs it, and then opens the app afresh, because
 * the boot under test runs at that start. The outcome is read from the visible page, from the
 * recorder's config and, where order or number matters, from the list of plugin calls. The tests
 * share one session object, whose collected errors must still be empty at the end of each.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import type { RecorderConfig } from '../src/app/platform/trip-recorder/definitions';
import type { BootState } from '../src/app/registration/boot/boot-test-hooks';
import { hookCaller, openAfresh, simulatedCalls } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { exactAlarm, permissionsGrantedBefore } from './support/phone-permissions';
import { useBrowserSession } from './support/session';
import { readPreferences, signIn, storePreferences } from './support/sign-in';

interface BootHooks {
  bootState(): BootState;
}

/**
 * The config stays null until the boot configures the recorder, which the tests use to tell a held
 * boot from a finished one. Calling refusePermissions without an argument refuses the two location
 * permissions, a list refuses the ones it names, and null ends the refusal.
 */
interface RecorderHandle {
  config: RecorderConfig | null;
  refusePermissions(permissions?: string[] | null): void;
}
/**
 * Needed for the casts inside page.evaluate, whose callbacks run in the browser. The cast is
 * erased there and checks nothing at run time.
 */
type RecorderWindow = Window & { simulatedPhone: { recorder: RecorderHandle } };

/**
 * Yields a serialized snapshot, not a live object, so it has to be read again after each step of
 * the boot.
 */
const recorderConfig = (page: Page) =>
  page.evaluate(() => (window as unknown as RecorderWindow).simulatedPhone.recorder.config);

/** The modal holding that element, shown alone (the one before it gone) and fully grown in. */
async function presentedModal(page: Page, selector: string): Promise<void> {
  // Being visible is not enough for the callers: an element counts as visible while its modal is
  // still fading in. The next wait covers the rest.
  await page.locator('ion-modal.modal-topmost.show-modal ' + selector).waitFor({ state: 'visible' });
  // Polled in the browser until it returns true. Without it the accessibility check could measure
  // half-transparent colours.
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('ion-modal');
    const wrapper = modals[0]?.shadowRoot?.querySelector('.modal-wrapper');
    // Two modals in the document mean that the previous one is still leaving, so the wait goes on
    // until one is left.
    if (modals.length !== 1 || !wrapper) {
      return false;
    }
    const style = getComputedStyle(wrapper);
    // An element at rest reports its transform either as none or as the identity matrix, depending
    // on how its animation ended. Both count as fully grown.
    return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
  });
}

/** The permission error screen being shown (the screens it replaced stay hidden in the outlet). */
const shownErrorScreen = 'app-permission-error:not(.ion-page-hidden)';

/** The calls of the simulated native plugins, as "plugin.method", oldest first. */
const calls = async (page: Page) =>
  (await simulatedCalls(page))
    .map((call) => call.plugin + '.' + call.method)
    .filter((name) => !name.endsWith('Logger'));

// The first start of a signed-in phone household: the boot asks for the exact alarms
// and explains the location before the recorder asks for its permissions, then the
// participant reaches the dashboard. A refusal stops on the screen that explains it.
describe('the boot on the simulated phone', () => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
  // The page is handed over as a function because it need not exist yet while the suite is being
  // set up.
  const hook = hookCaller<BootHooks>(() => session.page);

  /** Signs the demo phone household in; the next start boots. */
  async function signInOnAndroid(): Promise<string> {
    // The query is part of the returned address, so later starts from it run on the simulated
    // Android phone too.
    const base = session.server.baseUrl + '?sim=android';
    // The personId given here comes back as respondentPersonId 1 in the recorder's config.
    await signIn(session.page, base, DEMO_CODES.phone, { locale: 'en', termsAccepted: true, personId: 1 });
    return base;
  }

  it('asks for exact alarms, explains the location, configures the recorder and reaches the dashboard', async () => {
    const base = await signInOnAndroid();
    const page = session.page;

    await openAfresh(page, base + '#/dashboard');
    await presentedModal(page, 'app-location-required .exact-alarm-enable');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.locator('ion-modal .exact-alarm-enable').click();

    // This also waits for the exact-alarm modal to be gone, since presentedModal accepts a single
    // modal.
    await presentedModal(page, 'app-location-required .location-next');
    expect(await page.locator('ion-modal .location-got-it').count()).toBe(0);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.locator('ion-modal .location-next').click();
    await page.locator('ion-modal .location-got-it').waitFor({ state: 'visible' });
    expect(await page.locator('ion-modal .location-next').count()).toBe(0);
    // The back arrow returns to the first slide and brings Next back.
    await page.locator('ion-modal .location-back').click();
    await page.locator('ion-modal .location-next').waitFor({ state: 'visible' });
    await page.locator('ion-modal .location-next').click();
    await page.locator('ion-modal .location-got-it').click();

    // The hash was already asked for at opening, so the dashboard element on the next line is the
    // stronger sign that the boot got through.
    await page.waitForURL((url) => url.hash === '#/dashboard');
    await page.waitForSelector('app-dashboard', { state: 'attached' });
    // The values 2 and 50 are the surveyAutoConfirmCount and NEAR_METERS of the boot state
    // compared next, so this shows that the settings reached the recorder.
    expect(await recorderConfig(page)).toMatchObject({ respondentPersonId: 1, autoConfirmCount: 2, nearMeters: 50 });
    expect(await hook('bootState')).toEqual({
      appInitialized: true,
      tripRecording: {
        TRIP_METERS: 80467,
        NEAR_METERS: 50,
        DWELL_METERS: 50,
        GEOFENCE_RADIUS: 100,
        DWELL_SECONDS: 180,
      },
      surveyAutoConfirmCount: 2,
    });
    // The stored didLocationPrompt keeps the next start from explaining the location again. The
    // next test stores it itself to skip that step.
    expect(await readPreferences(page, 'didLocationPrompt', 'ldMode')).toEqual([true, false]);
    // The modals came before the recorder's own permission request.
    const order = await calls(page);
    const at = (name: string) => order.indexOf(name);
    // indexOf gives -1 for a call that never happened, and -1 would pass as "less than". With the
    // first position proven to be at least 0, the two comparisons below also prove that the later
    // calls took place.
    expect(at('ExactAlarmPermissionPlugin.requestPermission')).toBeGreaterThan(-1);
    expect(at('ExactAlarmPermissionPlugin.requestPermission')).toBeLessThan(
      at('backgroundGeoLocation.requestPermissions'),
    );
    expect(at('backgroundGeoLocation.requestPermissions')).toBeLessThan(at('backgroundGeoLocation.configure'));

    // The next start asks for nothing: the permission is there and the location was explained.
    await openAfresh(page, base + '#/dashboard');
    await page.waitForSelector('app-dashboard', { state: 'attached' });
    expect(await page.locator('ion-modal').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('keeps the exact-alarm modal open while the request is refused, and goes on once it is granted', async () => {
    const base = await signInOnAndroid();
    const page = session.page;
    // Set before the start, so that the boot's first request already meets the refusal.
    await exactAlarm(page, (handle) => handle.refuseRequests());
    await storePreferences(page, { didLocationPrompt: true });

    await openAfresh(page, base + '#/dashboard');
    await presentedModal(page, 'app-location-required .exact-alarm-enable');
    await page.locator('ion-modal .exact-alarm-enable').click();
    // The request follows the click asynchronously, hence the polling. The ending
    // "requestPermission" does not match the recorder's "requestPermissions", so the count covers
    // the alarm request alone.
    await expect
      .poll(async () => (await calls(page)).filter((name) => name.endsWith('requestPermission')).length)
      .toBe(1);
    await page.locator('ion-modal .exact-alarm-enable').waitFor({ state: 'visible' });
    // A null config shows that the boot is held at the modal and has not gone on to the recorder.
    expect(await recorderConfig(page)).toBeNull();

    // The participant allows the alarms and asks again.
    await exactAlarm(page, (handle) => handle.refuseRequests(false));
    await page.locator('ion-modal .exact-alarm-enable').click();

    await page.waitForSelector('app-dashboard', { state: 'attached' });
    expect(new URL(page.url()).hash).toBe('#/dashboard');
    expect(await recorderConfig(page)).not.toBeNull();
    expect(await exactAlarm(page, (handle) => handle.granted)).toBe(true);
    expect(session.errors).toEqual([]);
  });

  it('shows the refused location permissions, and reaches the dashboard once they are granted', async () => {
    const base = await signInOnAndroid();
    const page = session.page;
    // This test clicks through no alarm or location modal, so both matters must be settled before
    // the start.
    await permissionsGrantedBefore(page);
    await page.evaluate(() => (window as unknown as RecorderWindow).simulatedPhone.recorder.refusePermissions());

    await openAfresh(page, base + '#/dashboard');
    await page.waitForSelector(shownErrorScreen + ' .permission-error-try-again', { state: 'visible' });

    // The route carries the refused permissions as a JSON array. Its quotes are percent-encoded in
    // the address, so the hash is decoded before comparing.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(
      '#/permission-error/["android.permission.ACCESS_FINE_LOCATION","android.permission.ACCESS_BACKGROUND_LOCATION"]',
    );
    // The labels come in the order of the list in the route, with the "android.permission." prefix
    // dropped and the rest put into words.
    expect(await page.locator(shownErrorScreen + ' .permission-error-item').allTextContents()).toEqual([
      'Access Fine Location',
      'Access Background Location',
    ]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    // The boot counts as unfinished for as long as the error screen stands.
    expect(await hook('bootState')).toMatchObject({ appInitialized: false });
    // Help opens the help desk's feedback form over the screen.
    await page.locator(shownErrorScreen + ' .permission-error-help').click();
    await page.locator('ion-modal app-feedback .help-desk-close').click();
    // The closing modal has to leave the document first, or it could still cover the Try again
    // button clicked below.
    await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);

    // Still refused: the screen stays, with the new list.
    await page.evaluate(() =>
      (window as unknown as RecorderWindow).simulatedPhone.recorder.refusePermissions([
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    await page.locator(shownErrorScreen + ' .permission-error-try-again').click();
    // The old list can stay in view for a moment after the click, so the text is polled.
    // POST_NOTIFICATIONS reads "Notifications", without the first word that the other labels keep.
    await expect
      .poll(() => page.locator(shownErrorScreen + ' .permission-error-item').allTextContents())
      .toEqual(['Notifications']);

    // The participant allowed them in the settings and tries again.
    await page.evaluate(() => (window as unknown as RecorderWindow).simulatedPhone.recorder.refusePermissions(null));
    await page.locator(shownErrorScreen + ' .permission-error-try-again').click();

    await page.waitForSelector('app-dashboard', { state: 'attached' });
    expect(new URL(page.url()).hash).toBe('#/dashboard');
    expect(await recorderConfig(page)).toMatchObject({ respondentPersonId: 1 });
    // The retry finished the same boot without another start of the app.
    expect(await hook('bootState')).toMatchObject({ appInitialized: true });
    expect(session.errors).toEqual([]);
  });
});
