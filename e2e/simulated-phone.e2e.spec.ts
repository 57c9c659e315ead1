import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { launchChromium } from './support/browser';
import { repoRoot, StudyServer } from './support/server';
import { signIn } from './support/sign-in';

interface SimulatedCall {
  plugin: string;
  method: string;
  args: unknown[];
}

type PhoneWindow = Window & {
  simulatedPhone?: { platform: string | null; calls: SimulatedCall[] };
  appTestHooks?: { nav?(route: string[]): Promise<void> };
};

function calls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as PhoneWindow).simulatedPhone?.calls ?? []).map((c) => c.plugin + '.' + c.method),
  );
}

/** Loads the address afresh and waits until the root component has finished preparing the device. */
async function openPhone(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect.poll(() => calls(page), { timeout: 20_000 }).toContain('SplashScreen.hide');
}

describe('the simulated phone', () => {
  let server: StudyServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let consoleLines: string[];
  let errors: string[];

  beforeAll(async () => {
    [server, browser] = await Promise.all([StudyServer.launch(), launchChromium()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  beforeEach(async () => {
    consoleLines = [];
    errors = [];
    context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    page = await context.newPage();
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
  });

  afterEach(async () => {
    await context.close();
  });

  describe('development build, "?sim=android"', () => {
    it('takes the device road: bars, web-view colour and splash screen on the simulated plugins', async () => {
      await openPhone(page, server.baseUrl + '?sim=android#/signup');

      expect(await page.evaluate(() => (window as PhoneWindow).simulatedPhone?.platform)).toBe('android');
      const recorded = await page.evaluate(() => (window as PhoneWindow).simulatedPhone!.calls);
      const deviceSteps = recorded.filter((c) => ['SafeArea', 'WebViewBackground', 'SplashScreen'].includes(c.plugin));
      expect(deviceSteps).toEqual([
        {
          plugin: 'SafeArea',
          method: 'enable',
          args: [
            {
              config: {
                customColorsForSystemBars: true,
                statusBarColor: '#2d2d2d',
                statusBarContent: 'light',
                navigationBarColor: '#2d2d2d',
                navigationBarContent: 'light',
              },
            },
          ],
          time: expect.any(Number),
        },
        {
          plugin: 'WebViewBackground',
          method: 'setBackgroundColor',
          args: [{ color: '#2d2d2d' }],
          time: expect.any(Number),
        },
        { plugin: 'SplashScreen', method: 'hide', args: [], time: expect.any(Number) },
      ]);
      expect(consoleLines.find((line) => line.includes('App.component - USE_SERVER_DB'))).toMatch(
        /USE_SERVER_DB" false "IS_DEVICE" true/,
      );
      expect(errors).toEqual([]);
    });

    it('leaves the app on the hardware back button on the dashboard only', async () => {
      // A phone household that has finished its onboarding, so that the dashboard's guard lets it in.
      await signIn(page, server.baseUrl + '?sim=android', DEMO_CODES.phone, {
        locale: 'en',
        termsAccepted: true,
        personId: 1,
      });
      await page.goto('about:blank');
      await openPhone(page, server.baseUrl + '?sim=android#/log');

      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.evaluate(() => (window as PhoneWindow).appTestHooks!.nav!(['/dashboard']));
      await page.waitForSelector('app-dashboard', { state: 'attached' });
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

      await expect.poll(() => calls(page)).toContain('App.exitApp');
      // The press on the log page, handled before the one on the dashboard, left nothing.
      expect((await calls(page)).filter((call) => call === 'App.exitApp')).toEqual(['App.exitApp']);
      expect(errors).toEqual([]);
    });
  });

  describe('production build, "?sim=android"', () => {
    it('has no simulated phone and no test hooks, and stays a browser', async () => {
      await page.goto(server.prodUrl + '?sim=android#/signup');
      await page.waitForSelector('app-signup', { state: 'attached' });

      await page.evaluate(() => (location.hash = '#/unavailable/STUDY_EXPIRED'));
      await page.waitForSelector('app-unavailable', { state: 'attached' });
      await page.goBack();

      // Only a browser answers its history buttons: a phone has none.
      await page.getByText("Please do not use the browser's forward or back buttons.").first().waitFor();
      expect(await page.evaluate(() => 'simulatedPhone' in window || 'appTestHooks' in window)).toBe(false);
      expect(errors).toEqual([]);
    });

    it('carries neither the switch nor a simulated plugin in its scripts, which the development build has', () => {
      const scriptsOf = (build: string): string => {
        const folder = join(repoRoot, build);
        return readdirSync(folder)
          .filter((name) => name.endsWith('.js'))
          .map((name) => readFileSync(join(folder, name), 'utf8'))
          .join('\n');
      };
      const production = scriptsOf('dist/app');
      const development = scriptsOf('dist/app-dev');

      for (const piece of ['simulatedPhone', 'SimulatedWebViewBackground', 'appTestHooks', '.get("sim")']) {
        expect(development, piece).toContain(piece);
        expect(production, piece).not.toContain(piece);
      }
    });
  });
});
