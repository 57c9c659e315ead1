import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { animationsFinished, openAfresh } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { buttonDisabled, onboardingScreens, waitForScreen } from './support/onboarding';
import { useBrowserSession } from './support/session';
import { enterCode, readPreferences } from './support/sign-in';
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

/** Where a reload interrupts the signup survey: after these pages, on the one that follows. */
const PAGES_BEFORE_RELOAD = 3;

/** Answers the pages of the road and taps Next on each, waiting for the page that follows. */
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

/** The modal of the boot that holds that element, shown and grown in. */
async function bootModal(page: Page, selector: string): Promise<void> {
  await page.locator('ion-modal.modal-topmost.show-modal ' + selector).waitFor({ state: 'visible' });
  await animationsFinished(page);
}

interface Edition {
  edition: string;
  query: string;
  /** A household of that edition that still answers its signup survey. */
  code: string;
  /** The phone editions ask for the terms and let the participant choose the person. */
  phone: boolean;
  /** Android asks for exact alarms before it explains the location. */
  exactAlarm: boolean;
  home: { hash: string; screen: string };
  /** The person the edition activates: the one chosen on a phone, participant 1 in the browser. */
  personId: string;
}

const EDITIONS: Edition[] = [
  {
    edition: 'the browser edition',
    query: '?sim=off',
    code: DEMO_CODES.signupWeb,
    phone: false,
    exactAlarm: false,
    home: { hash: '#/roster', screen: 'app-roster' },
    personId: '1',
  },
  {
    edition: 'the simulated Android phone',
    query: '?sim=android',
    code: DEMO_CODES.signup,
    phone: true,
    exactAlarm: true,
    home: { hash: '#/dashboard', screen: 'app-dashboard' },
    personId: '2',
  },
  {
    edition: 'the simulated iPhone',
    query: '?sim=ios',
    code: DEMO_CODES.signup,
    phone: true,
    exactAlarm: false,
    home: { hash: '#/dashboard', screen: 'app-dashboard' },
    personId: '2',
  },
];

// A new household walks from its access code to its home screen: the language
// (Spanish, so the texts change), the terms on a phone, the signup survey, the
// household's activation (failing first), the person and, on a phone, the boot's
// permission modals over the person choice's loading indicator. A reload at each
// step comes back to that step, and each activation reaches the server once.
describe('the onboarding road of a new household', () => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
  const screens = () => onboardingScreens(session.page);
  const reload = async (hash: string, selector: string) => {
    await session.page.reload();
    await waitForScreen(session.page, hash, selector);
  };
  const answered = async (path: string) =>
    (await session.server.requests(path)).map((r) => [r.status, r.fields?.['authCode'], r.fields?.['locale']]);

  it.each(EDITIONS)(
    'on $edition, from the access code to the home screen',
    async ({ query, code, phone, exactAlarm, home, personId }) => {
      const page = session.page;
      await openAfresh(page, session.server.baseUrl + query + '#/signup');
      await enterCode(page, code);
      await waitForScreen(page, '#/locale', 'app-locale');
      await reload('#/locale', 'app-locale');
      const locale = screens().locale;
      await locale.options.first().waitFor({ state: 'visible' });
      expect(await locale.title.textContent()).toBe('Please select your language');

      await locale.option('Español').click();
      await locale.submit.click();
      if (phone) {
        await waitForScreen(page, '#/terms', 'app-terms');
        expect(await screens().terms.title.textContent()).toBe('Contrato de licencia de usuario final');
        await reload('#/terms', 'app-terms');
        expect(await screens().terms.title.textContent()).toBe('Contrato de licencia de usuario final');
        await screens().terms.accept.click();
      }

      // Leaving in the middle of the signup survey and coming back resumes at the page it
      // showed. A browser reloads that page's own address; a phone's survey keeps one
      // address for all its pages and the app starts again at its start address.
      await walk(page, SIGNUP_ROAD.slice(0, PAGES_BEFORE_RELOAD));
      await waitForSurveyPage(page, SIGNUP_ROAD[PAGES_BEFORE_RELOAD].page);
      await (phone ? openAfresh(page, session.server.baseUrl) : page.reload());
      // The household's activation fails first: the screen says so and offers Send Data.
      await session.server.setSwitch('/activate_household', '500');
      await walk(page, SIGNUP_ROAD.slice(PAGES_BEFORE_RELOAD));

      const setup = screens().personsSetup;
      await waitForScreen(page, '#/persons-setup', 'app-persons-setup');
      await setup.error.waitFor({ state: 'visible' });
      expect(await setup.error.textContent()).toBe(
        'Ha habido un problema al enviar sus datos. Compruebe su conexión a internet y pulse Enviar datos.',
      );
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      expect(await buttonDisabled(setup.sendData)).toBe(false);
      await animationsFinished(page);
      expect(await seriousAxeFindings(page)).toEqual([]);

      // A reload resumes at the persons setup, which tries again by itself.
      await reload('#/persons-setup', 'app-persons-setup');
      await setup.error.waitFor({ state: 'visible' });
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

      await session.server.setSwitch('/activate_household', 'normal');
      const person = screens().person;
      if (phone) {
        await setup.sendData.click();
        await waitForScreen(page, '#/person', 'app-person[inited]');
        await reload('#/person', 'app-person[inited]');
        await person.options.first().waitFor({ state: 'visible' });
        expect(await person.options.allTextContents()).toEqual(['Noor', 'Omar']);
        expect(await page.locator('app-person h1').textContent()).toBe('¿Quién es usted?');
        await person.option('Omar').click();
        await person.submit.click();

        // The boot asks for its permissions over the indicator of the person's activation.
        if (exactAlarm) {
          await bootModal(page, '.exact-alarm-enable');
          expect(await page.locator('ion-loading').count()).toBe(1);
          expect(await seriousAxeFindings(page)).toEqual([]);
          await page.locator('ion-modal .exact-alarm-enable').click();
        }
        await bootModal(page, '.location-next');
        await page.locator('ion-modal .location-next').click();
        await page.locator('ion-modal .location-got-it').click();
      } else {
        // The browser edition activates participant 1 on entry; a failure offers Submit again.
        await session.server.setSwitch('/activate_person', '500');
        await setup.sendData.click();
        await waitForScreen(page, '#/person', 'app-person[inited]');
        await expect.poll(() => person.error.textContent()).toBe('Algo ha salido mal.Informe de este error.');
        await reload('#/person', 'app-person[inited]');
        await expect.poll(() => person.error.textContent()).toBe('Algo ha salido mal.Informe de este error.');
        await session.server.setSwitch('/activate_person', 'normal');
        await person.submit.click();
      }

      await waitForScreen(page, home.hash, home.screen);
      await reload(home.hash, home.screen);
      expect(await page.locator('ion-modal').count()).toBe(0);
      expect(await readPreferences(page, 'locale', 'personId')).toEqual(['es', Number(personId)]);

      // Each activation was answered once; the failures before it are the ones the test asked for.
      expect(await answered('/set_locale')).toEqual([[200, code, 'es']]);
      expect(await answered('/activate_household')).toEqual([
        [500, code, 'es'],
        [500, code, 'es'],
        [200, code, 'es'],
      ]);
      const activations = await session.server.requests('/activate_person');
      expect(activations.filter((r) => r.status === 200).map((r) => r.fields)).toEqual([
        { authCode: code, locale: 'es', personId, appVersion: '2024.11.0' },
      ]);
      expect(activations.map((r) => r.status)).toEqual(phone ? [200] : [500, 500, 200]);
      expect(session.errors).toEqual([]);
    },
    120_000,
  );
});
