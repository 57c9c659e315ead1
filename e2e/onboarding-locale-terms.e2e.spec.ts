/*
 * Takes a demo household through the language choice and the terms, up to the person choice. The
 * tests sign in with a code first, then act on the screens and check three places: the visible
 * text, the stored preferences and the requests the server received. Besides the phone flow they
 * cover the browser edition, failed calls with a second attempt, and a language the app doesn't
 * ship.
 */
import { describe, it, expect } from 'vitest';
import { DEMO_CODES, DEMO_STUDY_ID } from '../dev/fixtures/demo-study';
import { animationsFinished, hookReady, openAfresh, simulatedCalls } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { buttonDisabled, onboardingScreens, waitForScreen } from './support/onboarding';
import { useBrowserSession } from './support/session';
import { enterCode, readPreferences, storePreferences } from './support/sign-in';

const MASTER_URL = 'https://docs.example.org/redirect/';

describe('language choice and terms', () => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
  const screens = () => onboardingScreens(session.page);

  /** Signs the demo phone household in on the simulated phone and waits for the language choice. */
  const signInOnPhone = async (query = '?sim=android') => {
    await openAfresh(session.page, session.server.baseUrl + query + '#/signup');
    await enterCode(session.page, DEMO_CODES.phone);
    await waitForScreen(session.page, '#/locale', 'app-locale');
    // The options have to be on screen before a test reads them, because allTextContents returns
    // what is there at once, without waiting.
    await screens().locale.options.first().waitFor({ state: 'visible' });
  };

  it.each(['android', 'ios'])(
    'on the %s phone, chooses Spanish (the texts change), accepts the terms and goes on to the person choice',
    async (phone) => {
      await signInOnPhone('?sim=' + phone);
      const locale = screens().locale;
      expect(await locale.options.allTextContents()).toEqual(['English', 'Español']);
      expect(await buttonDisabled(locale.submit)).toBe(true);
      await animationsFinished(session.page);
      expect(await seriousAxeFindings(session.page)).toEqual([]);

      await locale.option('Español').click();
      await locale.submit.click();

      await waitForScreen(session.page, '#/terms', 'app-terms');
      expect(await screens().terms.title.textContent()).toBe('Contrato de licencia de usuario final');
      expect((await session.server.requests('/set_locale')).map((r) => [r.status, r.fields])).toEqual([
        [200, { authCode: DEMO_CODES.phone, locale: 'es' }],
      ]);
      expect(await readPreferences(session.page, 'locale')).toEqual(['es']);

      // A reload resumes at the terms, in Spanish.
      await session.page.reload();
      await waitForScreen(session.page, '#/terms', 'app-terms');
      expect(await screens().terms.title.textContent()).toBe('Contrato de licencia de usuario final');
      await animationsFinished(session.page);
      expect(await seriousAxeFindings(session.page)).toEqual([]);

      await screens().terms.link('project').first().click();
      await screens().terms.link('maker').first().click();
      const opened = (await simulatedCalls(session.page)).filter((c) => c.plugin === 'Browser');
      // The links were pressed in this order: the project link adds the study id to the address,
      // the maker link opens it plain.
      expect(opened.map((c) => c.args)).toEqual([
        [{ url: MASTER_URL + '?studyid=' + String(DEMO_STUDY_ID) }],
        [{ url: MASTER_URL }],
      ]);

      await screens().terms.accept.click();
      await waitForScreen(session.page, '#/person', 'app-person');
      expect(await readPreferences(session.page, 'termsAccepted')).toEqual([true]);
      // Still one request: neither the reload nor accepting the terms sends the language again.
      expect(await session.server.requests('/set_locale')).toHaveLength(1);
      expect(session.errors).toEqual([]);
    },
  );

  it('in the browser edition, goes from the language straight past the terms', async () => {
    await signInOnPhone('?sim=off');
    await screens().locale.option('English').click();
    await screens().locale.submit.click();
    await waitForScreen(session.page, '#/person', 'app-person');
    // The null shows that the terms were passed over and not silently marked as accepted.
    expect(await readPreferences(session.page, 'locale', 'termsAccepted')).toEqual(['en', null]);
  });

  it.each([
    { mode: 'no-answer' as const, text: 'Please check your internet connection' },
    { mode: '500' as const, text: 'Something went wrong, please try again later' },
  ])('shows the error of a failed call ($mode), then submits again', async ({ mode, text }) => {
    await signInOnPhone();
    // The switch is set after signing in and for this one path, so the failure hits the language
    // call and not the sign-in.
    await session.server.setSwitch('/set_locale', mode);
    const locale = screens().locale;
    await locale.option('Español').click();
    await locale.submit.click();

    await expect.poll(() => locale.error.textContent()).toBe(text);
    await expect.poll(() => session.page.locator('ion-loading').count()).toBe(0);
    expect(await buttonDisabled(locale.submit)).toBe(false);
    // A failed call must leave no language stored. The loading overlay has gone and the button
    // works again, so the participant can retry.
    expect(await readPreferences(session.page, 'locale')).toEqual([null]);

    await session.server.setSwitch('/set_locale', 'normal');
    // The option isn't chosen again: the earlier choice has to survive the error.
    await locale.submit.click();
    await waitForScreen(session.page, '#/terms', 'app-terms');
    // A connection closed without an answer may be retried by the browser itself; one call was answered.
    const calls = await session.server.requests('/set_locale');
    expect(calls.filter((r) => r.status === 200).map((r) => r.fields)).toEqual([
      { authCode: DEMO_CODES.phone, locale: 'es' },
    ]);
  });

  it('shows server labels as text and refuses a language the app does not ship', async () => {
    await signInOnPhone();
    await hookReady(session.page, 'prefsStore');
    // The list is replaced in the stored preferences, and the reload below makes the app read it
    // afresh.
    await storePreferences(session.page, {
      locales: [
        { code: 'en', label: 'English' },
        { code: 'fr', label: '<img src="x" onerror="window.labelRan=true">Français' },
      ],
    });
    await session.page.reload();
    await waitForScreen(session.page, '#/locale', 'app-locale');
    const locale = screens().locale;
    await expect.poll(() => locale.options.allTextContents()).toEqual(['English', 'Français']);
    // The text check above can't tell on its own whether markup was inserted, because an img
    // element adds no text and "Français" would read the same. Counting the images settles it.
    expect(await session.page.locator('app-locale img').count()).toBe(0);

    await locale.option('Français').click();
    await locale.submit.click();

    await expect
      .poll(() => locale.error.textContent())
      .toBe('This language is not available in the app yet. Please choose another one.');
    // The refusal happens in the app: no request goes out for the unknown language, and the screen
    // keeps its English title.
    expect(await session.server.requests('/set_locale')).toEqual([]);
    expect(await locale.title.textContent()).toBe('Please select your language');
    expect(await buttonDisabled(locale.submit)).toBe(false);
    // The flag would be set by the label's onerror handler. Reading it last leaves the handler
    // time to have run.
    expect(await session.page.evaluate(() => (window as { labelRan?: boolean }).labelRan ?? false)).toBe(false);
  });
});
