/*
 * Checks AppGuard against a fake registration and a recording navigation service. Each test sets
 * the navigation trigger and the global start-up flags, then compares the guard's answer with the
 * decisions asked for and the routes navigated to. The flags live on the shared CONSTANTS object,
 * so they are reset after each test.
 */
import { TestBed } from '@angular/core/testing';
import { CONSTANTS } from '../../core/constants';
import { AppGuard } from './app.guard';
import { type GuardTestBed, configureGuardTestBed, resetStartupFlags } from './testing/guard-test-bed';
import { routeTo } from './testing/route-snapshot';

describe('AppGuard', () => {
  let bed: GuardTestBed;
  let guard: AppGuard;

  beforeEach(() => {
    bed = configureGuardTestBed();
    guard = TestBed.inject(AppGuard);
    bed.navigationStartedBy('imperative');
  });

  afterEach(resetStartupFlags);

  describe('canActivate', () => {
    it('refuses a navigation of the browser history without asking for a decision', async () => {
      bed.navigationStartedBy('popstate');
      // With the app booted the guard would otherwise answer true, so the refusal can only come
      // from the history check, which has to run first.
      CONSTANTS.appInitialized = true;

      expect(await guard.canActivate(routeTo('dashboard'))).toBe(false);
      expect(bed.registration.calls).toEqual([]);
      expect(bed.nav.routes).toEqual([]);
    });

    it('opens every screen once the app has booted, without a decision', async () => {
      CONSTANTS.appInitialized = true;

      expect(await guard.canActivate(routeTo('trips/2/20270101'))).toBe(true);
      expect(bed.registration.calls).toEqual([]);
    });

    // Each row gives the address, the command that the decision returns and whether the guard lets
    // the navigation pass. For "map-route/7/2" the command's '/map-route' equals '/' plus the
    // first segment, so the differing 9 and 1 do not matter.
    it.each([
      ['the trip list of a person in a fresh tab', 'trips/2/20270101', ['/dashboard'], false],
      ['the dashboard of a booted household', 'dashboard', ['/dashboard'], true],
      ['the check-version screen when an update is required', 'check-version', ['/check-version'], true],
      ['the dashboard when an update is required', 'dashboard', ['/check-version'], false],
      ['the roster of a household not signed in', 'roster', ['/signup'], false],
      ['a map route, where only the first segment is compared', 'map-route/7/2', ['/map-route', 9, 1], true],
    ])('before the boot, runs the first decision: %s', async (_case, address, command, allowed) => {
      bed.registration.leadTo(...command);
      // The first decision also runs while the registration is read but the boot has not run.
      CONSTANTS.registrationInitialized = true;

      expect(await guard.canActivate(routeTo(address))).toBe(allowed);
      expect(bed.registration.calls).toEqual(['initialize']);
      // An allowed navigation must not start a second one; a refused one starts exactly the
      // decided command.
      expect(bed.nav.routes).toEqual(allowed ? [] : [command]);
    });

    it('rejects when the decision fails, and navigates nowhere', async () => {
      bed.registration.failure = new Error('preferences unreadable');

      await expect(guard.canActivate(routeTo('dashboard'))).rejects.toThrow('preferences unreadable');
      expect(bed.nav.routes).toEqual([]);
    });
  });
});
