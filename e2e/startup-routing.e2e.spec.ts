import { describe, it, expect } from 'vitest';
import { DEMO_CODES, type DemoHousehold } from '../dev/fixtures/demo-study';
import { type RegistrationAnswerOptions, registrationAnswer } from '../dev/fixtures/registration-answer';
import { hookCaller, openApp } from './support/app';
import { permissionsGrantedBefore } from './support/phone-permissions';
import { useBrowserSession } from './support/session';

interface StartupHooks {
  storeRegistration(answer: Record<string, unknown>, preferences: Record<string, unknown>): Promise<void>;
  startupDecision(): Promise<(string | number)[]>;
  readPreferences(keys: string[]): Promise<unknown[]>;
}

interface Road {
  name: string;
  /** The household whose registration answer is stored, and how the server answered. */
  code: string;
  answer?: RegistrationAnswerOptions;
  /** What the onboarding screens stored besides the answer. */
  preferences: Record<string, unknown>;
  route: (string | number)[];
  /** The element of the screen the route shows. */
  selector: string;
}

const signedIn = { completedSignup: true };
const onboarded = { completedSignup: true, termsAccepted: true };

// Each road of the start-up decision on the simulated phone, from what the
// registration answers of the demo study and the onboarding screens stored.
const roads: Road[] = [
  {
    name: 'a household the server stopped',
    code: DEMO_CODES.phone,
    answer: { abortKey: 'STUDY_OVER', fullyAuthorized: 0, persons: [] },
    preferences: {},
    route: ['/unavailable', 'STUDY_OVER'],
    selector: 'app-unavailable',
  },
  {
    name: 'an invitation whose sign-up is not finished',
    code: DEMO_CODES.signup,
    answer: { authCode: DEMO_CODES.invitation, fullyAuthorized: 0, persons: [] },
    preferences: {},
    route: ['/signup'],
    selector: 'app-signup',
  },
  {
    name: 'a study that offers two languages',
    code: DEMO_CODES.phone,
    preferences: signedIn,
    route: ['/locale'],
    selector: 'app-locale',
  },
  {
    name: 'terms not yet accepted',
    code: DEMO_CODES.phone,
    answer: { locale: 'en' },
    preferences: signedIn,
    route: ['/terms'],
    selector: 'app-terms',
  },
  {
    name: 'a household of two participants',
    code: DEMO_CODES.phone,
    answer: { locale: 'en' },
    preferences: onboarded,
    route: ['/person'],
    selector: 'app-person',
  },
  {
    name: 'a chosen person',
    code: DEMO_CODES.phone,
    answer: { locale: 'en', personId: 2 },
    preferences: { ...onboarded, personId: 2 },
    route: ['/dashboard'],
    selector: 'app-dashboard',
  },
  {
    name: 'a chosen person the household does not have',
    code: DEMO_CODES.phone,
    answer: { locale: 'en' },
    preferences: { ...onboarded, personId: 9 },
    route: ['/person'],
    selector: 'app-person',
  },
  {
    name: 'a long-distance household with one participant',
    code: DEMO_CODES.longDistance,
    preferences: { ...onboarded, ldMode: true },
    route: ['/trips-ld'],
    selector: 'app-trips-ld',
  },
  {
    name: 'a browser-edition household in a development build',
    code: DEMO_CODES.browser,
    preferences: onboarded,
    route: ['/roster'],
    selector: 'app-roster',
  },
  {
    name: 'a household that still answers its signup survey',
    code: DEMO_CODES.signup,
    answer: { locale: 'es' },
    preferences: onboarded,
    route: ['/survey', 'signup', 1, 'hhSize'],
    selector: 'app-survey',
  },
  {
    name: 'a household without persons and without a signup survey',
    code: DEMO_CODES.noSignupRecipe,
    preferences: onboarded,
    route: ['/unavailable', 'NO_SIGNUP_SURVEY_RECIPE'],
    selector: 'app-unavailable',
  },
];

describe('start-up routing', () => {
  const session = useBrowserSession();
  const hook = hookCaller<StartupHooks>(() => session.page);
  const household = (code: string): DemoHousehold => session.study.households.find((h) => h.code === code)!;

  /**
   * Stores the answer as the sign-in does, with the study server's address (as an
   * older installation kept it, which the boot moves on), on a phone whose
   * participant granted the exact alarms and saw the location explanation.
   */
  const storeRegistration = async (answer: Record<string, unknown>, preferences: Record<string, unknown>) => {
    await hook('storeRegistration', answer, {
      ...preferences,
      studyServerUrl: session.server.baseUrl.replace(/\/$/, ''),
    });
    await permissionsGrantedBefore(session.page);
  };
  const startupDecision = () => hook('startupDecision');
  const readPreferences = (keys: string[]) => hook('readPreferences', keys);

  /** Loads the simulated phone afresh on a screen without a guard, with the test hooks ready. */
  const startPhone = () =>
    openApp(session.page, session.server.baseUrl + '?sim=android#/test-start', {
      selector: 'app-test-start',
      hook: 'startupDecision',
    });

  it.each(roads.map((road) => [road.name, road] as const))('%s', async (_name, road) => {
    await startPhone();
    const answer = registrationAnswer(household(road.code), road.answer);
    await storeRegistration(answer, road.preferences);

    // A new start of the app finds what was stored.
    await startPhone();
    const route = await startupDecision();

    expect(route).toEqual(road.route);
    await session.page.waitForSelector(road.selector, { state: 'attached' });
    expect(new URL(session.page.url()).hash).toBe('#' + road.route.join('/'));
    expect(session.errors).toEqual([]);
  });

  it('asks the configuration and the version of a signed-in household, and sends the device details after the boot', async () => {
    await startPhone();
    await storeRegistration(registrationAnswer(household(DEMO_CODES.phone), { locale: 'en' }), {
      ...onboarded,
      personId: 1,
    });
    await startPhone();
    await session.server.reset();

    await startupDecision();

    const config = await session.server.requests('/get_config');
    expect(config.map((request) => request.query['authCode'])).toEqual([DEMO_CODES.phone]);
    expect(await session.server.requests('/check_version')).toHaveLength(1);
    // The study load sends the device's details through the outbox, with the household's envelope.
    const logs = await session.server.requests('/log');
    expect(logs.map((request) => request.fields)).toEqual([
      expect.objectContaining({
        summary: 'Device details - registration',
        severity: '3',
        authCode: DEMO_CODES.phone,
        activationCode: household(DEMO_CODES.phone).activationCode,
      }),
    ]);
  });

  it('stores the only participant of a household as the device owner', async () => {
    await startPhone();
    await storeRegistration(registrationAnswer(household(DEMO_CODES.longDistance)), onboarded);
    await startPhone();

    await startupDecision();

    expect(await readPreferences(['personId', 'locale', 'proxiedCount'])).toEqual([1, 'en', 1]);
  });
});
