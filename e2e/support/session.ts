import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { StudyServer } from './server';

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
  /** Closes the test's profile and opens another, with these options over the block's, and a page in it. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

/** Registers the hooks that start the server and the browser for the block and give each test its page. */
export function useBrowserSession(contextOptions: BrowserContextOptions = {}): BrowserSession {
  let server: StudyServer | undefined;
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
    context = await started(browser, 'browser').newContext({ ...contextOptions, ...options });
    const opened = await context.newPage();
    const pageErrors: string[] = [];
    opened.on('pageerror', (error) => pageErrors.push(error.message));
    page = opened;
    errors = pageErrors;
    return opened;
  };

  beforeAll(async () => {
    [server, browser] = await Promise.all([StudyServer.launch(), launchChromium()]);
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
    newPage,
  };
}
