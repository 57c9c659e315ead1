import type { Page } from 'playwright-core';
import { hookCaller, hookReady, openAfresh } from './app';

/** The development build's test hooks of the preferences. */
interface PreferenceHooks {
  prefsStore(key: string, value: unknown): Promise<void>;
  prefsRead(...keys: string[]): Promise<unknown[]>;
}

/** What the onboarding screens store after the sign-in: the language, the terms and the chosen person. */
export interface Onboarding {
  locale?: string;
  termsAccepted?: boolean;
  personId?: number;
}

const preferenceHooks = (page: Page) => hookCaller<PreferenceHooks>(() => page);

/** The code field and the Enter button of the sign-in screen. */
export function signInForm(page: Page) {
  return {
    field: page.locator('app-signup ion-input.signup-code input'),
    enter: page.locator('app-signup ion-button.signup-enter'),
    error: page.locator('app-signup .signup-error'),
  };
}

/** Types the code into the sign-in screen's field and presses Enter. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const form = signInForm(page);
  await form.field.waitFor({ state: 'visible' });
  await form.field.fill(code);
  await form.enter.click();
}

/**
 * Signs a household in as a participant does, through the sign-in screen at
 * `baseUrl` (which may carry "?sim=android"), and waits until the app leaves it.
 * Then stores what the onboarding screens would, so that the next start of the app
 * finds a household that has finished its onboarding.
 */
export async function signIn(page: Page, baseUrl: string, code: string, onboarding: Onboarding = {}): Promise<void> {
  await openAfresh(page, baseUrl + '#/signup');
  await enterCode(page, code);
  await page.waitForURL((url) => url.hash !== '#/signup');
  // Only the development build has the test hooks that store the onboarding's answers.
  if (Object.keys(onboarding).length > 0) {
    await hookReady(page, 'prefsStore');
  }
  await storePreferences(page, { ...onboarding });
}

/** Stores the preferences through the app, one after the other, as its screens store them. */
export async function storePreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  const hook = preferenceHooks(page);
  for (const [key, value] of Object.entries(values)) {
    await hook('prefsStore', key, value);
  }
}

/** The household's stored preferences, read through the app. */
export function readPreferences(page: Page, ...keys: string[]): Promise<unknown[]> {
  return preferenceHooks(page)('prefsRead', ...keys);
}
