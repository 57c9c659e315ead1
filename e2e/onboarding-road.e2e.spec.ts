import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { openAfresh } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { buttonDisabled, onboardingScreens, settled, waitForScreen } from './support/onboarding';
import { useBrowserSession } from './support/session';
import { enterCode } from './support/sign-in';
import { type RoadStep, answerPage, shownSurvey, waitForSurveyPage } from './support/survey';

/** The signup survey of a household of two adults without a car, page by page. */
const SIGNUP_ROAD: RoadStep[] = [
  { page: 'hhSize', answers: { hhSize: { radio: '2' } } },
  { page: 'hhNames', answers: { hhNames: { text: ['Ann', 'Ben'] } } },
  { page: 'hhAges', answers: { hhAges: { columns: { hhAges_0: 2, hhAges_1: 2 } } } },
  { page: 'hhPhones', answers: { hhSmartPhones: { checkbox: ['Ann', 'Ben'] } } },
  { page: 'hhVehicleCount', answers: { hhVehicleCount: { radio: 'None' } } },
  { page: 'home', answers: { homePlace: { columns: { homePlace: '12 Elm Street' } } } },
  { page: 'income', answers: { hhIncome: { radio: '$50,000 to $74,999' } } },
  { page: 'contact', answers: { contactEmail: { text: ['ann@example.org'] } } },
];

async function walk(page: Page, road: readonly RoadStep[]): Promise<void> {
  for (const [index, step] of road.entries()) {
    await waitForSurveyPage(page, step.page);
    await answerPage(page, step.answers);
    await shownSurvey(page).locator('#nextButton').click();
    const following = road[index + 1];
    if (following) {
      await waitForSurveyPage(page, following.page);
    }
  }
}

describe('the onboarding road of a new household', () => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
  const screens = () => onboardingScreens(session.page);

  it('on the simulated phone, from the access code through the signup survey to the persons setup', async () => {
    await openAfresh(session.page, session.server.baseUrl + '?sim=android#/signup');
    await enterCode(session.page, DEMO_CODES.signup);
    await waitForScreen(session.page, '#/locale', 'app-locale');
    await screens().locale.option('English').click();
    await screens().locale.submit.click();
    await waitForScreen(session.page, '#/terms', 'app-terms');
    await screens().terms.accept.click();

    // The activation fails: the screen says so and offers Send Data.
    await session.server.setSwitch('/activate_household', '500');
    await walk(session.page, SIGNUP_ROAD);
    await waitForScreen(session.page, '#/persons-setup', 'app-persons-setup');
    await screens().personsSetup.error.waitFor({ state: 'visible' });
    expect(await screens().personsSetup.error.textContent()).toBe(
      'There was a problem submitting your data. Please check your internet connection and press Send Data.',
    );
    await expect.poll(() => session.page.locator('ion-loading').count()).toBe(0);
    expect(await buttonDisabled(screens().personsSetup.sendData)).toBe(false);
    await settled(session.page);
    expect(await seriousAxeFindings(session.page)).toEqual([]);

    // A reload resumes at the persons setup, which tries again by itself.
    await session.page.reload();
    await waitForScreen(session.page, '#/persons-setup', 'app-persons-setup');
    await screens().personsSetup.error.waitFor({ state: 'visible' });
    expect((await session.server.requests('/set_locale')).map((r) => r.fields)).toEqual([
      { authCode: DEMO_CODES.signup, locale: 'en' },
    ]);
    expect(session.errors).toEqual([]);
  });
});
