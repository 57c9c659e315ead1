import { describe, it, expect, beforeEach } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { navigate, openApp } from './support/app';
import { repoRoot, type StudyServer } from './support/server';
import { useBrowserSession } from './support/session';
import { type Onboarding, signIn } from './support/sign-in';

/** A household whose start-up decision leads to a setup screen, signed in through the sign-in screen. */
interface Household {
  code: string;
  /** What the onboarding screens stored after the sign-in. */
  onboarding?: Onboarding;
  /** The simulated phone ("?sim=android") instead of a desktop browser. */
  phone?: boolean;
}

/**
 * How a route's screen is reached, now that the guards decide:
 * "address": opened directly (no guard, or the sign-in of a household that is not signed in);
 * "household": opened directly for a household whose start-up decision leads there;
 * "inApp": a booted household moves there inside the app, as its screens do;
 * "redirect": no demo household's decision leads there yet, so the guard sends it on.
 */
type Reach =
  | { by: 'address' }
  | { by: 'household'; household: Household }
  | { by: 'inApp' }
  | { by: 'redirect'; to: string; why: string };

interface RouteCase {
  /** The route's path as the route table writes it. */
  path: string;
  /** An address for it, with sample parameters. */
  address: string;
  /** The element of its page in a desktop browser. */
  selector: string;
  /** A page element that must not be shown there. */
  absent?: string;
  reach: Reach;
}

const direct: Reach = { by: 'address' };
const inApp: Reach = { by: 'inApp' };
const household = (h: Household): Reach => ({ by: 'household', household: h });

// Every route of the app's table, with sample parameters: survey type, row id and page
// name; person idx; study day as YYYYMMDD; abort key; missing permissions.
const routes: RouteCase[] = [
  { path: 'signup', address: 'signup', selector: 'app-signup', reach: direct },
  {
    path: 'locale',
    address: 'locale',
    selector: 'app-locale',
    // The phone household's study offers two languages.
    reach: household({ code: DEMO_CODES.phone }),
  },
  {
    path: 'terms',
    address: 'terms',
    selector: 'app-terms',
    reach: household({ code: DEMO_CODES.phone, onboarding: { locale: 'en' }, phone: true }),
  },
  {
    path: 'survey/:surveyType/:surveyId/:pageName',
    // The start-up routing opens a new signup survey at its first page.
    address: 'survey/signup/1/hhSize',
    selector: 'app-survey',
    reach: household({ code: DEMO_CODES.signup, onboarding: { locale: 'en' } }),
  },
  {
    path: 'person',
    address: 'person',
    selector: 'app-person',
    // Two participants: one of them chooses.
    reach: household({ code: DEMO_CODES.phone, onboarding: { locale: 'en' } }),
  },
  {
    path: 'persons-setup',
    address: 'persons-setup',
    selector: 'app-persons-setup',
    reach: { by: 'redirect', to: 'signup', why: 'it follows a completed signup survey, which no screen completes yet' },
  },
  { path: 'unavailable/:key', address: 'unavailable/STUDY_EXPIRED', selector: 'app-unavailable', reach: direct },
  {
    path: 'change-platform',
    address: 'change-platform',
    selector: 'app-change-platform',
    reach: {
      by: 'redirect',
      to: 'signup',
      why: "only a production build sends a household to the other edition, and its study server is a deployment's",
    },
  },
  { path: 'dashboard', address: 'dashboard', selector: 'app-dashboard', reach: inApp },
  { path: 'check-version', address: 'check-version', selector: 'app-unavailable', reach: inApp },
  {
    path: 'permission-error/:permissions',
    address: 'permission-error/location',
    selector: 'app-permission-error',
    reach: direct,
  },
  { path: 'home', address: 'home', selector: 'app-home', reach: inApp },
  { path: 'dash/:personId', address: 'dash/1', selector: 'app-dash', reach: inApp },
  { path: 'trips/:personId/:ymd', address: 'trips/1/20270101', selector: 'app-trips', reach: inApp },
  { path: 'add-start/:surveyId/:personId', address: 'add-start/1/1', selector: 'app-add-start', reach: inApp },
  { path: 'add-stop/:surveyId/:personId', address: 'add-stop/1/1', selector: 'app-add-stop', reach: inApp },
  { path: 'add-times/:surveyId/:personId', address: 'add-times/1/1', selector: 'app-add-times', reach: inApp },
  { path: 'add-another/:surveyId/:personId', address: 'add-another/1/1', selector: 'app-add-another', reach: inApp },
  { path: 'map-route/:surveyId/:personId', address: 'map-route/1/1', selector: 'app-map-route', reach: inApp },
  {
    path: 'verify/:surveyId/:personId',
    address: 'verify/1/1',
    selector: 'app-verify-browser',
    absent: 'app-verify',
    reach: inApp,
  },
  // The browser-edition household's home screen: a fresh tab of it runs the start-up and the boot.
  { path: 'roster', address: 'roster', selector: 'app-roster', reach: household({ code: DEMO_CODES.browser }) },
  {
    path: 'log',
    address: 'log',
    selector: 'app-log',
    reach: { by: 'redirect', to: 'signup', why: "only the menu's developer entry opens it, with the developer code" },
  },
  { path: 'mode-change/:surveyId/:personId', address: 'mode-change/1/1', selector: 'app-mode-change', reach: direct },
  { path: 'vet/:surveyId/:personId', address: 'vet/1/1', selector: 'app-vet', reach: direct },
  { path: 'unsupported', address: 'unsupported', selector: 'app-unsupported', reach: direct },
  { path: 'call-center', address: 'call-center', selector: 'app-call-center', reach: direct },
  { path: 'trips-ld', address: 'trips-ld', selector: 'app-trips-ld', reach: inApp },
  { path: 'vet-ld/:surveyId/:personId', address: 'vet-ld/1/1', selector: 'app-vet-ld', reach: inApp },
  { path: 'map-region/:surveyId/:personId', address: 'map-region/1/1', selector: 'app-map-region', reach: inApp },
];

