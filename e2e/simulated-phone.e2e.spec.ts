/*
 * Runs the app as a simulated Android phone, switched on by `?sim=android`, and checks that it
 * behaves as a device does. The simulated plugins record their calls, and the tests read that
 * record to see what the app asked of the phone and in which order. The development build is
 * tested for its start, its hardware back button and how long the simulation lasts. The production
 * build must ignore the switch, which is checked both in the page and in the text of its built
 * scripts.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { navigate, openAfresh, openApp, simulatedCalls } from './support/app';
import { repoRoot } from './support/server';
import { signInPhoneHousehold } from './support/phone-permissions';
import { useBrowserSession } from './support/session';

type PhoneWindow = Window & { simulatedPhone?: { platform: string | null } };

/**
 * Shortens each record to a name such as `SplashScreen.hide`; order and repeats stay, so callers
 * can also count.
 */
async function calls(page: Page): Promise<string[]> {
  return (await simulatedCalls(page)).map((c) => c.plugin + '.' + c.method);
}

/** Loads the address afresh and waits until the root component has finished preparing the device. */
async function openPhone(page: Page, url: string): Promise<void> {
  await openAfresh(page, url);
  // Hiding the splash screen is the last of the device steps checked below, so its appearance in
  // the record marks the end of the preparation. The record is read again until it shows up, for
  // at most 20 seconds.
  await expect.poll(() => calls(page), { timeout: 20_000 }).toContain('SplashScreen.hide');
}

describe('the simulated phone', () => {
  const session = useBrowserSession({ viewport: { width: 412, height: 915 } });
  let consoleLines: string[];

  beforeEach(() => {
    // Emptied and attached before the test opens its address, so the lines printed during the
    // app's start are caught as well.
    consoleLines = [];
    session.page.on('console', (message) => consoleLines.push(message.text()));
  });

  describe('development build, "?sim=android"', () => {
    it('takes the device road: bars, web-view colour and splash screen on the simulated plugins', async () => {
      await openPhone(session.page, session.server.baseUrl + '?sim=android#/signup');

      expect(await session.page.evaluate(() => (window as PhoneWindow).simulatedPhone?.platform)).toBe('android');
      const recorded = await simulatedCalls(session.page);
      // Calls to other plugins are left out, so they may come in between. Among these three the
      // order is fixed: system bars, then web-view colour, then splash screen, each called once.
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
      // A missing line fails too, because `find` then gives undefined, which `toMatch` does not
      // accept.
      expect(consoleLines.find((line) => line.includes('App.component - USE_SERVER_DB'))).toMatch(
        /USE_SERVER_DB" false "IS_DEVICE" true/,
      );
      expect(session.errors).toEqual([]);
    });

    it('leaves the app on the hardware back button on the dashboard only', async () => {
      // A phone household that has finished its onboarding, so that the dashboard's guard lets it in.
      await signInPhoneHousehold(session.page, session.server.baseUrl + '?sim=android');
      await openPhone(session.page, session.server.baseUrl + '?sim=android#/test-start');

      // The hardware button reaches the app as a `backbutton` event on the document, so
      // dispatching that event stands in for a press.
      await session.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await navigate(session.page, ['/dashboard']);
      await session.page.waitForSelector('app-dashboard', { state: 'attached' });
      await session.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

      await expect.poll(() => calls(session.page)).toContain('App.exitApp');
      // The press on the blank test page, handled before the one on the dashboard, left nothing.
      expect((await calls(session.page)).filter((call) => call === 'App.exitApp')).toEqual(['App.exitApp']);
      expect(session.errors).toEqual([]);
    });

    it("stays the phone for the tab's session: after a reload and at an address without the switch", async () => {
      await signInPhoneHousehold(session.page, session.server.baseUrl + '?sim=android');
      // Gives null when the simulated phone is missing as well as when it has no platform, so one
      // check covers a page that is a plain browser.
      const platform = () => session.page.evaluate(() => (window as PhoneWindow).simulatedPhone?.platform ?? null);

      await session.page.reload();
      await session.page.waitForSelector('app-dashboard', { state: 'attached' });
      expect(await platform()).toBe('android');

      // The household lives in the simulated phone's database: the dashboard opens for it again.
      await openPhone(session.page, session.server.baseUrl + '#/dashboard');
      await session.page.waitForSelector('app-dashboard', { state: 'attached' });
      expect(await platform()).toBe('android');

      await openAfresh(session.page, session.server.baseUrl + '?sim=off#/signup');
      await session.page.waitForSelector('app-signup', { state: 'attached' });
      expect(await platform()).toBeNull();
      expect(session.errors).toEqual([]);
    });
  });

  describe('production build, "?sim=android"', () => {
    it('has no simulated phone and no test hooks, and stays a browser', async () => {
      await openApp(session.page, session.server.prodUrl + '?sim=android#/signup', { selector: 'app-signup' });

      // Changing the hash adds a history entry, so `goBack` has a step to take inside the app. The
      // wait after it makes sure that the app has followed before the button is pressed.
      await session.page.evaluate(() => (location.hash = '#/unavailable/STUDY_EXPIRED'));
      await session.page.waitForSelector('app-unavailable', { state: 'attached' });
      await session.page.goBack();

      // Only a browser answers its history buttons: a phone has none.
      await session.page.getByText("Please do not use the browser's forward or back buttons.").first().waitFor();
      // Either name on `window` is enough to fail the check, whatever its value.
      expect(await session.page.evaluate(() => 'simulatedPhone' in window || 'appTestHooks' in window)).toBe(false);
      expect(session.errors).toEqual([]);
    });

    it('carries neither the switch nor a simulated plugin in its scripts, which the development build has', () => {
      // Joins the scripts lying directly in the build's folder; subfolders are not searched. Both
      // builds must have been made beforehand, since a missing folder makes `readdirSync` throw.
      const scriptsOf = (build: string): string => {
        const folder = join(repoRoot, build);
        return readdirSync(folder)
          .filter((name) => name.endsWith('.js'))
          .map((name) => readFileSync(join(folder, name), 'utf8'))
          .join('\n');
      };
      const production = scriptsOf('dist/app');
      const development = scriptsOf('dist/app-dev');

      // These pieces are searched as they stand in the built scripts, which is why `.get("sim")`
      // has double quotes.
      for (const piece of [
        'simulatedPhone',
        'SimulatedWebViewBackground',
        'appTestHooks',
        '.get("sim")',
        'newHousehold',
      ]) {
        // The development build is checked first to show that the piece survives bundling as text.
        // If it did not, its absence from production would prove nothing. The second argument of
        // `expect` names the piece in a failure.
        expect(development, piece).toContain(piece);
        expect(production, piece).not.toContain(piece);
      }
    });
  });
});
