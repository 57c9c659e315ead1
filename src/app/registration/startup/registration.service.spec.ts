/*
 * Checks which screen a household is sent to, and what is stored, started and reported on the way
 * there. Each test seeds a fake preference store, calls one entry point of the service and
 * compares the returned route command with the calls and writes the fakes recorded. The fakes
 * share one ordered call log, so many tests assert sequence as well as outcome, such as storing
 * before switching the language or booting before naming the home screen. The service also changes
 * global constants, which are put back after each test so that no case inherits another's device
 * type, boot flags or map centre. Failures are injected one at a time to separate those that
 * reject, those that lead to an abort screen and those that are only reported.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { type Route, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_ROUTES } from '../../app-routing.module';
import { CheckVersionResult } from '../../core/config/check-version-result';
import { CONSTANTS, EVENTS } from '../../core/constants';
import { PubSubService } from '../../core/events/pub-sub.service';
import type { RouteCommand } from '../../core/navigation/nav.service';
import { CHECK_VERSION_ROUTE } from '../check-version/check-version.route';
import type { Person } from '../../data/persons/person';
import { PermissionError } from '../../data/recorder/permission.error';
import { ServerAddressLoadError } from '../boot/server-address-load.error';
import type { PreferenceWrite } from './registration-writes';
import { RegistrationService, RegistrationWriteError } from './registration.service';
import { FIXED_TABLE_STATEMENTS } from './fixed-tables';
import { likelyNextScreen } from './registration-store';
import { type RegistrationFakes, registrationFakes } from '../../../testing/registration-fakes';

/**
 * Snapshot of the constants the tests change, taken while the module loads and therefore before a
 * test or the service has touched them. The map centre is copied as its own object, because
 * keeping the reference would let a change made in place alter the snapshot too. A test that
 * changes a further constant needs it added both here and in restoreConstants.
 */
const BUILT = {
  IS_DEVICE: CONSTANTS.IS_DEVICE,
  IS_BROWSERAMBULO: CONSTANTS.IS_BROWSERAMBULO,
  registrationInitialized: CONSTANTS.registrationInitialized,
  appInitialized: CONSTANTS.appInitialized,
  DEFAULT_MAP_CENTER: { ...CONSTANTS.MAPS.DEFAULT_MAP_CENTER },
};

function restoreConstants(): void {
  CONSTANTS.IS_DEVICE = BUILT.IS_DEVICE;
  CONSTANTS.IS_BROWSERAMBULO = BUILT.IS_BROWSERAMBULO;
  CONSTANTS.registrationInitialized = BUILT.registrationInitialized;
  CONSTANTS.appInitialized = BUILT.appInitialized;
  // A new copy goes out on each restore, so a later in-place change to the live centre cannot
  // reach BUILT.
  CONSTANTS.MAPS.DEFAULT_MAP_CENTER = { ...BUILT.DEFAULT_MAP_CENTER };
}

/**
 * The defaults describe a participant who can be surveyed and answers for nobody else. The given
 * fields are spread last, so they win over the defaults: person(2, 'Ivy', { age: 1 }) is still a
 * participant, only with age 1.
 */
const person = (idx: number, name: string, fields: Partial<Person> = {}): Person => ({
  idx,
  name,
  participant: true,
  surveyable: true,
  is_proxy: false,
  age: 6,
  ...fields,
});

/**
 * Chosen so that the decisions come apart: Maria and Jonas are two participants, which forces a
 * choice when no person is stored, and Lea is the one person who counts as proxied for Maria. Tom
 * does not count because he is not surveyable. Pairing Maria with Lea or Tom gives a household
 * with a single participant.
 */
const FAMILY: Person[] = [
  person(1, 'Maria', { is_proxy: true }),
  person(2, 'Jonas'),
  person(3, 'Lea', { participant: false, age: 1 }),
  person(4, 'Tom', { participant: false, surveyable: false, age: 1 }),
];

/** A phone household that has finished its onboarding. */
const ONBOARDED: Record<string, unknown> = {
  authCode: 'DEMO-PHONE',
  completedSignup: true,
  locale: 'en',
  termsAccepted: true,
  browser: 0,
  persons: FAMILY,
  personId: 1,
};

