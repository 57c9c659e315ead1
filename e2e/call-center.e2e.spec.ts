/*
 * Plays the operator's side of a sign-up call on the call-center screen: password, invitation
 * code, the caller's e-mail address and the issued code. The tests find the controls through
 * operator, and all but the layout test use start to get past the code. What the screen shows is
 * then compared with the study server's request log, which tells which requests were sent, in what
 * order and with what status. The layout test opens a page of its own for each size and works by
 * keyboard.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_CALL_CENTER_PASSWORD } from '../dev/server/call-center-password';
import { DEMO_CALL_CENTER_EMAIL, DEMO_CODES } from '../dev/fixtures/demo-study';
import { openAfresh } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { useBrowserSession } from './support/session';
import { readPreferences } from './support/sign-in';

/** The operator's controls of the call-center screen. */
function operator(page: Page) {
  const screen = page.locator('app-call-center');
  // Locators are looked up again at each use, so the whole set can be built before the later
  // sections exist.
  return {
    screen,
    password: screen.locator('.call-center-password input'),
    passwordSubmit: screen.locator('.call-center-password .call-center-submit'),
    code: screen.locator('.call-center-code input'),
    codeSubmit: screen.locator('.call-center-code .call-center-submit'),
    email: screen.locator('.call-center-email input'),
    emailSubmit: screen.locator('.call-center-email .call-center-submit'),
    issuedCode: screen.locator('.call-center-issued-code'),
    // The name completes a class: section('verify') finds .call-center-verify.
    section: (name: string) => screen.locator('.call-center-' + name),
    // For example, answer('has-email', true) finds .call-center-yes inside .call-center-has-email.
    // The section is needed because several questions share the same yes and no classes.
    answer: (section: string, yes: boolean) =>
      screen.locator(`.call-center-${section} ${yes ? '.call-center-yes' : '.call-center-no'}`),
  };
}