/** The screens whose code the sign-in screen fetches while the code is typed. */
const SIGN_IN_LANDINGS = ['locale', 'roster'];

/** The routes whose screen a test reaches; the others are only checked for the guard's redirect. */
const reachable = routes.filter((route) => route.reach.by !== 'redirect');

/** The development build's blank page without a guard, where a test starts. */
const testStart = { address: 'test-start', selector: 'app-test-start' };

/** The paths the route table declares, read from its source files. */
function declaredRoutePaths(): string[] {
  const sources = ['src/app/app-routing.module.ts', 'src/app/registration/check-version/check-version.route.ts'];
  return sources
    .flatMap((file) => [...readFileSync(join(repoRoot, file), 'utf8').matchAll(/\bpath:\s*'([^']*)'/g)])
    .map((match) => match[1])
    .filter((path) => path !== '' && path !== '**');
}

/** A page of the app that notes every script it fetches. */
class AppPage {
  readonly scripts = new Set<string>();

  constructor(readonly page: Page) {
    page.on('request', (request) => {
      if (request.resourceType() === 'script') {
        this.scripts.add(request.url());
      }
    });
  }

  /** Loads an address of the app afresh (as when a participant opens a link) and waits until the page element is in the document. */
  async open(url: string, selector: string): Promise<void> {
    await openApp(this.page, url, { selector });
  }

  /** Moves inside the app, as a screen does, and waits until the page element is in the document. */
  async moveTo(address: string, selector: string): Promise<void> {
    await navigate(this.page, ['/' + address.split('/')[0], ...address.split('/').slice(1)]);
    await this.page.waitForSelector(selector, { state: 'attached' });
  }

  /** The scripts fetched since the given set was taken. */
  newScripts(since: ReadonlySet<string>): string[] {
    return [...this.scripts].filter((url) => !since.has(url));
  }
}

/** The app's address on the platform that the household uses. */
function appUrl(server: StudyServer, household?: Household): string {
  return server.baseUrl + (household?.phone ? '?sim=android' : '');
}

describe('app shell', () => {
  const session = useBrowserSession({ viewport: { width: 1280, height: 800 } });
  let app: AppPage;
  const newChunksByRoute = new Map<string, string[]>();

  beforeEach(() => {
    app = new AppPage(session.page);
  });

  it('lists every route of the route table', () => {
    expect(routes.map((route) => route.path).sort()).toEqual(declaredRoutePaths().sort());
  });

  it('sends the empty address to the sign-in page', async () => {
    await app.open(session.server.baseUrl + '#/', 'app-signup');

    await app.page.waitForURL((url) => url.hash === '#/signup');
    expect(session.errors).toEqual([]);
  });

  it('sends an address that matches no route to where the participant belongs: the sign-in page', async () => {
    await app.open(session.server.baseUrl + '#/no-such-route', 'app-signup');

    await app.page.waitForURL((url) => url.hash === '#/signup');
    expect(session.errors).toEqual([]);
  });

  it.each(reachable.map((route) => [route.address, route.selector, route.reach.by, route] as const))(
    '#/%s shows %s (reached by %s), loaded in a chunk of its own',
    async (_address, _selector, _by, route) => {
      const reach = route.reach;
      let fetchedBefore: Set<string>;
      if (reach.by === 'inApp') {
        // A booted household of the browser edition, on its home screen (the roster).
        await app.open(session.server.baseUrl + '#/signup?pid=' + DEMO_CODES.browser, 'app-roster');
        fetchedBefore = new Set(app.scripts);
        await app.moveTo(route.address, route.selector);
      } else {
        const signedIn = reach.by === 'household' ? reach.household : undefined;
        if (signedIn) {
          await signIn(app.page, appUrl(session.server, signedIn), signedIn.code, signedIn.onboarding);
        }
        // Start on another screen, so that the first screen's chunk is not the one under test;
        // only the scripts of that start count (the sign-in may have fetched the route's chunk).
        const start = testStart;
        app.scripts.clear();
        await app.open(appUrl(session.server, signedIn) + '#/' + start.address, start.selector);
        fetchedBefore = new Set(app.scripts);
        await app.open(appUrl(session.server, signedIn) + '#/' + route.address, route.selector);
      }

      expect(new URL(app.page.url()).hash).toBe('#/' + route.address);
      const newChunks = app.newScripts(fetchedBefore);
      expect(newChunks, 'scripts fetched for the route').not.toEqual([]);
      newChunksByRoute.set(route.path, newChunks);
      if (route.absent) {
        expect(await app.page.locator(route.absent).count()).toBe(0);
      }
      expect(session.errors).toEqual([]);
    },
  );

  it.each(
    routes.flatMap((route) =>
      route.reach.by === 'redirect' ? [[route.address, route.reach.why, route.reach] as const] : [],
    ),
  )(
    '#/%s sends a household that does not belong there on, through its guard (no demo household reaches it: %s)',
    async (address, _why, reach) => {
      await app.open(session.server.baseUrl + '#/' + address, 'app-' + reach.to);

      expect(new URL(app.page.url()).hash).toBe('#/' + reach.to);
      expect(session.errors).toEqual([]);
    },
  );

  it('gives every page module a chunk that no other route loads', () => {
    expect([...newChunksByRoute.keys()].sort()).toEqual(reachable.map((route) => route.path).sort());
    // Once it is shown, the sign-in screen fetches the screens that a sign-in lands on:
    // those chunks are theirs, whether or not they came in before the sign-in test's count.
    const landings = SIGN_IN_LANDINGS.flatMap((path) => newChunksByRoute.get(path) ?? []);
    newChunksByRoute.set(
      'signup',
      newChunksByRoute.get('signup')!.filter((chunk) => !landings.includes(chunk)),
    );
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
    /** Whether a built script is the one that defines the sign-in page's component. */
    const definesSignupPage = (path: string): boolean =>
      /selectors:\[\[[`'"]app-signup[`'"]\]\]/.test(
        readFileSync(join(repoRoot, 'dist/app', path.replace(/^\/prod\//, '')), 'utf8'),
      );

    it("asks for the sign-in page's code as the app starts, before the root component asks for its texts", async () => {
      const requested: string[] = [];
      app.page.on('request', (request) => requested.push(new URL(request.url()).pathname));

      await app.open(session.server.prodUrl + '#/', 'app-signup');

      const page = requested.findIndex((path) => path.endsWith('.js') && definesSignupPage(path));
      const texts = requested.findIndex((path) => path.endsWith('/assets/i18n/en.json'));
      expect(page, 'the sign-in page script').toBeGreaterThan(-1);
      expect(texts, 'the translation file').toBeGreaterThan(-1);
      expect(page).toBeLessThan(texts);
      expect(session.errors).toEqual([]);
    });

    it('starts on the sign-in page and loads a screen from its own chunk', async () => {
      await app.open(session.server.prodUrl + '#/', 'app-signup');
      await app.page.waitForURL((url) => url.hash === '#/signup');
      const fetchedAtStart = new Set(app.scripts);

      await app.open(session.server.prodUrl + '#/unsupported', 'app-unsupported');

      expect([...app.scripts].filter((url) => !fetchedAtStart.has(url))).not.toEqual([]);
      expect(session.errors).toEqual([]);
    });
  });
});
