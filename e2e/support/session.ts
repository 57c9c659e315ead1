import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './browser';
import type { DemoStudy } from '../../dev/fixtures/demo-study';
import { TestClock } from './clock';
import { StudyServer } from './server';

/** When a block's tests run: from a chosen instant on, and in a time zone of their own. */
export interface SessionTime {
  /** An ISO 8601 instant with its offset; by default `E2E_CLOCK`'s, or the real time. */
  at?: string;
  /** An IANA time zone for the server and every page (`timezoneId`); by default the test process's. */
  timeZone?: string;
}

/**
 * A study server and a Chromium for the tests of a block, and for each test a fresh
 * browser profile (context) with one page; the server's recordings and switches are
 * reset before each test.
 */
export interface BrowserSession {
  readonly server: StudyServer;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** The messages of the page's uncaught errors, since the page was opened. */
  readonly errors: string[];
  /** The block's clock, which the server's demo study and every page follow. */
  readonly clock: TestClock;
  /** The demo study the server answers with, as it built it for the block's first instant. */
  readonly study: DemoStudy;
  /** Closes the test's profile and opens another, with these options over the block's, and a page in it. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

/**
 * Registers the hooks that start the server and the browser for the block and give each
 * test its page. With a time, the block runs from that instant on (each page's clock is
 * installed to the block's clock) and in that time zone.
 */
export function useBrowserSession(contextOptions: BrowserContextOptions = {}, time: SessionTime = {}): BrowserSession {
  let server: StudyServer | undefined;
  let clock: TestClock | undefined;
  let study: DemoStudy | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let errors: string[] = [];

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) {
      throw new Error(`The browser session has no ${what} outside its tests`);
    }
    return value;
  };

  const newPage = async (options: BrowserContextOptions = {}): Promise<Page> => {
    await context?.close();
    const zone = time.timeZone === undefined ? {} : { timezoneId: time.timeZone };
    context = await started(browser, 'browser').newContext({ ...zone, ...contextOptions, ...options });
    const testClock = started(clock, 'clock');
    if (testClock.shifted) {
      // Installed before any page script runs; from there the page's time runs on at the real pace.
      await context.clock.install({ time: testClock.now() });
    }
    const opened = await context.newPage();
    const pageErrors: string[] = [];
    opened.on('pageerror', (error) => pageErrors.push(error.message));
    page = opened;
    errors = pageErrors;
    return opened;
  };

  beforeAll(async () => {
    clock = TestClock.starting(time.at);
    [server, browser] = await Promise.all([StudyServer.launch({ clock, timeZone: time.timeZone }), launchChromium()]);
    study = await server.demoStudy();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  beforeEach(async () => {
    await started(server, 'study server').reset();
    await newPage();
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    page = undefined;
  });

  return {
    get server() {
      return started(server, 'study server');
    },
    get browser() {
      return started(browser, 'browser');
    },
    get context() {
      return started(context, 'browser context');
    },
    get page() {
      return started(page, 'page');
    },
    get errors() {
      return errors;
    },
    get clock() {
      return started(clock, 'clock');
    },
    get study() {
      return started(study, 'demo study');
    },
    newPage,
  };
}
