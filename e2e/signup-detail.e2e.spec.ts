/*
 * Walks through the dialog that opens over the sign-in screen, where a participant gives an e-mail
 * address and then enters the code received. One test reaches it with an invitation code and
 * completes the sign-in, at two widths; the other reaches it from the "Forgot access code?" link
 * and meets a failing server first. Both follow the dialog from its address step to its code step,
 * then check the requests the server recorded. The first also takes screenshots, runs the
 * accessibility check and looks at the stored preferences and the log.
 */
import { describe, it, expect } from 'vitest';
import { join } from 'node:path';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { hookReady, openAfresh } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { repoRoot } from './support/server';
import { useBrowserSession } from './support/session';
import { enterCode, readPreferences } from './support/sign-in';

const screenshot = (name: string) => join(repoRoot, 'e2e/artifacts', name + '.png');

describe('signing in with a participation code received by e-mail', () => {
  const session = useBrowserSession({ viewport: { width: 1280, height: 800 } });
  // Bound to the open modal, so the sign-in form's own field and button underneath are never
  // matched.
  const modal = () => session.page.locator('ion-modal app-signup-detail');
  // Screenshots and the accessibility check need the dialog at rest, since a half-faded one has
  // other colours. With no animations at all `every` is true and the wait ends at once; an endless
  // animation would hold it until the timeout.
  const animationsFinished = () =>
    session.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );

  it.each([390, 1280])('gives an address, enters the code it got and goes on (%i px)', async (width) => {
    // Set before loading, so the page is laid out at this width from the start. It replaces the
    // session's 1280 by 800.
    await session.page.setViewportSize({ width, height: 844 });
    await openAfresh(session.page, session.server.baseUrl + '#/signup');
    await hookReady(session.page, 'prefsRead');
    await enterCode(session.page, DEMO_CODES.invitation);

    await session.page.getByRole('dialog', { name: 'Sign up' }).waitFor({ state: 'visible' });
    await animationsFinished();
    // The width in the name keeps the second run from overwriting the first one's picture.
    await session.page.screenshot({ path: screenshot(`signup-detail-email-${width}`) });
    expect(await seriousAxeFindings(session.page)).toEqual([]);

    // The keyboard alone: type the address and press Enter.
    await modal().locator('ion-input.signup-detail-email input').fill('noor@example.org');
    await session.page.keyboard.press('Enter');
    const sent = modal().locator('.signup-detail-sent');
    await sent.waitFor({ state: 'visible' });
    expect(await sent.innerText()).toContain('noor@example.org');
    expect(await modal().locator('ion-title').innerText()).toBe('Finish signing up');
    await animationsFinished();
    await session.page.screenshot({ path: screenshot(`signup-detail-code-${width}`) });
    expect(await seriousAxeFindings(session.page)).toEqual([]);

    await modal().locator('ion-input.signup-detail-code input').fill(DEMO_CODES.signup);
    await modal().locator('ion-button.signup-detail-submit').click();
    // Any address other than `#/signup` will do, since this test is about leaving the form and not
    // about which screen follows.
    await session.page.waitForURL((url) => url.hash !== '#/signup');
    await modal().waitFor({ state: 'detached' });

    // The e-mail request carries the invitation code, not the code that is about to arrive.
    // `prevEmail` is empty because this is the first address given.
    const emailRequests = await session.server.requests('/email_passcode');
    expect(emailRequests.map((request) => [request.status, request.fields])).toEqual([
      [200, { email: 'noor@example.org', locale: expect.any(String), authCode: DEMO_CODES.invitation, prevEmail: '' }],
    ]);
    // The invitation code was tried first, and that attempt is what opened the dialog. The second
    // attempt uses the mailed code, and only that one ends up in the preferences below.
    const authorize = await session.server.requests('/authorize');
    expect(authorize.map((request) => request.fields?.['authCode'])).toEqual([
      DEMO_CODES.invitation,
      DEMO_CODES.signup,
    ]);
    expect(await readPreferences(session.page, 'authCode', 'completedSignup')).toEqual([DEMO_CODES.signup, true]);
    // The sign-up log reached the study server without the address or the codes.
    const logs = await session.server.requests('/log');
    // Turning all fields into one text finds the address wherever it might stand in a record. The
    // positive check comes first, because an empty log would pass the negative one as well.
    const logText = JSON.stringify(logs.map((request) => request.fields));
    expect(logText).toContain('Signup detail: Success - entered valid participation code.');
    expect(logText).not.toContain('noor@example.org');
    expect(session.errors).toEqual([]);
  });

  it('retrieves a code for an address from "Forgot access code?" and shows a failing server', async () => {
    await openAfresh(session.page, session.server.baseUrl + '#/signup');
    await hookReady(session.page, 'prefsRead');
    await session.page.locator('app-signup .signup-link').click();
    await session.page.getByRole('dialog', { name: 'Re-send code' }).waitFor({ state: 'visible' });

    // The dialog is already open, so the failure meets only the request that the button sends.
    await session.server.setSwitch('/email_passcode', '500');
    await modal().locator('ion-input.signup-detail-email input').fill('someone@example.org');
    await modal().locator('ion-button.signup-detail-submit').click();
    const error = modal().locator('.signup-detail-error');
    await error.waitFor({ state: 'visible' });
    expect(await error.innerText()).toContain('Something went wrong.');

    await session.server.setSwitch('/email_passcode', 'normal');
    // The address is not typed again: it stayed in the field through the failure, and the same
    // button sends it once more.
    await modal().locator('ion-button.signup-detail-submit').click();
    await modal().locator('.signup-detail-sent').waitFor({ state: 'visible' });
    // The same step is titled "Finish signing up" when an invitation code led here.
    expect(await modal().locator('ion-title').innerText()).toBe('Finish signing in');
    // An address that no member has moves on all the same.
    expect((await session.server.requests('/email_passcode')).map((request) => request.status)).toEqual([500, 404]);
  });
});
