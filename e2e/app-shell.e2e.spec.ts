import { describe, it, expect, beforeEach, afterEach, beforeAll, afterAll } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './support/browser';
import { repoRoot, StudyServer } from './support/server';

interface RouteCase {
  /** The route's path as the route table writes it. */
  path: string;
  /** An address for it, with sample parameters. */
  address: string;
  /** The element of its page in a desktop browser. */
  selector: string;
  /** A page element that must not be shown there. */
  absent?: string;
}

// Every route of the app's table, with sample parameters: survey type, row id and page
// name; person idx; study day as YYYYMMDD; abort key; missing permissions.
const routes: RouteCase[] = [
  { path: 'signup', address: 'signup', selector: 'app-signup' },
  { path: 'locale', address: 'locale', selector: 'app-locale' },
  { path: 'terms', address: 'terms', selector: 'app-terms' },
  { path: 'survey/:surveyType/:surveyId/:pageName', address: 'survey/trip/1/start', selector: 'app-survey' },
  { path: 'person', address: 'person', selector: 'app-person' },
  { path: 'persons-setup', address: 'persons-setup', selector: 'app-persons-setup' },
  { path: 'unavailable/:key', address: 'unavailable/STUDY_EXPIRED', selector: 'app-unavailable' },
  { path: 'change-platform', address: 'change-platform', selector: 'app-change-platform' },
  { path: 'dashboard', address: 'dashboard', selector: 'app-dashboard' },
  { path: 'check-version', address: 'check-version', selector: 'app-check-version' },
  { path: 'permission-error/:permissions', address: 'permission-error/location', selector: 'app-permission-error' },
  { path: 'home', address: 'home', selector: 'app-home' },
  { path: 'dash/:personId', address: 'dash/1', selector: 'app-dash' },
  { path: 'trips/:personId/:ymd', address: 'trips/1/20270101', selector: 'app-trips' },
  { path: 'add-start/:surveyId/:personId', address: 'add-start/1/1', selector: 'app-add-start' },
  { path: 'add-stop/:surveyId/:personId', address: 'add-stop/1/1', selector: 'app-add-stop' },
  { path: 'add-times/:surveyId/:personId', address: 'add-times/1/1', selector: 'app-add-times' },
  { path: 'add-another/:surveyId/:personId', address: 'add-another/1/1', selector: 'app-add-another' },
  { path: 'map-route/:surveyId/:personId', address: 'map-route/1/1', selector: 'app-map-route' },
  {
    path: 'verify/:surveyId/:personId',
    address: 'verify/1/1',
    selector: 'app-verify-browser',
    absent: 'app-verify',
  },
  { path: 'roster', address: 'roster', selector: 'app-roster' },
  { path: 'log', address: 'log', selector: 'app-log' },
  { path: 'mode-change/:surveyId/:personId', address: 'mode-change/1/1', selector: 'app-mode-change' },
  { path: 'vet/:surveyId/:personId', address: 'vet/1/1', selector: 'app-vet' },
  { path: 'unsupported', address: 'unsupported', selector: 'app-unsupported' },
  { path: 'call-center', address: 'call-center', selector: 'app-call-center' },
  { path: 'trips-ld', address: 'trips-ld', selector: 'app-trips-ld' },
  { path: 'vet-ld/:surveyId/:personId', address: 'vet-ld/1/1', selector: 'app-vet-ld' },
  { path: 'map-region/:surveyId/:personId', address: 'map-region/1/1', selector: 'app-map-region' },
];

const logRoute = { address: 'log', selector: 'app-log' };

