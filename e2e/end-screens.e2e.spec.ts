/*
 * Drives the app to the screens where participation stops and checks their texts, the ways on they
 * offer, their layout and their accessibility. A screen is reached by entering a code, opening its
 * address, storing a registration through a hook, switching a server answer or posing as another
 * browser. The tests load the page with openAfresh, wait for the screen, usually through landOn,
 * and then read it. Those that need another user agent or viewport call session.newPage first, and
 * the steps after it read session.page again.
 */
import { describe, it, expect } from 'vitest';
import { DEMO_CODES, type AbortKeyName } from '../dev/fixtures/demo-study';
import { registrationAnswer } from '../dev/fixtures/registration-answer';
import { animationsFinished, hookCaller, openAfresh, openApp } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { useBrowserSession } from './support/session';
import { enterCode, readPreferences, signIn } from './support/sign-in';

/**
 * Sent in place of the test browser's own user agent; the engine stays the same, so this string
 * alone makes it look like Edge 18.
 */
const EDGE_18 =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.18363';
const IE_11 = 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko';

interface StartupHooks {
  storeRegistration(answer: Record<string, unknown>, preferences: Record<string, unknown>): Promise<void>;
}

/** What the abort screen says for each abort code of the demo study. */
const ABORT_TEXTS: Record<Exclude<AbortKeyName, 'ALREADY_ACTIVATED'>, string> = {
  BROWSER_TOO_EARLY: "Sorry, it's too early to participate in this study",
  INACTIVE_GROUP: "Sorry, it's too late to participate in this study",
  INCOMPATIBLE_APP_ID: 'Incompatible app; please uninstall and install the correct app',
  INCOMPATIBLE_APP_VERSION: 'Incompatible app version; please update to the latest version',
  NO_PARTICIPANTS_CREATED: 'We are unable to activate your household in this study',
  NO_SIGNUP_SURVEY_RECIPE: 'We cannot find a household survey for you',
  STUDY_EXPIRED: 'Sorry, your study has expired, please uninstall',
  STUDY_OVER: "Sorry, it's too late to participate in this study",
};

