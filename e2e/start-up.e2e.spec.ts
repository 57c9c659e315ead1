/*
 * Checks what the app does between loading and its first usable screen: choosing the language,
 * taking over the history buttons, marking the browser edition and, on the simulated phone,
 * ordering the plugin calls and handling the back button. Tests load an address, change stored or
 * in-page state, then look at the page or at the recorded plugin calls. State that the start
 * reads, such as the locale, must be stored before a reload, and a history press needs an earlier
 * entry to go back to.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { type SimulatedCall, hookCaller, hookReady, navigate, openApp, simulatedCalls } from './support/app';
import { permissionsGrantedBefore } from './support/phone-permissions';
import { useBrowserSession } from './support/session';
import { signIn } from './support/sign-in';

const DONT_CLICK_BACK_EN = "Please do not use the browser's forward or back buttons.";
const DONT_CLICK_BACK_ES = 'Por favor, no use los botones de avance o retroceso del navegador.';

interface StartUpHooks {
  setBrowserAmbuloFlag(value: boolean | null): void;
  openModal(text: string): Promise<void>;
}

/** The simulated phone's record, as the page holds it. */
interface PhoneWindow {
  simulatedPhone: { calls: SimulatedCall[] };
}

/** Writes the stored locale into the app's key-value store, as the language screen does. */
async function storeLocale(page: Page, locale: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the locale is handed
  // over as an argument. The page must already show the app's address, because IndexedDB belongs
  // to an origin.
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('AmbuloStorage', 1);
        // Runs only when the database does not exist yet at this version. The store has no key
        // path, so each value is written with a separate key.
        request.onupgradeneeded = () => request.result.createObjectStore('kv');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(value, 'locale');
          // Resolves when the transaction has completed, not when the put has succeeded, so a
          // reload right afterwards finds the value. The connection is closed first because an
          // open one would block a later upgrade or deletion of the database.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    locale,
  );
}

/** Adds a history entry for the current address, so that the back button stays inside the app. */
async function pushHistoryEntry(page: Page): Promise<void> {
  // Adding an entry this way loads nothing and fires no event. The next step back therefore stays
  // in the same document and reaches the app's history handler.
  await page.evaluate(() => history.pushState(history.state, '', location.href));
}

async function signInTitle(page: Page): Promise<string> {
  // Gives an empty string for a missing text. The tests poll this function because the element can
  // be visible before its translation is there.
  return (await page.locator('app-signup .signup-title').textContent())?.trim() ?? '';
}

async function alertMessage(page: Page): Promise<string> {
  const alert = page.locator('ion-alert .alert-message');
  // The alert opens some time after the button press, so its text is read only once it is shown.
  await alert.waitFor({ state: 'visible' });
  return (await alert.textContent())?.trim() ?? '';
}

