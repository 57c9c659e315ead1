import { afterEach, describe, it, expect } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { STORED_HERE_KEY } from '../src/app/platform/kv-store/stored-here';
import { animationsFinished, openAfresh } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { serveProductionStudyServer } from './support/production-server';
import { useBrowserSession } from './support/session';
import { signIn, signInForm } from './support/sign-in';

// The page's own first screen (index.html), drawn while the production build's app
// starts. Each test holds the app's main script back, so that what the page shows
// before the app stands can be looked at and used for as long as the test needs.

/** The production build's main script, which starts the app. */
const MAIN_SCRIPT = /\/prod\/main-[\w-]+\.js$/;
const EDGE_18 =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.18363';

/** The app's main script held back: the page is parsed and shown, and no code of the app has run. */
class HeldApp {
  private release: () => void = () => undefined;
  private readonly released = new Promise<void>((resolve) => (this.release = resolve));
  private caught: () => void = () => undefined;
  /** The page asked for the main script, and it is held. */
  private readonly held = new Promise<void>((resolve) => (this.caught = resolve));

  constructor(readonly page: Page) {}

  /** Holds the main script back from now on, for every load of the page, until `start()`. */
  async hold(): Promise<void> {
    await this.page.route(MAIN_SCRIPT, async (route) => {
      this.caught();
      await this.released;
      await route.continue();
    });
  }

  /** Loads the address afresh and resolves once the page is parsed (its own scripts have run), the app held back. */
  async open(url: string): Promise<void> {
    if (this.page.url() !== 'about:blank') {
      await this.page.goto('about:blank');
    }
    await this.page.goto(url, { waitUntil: 'commit' });
    await this.held;
    // "interactive": the parser is done and only the deferred main script is pending.
    await this.page.waitForFunction(() => document.readyState !== 'loading');
  }

  /** Lets the main script through: the app starts. */
  start(): void {
    this.release();
  }
}

/** The first screen's parts. */
function firstScreen(page: Page) {
  const shell = page.locator('#first-screen');
  return {
    shell,
    field: shell.locator('input.first-screen-code'),
    enter: shell.locator('.first-screen-enter'),
    link: shell.locator('.first-screen-link'),
  };
}

/** The texts a sign-in form shows, in the order the participant reads them. */
interface FormTexts {
  title: string;
  prompt: string;
  placeholder: string;
  enter: string;
  forgot: string;
  link: string;
}

async function firstScreenTexts(page: Page): Promise<FormTexts> {
  const shell = firstScreen(page).shell;
  return {
    title: await shell.locator('.first-screen-title').innerText(),
    prompt: await shell.locator('.first-screen-prompt').innerText(),
    placeholder: (await shell.locator('.first-screen-code').getAttribute('placeholder')) ?? '',
    enter: await shell.locator('.first-screen-enter').innerText(),
    forgot: await shell.locator('.first-screen-footer span').innerText(),
    link: await shell.locator('.first-screen-link').innerText(),
  };
}

async function appFormTexts(page: Page): Promise<FormTexts> {
  const form = page.locator('app-signup');
  return {
    title: await form.locator('.signup-title').innerText(),
    prompt: await form.locator('.signup-prompt').innerText(),
    placeholder: (await signInForm(page).field.getAttribute('placeholder')) ?? '',
    enter: await signInForm(page).enter.innerText(),
    forgot: await form.locator('.signup-footer span').innerText(),
    link: await form.locator('.signup-link').innerText(),
  };
}

/** The squares of a field's rounded corners (its border radius), whose smoothing may differ. */
function fieldCorners(field: Box): Box[] {
  const size = 12;
  const left = field.x;
  const right = field.x + field.width - size;
  const top = field.y;
  const bottom = field.y + field.height - size;
  return [
    { x: left, y: top, width: size, height: size },
    { x: right, y: top, width: size, height: size },
    { x: left, y: bottom, width: size, height: size },
    { x: right, y: bottom, width: size, height: size },
  ];
}

/** A rectangle of a screenshot, in CSS pixels (the screenshots are taken at a device scale of 1). */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How many pixels of two screenshots of one size differ in a colour channel by more
 * than `channelTolerance`, outside the `ignored` boxes.
 */
