import type { Locator, Page } from 'playwright-core';

/** The screens of the onboarding road, as a participant finds them. */
export const onboardingScreens = (page: Page) => ({
  locale: {
    option: (label: string) => page.locator('app-locale ion-radio', { hasText: label }),
    options: page.locator('app-locale ion-radio'),
    // Only one of the two submit buttons shows, by the screen's width.
    submit: page.locator('app-locale .onboarding-submit:visible'),
    error: page.locator('app-locale .onboarding-error'),
    title: page.locator('app-locale h1'),
  },
  person: {
    option: (name: string) => page.locator('app-person ion-radio', { hasText: name }),
    options: page.locator('app-person ion-radio'),
    submit: page.locator('app-person .onboarding-submit:visible'),
    error: page.locator('app-person .onboarding-error'),
  },
  personsSetup: {
    error: page.locator('app-persons-setup .persons-setup-error'),
    sendData: page.locator('app-persons-setup .persons-setup-send'),
  },
  terms: {
    title: page.locator('app-terms h1'),
    accept: page.locator('app-terms .terms-accept:visible'),
    link: (target: 'maker' | 'project') => page.locator(`app-terms a.terms-link[data-target="${target}"]`),
  },
});

/** Waits until the app shows the screen of that address and its element. */
export async function waitForScreen(page: Page, hash: string, selector: string): Promise<void> {
  await page.waitForURL((url) => url.hash === hash);
  await page.waitForSelector(selector, { state: 'visible' });
}

/** Whether a button of the UI kit is disabled (its element carries the state, not the native button). */
export function buttonDisabled(button: Locator): Promise<boolean> {
  return button.evaluate((element) => (element as HTMLElement & { disabled?: boolean }).disabled === true);
}
