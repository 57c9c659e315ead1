import type { Page } from 'playwright-core';
import { DEMO_CODES, type DemoHousehold, type DemoStudy, buildDemoStudy } from '../../dev/fixtures/demo-study';
import { registrationAnswer } from '../../dev/fixtures/registration-answer';
import { hookCaller, openAfresh, openApp } from './app';
import { signInPhoneHousehold } from './phone-permissions';
import { storePreferences } from './sign-in';
import { type RoadStep, surveyHooks, waitForSurveyPage } from './survey';

// The households that the survey screen's browser tests open, in either edition of the app.

/** One edition of the app, as the survey's browser tests run it. */
export interface SurveyEdition {
  name: string;
  /** "?sim=android" on the simulated phone, nothing in the browser edition. */
  query: string;
  browserEdition: boolean;
}

export const SURVEY_EDITIONS: readonly SurveyEdition[] = [
  { name: 'on the simulated phone', query: '?sim=android', browserEdition: false },
  { name: 'in the browser edition', query: '', browserEdition: true },
];

interface RegistrationHooks {
  storeRegistration(answer: Record<string, unknown>, preferences: Record<string, unknown>): Promise<void>;
  prefsSignIn(authCode: string): Promise<void>;
}

// Codes, persons and places are the same whatever day the study is built for; its dates are the server's.
const anyDay = buildDemoStudy();

/** A household of the demo study, by its code; with the dates of `study` (the session's) for a registration answer. */
export const demoHousehold = (code: string, study: DemoStudy = anyDay): DemoHousehold =>
  study.households.find((h) => h.code === code)!;

/** The demo study that the study server of `baseUrl` answers with. */
async function serverStudy(baseUrl: string): Promise<DemoStudy> {
  const answer = await fetch(new URL('__test/demo-study', baseUrl));
  if (!answer.ok) {
    throw new Error('The study server answered ' + answer.status + ' for its demo study');
  }
  return (await answer.json()) as DemoStudy;
}

/** What the onboarding screens leave once they are done. */
export const ONBOARDED = { completedSignup: true, termsAccepted: true };

/** A trip of the demo trip survey by light rail, up to the page that asks for the route and the stop. */
export const TO_TRANSIT_LEG: RoadStep[] = [
  { page: 'ERROR', answers: { error: { radio: 'Yes, this trip is right' } } },
  { page: 'purpose', answers: { purpose: { radio: 'Going to work' } } },
  { page: 'mode', answers: { mode: { checkbox: ['Light rail or streetcar'] } } },
  { page: 'travellers', answers: { householders: { checkbox: ['No one from my household'] } } },
  { page: 'legL0', answers: { legModeL0: { radio: 'Light rail or streetcar' } } },
];

/**
 * The signup household, registered for the edition, opening the app after its sign-in
 * at the signup survey's first page; `preferences` are stored before the app opens.
 * The browser edition keeps its tables on the study server beyond one test, so each
 * test there signs in as a household of its own (`authCode`). `baseUrl` holds the
 * edition's query.
 */
export async function openSignupSurvey(
  page: Page,
  baseUrl: string,
  edition: Pick<SurveyEdition, 'browserEdition'>,
  authCode: string,
  preferences: Record<string, unknown> = {},
): Promise<void> {
  const hook = hookCaller<RegistrationHooks>(() => page);
  await openApp(page, baseUrl + '#/test-start', { selector: 'app-test-start', hook: 'storeRegistration' });
  const study = await serverStudy(baseUrl);
  const signup: DemoHousehold = { ...demoHousehold(DEMO_CODES.signup, study), browser: edition.browserEdition ? 1 : 0 };
  if (edition.browserEdition) {
    await hook('prefsSignIn', authCode);
  }
  const answer = registrationAnswer(signup, { locale: 'en', ...(edition.browserEdition ? { authCode } : {}) });
  await hook('storeRegistration', answer, ONBOARDED);
  if (Object.keys(preferences).length > 0) {
    await storePreferences(page, preferences);
  }
  await openAfresh(page, baseUrl + '#/');
  await waitForSurveyPage(page, 'hhSize');
}

/**
 * Maria of the demo phone household, signed in with the survey's stores open: on the
 * simulated phone past the boot's permission modals, in the browser edition as a
 * household of the study server's tables (signed in with `authCode`).
 */
export async function openTripSurveyHousehold(
  page: Page,
  baseUrl: string,
  edition: Pick<SurveyEdition, 'browserEdition'>,
  authCode = 'DEMO-1001',
): Promise<void> {
  const hook = hookCaller<RegistrationHooks>(() => page);
  if (edition.browserEdition) {
    await openApp(page, baseUrl + '#/test-start', { selector: 'app-test-start', hook: 'surveyBoot' });
    await hook('prefsSignIn', authCode);
    const web = demoHousehold(DEMO_CODES.phone, await serverStudy(baseUrl));
    await hook(
      'storeRegistration',
      { ...registrationAnswer(web, { locale: 'en', personId: 1 }), browser: 1 },
      ONBOARDED,
    );
    await storePreferences(page, { personId: 1 });
  } else {
    // The diary that a survey's end leads to boots the phone: past its permission modals.
    await signInPhoneHousehold(page, baseUrl);
    await openApp(page, baseUrl + '#/test-start', { selector: 'app-test-start', hook: 'surveyBoot' });
  }
  await surveyHooks(() => page)('surveyBoot');
}
