/*
 * Takes a household through the sign-in screen in a browser, with a typed code or one from a link,
 * and covers refusals, abort codes, unknown addresses, the history buttons, old browsers and the
 * card's layout. The usual path is to load an address afresh, enter a code, wait with `landOn` for
 * the next screen, and then look at what the server recorded and what the page stored. Server
 * switches are set before the step that should meet them. Many tests end by checking that the
 * session collected no errors.
 */
import { describe, it, expect } from 'vitest';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { hookReady, navigate, openAfresh } from './support/app';
import { seriousAxeFindings } from './support/axe';
import type { RecordedRequest } from './support/server';
import { useBrowserSession } from './support/session';
import { enterCode, readPreferences, signInForm } from './support/sign-in';

/**
 * Edge 18 names itself `Edge/`, Edge 79 `Edg/`. Both strings also carry `Chrome/` and `Safari/`,
 * so looking for those names alone would not tell the two apart.
 */
const EDGE_18 =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.18363';
const EDGE_79 =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.74 Safari/537.36 Edg/79.0.309.43';

/** The sign-up log records that reached the server's log, each as its list of lines. */
function signupLogs(requests: RecordedRequest[]): string[][] {
  // Requests without fields, or with another summary, drop out in the filter, which is why
  // `fields!` holds in the step after it. `content` is itself a JSON text, and its `msg` is the
  // list of lines.
  return requests
    .filter((request) => request.fields?.['summary'] === 'Signup')
    .map((request) => (JSON.parse(String(request.fields!['content'])) as { msg: string[] }).msg);
}