describe('call-center sign-up', () => {
  const session = useBrowserSession({ viewport: { width: 1280, height: 800 } });

  // Goes as far as submitting the code and returns the controls for the steps that differ. It does
  // not wait for the outcome, which depends on the password and the code, so each caller must wait
  // for the section or alert it expects.
  const start = async (password: string, code: string) => {
    const page = session.page;
    await openAfresh(page, session.server.baseUrl + '#/call-center');
    const form = operator(page);
    await form.password.waitFor({ state: 'visible' });
    await form.password.fill(password);
    await form.passwordSubmit.click();
    // The code section opens after any password, even a wrong one. The server judges the password
    // later, at the enlistment.
    await form.code.waitFor({ state: 'visible' });
    await form.code.fill(code);
    await form.codeSubmit.click();
    return form;
  };

  it('enlists a caller with an e-mail address and continues the survey over the phone', async () => {
    // The spaces imitate careless typing. The request log below holds the code without them, so
    // the app trims it before sending.
    const form = await start(DEV_CALL_CENTER_PASSWORD, ' ' + DEMO_CODES.invitation + ' ');

    await form.answer('has-email', true).click();
    await form.email.fill('caller@example.org');
    await form.emailSubmit.click();
    await form.issuedCode.waitFor({ state: 'visible' });
    // The issued code is the household's sign-up code, not the invitation typed in above. The
    // sign-in goes on with it.
    expect(await form.issuedCode.innerText()).toBe(DEMO_CODES.signup);
    expect(await seriousAxeFindings(session.page)).toEqual([]);

    // Confirming the code is what completes the sign-in and leaves the screen. The second test
    // answers no here and stays.
    await form.answer('issued', true).click();

    // The household's onboarding goes on: its study offers two languages.
    await session.page.waitForURL((url) => url.hash === '#/locale');
    // The finished sign-in and the call's details are stored with the household.
    expect(
      await readPreferences(session.page, 'completedSignup', 'signupEmail', 'isUsingCallCenterEmail', 'callCenterIP'),
    ).toEqual([true, 'caller@example.org', 0, expect.any(String)]);
    // Comparing the whole list also proves that one e-mail request was sent, not two.
    expect((await session.server.requests('/email_passcode')).map((r) => [r.status, r.fields])).toEqual([
      [
        200,
        { email: 'caller@example.org', locale: expect.any(String), authCode: DEMO_CODES.invitation, prevEmail: '' },
      ],
    ]);
    expect((await session.server.requests('/enlist_call_center')).map((r) => [r.status, r.fields])).toEqual([
      // The server took the configured password (200); its request log keeps no password.
      [200, { callCenterPassword: '[masked]', invitationCode: DEMO_CODES.invitation }],
    ]);
    // The order matters: the invitation is authorized first, and the issued code once the operator
    // has confirmed it.
    expect((await session.server.requests('/authorize')).map((r) => r.fields?.['authCode'])).toEqual([
      DEMO_CODES.invitation,
      DEMO_CODES.signup,
    ]);
    // Both lookups of the server address use the invitation, including the one that belongs to the
    // issued code's sign-in.
    expect((await session.server.requests('/get_server_address')).map((r) => r.query['authCode'])).toEqual([
      DEMO_CODES.invitation,
      DEMO_CODES.invitation,
    ]);
    expect(session.errors).toEqual([]);
  });

  it("sends the code of a caller without an address to the call center's and resets after the call", async () => {
    const form = await start(DEV_CALL_CENTER_PASSWORD, DEMO_CODES.invitation);

    // Without an address there is no field to fill in, and the issued code appears straight after
    // this answer.
    await form.answer('has-email', false).click();
    await form.issuedCode.waitFor({ state: 'visible' });
    await form.answer('issued', false).click();

    // Signed in without navigating: the screen is back at the password, empty.
    await form.section('code').waitFor({ state: 'detached' });
    // The next caller must not start with the password of the last call still filled in.
    expect(await form.password.inputValue()).toBe('');
    expect(new URL(session.page.url()).hash).toBe('#/call-center');
    // The code went to the call center's own address in place of the caller's.
    expect((await session.server.requests('/email_passcode')).map((r) => r.fields?.['email'])).toEqual([
      DEMO_CALL_CENTER_EMAIL,
    ]);
  });

  it('refuses a wrong password at the enlistment of a used invitation, and lets the operator try again', async () => {
    // A used invitation goes to the enlistment right after the code is submitted, without the
    // e-mail question, so the wrong password surfaces here.
    const form = await start('not the password', DEMO_CODES.abort.ALREADY_ACTIVATED);

    const alert = session.page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-title').innerText()).toBe('Wrong call center password');
    expect(await alert.locator('.alert-message').innerText()).toBe(
      'Please update the call center password above then try again.',
    );
    expect((await session.server.requests('/enlist_call_center')).map((r) => r.status)).toEqual([401]);
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The alert lies over the form, so it has to be gone before the fields can be used again.
    await alert.waitFor({ state: 'detached' });

    // The right password, and the household's addresses are shown for the check.
    await form.password.fill(DEV_CALL_CENTER_PASSWORD);
    // Submitting the code again is enough: the new password is taken from its field without
    // pressing its own button.
    await form.codeSubmit.click();
    await form.section('verify').waitFor({ state: 'visible' });
    // Answering no means that the addresses are not the caller's, which ends the call with the
    // explanation below.
    await form.answer('verify', false).click();
    await form.section('cant-continue').waitFor({ state: 'visible' });
    expect(await form.section('cant-continue').innerText()).toContain(
      "This caller is trying to use another household's invitation code.",
    );
    // The log keeps growing during the test, so the earlier 401 is still listed before the 200 of
    // the second try.
    expect((await session.server.requests('/enlist_call_center')).map((r) => r.status)).toEqual([401, 200]);
  });

  it('shows an invalid address and sends nothing', async () => {
    const form = await start(DEV_CALL_CENTER_PASSWORD, DEMO_CODES.invitation);

    await form.answer('has-email', true).click();
    // The domain has no dot and ending, which the form rejects although the text has an @ sign.
    await form.email.fill('caller@example');
    await form.emailSubmit.click();

    await form.section('email').getByText('Please enter a valid email address.').waitFor();
    // Read after the message has appeared, when the form has already dealt with the click.
    expect(await session.server.requests('/email_passcode')).toEqual([]);
  });

  // Each pair is a width and a height. The title has one placeholder, which takes the width.
  it.each([
    [390, 844],
    [1280, 800],
  ])('fits %i px wide with the code section open, with no serious accessibility finding', async (width, height) => {
    const page = await session.newPage({ viewport: { width, height } });
    await openAfresh(page, session.server.baseUrl + '#/call-center');
    const form = operator(page);
    await form.password.waitFor({ state: 'visible' });
    // The keyboard alone reaches the password field and submits it.
    await form.password.focus();
    await page.keyboard.type(DEV_CALL_CENTER_PASSWORD);
    await page.keyboard.press('Enter');
    await form.code.waitFor({ state: 'visible' });

    // boundingBox gives null for an element that is not visible. The wait above rules that out,
    // hence the assertion.
    const box = (await form.section('code').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The right edge is the left edge plus the width: a box at 20 that is 360 wide ends at 380 and
    // fits into 390.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(await seriousAxeFindings(page)).toEqual([]);
    if (process.env['E2E_SCREENSHOTS'] === '1') {
      // The width in the name keeps the two sizes from overwriting each other's picture.
      await page.screenshot({ path: `e2e/artifacts/call-center-${width}.png` });
    }
  });
});