describe('start-up of the app', () => {
  // The browser's language is fixed to English here, which is what the tests without a stored
  // locale depend on.
  const session = useBrowserSession({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  const hook = hookCaller<StartUpHooks>(() => session.page);
  let translationFiles: string[];

  /** Loads an address of the app afresh (a full load, not a history navigation) and waits until the page element is shown. */
  const open = (url: string, selector: string) => openApp(session.page, url, { selector, state: 'visible' });

  beforeEach(() => {
    translationFiles = [];
    session.page.on('request', (request) => {
      // Takes the last part of the path, without any query: "/assets/i18n/en.json" gives
      // "en.json". Other requests do not match and are ignored.
      const match = /\/assets\/i18n\/([^/?]+)$/.exec(new URL(request.url()).pathname);
      if (match) {
        translationFiles.push(match[1]);
      }
    });
  });

  describe('language', () => {
    it('shows the sign-in page in the browser language when no locale is stored', async () => {
      await open(session.server.baseUrl + '#/signup', 'app-signup');

      await expect.poll(() => signInTitle(session.page)).toBe('Welcome');
      expect(session.errors).toEqual([]);
    });

    it('switches the texts to the stored locale es', async () => {
      await open(session.server.baseUrl + '#/signup', 'app-signup');
      // Confirms English before the change, so that the Spanish title below must come from the
      // stored locale.
      await expect.poll(() => signInTitle(session.page)).toBe('Welcome');

      await storeLocale(session.page, 'es');
      // The value was written behind the running app's back; the new start reads it.
      await session.page.reload();
      await session.page.waitForSelector('app-signup', { state: 'visible' });

      await expect.poll(() => signInTitle(session.page)).toBe('Bienvenido');
      await pushHistoryEntry(session.page);
      await session.page.goBack();
      expect(await alertMessage(session.page)).toBe(DONT_CLICK_BACK_ES);
      expect(await session.page.locator('ion-alert button').textContent()).toContain('Aceptar');
    });

    it.each([
      ['a language that is not shipped', 'de'],
      ['a path', '../../index'],
    ])('reaches the sign-in page in English with a stored locale that is %s', async (_case, locale) => {
      await open(session.server.baseUrl + '#/signup', 'app-signup');
      await storeLocale(session.page, locale);
      // Drops the files requested by the first load, so that the check below covers only the start
      // with the odd locale.
      translationFiles.length = 0;

      await session.page.reload();
      await session.page.waitForSelector('app-signup', { state: 'visible' });

      await expect.poll(() => signInTitle(session.page)).toBe('Welcome');
      // The set allows the English file to be requested more than once, but a request for
      // "de.json", for example, would fail the test.
      expect([...new Set(translationFiles)]).toEqual(['en.json']);
      // The rest of the start still ran: the history handler answers the back button.
      await pushHistoryEntry(session.page);
      await session.page.goBack();
      expect(await alertMessage(session.page)).toBe(DONT_CLICK_BACK_EN);
      expect(session.errors).toEqual([]);
    });
  });

  describe("the browser's history buttons", () => {
    it('show the warning alert with one "Ok" button', async () => {
      await open(session.server.baseUrl + '#/signup', 'app-signup');
      await pushHistoryEntry(session.page);

      await session.page.goBack();

      expect(await alertMessage(session.page)).toBe(DONT_CLICK_BACK_EN);
      expect(await session.page.locator('ion-alert button').allTextContents()).toEqual(['Ok']);
      await session.page.locator('ion-alert button').click();
      // Waits for the alert to leave the document, which shows that the button closes it.
      await session.page.locator('ion-alert').waitFor({ state: 'detached' });
    });

    it('close the open modal instead of warning', async () => {
      await open(session.server.baseUrl + '#/signup', 'app-signup');
      await hook('openModal', 'A modal of the page');
      // The modal must be open before the press, otherwise the history handler would find nothing
      // to close and would warn.
      await session.page.getByText('A modal of the page').waitFor({ state: 'visible' });
      await pushHistoryEntry(session.page);

      await session.page.goBack();

      await session.page.locator('ion-modal').waitFor({ state: 'detached' });
      // A second press, with no modal left, warns; it is the only alert shown.
      await pushHistoryEntry(session.page);
      await session.page.goBack();
      expect(await alertMessage(session.page)).toBe(DONT_CLICK_BACK_EN);
      // An alert left by the first press would still be in the document and make this count 2.
      expect(await session.page.locator('ion-alert').count()).toBe(1);
    });

    it('do nothing on the call-center page', async () => {
      await open(session.server.baseUrl + '#/signup', 'app-signup');
      // The load above waits only for the page element, so the navigation hook may not be
      // registered yet.
      await hookReady(session.page, 'nav');
      // The call-center page reached inside the app, then the back button pressed on it.
      await navigate(session.page, ['/call-center']);
      await session.page.waitForSelector('app-call-center', { state: 'visible' });
      await session.page.goBack();
      // The sign-in page's guard refuses the history's navigation: the call-center page stays.
      await session.page.waitForURL((url) => url.hash === '#/call-center');
      // The back button on another page, whose history leads to the call-center page.
      await navigate(session.page, ['/test-start']);
      await session.page.waitForSelector('app-test-start', { state: 'visible' });
      await session.page.goBack();
      await session.page.waitForURL((url) => url.hash === '#/call-center');
      await session.page.waitForSelector('app-call-center', { state: 'visible' });

      // Only a press elsewhere warns, and its alert is the only one.
      await navigate(session.page, ['/signup']);
      // The press must happen on the sign-in page, so the test waits until that page has replaced
      // the call-center page.
      await session.page.waitForSelector('app-signup', { state: 'visible' });
      await pushHistoryEntry(session.page);
      await session.page.goBack();
      expect(await alertMessage(session.page)).toBe(DONT_CLICK_BACK_EN);
      expect(await session.page.locator('ion-alert').count()).toBe(1);
    });
  });

  describe('browser-edition flag', () => {
    it('leaves the bAmbulo attribute off the router outlet until the flag event', async () => {
      await open(session.server.baseUrl + '#/signup', 'app-signup');
      // A null answer means that the attribute is absent, which differs from an attribute holding
      // "false". HTML attribute names ignore case, hence the lower-case spelling.
      expect(await session.page.locator('#main-content').getAttribute('bambulo')).toBeNull();

      await hook('setBrowserAmbuloFlag', true);

      await session.page.waitForSelector('ion-router-outlet#main-content[bambulo="true"]', { state: 'attached' });
    });
  });

  describe('on the simulated phone', () => {
    // Counts the exit requests recorded since the page was loaded, so two readings can be
    // compared.
    const exitCalls = async (p: Page) =>
      (await simulatedCalls(p)).filter((call) => call.plugin === 'App' && call.method === 'exitApp').length;
    // Raises the event on the document directly, so no real device button is needed.
    const pressBackButton = (p: Page) => p.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    it('hides the splash screen after colouring the bars', async () => {
      await open(session.server.baseUrl + '?sim=android#/signup', 'app-signup');

      // The splash screen call is the last of the expected three, so once it is recorded the
      // earlier ones can be read too.
      await session.page.waitForFunction(() =>
        (window as unknown as PhoneWindow).simulatedPhone.calls.some((call) => call.plugin === 'SplashScreen'),
      );
      const calls = (await simulatedCalls(session.page)).map((call) => call.plugin + '.' + call.method);
      // Keeps the calls of three plugins in recorded order. The exact comparison fails on a
      // swapped order as well as on a repeated call.
      const start = calls.filter((call) => /^(SafeArea|WebViewBackground|SplashScreen)\./.test(call));
      expect(start).toEqual(['SafeArea.enable', 'WebViewBackground.setBackgroundColor', 'SplashScreen.hide']);
    });

    it('asks the app to exit on the dashboard and does nothing elsewhere', async () => {
      // A phone household that has finished its onboarding: its start leads to the dashboard.
      await signIn(session.page, session.server.baseUrl + '?sim=android', DEMO_CODES.phone, {
        locale: 'en',
        termsAccepted: true,
        personId: 1,
      });
      await permissionsGrantedBefore(session.page);
      await open(session.server.baseUrl + '?sim=android#/dashboard', 'app-dashboard');

      // The UI kit starts listening for the button once the page is idle; press until it answers.
      await session.page.waitForFunction(() => {
        // The predicate is run again and again until it returns true, and each run presses the
        // button once. Several exit requests may therefore be recorded before the wait ends.
        document.dispatchEvent(new Event('backbutton'));
        return (window as unknown as PhoneWindow).simulatedPhone.calls.some((call) => call.method === 'exitApp');
      });
      // Taken as a baseline, because the number of presses that were answered above is not fixed.
      const exitsOnDashboard = await exitCalls(session.page);

      await navigate(session.page, ['/home']);
      await session.page.waitForSelector('app-home', { state: 'visible' });
      // By now the button is known to be listened for, so presses without effect here are due to
      // the page and not to a missing listener.
      await pressBackButton(session.page);
      await pressBackButton(session.page);

      // Equal to the baseline: neither press on this page added an exit request.
      expect(await exitCalls(session.page)).toBe(exitsOnDashboard);
      expect(new URL(session.page.url()).hash).toBe('#/home');
      expect(session.errors).toEqual([]);
    });
  });
});
