/*
 * Opens the sign-in screens in a real browser and expects axe to report no serious finding, on the
 * sign-in screen, the loading overlay and the details modal. It also checks that the lang
 * attribute of the html element follows the app's language, both after a registration answer and
 * at the start in a Spanish browser. Tests open the sign-in screen first, wait for the state they
 * examine, and only then run axe or read the language.
 */
import { describe, it, expect } from 'vitest';
import { join } from 'node:path';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { hookCaller, hookReady, openAfresh } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { repoRoot } from './support/server';
import { useBrowserSession } from './support/session';
import { enterCode, signInForm } from './support/sign-in';

/**
 * Types the one app hook called here; the test passes it an answer with nothing but a locale.
 */
interface RegistrationHooks {
  storeRegistration(answer: Record<string, unknown>): Promise<void>;
}

const screenshot = (name: string) => join(repoRoot, 'e2e/artifacts', name + '.png');

describe('accessibility of the sign-in road', () => {
  const session = useBrowserSession({ viewport: { width: 1280, height: 800 } });
  const htmlLang = () => session.page.evaluate(() => document.documentElement.lang);

  /** The overlays have finished animating in. */
  const animationsFinished = () =>
    session.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );

  async function openSignIn(): Promise<void> {
    await openAfresh(session.page, session.server.baseUrl + '#/signup');
    await signInForm(session.page).field.waitFor({ state: 'visible' });
  }

  it.each([390, 1280])('has no serious finding on the sign-in screen at %i px', async (width) => {
    await session.page.setViewportSize({ width, height: 844 });
    await openSignIn();
    // Taken before the check, so the picture exists even when axe reports findings.
    await session.page.screenshot({ path: screenshot(`sign-in-${width}`) });

    expect(await seriousAxeFindings(session.page)).toEqual([]);
  });

  it('names the loading overlay while the code is looked up', async () => {
    await openSignIn();
    // Set once the screen is open and before the code is entered, so that the lookup the code
    // triggers is the request left without an answer.
    await session.server.setSwitch('get_server_address', 'no-answer');

    await enterCode(session.page, DEMO_CODES.phone);

    const overlay = session.page.getByRole('dialog', { name: 'Loading, please wait' });
    await overlay.waitFor({ state: 'visible' });
    // A half-faded overlay can give contrast findings that the finished one does not.
    await animationsFinished();
    expect(await seriousAxeFindings(session.page)).toEqual([]);
  });

  it.each([390, 1280])('names the sign-in details modal by its title at %i px', async (width) => {
    await session.page.setViewportSize({ width, height: 844 });
    await openSignIn();

    await enterCode(session.page, DEMO_CODES.invitation);

    const modal = session.page.getByRole('dialog', { name: 'Sign up' });
    await modal.waitFor({ state: 'visible' });
    await animationsFinished();
    await session.page.screenshot({ path: screenshot(`signup-detail-${width}`) });
    expect(await seriousAxeFindings(session.page)).toEqual([]);
  });

  it('keeps <html lang> on the current language', async () => {
    await openSignIn();
    expect(await htmlLang()).toBe('en');
    await enterCode(session.page, DEMO_CODES.phone);
    await session.page.waitForURL((url) => url.hash === '#/locale');

    // The household's language arrives with a registration answer, as after the language choice.
    await hookReady(session.page, 'storeRegistration');
    await hookCaller<RegistrationHooks>(() => session.page)('storeRegistration', { locale: 'es' });

    // Polled because the attribute may change a moment after the hook's promise resolves.
    await expect.poll(htmlLang).toBe('es');
    expect(session.errors).toEqual([]);
  });

  it('starts in the language of a Spanish browser', async () => {
    // A browser context fixes its locale when it is created, so this needs a page of its own;
    // htmlLang reads session.page and would not see it.
    const page = await session.newPage({ locale: 'es-ES' });
    await openAfresh(page, session.server.baseUrl + '#/signup');
    await signInForm(page).field.waitFor({ state: 'visible' });

    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
  });
});
