/*
 * Checks the screen that sends a household of the phone app, signed up in a browser, on to the app
 * stores. Both tests reach it through the same helper, which signs in on the production build,
 * with the study server's requests arranged before the page opens. The first then checks the texts
 * and where the links lead, the second the layout and the keyboard access at two widths.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CODES, DEMO_STUDY_ID } from '../dev/fixtures/demo-study';
import { animationsFinished, openAfresh } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { serveProductionStudyServer } from './support/production-server';
import { useBrowserSession } from './support/session';
import { enterCode } from './support/sign-in';

// The production build's settings (src/environments/app-configuration.ts).
const MASTER_URL = 'https://docs.example.org/redirect/';
const GOOGLE_PLAY = 'https://play.google.com/store/apps/details?id=org.example.ambulo';
const APP_STORE = 'https://apps.apple.com/app/id0000000000';

describe('change platform', () => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });

  /** Signs a household of the phone app in on the production build in a browser. */
  const signInPhoneHouseholdInBrowser = async (page: Page) => {
    // Has to come before the page opens, so that the production build's first requests are already
    // covered.
    await serveProductionStudyServer(page, session.server.baseUrl);
    await openAfresh(page, session.server.prodUrl + '#/signup');
    // A household of the phone app whose study offers one language, which the sign-in stores.
    await enterCode(page, DEMO_CODES.longDistance);
    // Arriving here by itself is part of the test: the helper enters the code and never opens this
    // address.
    await page.waitForURL((url) => url.hash === '#/change-platform');
  };

  it('tells a phone-app household that signed up in a browser to install the app', async () => {
    const page = session.page;
    await signInPhoneHouseholdInBrowser(page);
    const screen = page.locator('app-change-platform');
    await screen.locator('.to-ambulo').waitFor({ state: 'visible' });

    expect(await screen.locator('h1').innerText()).toBe(
      'Thank you for your answers so far! You are now signed up to participate.',
    );
    // One surveyable participant (Ruth): no names line.
    expect(await screen.locator('.change-platform-people').count()).toBe(0);
    // The dates are matched by shape, not by value: "from Monday, May 5 to Sunday, May 11."
    // passes.
    expect(await screen.locator('.to-ambulo').innerText()).toMatch(
      /travel period, from \w+, \w+ \d+ to \w+, \w+ \d+\./,
    );
    expect(await screen.locator('.to-web').count()).toBe(0);
    const badges = screen.locator('.change-platform-badge');
    // getAttribute returns the address as written, where the href property would give the
    // browser's resolved form. The order of the two badges counts as well.
    expect(
      await badges.evaluateAll((links) => links.map((a) => [a.getAttribute('href'), a.getAttribute('target')])),
    ).toEqual([
      [GOOGLE_PLAY, '_blank'],
      [APP_STORE, '_blank'],
    ]);

    // The support link opens the study's page of the maker's redirect address.
    await session.context.route(MASTER_URL + '**', (route) =>
      route.fulfill({ body: 'support', contentType: 'text/plain' }),
    );
    // The wait for the new page starts before the click. Started afterwards, it could miss a page
    // that opened at once.
    const [support] = await Promise.all([
      session.context.waitForEvent('page'),
      screen.locator('.change-platform-link').click(),
    ]);
    expect(support.url()).toBe(`${MASTER_URL}?websitestudyid=${DEMO_STUDY_ID}`);
    expect(session.errors).toEqual([]);
  });

  it.each([
    [390, 844],
    [1280, 800],
  ])('fits %i px wide, with no serious accessibility finding', async (width, height) => {
    const page = await session.newPage({ viewport: { width, height } });
    await signInPhoneHouseholdInBrowser(page);
    const card = page.locator('app-change-platform .change-platform-card');
    await card.waitFor({ state: 'visible' });
    // A card still moving would give a wrong box, and one still fading in would give wrong colours
    // to the accessibility check.
    await animationsFinished(page);

    const box = (await card.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(await seriousAxeFindings(page)).toEqual([]);
    // The support link and both badges are reached by keyboard.
    const focusable = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('app-change-platform button, app-change-platform a')].map(
        (e) => e.tabIndex,
      ),
    );
    // One entry for the support button and one for each badge link. A tabIndex of 0 keeps an
    // element in the tab order, -1 would take it out, and a missing element would shorten the
    // list.
    expect(focusable).toEqual([0, 0, 0]);
    if (process.env['E2E_SCREENSHOTS'] === '1') {
      await page.screenshot({ path: `e2e/artifacts/change-platform-${width}.png`, fullPage: true });
    }
  });
});