describe('signing in', () => {
  const session = useBrowserSession({ viewport: { width: 1280, height: 800 } });

  const hash = () => new URL(session.page.url()).hash;
  // Works as an assertion too: either wait fails the test when it times out. `attached` asks only
  // that the screen's element is in the document, not that it is visible.
  const landOn = async (address: string, selector: string) => {
    await session.page.waitForURL((url) => url.hash === address);
    await session.page.waitForSelector(selector, { state: 'attached' });
  };

  it('signs in with a participation code typed with blanks, and goes on to the language choice', async () => {
    await openAfresh(session.page, session.server.baseUrl + '#/signup');
    await hookReady(session.page, 'nav');

    await enterCode(session.page, '  DEMO-PHONE  ');

    await landOn('#/locale', 'app-locale');
    // The blanks are gone before the first request: `'  DEMO-PHONE  '` arrives as `'DEMO-PHONE'`,
    // once.
    expect((await session.server.requests('/get_server_address')).map((r) => r.query['authCode'])).toEqual([
      'DEMO-PHONE',
    ]);
    // The fields are compared as a whole, so one added to the request fails this check until it is
    // listed here.
    expect((await session.server.requests('/authorize')).map((r) => [r.status, r.fields])).toEqual([
      [200, { authCode: 'DEMO-PHONE', appVersion: '2024.11.0', appId: 'org.example.ambulo', device: 'browser' }],
    ]);
    // The sign-up log line goes out through the outbox, which does not hold up the sign-in.
    await expect
      .poll(async () => signupLogs(await session.server.requests('/log')))
      .toEqual([['Signup: Success - entered valid participation code.']]);
    // Read again after the poll has succeeded, so this list is sure to hold the sign-up record.
    // Without that, the check on its content below could pass on an empty list.
    const logs = await session.server.requests('/log');
    expect(logs.map((r) => r.fields?.['summary'])).toContain('Device details - signup');
    // The envelope names the household; the sign-up log's own lines never hold the code.
    expect(logs.filter((r) => r.fields?.['summary'] === 'Signup').map((r) => r.fields!['content'])).not.toEqual(
      expect.arrayContaining([expect.stringContaining('DEMO-PHONE')]),
    );
    expect(await readPreferences(session.page, 'authCode', 'completedSignup')).toEqual(['DEMO-PHONE', true]);
    expect(session.errors).toEqual([]);
  });

  it('signs in from a link with a participation code, without ever showing the form', async () => {
    // An init script runs before the page's own scripts, so it has to be added before the address
    // is loaded. The observer then notices the form even if it appears only briefly, which a look
    // at the finished page would miss.
    await session.page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('app-signup ion-input')) {
          (window as unknown as { formShown: boolean }).formShown = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });

    await openAfresh(session.page, session.server.baseUrl + '#/signup?pid=DEMO-WEB');

    // The browser-edition household's one participant is chosen by itself: the boot leads to the roster.
    await landOn('#/roster', 'app-roster');
    // The mark sits on `window` and survives the move to `#/roster`, because a change of hash does
    // not load a new document. If the form never appeared, the mark is undefined and `?? false`
    // makes it false.
    expect(await session.page.evaluate(() => (window as unknown as { formShown?: boolean }).formShown ?? false)).toBe(
      false,
    );
    expect((await session.server.requests('/authorize')).map((r) => r.fields?.['authCode'])).toEqual(['DEMO-WEB']);
    expect(session.errors).toEqual([]);
  });

  it('shows the empty form, without an error line, for an invitation code in a link', async () => {
    await openAfresh(session.page, session.server.baseUrl + '#/signup?pid=' + DEMO_CODES.invitation);

    // Waits until the code from the link has reached the server. Checked earlier, an empty form
    // without an error would only show that nothing had happened yet.
    await expect.poll(() => session.server.requests('/authorize').then((r) => r.length)).toBe(1);
    const form = signInForm(session.page);
    await form.field.waitFor({ state: 'visible' });
    expect(await form.field.inputValue()).toBe('');
    expect(await form.error.count()).toBe(0);
    expect(hash()).toBe('#/signup?pid=' + DEMO_CODES.invitation);
  });

  describe('with a code that is refused', () => {
    it('shows the invalid-code line for a code the study server refuses, and stores nothing', async () => {
      await openAfresh(session.page, session.server.baseUrl + '#/signup');
      await hookReady(session.page, 'nav');

      await enterCode(session.page, DEMO_CODES.rejected);

      const form = signInForm(session.page);
      await form.error.waitFor({ state: 'visible' });
      expect(await form.error.innerText()).toBe('The access code that you entered is invalid.\nPlease try again.');
      expect((await session.server.requests('/authorize')).map((r) => r.status)).toEqual([409]);
      expect(hash()).toBe('#/signup');
      expect(await form.field.inputValue()).toBe(DEMO_CODES.rejected);
      // `getAttribute` gives null only when the attribute is absent; an empty `disabled` would
      // give an empty string. The button can therefore be pressed again, with the refused code
      // still in the field.
      expect(await form.enter.getAttribute('disabled')).toBeNull();
      // Nothing of a household is stored: a new start still asks for a code.
      await openAfresh(session.page, session.server.baseUrl + '#/dashboard');
      await landOn('#/signup', 'app-signup');
      expect(session.errors).toEqual([]);
    });

    it('tells the participant that a code no study server knows belongs to no household', async () => {
      await openAfresh(session.page, session.server.baseUrl + '#/signup');

      await enterCode(session.page, DEMO_CODES.refused);

      await landOn('#/unavailable/UNRECOGNIZED_HOUSEHOLD', 'app-unavailable');
      // This refusal comes before authorization, unlike the one above, where `/authorize` was
      // asked and answered 409.
      expect(await session.server.requests('/authorize')).toEqual([]);
    });

    it('shows the connection line when the study server does not answer', async () => {
      await openAfresh(session.page, session.server.baseUrl + '#/signup');
      // Only `/authorize` falls silent; the steps before it still work. `DEMO-PHONE` is accepted
      // elsewhere in these tests, so the message comes from the missing answer and not from the
      // code.
      await session.server.setSwitch('/authorize', 'no-answer');

      await enterCode(session.page, 'DEMO-PHONE');

      const form = signInForm(session.page);
      await form.error.waitFor({ state: 'visible' });
      expect(await form.error.innerText()).toContain('The connection failed.');
      expect(hash()).toBe('#/signup');
    });
  });

  it('reaches the abort screen with an abort code, and stores nothing', async () => {
    await openAfresh(session.page, session.server.baseUrl + '#/signup');

    await enterCode(session.page, DEMO_CODES.abort.STUDY_OVER);

    await landOn('#/unavailable/STUDY_OVER', 'app-unavailable');
    // The abort key was not stored: a new start asks for a code again instead of the abort screen.
    await openAfresh(session.page, session.server.baseUrl + '#/');
    await landOn('#/signup', 'app-signup');
    expect(session.errors).toEqual([]);
  });

  describe('an address that names no route', () => {
    it('leads a household that is not signed in to the sign-in screen', async () => {
      await openAfresh(session.page, session.server.baseUrl + '#/anything');

      await landOn('#/signup', 'app-signup');
    });

    it('leads a signed-in household to where it belongs', async () => {
      await openAfresh(session.page, session.server.baseUrl + '#/signup');
      await enterCode(session.page, 'DEMO-PHONE');
      await landOn('#/locale', 'app-locale');

      await openAfresh(session.page, session.server.baseUrl + '#/anything');

      // The household has signed in but not yet chosen a language, so it belongs on the same
      // screen it reached right after signing in.
      await landOn('#/locale', 'app-locale');
      expect(session.errors).toEqual([]);
    });
  });

  it("keeps the participant on the screen when the browser's back button is pressed", async () => {
    // A booted household moves from its roster to the household overview inside the app.
    await openAfresh(session.page, session.server.baseUrl + '#/signup?pid=' + DEMO_CODES.browser);
    await landOn('#/roster', 'app-roster');
    await hookReady(session.page, 'nav');
    // Moving inside the app leaves `#/roster` behind in the history, which gives the back button
    // below somewhere to go.
    await navigate(session.page, ['/home']);
    await landOn('#/home', 'app-home');

    // The roster would open again for an in-app navigation; the history's is refused.
    await session.page.goBack();

    // The two waits come first because the hash and the visibility below are each read once,
    // without retrying. By then the back step has been refused and the address is `#/home` again.
    await session.page.getByText("Please do not use the browser's forward or back buttons.").waitFor();
    await session.page.locator('app-roster').waitFor({ state: 'hidden' });
    expect(hash()).toBe('#/home');
    expect(await session.page.locator('app-home').isVisible()).toBe(true);
    expect(session.errors).toEqual([]);
  });

  it("shows one warning however often the browser's back and forward buttons are pressed", async () => {
    await openAfresh(session.page, session.server.baseUrl + '#/signup?pid=' + DEMO_CODES.browser);
    await landOn('#/roster', 'app-roster');
    await hookReady(session.page, 'nav');
    await navigate(session.page, ['/home']);
    await landOn('#/home', 'app-home');
    // A locator is evaluated at each use, so the same constant serves for the first warning, the
    // count and the second warning. The text filter keeps other alerts out of the count.
    const warning = session.page.locator('ion-alert', {
      hasText: "Please do not use the browser's forward or back buttons.",
    });

    await session.page.goBack();
    // `first()` lets this wait pass even if several alerts matched, since Playwright refuses to
    // wait on an ambiguous locator. Judging the number is left to the count below.
    await warning.first().waitFor();
    await session.page.goForward();
    await session.page.goBack();
    await session.page.goForward();
    // The presses are handled by the time the page has drawn two more frames.
    await session.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );

    expect(await warning.count()).toBe(1);
    expect(await seriousAxeFindings(session.page)).toEqual([]);
    // Once it is closed, the next press warns again.
    await warning.getByRole('button', { name: 'OK' }).click();
    // The count takes in every matching element still in the document, so the closed alert must be
    // gone before the next press. Otherwise the old one could be taken for the new warning.
    await warning.waitFor({ state: 'detached' });
    await session.page.goBack();
    await warning.waitFor();
    expect(await warning.count()).toBe(1);
    expect(session.errors).toEqual([]);
  });

  describe('in an old browser', () => {
    it('sends Edge 18 from every setup route to the unsupported-browser screen', async () => {
      // A user agent is fixed when a page is made, so this needs a new page, and it must exist
      // before any address is loaded.
      await session.newPage({ userAgent: EDGE_18 });

      // One address names a route and the other names none; the browser check has to win over the
      // usual redirect to the sign-in screen in both cases.
      for (const address of ['#/signup', '#/anything']) {
        await openAfresh(session.page, session.server.baseUrl + address);
        await landOn('#/unsupported', 'app-unsupported');
      }
      expect(await session.server.requests('/authorize')).toEqual([]);
    });

    it('lets Edge 79 sign in', async () => {
      await session.newPage({ userAgent: EDGE_79 });

      await openAfresh(session.page, session.server.baseUrl + '#/signup');

      await signInForm(session.page).field.waitFor({ state: 'visible' });
      expect(hash()).toBe('#/signup');
    });
  });

  // The title uses only the first entry of each row; the width sets the viewport and the expected
  // values.
  it.each([
    ['a phone', 390],
    ['a desktop', 1280],
  ])('centres the sign-in card on %s', async (_device, width) => {
    await session.newPage({ viewport: { width, height: 800 } });
    await openAfresh(session.page, session.server.baseUrl + '#/signup');
    const card = session.page.locator('app-signup .signup-card');
    await card.waitFor({ state: 'visible' });

    // `boundingBox` gives null for an element that is not visible; the wait above rules that out.
    const box = (await card.boundingBox())!;

    // The limit is 390 on the phone, where the screen is narrower than the card's maximum, and 420
    // on the desktop.
    expect(box.width).toBeLessThanOrEqual(Math.min(width, 420));
    // Compares the card's middle with the screen's. A card 420 wide at x = 430 on a 1280 screen
    // gives 430 + 210 - 640 = 0; a difference below 2 pixels leaves room for rounding.
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
    expect(await session.page.locator('app-signup .signup-footer').isVisible()).toBe(true);
  });
});