async function differingPixels(
  page: Page,
  a: Buffer,
  b: Buffer,
  channelTolerance: number,
  ignored: Box[] = [],
): Promise<number> {
  return page.evaluate(
    async ([first, second, tolerance, skipped]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = 'data:image/png;base64,' + base64;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      const [one, two] = await Promise.all([pixels(first), pixels(second)]);
      if (one.width !== two.width || one.height !== two.height) {
        return one.width * one.height;
      }
      const isIgnored = (x: number, y: number) =>
        skipped.some((box) => x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height);
      let differing = 0;
      for (let i = 0; i < one.data.length; i += 4) {
        if (isIgnored((i / 4) % one.width, Math.floor(i / 4 / one.width))) {
          continue;
        }
        for (let channel = 0; channel < 4; channel++) {
          if (Math.abs(one.data[i + channel] - two.data[i + channel]) > tolerance) {
            differing++;
            break;
          }
        }
      }
      return differing;
    },
    [a.toString('base64'), b.toString('base64'), channelTolerance, ignored] as const,
  );
}

describe('the first screen', () => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });

  afterEach(async () => {
    // A held main script or a request still on its way to the study server must not
    // fail once the profile closes.
    await session.page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  /**
   * A fresh profile (with these options) whose page reaches the local study server and,
   * after what `before` does with the app running, holds the app back.
   */
  async function heldPage(
    options: BrowserContextOptions = {},
    before?: (page: Page) => Promise<void>,
  ): Promise<HeldApp> {
    const page = await session.newPage(options);
    await serveProductionStudyServer(page, session.server.baseUrl);
    await before?.(page);
    const app = new HeldApp(page);
    await app.hold();
    return app;
  }

  /** The app's sign-in form stands: its field is visible and the first screen is gone. */
  async function appFormStands(page: Page): Promise<void> {
    await firstScreen(page).shell.waitFor({ state: 'detached' });
    await signInForm(page).field.waitFor({ state: 'visible' });
  }

  const landOn = async (page: Page, hash: string, selector: string) => {
    await page.waitForURL((url) => url.hash === hash);
    await page.waitForSelector(selector, { state: 'attached' });
  };

  it.each(['', '#', '#/', '#/signup'])(
    'shows on a first visit to "%s" before the app has run, and gives way to the app\'s sign-in form',
    async (address) => {
      const app = await heldPage();

      await app.open(session.server.prodUrl + address);

      const screen = firstScreen(app.page);
      await screen.field.waitFor({ state: 'visible' });
      expect(await app.page.locator('app-root').evaluate((root) => root.childElementCount)).toBe(0);
      expect(await screen.enter.isDisabled()).toBe(true);

      app.start();

      await appFormStands(app.page);
      expect(new URL(app.page.url()).hash).toBe('#/signup');
      expect(session.errors).toEqual([]);
    },
  );

  describe('what the participant did on it before the app stood', () => {
    it.each([
      ['presses Enter in the field', (page: Page) => firstScreen(page).field.press('Enter')],
      ['clicks the Enter button', (page: Page) => firstScreen(page).enter.click()],
    ])('signs in with the code typed, when the participant %s', async (_how, pressEnter) => {
      const app = await heldPage();
      await app.open(session.server.prodUrl + '#/signup');
      const screen = firstScreen(app.page);
      // Typed as a participant might, with a blank before it.
      await screen.field.pressSequentially(' ' + DEMO_CODES.browser);

      await pressEnter(app.page);

      expect(await screen.shell.getAttribute('data-submitted')).toBe('true');
      expect(await screen.field.getAttribute('readonly')).not.toBeNull();
      app.start();
      // The browser-edition household's one participant is chosen by itself: the boot leads to the roster.
      await landOn(app.page, '#/roster', 'app-roster');
      expect((await session.server.requests('/authorize')).map((r) => r.fields?.['authCode'])).toEqual([
        DEMO_CODES.browser,
      ]);
      expect(await screen.shell.count()).toBe(0);
      expect(session.errors).toEqual([]);
    });

    it('opens the sign-in details for an invitation code entered there', async () => {
      const app = await heldPage();
      await app.open(session.server.prodUrl + '#/signup');
      await firstScreen(app.page).field.fill(DEMO_CODES.invitation);
      await firstScreen(app.page).field.press('Enter');

      app.start();

      await app.page.getByRole('dialog', { name: 'Sign up' }).waitFor({ state: 'visible' });
      expect((await session.server.requests('/authorize')).map((r) => r.fields?.['authCode'])).toEqual([
        DEMO_CODES.invitation,
      ]);
      expect(session.errors).toEqual([]);
    });

    it("puts a code typed without Enter into the app's field, with the focus", async () => {
      const app = await heldPage();
      await app.open(session.server.prodUrl + '#/signup');
      await firstScreen(app.page).field.pressSequentially(DEMO_CODES.browser);

      app.start();

      await appFormStands(app.page);
      const form = signInForm(app.page);
      expect(await form.field.inputValue()).toBe(DEMO_CODES.browser);
      await expect.poll(() => form.field.evaluate((field) => field === document.activeElement)).toBe(true);
      expect(await form.enter.isEnabled()).toBe(true);
      expect(await session.server.requests('/authorize')).toEqual([]);
      // What is typed now goes on in the app's field.
      await app.page.keyboard.type('X');
      expect(await form.field.inputValue()).toBe(DEMO_CODES.browser + 'X');
      expect(session.errors).toEqual([]);
    });

    it("gives way to the app's form with the typed code when the app's stylesheet failed to load", async () => {
      const app = await heldPage();
      let refused = 0;
      await app.page.route(/\/prod\/styles-[\w-]+\.css$/, async (route) => {
        refused++;
        await route.abort();
      });
      await app.open(session.server.prodUrl + '#/signup');
      await firstScreen(app.page).field.pressSequentially(DEMO_CODES.browser);

      app.start();

      // No stylesheet will answer any more: the form that takes over is unstyled, but it works.
      await firstScreen(app.page).shell.waitFor({ state: 'detached' });
      expect(refused).toBeGreaterThan(0);
      expect(await signInForm(app.page).field.inputValue()).toBe(DEMO_CODES.browser);
    });

    it('opens the details for a forgotten code when its footer link was pressed', async () => {
      const app = await heldPage();
      await app.open(session.server.prodUrl + '#/signup');

      await firstScreen(app.page).link.click();

      expect(await firstScreen(app.page).shell.getAttribute('data-forgot-code')).toBe('true');
      app.start();
      const modal = app.page.locator('ion-modal app-signup-detail');
      await modal.locator('ion-input.signup-detail-email input').waitFor({ state: 'visible' });
      expect(await firstScreen(app.page).shell.count()).toBe(0);
      expect(await session.server.requests('/authorize')).toEqual([]);
      expect(session.errors).toEqual([]);
    });
  });

  it.each([
    ['en-US', 'en', 'Welcome'],
    ['es-ES', 'es', 'Bienvenido'],
  ])("speaks the language of a browser set to %s, as the app's form after it", async (locale, language, title) => {
    const app = await heldPage({ locale });
    await app.open(session.server.prodUrl + '#/signup');
    await firstScreen(app.page).field.waitFor({ state: 'visible' });

    const shown = await firstScreenTexts(app.page);
    expect(await firstScreen(app.page).shell.getAttribute('lang')).toBe(language);
    expect(shown.title).toBe(title);
    expect(await firstScreen(app.page).field.getAttribute('aria-label')).toBe(shown.placeholder);

    app.start();

    await appFormStands(app.page);
    expect(await appFormTexts(app.page)).toEqual(shown);
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe(language);
  });

  describe('where the app starts on something else', () => {
    /** A place the app is opened at, and where its start lands once released (null: the test does not release it). */
    interface Elsewhere {
      what: string;
      address: string;
      options?: BrowserContextOptions;
      before?: (page: Page) => Promise<void>;
      lands: { hash: string; selector: string } | null;
    }

    const signedInBrowserHousehold = (page: Page) => signIn(page, session.server.prodUrl, DEMO_CODES.browser);
    const roster = { hash: '#/roster', selector: 'app-roster' };
    const signUp = { hash: '#/signup', selector: 'app-signup' };

    const cases: Elsewhere[] = [
      {
        what: 'a reload after a first visit',
        address: '#/signup',
        before: async (page) => {
          await openAfresh(page, session.server.prodUrl + '#/signup');
          await appFormStands(page);
        },
        lands: signUp,
      },
      { what: 'an address with a participation code', address: '#/signup?pid=' + DEMO_CODES.browser, lands: roster },
      {
        what: 'another screen',
        address: '#/unsupported',
        lands: { hash: '#/unsupported', selector: 'app-unsupported' },
      },
      { what: 'a signed-in household', address: '#/', before: signedInBrowserHousehold, lands: roster },
      {
        what: 'Edge 18',
        address: '#/signup',
        options: { userAgent: EDGE_18 },
        lands: { hash: '#/unsupported', selector: 'app-unsupported' },
      },
      {
        what: 'the phone app',
        address: '#/signup',
        // The phone app's native bridge stands before any script of the page runs.
        before: async (page) => {
          await page.addInitScript(() => {
            (window as Window & { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
          });
        },
        lands: null,
      },
    ];

    it.each(cases.map((c) => [c.what, c] as const))('never shows it for %s', async (_what, c) => {
      const app = await heldPage(c.options, c.before);
      // Notes whether the first screen was ever un-hidden, however briefly.
      await app.page.addInitScript(() => {
        new MutationObserver(() => {
          const shell = document.getElementById('first-screen');
          if (shell && !shell.hidden) {
            (window as Window & { firstScreenShown?: boolean }).firstScreenShown = true;
          }
        }).observe(document, { childList: true, subtree: true, attributes: true });
      });

      await app.open(session.server.prodUrl + c.address);

      const shell = firstScreen(app.page).shell;
      expect(await shell.count()).toBe(1);
      expect(await shell.isHidden()).toBe(true);
      expect(
        await app.page.evaluate(() => (window as Window & { firstScreenShown?: boolean }).firstScreenShown ?? false),
      ).toBe(false);
      if (c.lands) {
        app.start();
        await landOn(app.page, c.lands.hash, c.lands.selector);
        await shell.waitFor({ state: 'detached' });
      }
      expect(session.errors).toEqual([]);
    });

    it('hides it again for a household whose data was kept before the note existed', async () => {
      const app = await heldPage({}, async (page) => {
        await signedInBrowserHousehold(page);
        await page.evaluate((key) => localStorage.removeItem(key), STORED_HERE_KEY);
      });

      await app.open(session.server.prodUrl + '#/');

      await firstScreen(app.page).shell.waitFor({ state: 'hidden' });
      app.start();
      await landOn(app.page, roster.hash, roster.selector);
      await firstScreen(app.page).shell.waitFor({ state: 'detached' });
      expect(session.errors).toEqual([]);
    });
  });

  /** What the participant did on the first screen before the screenshots are taken. */
  const looks = [
    { state: 'untouched', typed: '' },
    { state: 'with a code typed in the focused field', typed: DEMO_CODES.browser },
  ];

  it.each(
    [
      [390, 844],
      [1280, 800],
    ].flatMap(([width, height]) => looks.map((look) => [width, height, look.state, look] as const)),
  )("looks like the app's sign-in form at %ix%i, %s", async (width, height, _state, look) => {
    const app = await heldPage({ viewport: { width, height } });
    await app.open(session.server.prodUrl + '#/signup');
    const screen = firstScreen(app.page);
    await screen.field.waitFor({ state: 'visible' });
    if (look.typed !== '') {
      await screen.field.pressSequentially(look.typed);
    }
    const before = await app.page.screenshot();

    app.start();
    await appFormStands(app.page);
    const field = signInForm(app.page).field;
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(look.typed !== '');
    await animationsFinished(app.page);
    const after = await app.page.screenshot();

    // With a code in it, the app's field offers its clear button, which the first screen does not draw.
    const ignored = fieldCorners((await app.page.locator('app-signup ion-input.signup-code').boundingBox())!);
    const clearIcon = app.page.locator('app-signup ion-input.signup-code .input-clear-icon');
    expect(await clearIcon.isVisible()).toBe(look.typed !== '');
    if (look.typed !== '') {
      ignored.push((await clearIcon.boundingBox())!);
    }

    const scratch = await session.context.newPage();
    // A pixel differs when a colour channel differs by more than 2 of 255. The squares of the
    // code field's rounded corners are left out: the app's field draws its border in pieces,
    // whose corners are smoothed a little differently (about 30 pixels each).
    expect(await differingPixels(scratch, before, after, 2, ignored)).toBe(0);
  });

  it.each([390, 1280])('has no serious accessibility finding at %i px', async (width) => {
    const app = await heldPage({ viewport: { width, height: 844 } });
    await app.open(session.server.prodUrl + '#/signup');
    await firstScreen(app.page).field.waitFor({ state: 'visible' });

    expect(await seriousAxeFindings(app.page)).toEqual([]);
  });
});
