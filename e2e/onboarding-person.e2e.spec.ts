/*
 * Drives the person choice screen in a browser page of phone size, on a test server whose recorded
 * requests show what the app really sent. Both tests enter through atPersonChoice, which signs the
 * demo household in and opens the screen. They then follow the choice to the dashboard, once
 * through the re-activation alert on each simulated phone and once through a server failure. The
 * screen, the request log and the stored personId are checked against each other.
 */
import { describe, it, expect } from 'vitest';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { animationsFinished, openAfresh } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { buttonDisabled, onboardingScreens, waitForScreen } from './support/onboarding';
import { permissionsGrantedBefore } from './support/phone-permissions';
import { useBrowserSession } from './support/session';
import { readPreferences, signIn } from './support/sign-in';

describe('person choice', () => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
  const screens = () => onboardingScreens(session.page);

  /** The demo phone household, its language chosen and its terms accepted, at the person choice. */
  const atPersonChoice = async (phone: string) => {
    await signIn(session.page, session.server.baseUrl + '?sim=' + phone, DEMO_CODES.phone, {
      locale: 'en',
      termsAccepted: true,
    });
    // The boot that follows the choice asks for no permission, as on every start after the first.
    await permissionsGrantedBefore(session.page);
    await openAfresh(session.page, session.server.baseUrl + '#/person');
    await waitForScreen(session.page, '#/person', 'app-person[inited]');
    // The tests read the options with allTextContents, which does not wait, so at least one option
    // must be visible before this returns.
    await screens().person.options.first().waitFor({ state: 'visible' });
  };

  it.each(['android', 'ios'])(
    'on the %s phone, asks before re-activating a person, then activates the one chosen and boots',
    async (phone) => {
      await atPersonChoice(phone);
      const person = screens().person;
      expect(await person.options.allTextContents()).toEqual(['Maria', 'Jonas']);
      expect(await buttonDisabled(person.submit)).toBe(true);
      // The accessibility check measures colours as they are painted, so a screen still fading in
      // could give false contrast findings.
      await animationsFinished(session.page);
      expect(await seriousAxeFindings(session.page)).toEqual([]);

      // Jonas was activated before: the alert asks, and Cancel sends nothing.
      await person.option('Jonas').click();
      await person.submit.click();
      await session.page.locator('ion-alert').waitFor({ state: 'visible' });
      expect(await session.page.locator('ion-alert .alert-title').textContent()).toBe('Re-activate?');
      await animationsFinished(session.page);
      expect(await seriousAxeFindings(session.page)).toEqual([]);
      await session.page.locator('ion-alert button', { hasText: 'Cancel' }).click();
      // The alert takes a moment to close. Only after it has gone do the next lines check that
      // Cancel left the screen ready and the request log empty.
      await expect.poll(() => session.page.locator('ion-alert').count()).toBe(0);
      expect(await buttonDisabled(person.submit)).toBe(false);
      expect(await person.error.count()).toBe(0);
      expect(await session.server.requests('/activate_person')).toEqual([]);

      // Jonas is not clicked again: his selection has to survive the Cancel.
      await person.submit.click();
      await session.page.locator('ion-alert button', { hasText: 'Ok' }).click();

      await waitForScreen(session.page, '#/dashboard', 'app-dashboard');
      // The whole list is compared, so a second request would fail the test too. Jonas is personId
      // '2' as a posted field and the number 2 in the preferences.
      expect((await session.server.requests('/activate_person')).map((r) => [r.status, r.fields])).toEqual([
        [200, { authCode: DEMO_CODES.phone, locale: 'en', personId: '2', appVersion: '2024.11.0' }],
      ]);
      expect(await readPreferences(session.page, 'personId')).toEqual([2]);

      // A reload stays at the home screen and activates nobody again.
      await session.page.reload();
      await waitForScreen(session.page, '#/dashboard', 'app-dashboard');
      expect(await session.server.requests('/activate_person')).toHaveLength(1);
      expect(session.errors).toEqual([]);
    },
  );

  it('shows the error of a failed activation and activates on the next try', async () => {
    await atPersonChoice('android');
    // Set before the submit, so that the first activation is the one that fails.
    await session.server.setSwitch('/activate_person', '500');
    const person = screens().person;
    await person.option('Maria').click();
    await person.submit.click();

    await expect.poll(() => person.error.textContent()).toBe('Something went wrong.Please report this error.');
    await expect.poll(() => session.page.locator('ion-loading').count()).toBe(0);
    expect(await buttonDisabled(person.submit)).toBe(false);
    // A failed activation must leave no person stored; an absent preference reads as null.
    expect(await readPreferences(session.page, 'personId')).toEqual([null]);

    await session.server.setSwitch('/activate_person', 'normal');
    await person.submit.click();
    await waitForScreen(session.page, '#/dashboard', 'app-dashboard');
    // Maria was chosen once and submitted twice, so both the 500 and the 200 carry personId '1'.
    expect((await session.server.requests('/activate_person')).map((r) => [r.status, r.fields?.['personId']])).toEqual([
      [500, '1'],
      [200, '1'],
    ]);
  });
});