/** Matches a route command against the route table: a path whose segments all match. */
function routeExists(command: RouteCommand): boolean {
  // Route paths carry no leading slash, so the one on the first element is removed, and numbers
  // become text. The command ['/survey', 'signup', 1, 'household'] gives the segments survey,
  // signup, 1 and household.
  const segments = [String(command[0]).replace(/^\//, ''), ...command.slice(1).map(String)];
  // The version check route is added by hand to the table being searched. Empty and wildcard paths
  // are dropped, since matching one of them would say nothing about whether a named screen exists.
  // Child routes are not searched, only the paths at this level.
  const paths = [...APP_ROUTES, CHECK_VERSION_ROUTE as Route]
    .map((route) => route.path)
    .filter((path): path is string => path !== undefined && path !== '' && path !== '**');
  return paths.some((path) => {
    const parts = path.split('/');
    // The lengths must agree first, so a missing or surplus parameter fails the match. A part that
    // starts with a colon accepts any non-empty segment, while the other parts must be equal. A
    // two-part path whose second part is a parameter therefore accepts ['/unavailable', 'UNKNOWN']
    // but not ['/unavailable'].
    return (
      parts.length === segments.length &&
      parts.every((part, i) => (part.startsWith(':') ? segments[i] !== '' : part === segments[i]))
    );
  });
}

describe('RegistrationService', () => {
  // Both variables are replaced by every setUp, so a test that calls setUp itself must seed and
  // inspect the fakes afterwards; anything seeded earlier belongs to the discarded set.
  let fakes: RegistrationFakes;
  let registration: RegistrationService;

  // Builds a fresh service on fresh fakes. Without options it is a phone in a development build.
  // Tests call it a second time, after the beforeEach, when they need another platform or a
  // production build.
  function setUp(options: { production?: boolean; device?: boolean } = {}): void {
    // Needed because the beforeEach has already injected from the test bed, and Angular refuses to
    // configure a test module again once it has been instantiated.
    TestBed.resetTestingModule();
    fakes = registrationFakes({ production: options.production });
    TestBed.configureTestingModule({ providers: fakes.providers });
    // Set before the service is injected, so that the platform is already right for anything that
    // reads it during construction.
    CONSTANTS.IS_DEVICE = options.device ?? true;
    registration = TestBed.inject(RegistrationService);
  }

  beforeEach(() => setUp());
  // Runs after failed tests too, so a test that stops halfway does not leave its flags behind for
  // the next one.
  afterEach(() => restoreConstants());

  describe('goToNextPage', () => {
    // One row of the decision table: the stored preferences, the platform and build they are read
    // on, and the expected route. An absent device means a phone, and an absent production flag is
    // passed on as undefined.
    interface Case {
      name: string;
      prefs: Record<string, unknown>;
      device?: boolean;
      production?: boolean;
      route: RouteCommand;
      /**
       * Whether the decision has to run the boot on its way. Leaving it out is an assertion as
       * well: the boot must then not have been called.
       */
      boots?: boolean;
    }
    // Copies the onboarded household with the named keys truly absent, not set to undefined, so a
    // case differs from a finished household in just the preference it is about.
    const without = (...keys: string[]) =>
      Object.fromEntries(Object.entries(ONBOARDED).filter(([key]) => !keys.includes(key)));

    // The number in a name groups the rows by the condition they exercise, and the conditions are
    // tried in that order. An abort key (1) beats a missing access code (2), and a missing
    // language (3) is met before the platform (4) or the terms (5). A row for a later condition
    // must therefore satisfy all the earlier ones, which is why most rows start from ONBOARDED.
    const cases: Case[] = [
      {
        name: '1: a stored abort key',
        prefs: { ...ONBOARDED, abortMessageKey: 'ABORT_MESSAGES.STUDY_EXPIRED' },
        route: ['/unavailable', 'STUDY_EXPIRED'],
      },
      {
        name: '1: an abort key wins over a missing access code',
        prefs: { abortMessageKey: 'ABORT_MESSAGES.STUDY_OVER' },
        route: ['/unavailable', 'STUDY_OVER'],
      },
      {
        name: '1: an abort key that names no key',
        prefs: { ...ONBOARDED, abortMessageKey: 'ABORT_MESSAGES.' },
        route: ['/unavailable', 'UNKNOWN'],
      },
      {
        name: '1: an abort key cleared to null',
        prefs: { ...ONBOARDED, abortMessageKey: null },
        route: ['/dashboard'],
        boots: true,
      },
      { name: '2: nothing stored', prefs: {}, route: ['/signup'] },
      { name: '2: an access code without a finished sign-in', prefs: without('completedSignup'), route: ['/signup'] },
      { name: '3: no language', prefs: without('locale'), route: ['/locale'] },
      {
        name: '4: a browser-edition household on a phone, production',
        prefs: { ...ONBOARDED, browser: 1 },
        production: true,
        route: ['/change-platform'],
      },
      {
        name: '4: a phone household in a browser, production',
        prefs: { ...ONBOARDED, browser: 0 },
        device: false,
        production: true,
        route: ['/change-platform'],
      },
      {
        name: '4: the same in a development build goes on',
        prefs: { ...ONBOARDED, browser: 1 },
        route: ['/roster'],
        boots: true,
      },
      {
        name: '4: no edition stored never mismatches',
        prefs: without('browser'),
        production: true,
        route: ['/dashboard'],
        boots: true,
      },
      { name: '5: terms not accepted on a phone', prefs: without('termsAccepted'), route: ['/terms'] },
      {
        name: '5: terms are never asked in a browser',
        prefs: { ...without('termsAccepted'), browser: 1 },
        device: false,
        route: ['/roster'],
        boots: true,
      },
      {
        name: '6: a chosen person: the boot, then the dashboard',
        prefs: ONBOARDED,
        route: ['/dashboard'],
        boots: true,
      },
      { name: '6: a long-distance study', prefs: { ...ONBOARDED, ldMode: true }, route: ['/trips-ld'], boots: true },
      { name: '6: a chosen person missing from the persons', prefs: { ...ONBOARDED, personId: 9 }, route: ['/person'] },
      { name: '7: two participants, none chosen', prefs: without('personId'), route: ['/person'] },
      {
        name: '7: no participant',
        prefs: { ...without('personId'), persons: [FAMILY[2], FAMILY[3]] },
        route: ['/person'],
      },
      {
        name: '7: one participant is chosen at once',
        prefs: { ...without('personId'), persons: [FAMILY[0], FAMILY[2]] },
        route: ['/dashboard'],
        boots: true,
      },
      {
        name: '8: a signup survey to start',
        prefs: { ...without('persons', 'personId'), signupSurveyRecipe: { pages: [] } },
        route: ['/survey', 'signup', 1, 'household'],
      },
      {
        name: '9: neither persons nor a signup recipe',
        prefs: without('persons', 'personId'),
        route: ['/unavailable', 'NO_SIGNUP_SURVEY_RECIPE'],
      },
    ];

    // The rows become pairs so that the title placeholder takes the name alone and the whole case
    // arrives as the second argument.
    it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      // Replaces the service from the beforeEach, because the build type is given to the fakes
      // when they are created and cannot be chosen later.
      setUp({ production: c.production, device: c.device });
      fakes.prefs.seed(c.prefs);
      const route = await registration.goToNextPage();
      expect(route).toEqual(c.route);
      expect(fakes.log.names().includes('initializer.initialize')).toBe(c.boots ?? false);
    });

    // Runs the same rows against the real route table. The decision test compares commands only
    // with its own expectations, so a screen renamed in the table would go unnoticed there and is
    // caught here.
    it('gives only routes of the route table', async () => {
      for (const c of cases) {
        setUp({ production: c.production, device: c.device });
        fakes.prefs.seed(c.prefs);
        const route = await registration.goToNextPage();
        // The command is passed as the assertion message, since a plain "expected false to be
        // true" would not tell which row of the loop failed.
        expect(routeExists(route), JSON.stringify(route)).toBe(true);
      }
      // The permission screen follows a failed boot, which no row covers, so its shape is checked
      // separately: the whole JSON list travels as one segment.
      expect(routeExists(['/permission-error', JSON.stringify(['x'])])).toBe(true);
      expect(routeExists(['/check-version'])).toBe(true);
      // The counter-check: it shows that the matcher can also say no, without which the assertions
      // above would prove little.
      expect(routeExists(['/error'])).toBe(false);
    });

    // Leaves Maria as the single participant beside two others. The service has to pick her, store
    // index 1 as personId, and then count the people she answers for.
    it('stores the only participant as the device owner and the proxied count before the boot', async () => {
      fakes.prefs.seed({ ...ONBOARDED, personId: undefined, persons: [FAMILY[0], FAMILY[2], FAMILY[3]] });
      await registration.goToNextPage();
      expect(fakes.prefs.stored('personId')).toBe(1);
      // Maria answers for Lea; Tom is not surveyable.
      expect(fakes.prefs.stored('proxiedCount')).toBe(1);
    });

    // The same four people are stored in both rows, and only the owner differs. Maria is a proxy
    // and gets 1 for Lea; Jonas is not a proxy, so his count is 0 although Lea is still surveyable
    // and not a participant.
    it.each([
      ['a proxy owner', 1, 1],
      ['an owner who is not a proxy', 2, 0],
    ])('stores the proxied count for %s', async (_name, personId, count) => {
      fakes.prefs.seed({ ...ONBOARDED, personId });
      await registration.goToNextPage();
      expect(fakes.prefs.stored('proxiedCount')).toBe(count);
    });

    it('writes the proxied count and fetches the home screen while the boot runs', async () => {
      // Replaces the route table with a stub whose loader writes to the same log as the boot,
      // which makes the moment of the fetch comparable with the moment the boot starts.
      TestBed.inject(Router).resetConfig([
        {
          path: 'dashboard',
          loadChildren: () => {
            fakes.log.record('router.loadDashboard');
            // An empty list of child routes is enough, as the test is about when the loader is
            // called and nothing is navigated to.
            return Promise.resolve([]);
          },
        },
      ]);
      fakes.prefs.seed({ ...ONBOARDED, personId: 1 });
      expect(await registration.goToNextPage()).toEqual(['/dashboard']);
      const names = fakes.log.names();
      expect(names.indexOf('router.loadDashboard')).toBeLessThan(names.indexOf('initializer.initialize'));
      expect(fakes.prefs.stored('proxiedCount')).toBe(1);
    });

    it('leaves the study unloaded when the proxied count cannot be stored, and rejects', async () => {
      // The seed call returns the store, so failures can be chained to it. The key picks the write
      // that fails, and the optional second argument is the error it fails with.
      fakes.prefs.seed({ ...ONBOARDED, personId: 1 }).failNextWrite('proxiedCount', new Error('disk full'));
      await expect(registration.goToNextPage()).rejects.toThrow('disk full');
      expect(CONSTANTS.appInitialized).toBe(false);
      // Loading the study sends the device details through this call, so its absence shows that
      // the study was not started after the failed write.
      expect(fakes.log.names()).not.toContain('poster.add');
    });

    it('sends the outbox and the timings on the way to the platform change', async () => {
      setUp({ production: true });
      fakes.prefs.seed({ ...ONBOARDED, browser: 1 });
      await registration.goToNextPage();
      // The full list is compared, which also proves that the boot did not run: a household on the
      // wrong platform still gets its pending data out, but the study is not set up there.
      expect(fakes.log.names()).toEqual(['poster.initialize', 'timeLogger.send']);
    });

    describe('the signup survey', () => {
      // Overrides the persons and the chosen person with undefined, which the decision treats as
      // not stored. The language is Spanish so that the later check of the language switch cannot
      // pass on the 'en' that ONBOARDED carries.
      const signup = {
        ...ONBOARDED,
        persons: undefined,
        personId: undefined,
        locale: 'es',
        signupSurveyRecipe: { pages: [] },
      };

      it.each([
        ['a complete survey', { complete: 1, lastPage: 'end', path: 'start,household,end' }, ['/persons-setup']],
        [
          'one under way resumes at its last page',
          { complete: 0, lastPage: 'household', path: 'start,household' },
          ['/survey', 'signup', 1, 'household'],
        ],
      ])('%s', async (_name, row, route) => {
        // Sets the row the fake survey store hands back. A complete value of 1 leads on to setting
        // up the persons; with 0 the survey reopens at lastPage, here 'household'.
        fakes.controls.signupRow = { id: 1, ...row };
        fakes.prefs.seed(signup);
        expect(await registration.goToNextPage()).toEqual(route);
      });

      it('loads the recipe, opens the stores, switches the language and starts at "start"', async () => {
        fakes.prefs.seed(signup);
        await registration.goToNextPage();
        // The order matters: the recipe is loaded and the stores are opened before the survey row
        // is read, and the language is set before the branch logic picks the first page.
        expect(fakes.log.names()).toEqual([
          'load.initSignupSurvey',
          'signupSurvey.initialize',
          'timeLogger.initialize',
          'signupSurvey.get',
          'translationUseCase.setLanguage',
          'branch.goToNextPage',
        ]);
        expect(fakes.log.argsOf('translationUseCase.setLanguage')).toEqual([['es']]);
        // With no progress in the row, both lastPage and path are null, so the branch logic is
        // asked from the page named 'start' and its answer becomes the last part of the survey
        // route.
        expect(fakes.log.argsOf('branch.goToNextPage')).toEqual([
          ['signup', 'start', { id: 1, lastPage: null, path: null }],
        ]);
      });
    });

    describe('the household flag and the map centre', () => {
      // Three outcomes, not two: 1 and 0 settle the edition, while an absent value gives null,
      // meaning that it is not known yet. In that last case nothing is published either, so
      // subscribers are not told of an edition nobody has stored.
      it.each([
        [1, true],
        [0, false],
        [undefined, null],
      ])('browser %s sets IS_BROWSERAMBULO to %s', async (browser, flag) => {
        const published: unknown[] = [];
        // Subscribed before the decision runs, because a message published earlier would not show
        // up in the list.
        TestBed.inject(PubSubService).subscribe(EVENTS.browserAmbuloFlagSet, (v) => published.push(v));
        fakes.prefs.seed({ browser });
        await registration.goToNextPage();
        expect(CONSTANTS.IS_BROWSERAMBULO).toBe(flag);
        expect(published).toHaveLength(flag === null ? 0 : 1);
      });

      it('takes the stored map centre when both coordinates are set', async () => {
        fakes.prefs.seed({ defaultMapLat: 4165358, defaultMapLon: -8353677 });
        await registration.goToNextPage();
        // Stored coordinates are whole numbers in hundred-thousandths of a degree: 4165358 /
        // 100000 = 41.65358 and -8353677 / 100000 = -83.53677.
        expect(CONSTANTS.MAPS.DEFAULT_MAP_CENTER).toEqual({ lat: 41.65358, lng: -83.53677 });
      });

      it('keeps the map centre without both coordinates', async () => {
        // Only the latitude is seeded. Using it alone would pair a stored latitude with the
        // built-in longitude and centre the map on a place nobody chose, so the centre moves as a
        // pair or not at all.
        fakes.prefs.seed({ defaultMapLat: 4165358 });
        await registration.goToNextPage();
        expect(CONSTANTS.MAPS.DEFAULT_MAP_CENTER).toEqual(BUILT.DEFAULT_MAP_CENTER);
      });
    });

    describe('when the preferences cannot be read', () => {
      it('leads to the sign-in', async () => {
        // A complete household is seeded on purpose: the sign-in route can then only come from the
        // failed read, which is handled like an empty store and does not reject.
        fakes.prefs.seed(ONBOARDED).failNextRead();
        expect(await registration.goToNextPage()).toEqual(['/signup']);
      });
    });

    describe('when storing the only participant fails', () => {
      it('sends the participant to the person choice instead of deciding again', async () => {
        // Maria is the only participant, so the service tries to choose her and the write of
        // personId fails. Deciding again would find the same lone participant and try the same
        // choice, whereas the person screen ends the chain and leaves the choice to the user.
        fakes.prefs.seed({ ...ONBOARDED, personId: undefined, persons: [FAMILY[0]] }).failNextWrite('personId');
        expect(await registration.goToNextPage()).toEqual(['/person']);
        expect(fakes.logger.at('error').some((line) => line[0] === 'Error in registration promise chain')).toBe(true);
        // Exactly one report: the failure passes through nested steps, and reporting it at more
        // than one of them would count it twice.
        expect(fakes.remote.exceptions).toHaveLength(1);
      });
    });
  });

  // The same decision as goToNextPage but without its side effects: it names the home screen and
  // normally starts nothing. The exception is a household with a single participant, whose choice
  // goes through setData and so through the full decision.
  describe('getNextPage', () => {
    it.each([
      ['a chosen person', ONBOARDED, ['/dashboard']],
      ['a long-distance study', { ...ONBOARDED, ldMode: true }, ['/trips-ld']],
      ['the browser edition', { ...ONBOARDED, browser: 1 }, ['/roster']],
    ])('gives the home screen of %s without the boot', async (_name, prefs, route) => {
      fakes.prefs.seed(prefs);
      expect(await registration.getNextPage()).toEqual(route);
      // An empty log shows that neither the boot nor a send was triggered. The same holds for the
      // platform change below, where goToNextPage would have sent the outbox and the timings
      // first.
      expect(fakes.log.names()).toEqual([]);
    });

    it('goes to the platform change at once', async () => {
      setUp({ production: true });
      fakes.prefs.seed({ ...ONBOARDED, browser: 1 });
      expect(await registration.getNextPage()).toEqual(['/change-platform']);
      expect(fakes.log.names()).toEqual([]);
    });

    it('does not publish the household flag', async () => {
      const published: unknown[] = [];
      TestBed.inject(PubSubService).subscribe(EVENTS.browserAmbuloFlagSet, (v) => published.push(v));
      fakes.prefs.seed(ONBOARDED);
      await registration.getNextPage();
      // The constant is still set from the stored edition, 0 giving false; what is left out is the
      // announcement to subscribers.
      expect(CONSTANTS.IS_BROWSERAMBULO).toBe(false);
      expect(published).toEqual([]);
    });

    it('runs the boot for a single participant through setData', async () => {
      fakes.prefs.seed({ ...ONBOARDED, personId: undefined, persons: [FAMILY[0]] });
      expect(await registration.getNextPage()).toEqual(['/dashboard']);
      expect(fakes.log.names()).toContain('initializer.initialize');
    });

    it('has the boot send its survey tables once the choice of the only participant has gone out', async () => {
      fakes.prefs.seed({ ...ONBOARDED, personId: undefined, persons: [FAMILY[0]] });
      await registration.getNextPage();
      // The tables are sent some time after the route has been returned, so the test polls for the
      // call instead of expecting it to be there at once.
      await vi.waitFor(() => expect(fakes.log.names()).toContain('initializer.createSurveyTablesAhead'));
      // Checked after the wait, to make sure the boot and the stored choice do not each trigger
      // the same work.
      expect(fakes.log.names().filter((name) => name === 'initializer.createSurveyTablesAhead')).toHaveLength(1);
      expect(fakes.prefs.writes.map((write) => write.key)).toContain('personId');
    });
  });

  describe('afterActivated', () => {
    // Runs after the outer beforeEach, so it seeds the fakes of the current test.
    beforeEach(() => fakes.prefs.seed(ONBOARDED));

    it('boots, loads the study and names the home screen', async () => {
      expect(await registration.afterActivated()).toEqual(['/dashboard']);
      expect(CONSTANTS.appInitialized).toBe(true);
    });

    describe('when the boot fails', () => {
      it('shows missing permissions without reporting them', async () => {
        // The fake boot fails with whatever is put here. Missing permissions are something the
        // user can grant, so they get a screen of their own and a log line but no error report.
        fakes.controls.bootFailure = new PermissionError(['android.permission.ACCESS_FINE_LOCATION']);
        const route = await registration.afterActivated();
        expect(route).toEqual(['/permission-error', '["android.permission.ACCESS_FINE_LOCATION"]']);
        // The second part of the route is JSON text, because a route segment holds a single
        // string. Parsing it must give back the original list, which is what the screen relies on
        // to name the permissions.
        expect(JSON.parse(String(route[1]))).toEqual(['android.permission.ACCESS_FINE_LOCATION']);
        expect(fakes.remote.exceptions).toEqual([]);
        expect(fakes.logger.at('error')).toContainEqual(['RegistrationService', route[1]]);
      });

      // Failures arrive as error objects or as plain strings. The text 'Study expired' maps to its
      // own abort key, and the other two fall back to UNKNOWN. Whatever arrives is reported
      // unchanged.
      it.each([
        ['no study server address', new ServerAddressLoadError(), 'UNKNOWN'],
        ['an expired study', 'Study expired', 'STUDY_EXPIRED'],
        ['missing recipes', new Error('recipes missing'), 'UNKNOWN'],
      ])('reports %s, shows its abort screen and leaves the app unbooted', async (_name, failure, key) => {
        fakes.controls.bootFailure = failure;
        expect(await registration.afterActivated()).toEqual(['/unavailable', key]);
        expect(fakes.remote.exceptions).toEqual([failure]);
        // The flag must stay false after a failed boot, otherwise the app would count as ready
        // although its study was never loaded.
        expect(CONSTANTS.appInitialized).toBe(false);
        expect(fakes.log.names()).not.toContain('poster.addThenSend');
      });
    });
  });

  describe('loadStudy', () => {
    beforeEach(() => fakes.prefs.seed(ONBOARDED));

    it('notes the first activation once and sends the device details', async () => {
      await registration.loadStudy();
      const first = fakes.prefs.stored<number>('activatedSeconds');
      expect(first).toBeGreaterThan(1_600_000_000);
      // Puts a recognisable older time in place before the second run. If loadStudy stamped the
      // time again, 1234 would be overwritten with the current one.
      fakes.prefs.seed({ activatedSeconds: 1234 });
      await registration.loadStudy();
      expect(fakes.prefs.stored('activatedSeconds')).toBe(1234);
      // Takes the first recorded call because loadStudy ran twice in this test.
      expect(fakes.log.argsOf('poster.add')[0]).toEqual([
        '/log',
        {
          summary: 'Device details - registration',
          content: { width: 390, height: 844, platforms: ['android', 'capacitor'] },
          severity: 3,
        },
      ]);
      expect(fakes.log.names()).toContain('timeLogger.send');
    });

    describe('when a step fails', () => {
      it('shows the abort screen "UNKNOWN" and leaves the app unbooted', async () => {
        // The failure is a plain string, not an error object, and it has to reach the report
        // exactly as it was thrown.
        fakes.controls.posterSendFailure = 'Pre-init';
        expect(await registration.loadStudy()).toEqual(['/unavailable', 'UNKNOWN']);
        expect(CONSTANTS.appInitialized).toBe(false);
        expect(fakes.remote.exceptions).toEqual(['Pre-init']);
      });

      it('reports a failed write of the activation time', async () => {
        fakes.prefs.failNextWrite('activatedSeconds');
        // The call resolves with an abort route even though a write failed. Callers can navigate
        // to whatever they receive and need no handler of their own for this failure.
        expect(await registration.loadStudy()).toEqual(['/unavailable', 'UNKNOWN']);
        expect(fakes.remote.exceptions).toHaveLength(1);
      });
    });
  });

  describe('initialize', () => {
    it('on a phone stores the installed app version, checks configuration and version, then decides', async () => {
      fakes.controls.appVersion = '2025.1.0';
      fakes.prefs.seed(ONBOARDED);
      expect(await registration.initialize()).toEqual(['/dashboard']);
      expect(fakes.prefs.stored('appVersion')).toBe('2025.1.0');
      // The access code read from the preferences is what the configuration request is made with,
      // so the preferences have to be readable before this step.
      expect(fakes.log.argsOf('configUseCase.execute')).toEqual([['DEMO-PHONE']]);
      // The configuration comes first and the version check second, both ahead of the boot. Only
      // the first two entries are compared, because the boot adds more after them.
      expect(fakes.log.names().slice(0, 2)).toEqual(['configUseCase.execute', 'checkVersionUseCase.execute']);
      expect(CONSTANTS.registrationInitialized).toBe(true);
    });

    it('in a browser hands the stored household code to the SQL helper', async () => {
      setUp({ device: false });
      // A browser takes the household code from the stored sign-in parameters, not from a seeded
      // preference, and the SQL helper needs it before anything can be queried.
      fakes.prefs.authParams = { household_authcode: 'DEMO-WEB' };
      await registration.initialize();
      expect(fakes.log.argsOf('sqlHelper.initialize')).toEqual([['DEMO-WEB']]);
      expect(fakes.prefs.has('appVersion')).toBe(false);
    });

    // The last column lists the loaded screens in order, beginning with the one navigated to. The
    // roster is fetched ahead only in a browser, and a household that is already signed in has no
    // sign-in to prepare for, so just its dashboard is loaded.
    it.each([
      ['in a browser, the sign-in screen', false, {}, ['signup', 'locale', 'roster']],
      ['on a phone, the sign-in screen', true, {}, ['signup', 'locale']],
      ['on a phone, a signed-in household', true, ONBOARDED, ['dashboard']],
    ])('%s: once it is there, fetches the screens a sign-in lands on', async (_, device, seeded, fetched) => {
      setUp({ device });
      fakes.prefs.seed(seeded);
      const loaded: string[] = [];
      // A stub route that notes its path when its code is fetched, whether by a navigation or
      // ahead of one.
      const lazy = (path: string): Route => ({
        path,
        loadChildren: () => {
          loaded.push(path);
          return Promise.resolve([]);
        },
      });
      const router = TestBed.inject(Router);
      router.resetConfig(['signup', 'locale', 'roster', 'dashboard'].map(lazy));
      const first = await registration.initialize();
      // The early fetches wait for the first screen, so without this navigation they would not
      // start.
      await router.navigate(first);
      // The fetches start in the page's second idle period after the first screen.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The set removes repeated loads but keeps the order of first appearance, so the comparison
      // still checks that the visible screen came before the ones fetched ahead.
      expect([...new Set(loaded)]).toEqual(fetched);
    });

    it('without an access code asks no configuration', async () => {
      expect(await registration.initialize()).toEqual(['/signup']);
      expect(fakes.log.names()).toEqual([]);
    });

    // Only a definite demand for an update stops the user. An unclear answer or a failed check, as
    // when the device is offline, lets the decision go on, so a participant without a connection
    // can still use the app.
    it.each([
      [CheckVersionResult.UpdateRequired, ['/check-version']],
      [CheckVersionResult.Unknown, ['/dashboard']],
      [new Error('offline'), ['/dashboard']],
    ])('a version check of %s leads to %s', async (version, route) => {
      fakes.controls.version = version;
      fakes.prefs.seed(ONBOARDED);
      expect(await registration.initialize()).toEqual(route);
      expect(CONSTANTS.registrationInitialized).toBe(true);
    });

    describe('when the app version cannot be stored', () => {
      it('reports it and goes on', async () => {
        fakes.prefs.seed(ONBOARDED).failNextWrite('appVersion');
        // The installed version is not needed for the decision, so a failure to store it costs a
        // report and not the start of the app.
        expect(await registration.initialize()).toEqual(['/dashboard']);
        expect(fakes.remote.exceptions).toHaveLength(1);
      });
    });
  });

  describe('setDataWithoutGoToNextPage', () => {
    // The record uses the server's field names and the store uses its own, for example
    // household_id becomes personsId and automobile_types becomes yearMakeModels. Comparing the
    // complete list of keys also catches an extra or a missing write.
    it('stores the copied fields under their keys, in order', async () => {
      await registration.setDataWithoutGoToNextPage({
        collects_ad_id: 0,
        appVersion: '2024.11.0',
        study_id: 901,
        household_id: 5101,
        household_authcode: 'DEMO-PHONE',
        num_vehicles: 2,
        has_pets: 1,
        termsAccepted: true,
        activation_code: 'ACT-5101',
        surveys: [{ surveyType: 'trip' }],
        signup_survey_recipe: { surveyType: 'signup' },
        automobile_types: [{ year: 2020 }],
        signup_survey_responses: { hhSize: 4 },
        phases: [],
        browser: 0,
        app_title: 'Demo',
      });
      expect(fakes.prefs.writes.map((w) => w.key)).toEqual([
        'collectsAdId',
        'appVersion',
        'studyId',
        'personsId',
        'authCode',
        'numVehicles',
        'hasPets',
        'termsAccepted',
        'activationCode',
        'surveyDefinitions',
        'signupSurveyRecipe',
        'yearMakeModels',
        'signupSurveyResponses',
        'phases',
        'browser',
        'appTitle',
      ]);
      expect(fakes.prefs.stored('authCode')).toBe('DEMO-PHONE');
      // The title is applied to the page as well as stored, so it is already visible before the
      // next start.
      expect(TestBed.inject(Title).getTitle()).toBe('Demo');
    });

    // Both spellings end up under the same key. Screens and server records can therefore pass a
    // chosen person without agreeing on one form.
    it.each([
      ['personId', { personId: 2 }, 2],
      ['person_id', { person_id: 3 }, 3],
    ])('%s is stored as personId', async (_name, record, stored) => {
      await registration.setDataWithoutGoToNextPage(record);
      expect(fakes.prefs.stored('personId')).toBe(stored);
    });

    // Null and absent are different instructions. Null is written and so removes an earlier abort,
    // after which the decision can reach the home screen again; a missing field says nothing and
    // must not undo the stored key.
    it.each([
      ['null clears a stored abort key', { abortMessageKey: null }, null],
      ['an absent field leaves it', {}, 'ABORT_MESSAGES.STUDY_OVER'],
    ])('%s', async (_name, record, stored) => {
      fakes.prefs.seed({ abortMessageKey: 'ABORT_MESSAGES.STUDY_OVER' });
      await registration.setDataWithoutGoToNextPage(record);
      expect(fakes.prefs.stored('abortMessageKey')).toBe(stored);
    });

    describe('whole numbers', () => {
      // Leading digits are enough and fractions are cut off, so 14.7 gives 14 and '2 (long
      // distance)' gives 2. A value that yields no number, such as 'abc', null, true or NaN, is
      // not written at all.
      it.each([
        ['start_date', '20240301', 'startDate', 20240301],
        ['stop_date', 20240307, 'stopDate', 20240307],
        ['study_expiration_days', 14.7, 'studyExpirationDays', 14],
        ['study_type', '2 (long distance)', 'studyType', 2],
        ['default_map_center_lon', '-8353677', 'defaultMapLon', -8353677],
        ['default_map_radius_m', ' 4000', 'defaultMapRadiusMeters', 4000],
        ['study_type', 'abc', 'studyType', 1],
        ['study_type', null, 'studyType', 1],
        ['study_type', true, 'studyType', 1],
        ['study_type', Number.NaN, 'studyType', 1],
      ])('%s %j stores %s %s', async (field, value, key, stored) => {
        // The earlier value makes a skipped write visible: the rows with unusable input expect 1
        // because that is what was there before.
        fakes.prefs.seed({ studyType: 1 });
        await registration.setDataWithoutGoToNextPage({ [field]: value });
        expect(fakes.prefs.stored(key)).toBe(stored);
      });

      it('writes nothing for absent fields', async () => {
        fakes.prefs.seed({ startDate: 20240301 });
        // A field that is present but undefined counts as absent, so passing on an optional value
        // does not erase what is stored.
        await registration.setDataWithoutGoToNextPage({ locale: undefined });
        expect(fakes.prefs.writes).toEqual([]);
        expect(fakes.prefs.stored('startDate')).toBe(20240301);
      });
    });

    describe('the default map centre', () => {
      it('follows the record when both coordinates are set', async () => {
        await registration.setDataWithoutGoToNextPage({
          default_map_center_lat: 4000000,
          default_map_center_lon: -8000000,
        });
        expect(CONSTANTS.MAPS.DEFAULT_MAP_CENTER).toEqual({ lat: 40, lng: -80 });
      });

      it('stays with a latitude of 0, which is still stored', async () => {
        await registration.setDataWithoutGoToNextPage({ default_map_center_lat: 0, default_map_center_lon: -8000000 });
        expect(CONSTANTS.MAPS.DEFAULT_MAP_CENTER).toEqual(BUILT.DEFAULT_MAP_CENTER);
        expect(fakes.prefs.stored('defaultMapLat')).toBe(0);
      });
    });

    it('stores the preferences of the answer together, the language ones after the copied fields, then the persons', async () => {
      await registration.setDataWithoutGoToNextPage({
        study_id: 901,
        household_authcode: 'DEMO-PHONE',
        start_date: '20240301',
        locales: [{ code: 'fr' }],
        persons: [person(1, 'Sam')],
      });
      // One inner list for each combined statement, so the single entry shows that everything went
      // out in one. The language 'fr' was not sent as a locale; it is there because only one
      // language was offered.
      expect(fakes.prefs.storedTogether).toEqual([
        ['studyId', 'authCode', 'startDate', 'locales', 'locale', 'persons'],
      ]);
    });

    // The decision treats a household without completedSignup as not signed in and sends it back
    // to the sign-in. The flag must therefore not be stored unless everything it vouches for is
    // stored too.
    describe('a finished sign-in (completedSignup, set by the sign-in screens)', () => {
      const signIn = {
        household_authcode: 'DEMO-PHONE',
        study_id: 901,
        completedSignup: true,
        persons: [person(1, 'Sam')],
      };

      it('is stored in the one statement with the household and its persons', async () => {
        await registration.setDataWithoutGoToNextPage(signIn);
        expect(fakes.prefs.storedTogether).toEqual([['studyId', 'authCode', 'completedSignup', 'persons']]);
        expect(fakes.prefs.stored('completedSignup')).toBe(true);
      });

      it('is written last when the statement fails, once every other preference is stored', async () => {
        // A null key makes the combined statement fail instead of a single write, which pushes the
        // service onto its fallback of storing one preference at a time.
        fakes.prefs.failNextWrite(null, new Error('503 Service Unavailable'));
        await registration.setDataWithoutGoToNextPage(signIn);
        // In the combined statement the flag stands before the persons, but one by one it moves to
        // the end. If the app stops in between, the household is still asked to sign in and does
        // not start with parts missing.
        expect(fakes.prefs.writes.map((write) => write.key)).toEqual([
          'studyId',
          'authCode',
          'persons',
          'completedSignup',
        ]);
        expect(fakes.prefs.stored<Person[]>('persons')?.[0].daysWithClickedPrompt).toBe('');
      });

      it('is not written at all when another preference cannot be stored', async () => {
        // Two failures are queued: the first breaks the combined statement and the second breaks
        // persons in the fallback that follows.
        fakes.prefs.failNextWrite(null, new Error('503 Service Unavailable')).failNextWrite('persons');
        await expect(registration.setDataWithoutGoToNextPage(signIn)).rejects.toMatchObject({ keys: ['persons'] });
        // The other values stay stored after the rejection. Without the flag they do no harm to
        // the decision, and signing in again writes them anew.
        expect(fakes.prefs.has('authCode')).toBe(true);
        expect(fakes.prefs.has('completedSignup')).toBe(false);
      });
    });

    it('stores three transit agencies one per key with an index', async () => {
      await registration.setDataWithoutGoToNextPage({
        transit_stops: { agencies: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] },
      });
      expect(fakes.prefs.stored('agencyRouteStops1')).toEqual({ id: 'a' });
      expect(fakes.prefs.stored('agencyRouteStops3')).toEqual({ id: 'c' });
      // The main key holds only the names of the numbered entries, counted from 1. A reader takes
      // this list first and then fetches each agency by its own key, so the two must be written in
      // step.
      expect(fakes.prefs.stored('agencyRouteStops')).toEqual({
        agencies: ['agencyRouteStops1', 'agencyRouteStops2', 'agencyRouteStops3'],
      });
    });

    describe('persons', () => {
      it("stores a browser household's youngest as non-participants, with trips and prompts reset", async () => {
        const record = {
          browser: 1,
          persons: [person(1, 'Sam', { daysWithClickedPrompt: '20240301' }), person(2, 'Ivy', { age: 1 })],
        };
        await registration.setDataWithoutGoToNextPage(record);
        expect(fakes.prefs.stored<Person[]>('persons')).toEqual([
          { ...person(1, 'Sam'), trips_complete: 0, daysWithClickedPrompt: '' },
          { ...person(2, 'Ivy', { age: 1 }), participant: false, trips_complete: 0, daysWithClickedPrompt: '' },
        ]);
        // The caller's record is left as it came.
        expect(record.persons[1].participant).toBe(true);
      });

      it("keeps a phone household's youngest as they come", async () => {
        // The same person as in the browser case with only the edition changed, which shows that
        // the edition decides and not the age alone.
        await registration.setDataWithoutGoToNextPage({ browser: 0, persons: [person(2, 'Ivy', { age: 1 })] });
        expect(fakes.prefs.stored<Person[]>('persons')?.[0].participant).toBe(true);
      });

      it('leaves the stored persons with an empty list', async () => {
        fakes.prefs.seed({ persons: FAMILY });
        // An empty list is taken as nothing to store. Writing it would erase the household and
        // lead the next decision away from the home screen.
        await registration.setDataWithoutGoToNextPage({ persons: [] });
        expect(fakes.prefs.stored<Person[]>('persons')).toHaveLength(4);
      });
    });

    describe('the language', () => {
      // A single offered language counts as chosen, because there is nothing to ask. With two or
      // more and no locale, the list is stored but no language is, which leaves the question to
      // the language screen.
      it.each([
        ['a locale', { locale: 'es', locales: [{ code: 'en' }, { code: 'es' }] }, 'es'],
        ['one offered language', { locales: [{ code: 'fr', label: 'Français' }] }, 'fr'],
        ['two offered languages and no locale', { locales: [{ code: 'en' }, { code: 'es' }] }, null],
      ])('with %s', async (_name, record, locale) => {
        await registration.setDataWithoutGoToNextPage(record);
        // A key that was not written reads as undefined, and the fallback turns that into the null
        // used in the table.
        expect(fakes.prefs.stored('locale') ?? null).toBe(locale);
        expect(fakes.prefs.stored('locales')).toEqual(record.locales);
        // Each inner list holds the arguments of one call, so a settled language means one call
        // with that locale and an open one means no call.
        const switched = locale === null ? [] : [[locale]];
        expect(fakes.log.argsOf('userStorage.setLocale')).toEqual(switched);
        expect(fakes.log.argsOf('translationUseCase.setLanguage')).toEqual(switched);
      });

      it('leads the next decision to the language choice when two are offered', async () => {
        fakes.prefs.seed({ authCode: 'DEMO-PHONE', completedSignup: true });
        expect(await registration.setData({ locales: [{ code: 'en' }, { code: 'es' }] })).toEqual(['/locale']);
      });

      it('switches the language only after every write', async () => {
        await registration.setDataWithoutGoToNextPage({ locale: 'es', study_id: 1 });
        expect(fakes.prefs.has('studyId')).toBe(true);
        // Switching comes last so that it works on a fully stored record, and a problem with the
        // language cannot prevent the writes.
        expect(fakes.log.names().at(-1)).toBe('translationUseCase.setLanguage');
      });

      describe('when switching fails', () => {
        it('reports it and resolves with the record stored', async () => {
          fakes.controls.languageFailure = new Error('Language not supported error');
          // By now the record is stored, so rejecting would tell the caller that the answer was
          // lost. The next test is the opposite case: a user locale that cannot be stored is a
          // failed write and does reject.
          await expect(registration.setDataWithoutGoToNextPage({ locale: 'xx' })).resolves.toBeUndefined();
          expect(fakes.prefs.stored('locale')).toBe('xx');
          expect(fakes.remote.exceptions).toEqual([fakes.controls.languageFailure]);
        });
      });

      describe('when the user locale cannot be stored', () => {
        it('rejects', async () => {
          fakes.controls.userLocaleFailure = new Error('store closed');
          await expect(registration.setDataWithoutGoToNextPage({ locale: 'es' })).rejects.toThrow('store closed');
        });
      });
    });

    describe('when a write fails', () => {
      it('keeps the other writes, reports the failure and rejects naming the key', async () => {
        fakes.prefs.failNextWrite('studyId', new Error('disk full'));
        // The promise is kept in a variable so that both expectations below look at the same
        // rejection. Calling the method twice would use up the planned failure and store the
        // record a second time.
        const outcome = registration.setDataWithoutGoToNextPage({
          study_id: 901,
          household_authcode: 'DEMO-PHONE',
          start_date: 20240301,
        });
        await expect(outcome).rejects.toBeInstanceOf(RegistrationWriteError);
        // The error names the keys that failed, here only studyId, although the combined attempt
        // covered all three fields.
        await expect(outcome).rejects.toMatchObject({ keys: ['studyId'] });
        expect(fakes.prefs.stored('authCode')).toBe('DEMO-PHONE');
        expect(fakes.prefs.stored('startDate')).toBe(20240301);
        expect(fakes.logger.at('error')[0]?.[0]).toBe('Error in registration promise chain');
        expect(fakes.remote.exceptions).toHaveLength(1);
      });

      it('stores them one by one when they cannot be stored together, and resolves when each is', async () => {
        fakes.prefs.failNextWrite(null, new Error('503 Service Unavailable'));
        await registration.setDataWithoutGoToNextPage({ study_id: 901, locale: 'es' });
        // An empty list shows that the combined statement did not go through, so the writes below
        // come from the one-by-one fallback. As each of them succeeds there, the first failure is
        // not reported.
        expect(fakes.prefs.storedTogether).toEqual([]);
        expect(fakes.prefs.writes).toEqual([
          { key: 'studyId', value: 901 },
          { key: 'locale', value: 'es' },
        ]);
        expect(fakes.remote.exceptions).toEqual([]);
      });

      it('does not go on to the decision', async () => {
        fakes.prefs.failNextWrite('termsAccepted');
        // acceptTerms stores and then decides. The rejection must come before the decision, which
        // would otherwise work from terms that were never stored.
        await expect(registration.acceptTerms({ termsAccepted: true })).rejects.toBeInstanceOf(RegistrationWriteError);
        expect(fakes.log.names()).toEqual([]);
      });
    });

    // Every value sits in its own row array because the test runner spreads a row into arguments;
    // without the outer brackets, [1, 2] would arrive as the number 1.
    it.each([[null], ['text'], [[1, 2]], [{ persons: {} }], [{ persons: [1] }]])('refuses %j', async (record) => {
      await expect(registration.setDataWithoutGoToNextPage(record as never)).rejects.toThrow(/registration answer/);
      // The record is checked before the first write, so a malformed answer cannot leave a
      // household half replaced.
      expect(fakes.prefs.writes).toEqual([]);
    });
  });

  describe('the aliases of setData', () => {
    it.each(['selectLocale', 'acceptTerms', 'selectPerson', 'setPersons'] as const)(
      '%s stores and decides',
      async (alias) => {
        // With the locale from the call, languages are settled and the terms become the first open
        // question, so the terms route proves that the decision ran after the write and used its
        // result.
        fakes.prefs.seed({ authCode: 'DEMO-PHONE', completedSignup: true });
        expect(await registration[alias]({ locale: 'en' })).toEqual(['/terms']);
        expect(fakes.prefs.stored('locale')).toBe('en');
      },
    );
  });

  describe('authenticate', () => {
    it('initialises SQL and preferences with the household code, stores the record, then tags the error reports', async () => {
      await registration.authenticate({ household_authcode: 'DEMO-PHONE', uri: 'https://example.org', study_id: 901 });
      // The SQL helper is started first because the preferences are kept behind it, and the error
      // reports are tagged last, once the record is stored. The full comparison also shows that
      // signing in does not boot the app.
      expect(fakes.log.names()).toEqual([
        'sqlHelper.initialize',
        'sqlHelper.createTablesAhead',
        'initializer.initCrashReporting',
      ]);
      expect(fakes.log.argsOf('sqlHelper.initialize')).toEqual([['DEMO-PHONE']]);
      expect(fakes.log.argsOf('sqlHelper.createTablesAhead')).toEqual([[FIXED_TABLE_STATEMENTS]]);
      // Only the household code is handed on; the other fields of the record, such as uri, are not
      // part of the parameters.
      expect(fakes.prefs.authParams).toEqual({ household_authcode: 'DEMO-PHONE' });
      expect(fakes.prefs.stored('studyId')).toBe(901);
    });

    it('fetches the screen the sign-in most likely leads to once the preferences table is there', async () => {
      TestBed.inject(Router).resetConfig([
        {
          path: 'locale',
          loadChildren: () => {
            // Records the sign-in parameters as they are at the moment of the fetch. If the fetch
            // started before the preferences were initialised, the logged value would lack the
            // household code.
            fakes.log.record('router.loadLocale', fakes.prefs.authParams);
            return Promise.resolve([]);
          },
        },
      ]);
      // Two languages and no locale make the language screen the next one, which is the only route
      // the stub table offers.
      await registration.authenticate({ household_authcode: 'DEMO-PHONE', locales: [{ code: 'en' }, { code: 'es' }] });
      expect(fakes.log.argsOf('router.loadLocale')).toEqual([[{ household_authcode: 'DEMO-PHONE' }]]);
    });

    describe("with the signing-in screen's own preferences", () => {
      const signIn = { household_authcode: 'DEMO-PHONE', completedSignup: true, persons: [person(1, 'Sam')] };
      // Extra writes that belong to the signing-in screen and are not fields of the household
      // record. They are handed over in the store's own form, with key and value.
      const callDetails: PreferenceWrite[] = [
        { key: 'callCenterIP', value: '203.0.113.7' },
        { key: 'signupEmail', value: 'caller@example.org' },
      ];

      it('stores them in the one statement with the household and the finished sign-in', async () => {
        await registration.authenticate(signIn, callDetails);
        // They join the same combined statement, so the finished sign-in cannot be stored while
        // the screen's own values are lost.
        expect(fakes.prefs.storedTogether).toEqual([
          ['authCode', 'completedSignup', 'persons', 'callCenterIP', 'signupEmail'],
        ]);
        expect(fakes.prefs.stored('signupEmail')).toBe('caller@example.org');
      });

      it('writes the finished sign-in after them when the statement fails', async () => {
        fakes.prefs.failNextWrite(null, new Error('503 Service Unavailable'));
        await registration.authenticate(signIn, callDetails);
        expect(fakes.prefs.writes.map((write) => write.key)).toEqual([
          'authCode',
          'persons',
          'callCenterIP',
          'signupEmail',
          'completedSignup',
        ]);
      });

      it('stores no finished sign-in when one of them cannot be stored', async () => {
        fakes.prefs.failNextWrite(null, new Error('503 Service Unavailable')).failNextWrite('callCenterIP');
        // A failed extra write counts like a failed field of the record: it is named in the error
        // and holds back the finished sign-in, while the remaining writes are kept.
        await expect(registration.authenticate(signIn, callDetails)).rejects.toMatchObject({ keys: ['callCenterIP'] });
        expect(fakes.prefs.has('signupEmail')).toBe(true);
        expect(fakes.prefs.has('completedSignup')).toBe(false);
      });
    });

    describe('when a step fails', () => {
      it('stops there', async () => {
        fakes.prefs.failNextWrite('studyId');
        await expect(
          registration.authenticate({ household_authcode: 'DEMO-PHONE', study_id: 901 }),
        ).rejects.toBeInstanceOf(RegistrationWriteError);
        // The log ends before the tagging of the error reports, which would otherwise mark them
        // with a household whose record was not completely stored.
        expect(fakes.log.names()).toEqual(['sqlHelper.initialize', 'sqlHelper.createTablesAhead']);
      });

      it('refuses a record without a household code', async () => {
        await expect(registration.authenticate({ study_id: 901 })).rejects.toThrow('no household code');
        // The missing code is noticed before the SQL helper is started, so nothing is opened for
        // an unknown household.
        expect(fakes.log.names()).toEqual([]);
      });
    });
  });

  describe('likelyNextScreen', () => {
    const two = [{ code: 'en' }, { code: 'es' }];
    // The guess is made from the server record alone, before anything is read back, and accepts
    // numbers as text, as in browser '1' and study_type '2'. Null means that no screen is likely
    // enough to fetch ahead; the real decision is still made from the stored preferences.
    it.each([
      ['no language settled', { locales: two, browser: 1 }, false, ['/locale']],
      [
        'a locale, in the browser edition',
        { locale: 'en', locales: two, browser: 1, study_type: 1 },
        false,
        ['/roster'],
      ],
      ['one offered language, in the browser edition', { locales: [{ code: 'en' }], browser: '1' }, false, ['/roster']],
      ['a long-distance study', { locale: 'en', browser: 1, study_type: '2' }, false, null],
      ['a phone household', { locale: 'en', browser: 0 }, false, null],
      ['a browser-edition household on a phone', { locale: 'en', browser: 1 }, true, null],
    ])('with %s', (_name, record, device, expected) => {
      // The function is called directly, without the service, and reads the platform from the
      // constant, so setting the constant is all the preparation a row needs.
      CONSTANTS.IS_DEVICE = device;
      expect(likelyNextScreen(record)).toEqual(expected);
    });
  });

  describe('reregister', () => {
    it('forgets the household, so that the next decision leads to the sign-in', async () => {
      // Starts from a complete household, so that reaching the sign-in afterwards can only be the
      // result of the clearing.
      fakes.prefs.seed(ONBOARDED);
      await registration.reregister();
      expect(fakes.prefs.cleared).toBe(1);
      expect(await registration.goToNextPage()).toEqual(['/signup']);
    });
  });
});
