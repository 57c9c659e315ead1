/*
 * Checks the order of SetupGuard's steps: history navigations are refused first, then unsupported
 * browsers are sent to their notice, and only then does the start-up decision allow or redirect.
 * The fake registration records which decision was asked for, and the recorded routes show whether
 * a redirect was started.
 */
import { TestBed } from '@angular/core/testing';
import { USER_AGENTS } from '../../../testing/user-agents';
import { CONSTANTS } from '../../core/constants';
import { SetupGuard } from './setup.guard';
import { type GuardTestBed, configureGuardTestBed, resetStartupFlags } from './testing/guard-test-bed';
import { routeTo } from './testing/route-snapshot';

describe('SetupGuard', () => {
  let bed: GuardTestBed;
  let guard: SetupGuard;

  beforeEach(() => {
    bed = configureGuardTestBed();
    guard = TestBed.inject(SetupGuard);
    bed.navigationStartedBy('imperative');
  });

  afterEach(resetStartupFlags);

  describe('canActivate', () => {
    it('refuses a navigation of the browser history without asking for a decision', async () => {
      bed.navigationStartedBy('popstate');

      expect(await guard.canActivate(routeTo('signup'))).toBe(false);
      expect(bed.registration.calls).toEqual([]);
      expect(bed.nav.routes).toEqual([]);
    });

    // The two flags select the decision: neither set gives initialize, registrationInitialized
    // alone gives goToNextPage, and appInitialized gives getNextPage.
    it.each([
      ['before the first decision', false, false, 'initialize'],
      ['after the first decision, before the boot', true, false, 'goToNextPage'],
      ['after the boot', true, true, 'getNextPage'],
    ] as const)('asks for the decision that fits %s', async (_when, registration, app, decision) => {
      CONSTANTS.registrationInitialized = registration;
      CONSTANTS.appInitialized = app;
      // The command matches the requested route, so the guard answers true at every stage and the
      // rows differ only in the decision called.
      bed.registration.leadTo('/locale');

      expect(await guard.canActivate(routeTo('locale'))).toBe(true);
      expect(bed.registration.calls).toEqual([decision]);
    });

    // The start-up flags stay unset in these rows, so the stage named in a row is expressed only
    // by the command. For 'no/such/route' the guard compares '/no' with '/roster' and redirects.
    it.each([
      ['the sign-in of a household that is not signed in', 'signup', ['/signup'], true],
      ['the sign-in after the boot, sent to the home screen', 'signup', ['/dashboard'], false],
      ['an address that names no route', 'anything', ['/signup'], false],
      ['an address that names no route, for a booted browser household', 'no/such/route', ['/roster'], false],
      ['the terms, when the language is still to be chosen', 'terms', ['/locale'], false],
      ['the persons setup, after the signup survey', 'persons-setup', ['/persons-setup'], true],
    ])('allows or redirects %s', async (_case, address, command, allowed) => {
      bed.registration.leadTo(...command);

      expect(await guard.canActivate(routeTo(address))).toBe(allowed);
      expect(bed.nav.routes).toEqual(allowed ? [] : [command]);
    });

    describe('in an unsupported browser', () => {
      // Edge 78 here and Edge 79 in the next table mark the two sides of the support limit.
      it.each([
        ['Internet Explorer 11', USER_AGENTS.ie11],
        ['Edge 18', USER_AGENTS.edge18],
        ['Edge 78', USER_AGENTS.edge78],
      ])('sends %s to the unsupported-browser screen from every setup route', async (_browser, userAgent) => {
        bed.userAgent.text = userAgent;

        // One guard serves all three addresses, so each refusal has to add its own navigation to
        // the notice.
        for (const address of ['signup', 'locale', 'anything']) {
          expect(await guard.canActivate(routeTo(address))).toBe(false);
        }
        expect(bed.nav.routes).toEqual([['/unsupported'], ['/unsupported'], ['/unsupported']]);
        // The browser check comes before the decision, so an unsupported browser never starts the
        // registration.
        expect(bed.registration.calls).toEqual([]);
      });

      it.each([
        ['Edge 79', USER_AGENTS.edge79],
        ['Edge 120', USER_AGENTS.edge120],
        ['Firefox', USER_AGENTS.firefox],
      ])('lets %s through to the decision', async (_browser, userAgent) => {
        bed.userAgent.text = userAgent;

        // No command is set in this test; the answer true relies on the fake leading to '/signup'
        // by default.
        expect(await guard.canActivate(routeTo('signup'))).toBe(true);
        expect(bed.registration.calls).toEqual(['initialize']);
      });
    });

    it('rejects when the decision fails, and navigates nowhere', async () => {
      bed.registration.failure = new Error('preferences unreadable');

      // The guard does not catch the error, and it can redirect only once a command has arrived,
      // so the failure reaches the caller without a navigation.
      await expect(guard.canActivate(routeTo('signup'))).rejects.toThrow('preferences unreadable');
      expect(bed.nav.routes).toEqual([]);
    });
  });
});
