import type { Page } from 'playwright-core';

/** The development build's test hooks that the sign-in roads use. */
interface SignInHooks {
  prefsStore(key: string, value: unknown): Promise<void>;
  prefsRead(...keys: string[]): Promise<unknown[]>;
  nav(route: (string | number)[]): Promise<void>;
}

type HookWindow = Window & { appTestHooks?: Partial<SignInHooks> };

/** What the onboarding screens store after the sign-in: the language, the terms and the chosen person. */
export interface Onboarding {
  locale?: string;
  termsAccepted?: boolean;
  personId?: number;
}

/** Loads an address of the app afresh: a full load, as when a participant opens a link. */
export async function openAfresh(page: Page, url: string): Promise<void> {
  if (page.url() !== 'about:blank') {
    await page.goto('about:blank');
  }
  await page.goto(url);
}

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
    await page.waitForFunction(() => typeof (window as HookWindow).appTestHooks?.prefsStore === 'function');
  }
  for (const [key, value] of Object.entries(onboarding)) {
    await page.evaluate(([k, v]) => (window as HookWindow).appTestHooks!.prefsStore!(k, v), [key, value] as const);
  }
}

/** The household's stored preferences, read through the app. */
export function readPreferences(page: Page, ...keys: string[]): Promise<unknown[]> {
  return page.evaluate((k) => (window as HookWindow).appTestHooks!.prefsRead!(...k), keys);
}

/** An in-app navigation, as a screen makes it (not one of the browser's history). */
export function navigate(page: Page, route: (string | number)[]): Promise<void> {
  return page.evaluate((r) => (window as HookWindow).appTestHooks!.nav!(r), route);
}

/** Waits until the test hooks of the development build are registered. */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as HookWindow).appTestHooks?.nav === 'function');
}
