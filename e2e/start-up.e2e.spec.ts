import { describe, it, expect, beforeEach, afterEach, beforeAll, afterAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { launchChromium } from './support/browser';
import { StudyServer } from './support/server';
import { hooksReady, navigate, signIn } from './support/sign-in';

const DONT_CLICK_BACK_EN = "Please do not use the browser's forward or back buttons.";
const DONT_CLICK_BACK_ES = 'Por favor, no use los botones de avance o retroceso del navegador.';

interface SimulatedCall {
  plugin: string;
  method: string;
}

interface TestWindow {
  appTestHooks: { setBrowserAmbuloFlag(value: boolean | null): void; openModal(text: string): Promise<void> };
  simulatedPhone: { calls: SimulatedCall[] };
}

/** Loads an address of the app afresh (a full load, not a history navigation) and waits for the page element. */
async function open(page: Page, url: string, selector: string): Promise<void> {
  if (page.url() !== 'about:blank') {
    await page.goto('about:blank');
  }
  await page.goto(url);
  await page.waitForSelector(selector, { state: 'visible' });
}

/** Writes the stored locale into the app's key-value store, as the language screen does. */
async function storeLocale(page: Page, locale: string): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('AmbuloStorage', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('kv');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(value, 'locale');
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
  await page.evaluate(() => history.pushState(history.state, '', location.href));
}

async function signInTitle(page: Page): Promise<string> {
  return (await page.locator('app-signup .signup-title').textContent())?.trim() ?? '';
}

async function alertMessage(page: Page): Promise<string> {
  const alert = page.locator('ion-alert .alert-message');
  await alert.waitFor({ state: 'visible' });
  return (await alert.textContent())?.trim() ?? '';
}

describe('start-up of the app', () => {
  let server: StudyServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  let translationFiles: string[];

  beforeAll(async () => {
    [server, browser] = await Promise.all([StudyServer.launch(), launchChromium()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    page = await context.newPage();
    errors = [];
    translationFiles = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('request', (request) => {
      const match = /\/assets\/i18n\/([^/?]+)$/.exec(new URL(request.url()).pathname);
      if (match) {
        translationFiles.push(match[1]!);
      }
    });
  });

  afterEach(async () => {
    await context.close();
  });

  describe('language', () => {
    it('shows the sign-in page in the browser language when no locale is stored', async () => {
      await open(page, server.baseUrl + '#/signup', 'app-signup');

      await expect.poll(() => signInTitle(page)).toBe('Welcome');
      expect(errors).toEqual([]);
    });

    it('switches the texts to the stored locale es', async () => {
      await open(page, server.baseUrl + '#/signup', 'app-signup');
      await expect.poll(() => signInTitle(page)).toBe('Welcome');

      await storeLocale(page, 'es');
      await page.reload();
      await page.waitForSelector('app-signup', { state: 'visible' });

      await expect.poll(() => signInTitle(page)).toBe('Bienvenido');
      await pushHistoryEntry(page);
      await page.goBack();
      expect(await alertMessage(page)).toBe(DONT_CLICK_BACK_ES);
      expect(await page.locator('ion-alert button').textContent()).toContain('Aceptar');
    });

    it.each([
      ['a language that is not shipped', 'de'],
      ['a path', '../../index'],
    ])('reaches the sign-in page in English with a stored locale that is %s', async (_case, locale) => {
      await open(page, server.baseUrl + '#/signup', 'app-signup');
      await storeLocale(page, locale);
      translationFiles.length = 0;

      await page.reload();
      await page.waitForSelector('app-signup', { state: 'visible' });

      await expect.poll(() => signInTitle(page)).toBe('Welcome');
      expect([...new Set(translationFiles)]).toEqual(['en.json']);
      // The rest of the start still ran: the history handler answers the back button.
      await pushHistoryEntry(page);
      await page.goBack();
      expect(await alertMessage(page)).toBe(DONT_CLICK_BACK_EN);
      expect(errors).toEqual([]);
    });
  });

  describe("the browser's history buttons", () => {
    it('show the warning alert with one "Ok" button', async () => {
      await open(page, server.baseUrl + '#/signup', 'app-signup');
      await pushHistoryEntry(page);

      await page.goBack();

      expect(await alertMessage(page)).toBe(DONT_CLICK_BACK_EN);
      expect(await page.locator('ion-alert button').allTextContents()).toEqual(['Ok']);
      await page.locator('ion-alert button').click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    });

    it('close the open modal instead of warning', async () => {
      await open(page, server.baseUrl + '#/signup', 'app-signup');
      await page.evaluate(() => (window as unknown as TestWindow).appTestHooks.openModal('A modal of the page'));
      await page.getByText('A modal of the page').waitFor({ state: 'visible' });
      await pushHistoryEntry(page);

      await page.goBack();

      await page.locator('ion-modal').waitFor({ state: 'detached' });
      // A second press, with no modal left, warns; it is the only alert shown.
      await pushHistoryEntry(page);
      await page.goBack();
      expect(await alertMessage(page)).toBe(DONT_CLICK_BACK_EN);
      expect(await page.locator('ion-alert').count()).toBe(1);
    });

    it('do nothing on the call-center page', async () => {
      await open(page, server.baseUrl + '#/signup', 'app-signup');
      await hooksReady(page);
      // The call-center page reached inside the app, then the back button pressed on it.
      await navigate(page, ['/call-center']);
      await page.waitForSelector('app-call-center', { state: 'visible' });
      await page.goBack();
      // The sign-in page's guard refuses the history's navigation: the call-center page stays.
      await page.waitForURL((url) => url.hash === '#/call-center');
      // The back button on another page, whose history leads to the call-center page.
      await navigate(page, ['/log']);
      await page.waitForSelector('app-log', { state: 'visible' });
      await page.goBack();
      await page.waitForURL((url) => url.hash === '#/call-center');
      await page.waitForSelector('app-call-center', { state: 'visible' });

      // Only a press elsewhere warns, and its alert is the only one.
      await navigate(page, ['/signup']);
      await page.waitForSelector('app-signup', { state: 'visible' });
      await pushHistoryEntry(page);
      await page.goBack();
      expect(await alertMessage(page)).toBe(DONT_CLICK_BACK_EN);
      expect(await page.locator('ion-alert').count()).toBe(1);
    });
  });

  describe('browser-edition flag', () => {
    it('leaves the bAmbulo attribute off the router outlet until the flag event', async () => {
      await open(page, server.baseUrl + '#/signup', 'app-signup');
      expect(await page.locator('#main-content').getAttribute('bambulo')).toBeNull();

      await page.evaluate(() => (window as unknown as TestWindow).appTestHooks.setBrowserAmbuloFlag(true));

      await page.waitForSelector('ion-router-outlet#main-content[bambulo="true"]', { state: 'attached' });
    });
  });

  describe('on the simulated phone', () => {
    const exitCalls = (p: Page) =>
      p.evaluate(
        () =>
          (window as unknown as TestWindow).simulatedPhone.calls.filter(
            (call) => call.plugin === 'App' && call.method === 'exitApp',
          ).length,
      );
    const pressBackButton = (p: Page) => p.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    it('hides the splash screen after colouring the bars', async () => {
      await open(page, server.baseUrl + '?sim=android#/signup', 'app-signup');

      await page.waitForFunction(() =>
        (window as unknown as TestWindow).simulatedPhone.calls.some((call) => call.plugin === 'SplashScreen'),
      );
      const calls = await page.evaluate(() =>
        (window as unknown as TestWindow).simulatedPhone.calls.map((call) => call.plugin + '.' + call.method),
      );
      const start = calls.filter((call) => /^(SafeArea|WebViewBackground|SplashScreen)\./.test(call));
      expect(start).toEqual(['SafeArea.enable', 'WebViewBackground.setBackgroundColor', 'SplashScreen.hide']);
    });

    it('asks the app to exit on the dashboard and does nothing elsewhere', async () => {
      // A phone household that has finished its onboarding: its start leads to the dashboard.
      await signIn(page, server.baseUrl + '?sim=android', DEMO_CODES.phone, {
        locale: 'en',
        termsAccepted: true,
        personId: 1,
      });
      await open(page, server.baseUrl + '?sim=android#/dashboard', 'app-dashboard');

      // The UI kit starts listening for the button once the page is idle; press until it answers.
      await page.waitForFunction(() => {
        document.dispatchEvent(new Event('backbutton'));
        return (window as unknown as TestWindow).simulatedPhone.calls.some((call) => call.method === 'exitApp');
      });
      const exitsOnDashboard = await exitCalls(page);

      await navigate(page, ['/home']);
      await page.waitForSelector('app-home', { state: 'visible' });
      await pressBackButton(page);
      await pressBackButton(page);

      expect(await exitCalls(page)).toBe(exitsOnDashboard);
      expect(new URL(page.url()).hash).toBe('#/home');
      expect(errors).toEqual([]);
    });
  });
});
