/*
 * Enters invitation codes on the sign-up page and checks that the sign-in details open while the
 * address stays on sign-up. The first test also checks that the `/execsql` requests succeeded
 * under the code entered. The second makes those requests fail, then lets them work again and
 * retries from the same form.
 */
import { describe, it, expect } from 'vitest';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { hookReady, openAfresh } from './support/app';
import { useBrowserSession } from './support/session';
import { enterCode, readPreferences, signInForm } from './support/sign-in';

describe('signing in with an invitation code in the browser edition', () => {
  const session = useBrowserSession({ viewport: { width: 1280, height: 800 } });
  const detailModal = () => session.page.locator('ion-modal app-signup-detail');

  it.each([
    { name: 'a new invitation code', code: DEMO_CODES.invitation, title: 'Sign up' },
    { name: 'an invitation code used before', code: DEMO_CODES.abort.ALREADY_ACTIVATED, title: 'Finish signing up' },
  ])('keeps the household on the study server and opens the sign-in details for $name', async ({ code, title }) => {
    await openAfresh(session.page, session.server.baseUrl + '#/signup');
    await hookReady(session.page, 'prefsRead');

    await enterCode(session.page, code);

    // The details start where the code leads: the e-mail for a new code, the participation code for a used one.
    await session.page.getByRole('dialog', { name: title }).waitFor({ state: 'visible' });
    await detailModal().waitFor({ state: 'visible' });
    // The household's preferences live on the study server, under the code of the answer.
    const sql = await session.server.requests('/execsql');
    // Without this check the comparison below would also pass with no requests at all, as two
    // empty lists are equal.
    expect(sql.length).toBeGreaterThan(0);
    expect(sql.map((request) => [request.status, request.fields?.['authCode']])).toEqual(sql.map(() => [200, code]));
    expect(await readPreferences(session.page, 'authCode', 'abortMessageKey', 'completedSignup')).toEqual([
      code,
      null,
      null,
    ]);
    expect(new URL(session.page.url()).hash).toBe('#/signup');
    expect(session.errors).toEqual([]);
  });

  it('shows the unknown-issue line when the household cannot be stored, and lets the participant try again', async () => {
    await openAfresh(session.page, session.server.baseUrl + '#/signup');
    await hookReady(session.page, 'nav');
    // Set after the app has started, so the failure meets the entered code and not the start-up.
    await session.server.setSwitch('/execsql', '500');

    await enterCode(session.page, DEMO_CODES.invitation);

    const form = signInForm(session.page);
    await form.error.waitFor({ state: 'visible' });
    expect(await form.error.innerText()).toContain('Something went wrong.');
    expect(await form.field.inputValue()).toBe(DEMO_CODES.invitation);
    expect(await form.enter.isEnabled()).toBe(true);
    expect(await detailModal().count()).toBe(0);

    // The code is still in the field and the button enabled, so the second try needs just a click
    // and no typing.
    await session.server.setSwitch('/execsql', 'normal');
    await form.enter.click();
    await detailModal().waitFor({ state: 'visible' });
  });
});