/** The paths the route table declares, read from its source files. */
function declaredRoutePaths(): string[] {
  const sources = ['src/app/app-routing.module.ts', 'src/app/registration/check-version/check-version.route.ts'];
  return sources
    .flatMap((file) => [...readFileSync(join(repoRoot, file), 'utf8').matchAll(/\bpath:\s*'([^']*)'/g)])
    .map((match) => match[1]!)
    .filter((path) => path !== '' && path !== '**');
}

/** A page of the app that notes every script it fetches and every uncaught error. */
class AppPage {
  readonly scripts = new Set<string>();
  readonly errors: string[] = [];

  constructor(readonly page: Page) {
    page.on('request', (request) => {
      if (request.resourceType() === 'script') {
        this.scripts.add(request.url());
      }
    });
    page.on('pageerror', (error) => this.errors.push(error.message));
  }

  /**
   * Loads an address of the app afresh and waits until the page element is in the
   * document. A full load, as when a participant opens a link: a hash change in a
   * loaded app would be a history navigation, which the app treats differently.
   */
  async open(url: string, selector: string): Promise<void> {
    if (this.page.url() !== 'about:blank') {
      await this.page.goto('about:blank');
    }
    await this.page.goto(url);
    await this.page.waitForSelector(selector, { state: 'attached' });
  }
}

describe('app shell', () => {
  let server: StudyServer;
  let browser: Browser;
  let context: BrowserContext;
  let app: AppPage;
  const newChunksByRoute = new Map<string, string[]>();

  beforeAll(async () => {
    [server, browser] = await Promise.all([StudyServer.launch(), launchChromium()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    app = new AppPage(await context.newPage());
  });

  afterEach(async () => {
    await context.close();
  });

  it('lists every route of the route table', () => {
    expect(routes.map((route) => route.path).sort()).toEqual(declaredRoutePaths().sort());
  });

  it('sends the empty address to the sign-in page', async () => {
    await app.open(server.baseUrl + '#/', 'app-signup');

    await app.page.waitForURL((url) => url.hash === '#/signup');
    expect(app.errors).toEqual([]);
  });

  it('shows the sign-in page for an address that matches no route', async () => {
    await app.open(server.baseUrl + '#/no-such-route', 'app-signup');

    expect(new URL(app.page.url()).hash).toBe('#/no-such-route');
    expect(app.errors).toEqual([]);
  });

  it.each(routes.map((route) => [route.address, route.selector, route] as const))(
    '#/%s shows %s, loaded in a chunk of its own',
    async (_address, _selector, route) => {
      // Start on another screen, so that the first screen's chunk is not the one under test.
      const start = route.path === 'log' ? { address: 'unsupported', selector: 'app-unsupported' } : logRoute;
      await app.open(server.baseUrl + '#/' + start.address, start.selector);
      const fetchedAtStart = new Set(app.scripts);

      await app.open(server.baseUrl + '#/' + route.address, route.selector);

      const newChunks = [...app.scripts].filter((url) => !fetchedAtStart.has(url));
      expect(newChunks, 'scripts fetched for the route').not.toEqual([]);
      newChunksByRoute.set(route.path, newChunks);
      if (route.absent) {
        expect(await app.page.locator(route.absent).count()).toBe(0);
      }
      expect(app.errors).toEqual([]);
    },
  );

  it('gives every page module a chunk that no other route loads', () => {
    expect([...newChunksByRoute.keys()].sort()).toEqual(routes.map((route) => route.path).sort());
    const routesByChunk = new Map<string, number>();
    for (const chunks of newChunksByRoute.values()) {
      for (const chunk of chunks) {
        routesByChunk.set(chunk, (routesByChunk.get(chunk) ?? 0) + 1);
      }
    }
    const withoutOwnChunk = [...newChunksByRoute]
      .filter(([, chunks]) => !chunks.some((chunk) => routesByChunk.get(chunk) === 1))
      .map(([path]) => path);
    expect(withoutOwnChunk).toEqual([]);
  });

  describe('production build', () => {
    it('starts on the sign-in page and loads a screen from its own chunk', async () => {
      await app.open(server.prodUrl + '#/', 'app-signup');
      await app.page.waitForURL((url) => url.hash === '#/signup');
      const fetchedAtStart = new Set(app.scripts);

      await app.open(server.prodUrl + '#/log', 'app-log');

      expect([...app.scripts].filter((url) => !fetchedAtStart.has(url))).not.toEqual([]);
      expect(app.errors).toEqual([]);
    });
  });
});
