import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './support/browser';
import { StudyServer } from './support/server';

/** The development build's test hooks (registered by a development service; a production build has none). */
interface NavigationHooks {
  nav(route: string[]): Promise<void>;
  navigationTrigger(): Promise<string | null>;
}

type HookWindow = Window & { appTestHooks?: Partial<NavigationHooks> };

async function openApp(page: Page, url: string, selector: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector(selector, { state: 'attached' });
  await page.waitForFunction(() => typeof (window as HookWindow).appTestHooks?.navigationTrigger === 'function');
}

function nav(page: Page, route: string[]): Promise<void> {
  return page.evaluate((r) => (window as HookWindow).appTestHooks!.nav!(r), route);
}

function navigationTrigger(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as HookWindow).appTestHooks!.navigationTrigger!());
}

describe('navigation in a browser', () => {
  let server: StudyServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([StudyServer.launch(), launchChromium()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  beforeEach(async () => {
    errors.length = 0;
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
  });

  afterEach(async () => {
    await context.close();
  });

  it('opens "#/unavailable/STUDY_EXPIRED" for the route ["/unavailable", "STUDY_EXPIRED"]', async () => {
    await openApp(page, server.baseUrl + '#/log', 'app-log');

    await nav(page, ['/unavailable', 'STUDY_EXPIRED']);

    expect(new URL(page.url()).hash).toBe('#/unavailable/STUDY_EXPIRED');
    await page.waitForSelector('app-unavailable', { state: 'attached' });
    expect(await navigationTrigger(page)).toBe('imperative');
    expect(errors).toEqual([]);
  });

  it('notes "popstate" after the browser\'s back button, until the next navigation starts', async () => {
    await openApp(page, server.baseUrl + '#/log', 'app-log');
    await nav(page, ['/unavailable', 'STUDY_EXPIRED']);

    await page.goBack();

    await page.waitForURL((url) => url.hash === '#/log');
    await expect.poll(() => navigationTrigger(page)).toBe('popstate');
    // The browser edition asks the participant not to use the history buttons.
    await page.getByText("Please do not use the browser's forward or back buttons.").waitFor();
    expect(await navigationTrigger(page)).toBe('popstate');

    await nav(page, ['/unavailable', 'UNKNOWN']);
    expect(await navigationTrigger(page)).toBe('imperative');
    expect(errors).toEqual([]);
  });
});