describe('the end-of-the-road screens', () => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
  // Waits for the address before the element, so a match on the screen being left is not enough.
  // The hash includes its # and leaves out a query before it: for ?sim=android#/signup the address
  // to pass is #/signup.
  const landOn = async (address: string, selector: string) => {
    await session.page.waitForURL((url) => url.hash === address);
    await session.page.locator(selector).waitFor({ state: 'visible' });
  };

  describe('the abort screen', () => {
    // Each entry of the table becomes a test. Object.entries widens the keys to string, which is
    // why the code lookup below needs its cast.
    it.each(Object.entries(ABORT_TEXTS))('shows the code of %s with its text', async (key, text) => {
      await openAfresh(session.page, session.server.baseUrl + '#/signup');

      await enterCode(session.page, DEMO_CODES.abort[key as keyof typeof ABORT_TEXTS]);

      await landOn('#/unavailable/' + key, 'app-unavailable .unavailable-message');
      expect(await session.page.locator('app-unavailable h1').innerText()).toBe('Can not continue');
      expect(await session.page.locator('app-unavailable .unavailable-message').innerText()).toBe(text);
      expect(session.errors).toEqual([]);
    });

    it('shows a household the server does not know as not recognized', async () => {
      await openAfresh(session.page, session.server.baseUrl + '#/signup');

      await enterCode(session.page, DEMO_CODES.refused);

      await landOn('#/unavailable/UNRECOGNIZED_HOUSEHOLD', 'app-unavailable .unavailable-message');
      expect(await session.page.locator('app-unavailable .unavailable-message').innerText()).toBe(
        'Sorry, the household is not recognized',
      );
    });

    it('shows nothing of an address that is not an abort key', async () => {
      // The last part of the address is percent-encoded image markup with the id "injected". The
      // screen has to fall back to its general text, and the count below would find the element if
      // that part had been inserted as HTML.
      await openAfresh(session.page, session.server.baseUrl + '#/unavailable/%3Cimg%20src%3Dx%20id%3Dinjected%3E');

      await session.page.locator('app-unavailable .unavailable-message').waitFor({ state: 'visible' });
      expect(await session.page.locator('app-unavailable .unavailable-message').innerText()).toBe(
        'Sorry, something went wrong',
      );
      expect(await session.page.locator('#injected').count()).toBe(0);
    });

    it('restarts a stopped phone household at the sign-in, with its preferences gone', async () => {
      const household = session.study.households.find((h) => h.code === DEMO_CODES.phone)!;
      // This load is only there to reach the hook that stores the stopped registration; the fresh
      // load further down makes the app start from it.
      await openApp(session.page, session.server.baseUrl + '?sim=android#/test-start', {
        selector: 'app-test-start',
        hook: 'storeRegistration',
      });
      // The stored values give the restart something to clear: the null checks further down would
      // prove little for preferences that were never set.
      await hookCaller<StartupHooks>(() => session.page)(
        'storeRegistration',
        registrationAnswer(household, { abortKey: 'STUDY_EXPIRED', locale: 'en' }),
        { completedSignup: true, termsAccepted: true },
      );
      await openAfresh(session.page, session.server.baseUrl + '?sim=android#/');
      await landOn('#/unavailable/STUDY_EXPIRED', 'app-unavailable .unavailable-restart');

      await session.page.locator('app-unavailable .unavailable-restart').click();

      await landOn('#/signup', 'app-signup ion-input');
      expect(await readPreferences(session.page, 'authCode', 'locale', 'termsAccepted', 'abortMessageKey')).toEqual([
        null,
        null,
        null,
        null,
      ]);
      // Every later start is a first start.
      await openAfresh(session.page, session.server.baseUrl + '?sim=android#/');
      await landOn('#/signup', 'app-signup ion-input');
      expect(session.errors).toEqual([]);
    });

    it('is reached and used by keyboard', async () => {
      await openAfresh(session.page, session.server.baseUrl + '#/unavailable/STUDY_OVER');
      await session.page.locator('app-unavailable .unavailable-restart').waitFor({ state: 'visible' });

      // A single Tab has to put the focus on the restart control, since Enter follows at once and
      // would otherwise go to whatever else holds the focus.
      await session.page.keyboard.press('Tab');
      await session.page.keyboard.press('Enter');

      await landOn('#/signup', 'app-signup ion-input');
    });
  });

  it('tells a household whose app version is no longer accepted to update, and offers no way on', async () => {
    await signIn(session.page, session.server.baseUrl, DEMO_CODES.phone, { locale: 'en' });
    // Switched after the sign-in, so that the household signs in normally and the refusal meets
    // the next start.
    await session.server.setSwitch('/check_version', '426');

    await openAfresh(session.page, session.server.baseUrl + '#/');

    await landOn('#/check-version', 'app-unavailable .check-version-message');
    expect(await session.page.locator('app-unavailable h1').innerText()).toBe('Can not continue');
    expect(await session.page.locator('app-unavailable .check-version-message').innerText()).toBe(
      'Incompatible app version; please update to the latest version',
    );
    // count() ignores visibility, so even a hidden button or link in the screen fails this check.
    expect(
      await session.page.locator('app-unavailable ion-button, app-unavailable button, app-unavailable a').count(),
    ).toBe(0);
    // toContain allows for checks in the list that were answered with another status.
    expect((await session.server.requests('/check_version')).map((r) => r.status)).toContain(426);
    await animationsFinished(session.page);
    expect(await seriousAxeFindings(session.page)).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  describe('the unsupported-browser screen', () => {
    it.each([
      ['Internet Explorer 11', IE_11, 'Sorry, Internet Explorer is not supported, please try another browser.'],
      ['Edge 18', EDGE_18, 'Sorry, this version of Microsoft Edge is not supported.'],
    ])('tells %s why the study cannot be taken in it', async (_browser, userAgent, text) => {
      // The user agent belongs to the browser context, so it has to be set on a new page before
      // the app is loaded.
      await session.newPage({ userAgent });

      await openAfresh(session.page, session.server.baseUrl + '#/signup');

      await landOn('#/unsupported', 'app-unsupported .unsupported-message');
      expect(await session.page.locator('app-unsupported h1').innerText()).toBe('Unsupported Browser');
      // toContain leaves room for more than this text in the message; for Edge 18 it also holds a
      // link, which the next test checks.
      expect(await session.page.locator('app-unsupported .unsupported-message').innerText()).toContain(text);
    });

    it('links an old Edge to the download page', async () => {
      await session.newPage({ userAgent: EDGE_18 });
      await openAfresh(session.page, session.server.baseUrl + '#/signup');
      await landOn('#/unsupported', 'app-unsupported .unsupported-message a');

      const link = session.page.locator('app-unsupported .unsupported-message a');
      expect(await link.getAttribute('href')).toBe('https://www.microsoft.com/edge');
      expect(await link.getAttribute('target')).toBe('_blank');
    });

    it('shows only its heading in a supported browser', async () => {
      await openAfresh(session.page, session.server.baseUrl + '#/unsupported');

      await session.page.locator('app-unsupported h1').waitFor({ state: 'visible' });
      // The heading is visible by now, so a count of zero is not just a screen that has yet to be
      // drawn.
      expect(await session.page.locator('app-unsupported .unsupported-message').count()).toBe(0);
    });
  });

  describe.each([
    ['a phone', 390, 844],
    ['a desktop', 1280, 800],
  ])('on %s', (_device, width, height) => {
    // The abort screen is opened by its own address, while the unsupported-browser screen is
    // reached from the sign-in address through the user agent in the last column.
    it.each([
      ['the abort screen', '#/unavailable/STUDY_EXPIRED', 'app-unavailable .unavailable-restart', 'unavailable', ''],
      ['the unsupported-browser screen', '#/signup', 'app-unsupported .unsupported-message', 'unsupported', EDGE_18],
    ])('shows %s whole, with no serious accessibility finding', async (_screen, address, selector, file, userAgent) => {
      // An empty user agent is falsy, so the spread adds no key and the browser keeps its own.
      await session.newPage({ viewport: { width, height }, ...(userAgent ? { userAgent } : {}) });
      await openAfresh(session.page, session.server.baseUrl + address);
      await session.page.locator(selector).waitFor({ state: 'visible' });
      await animationsFinished(session.page);

      const box = (await session.page.locator(selector).boundingBox())!;
      // Only the sideways fit is checked: at 390 px, a message from x = 16 with a width of 358
      // ends at 374 and passes, while one ending at 391 fails.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(await seriousAxeFindings(session.page)).toEqual([]);
      if (process.env['E2E_SCREENSHOTS'] === '1') {
        await session.page.screenshot({ path: `e2e/artifacts/${file}-${width}.png` });
      }
    });
  });
});
