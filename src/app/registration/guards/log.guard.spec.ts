/*
 * Checks that LogGuard opens the log page only after the developer entry was unlocked, and
 * otherwise redirects by the decision for the current start-up stage. The guard and the access
 * service come from the same injector, so an unlock made in a test is what the guard sees.
 */
import { TestBed } from '@angular/core/testing';
import { testEnvironment } from '../../../testing/test-environment';
import { CONSTANTS } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment.token';
import { DeveloperAccessService } from '../../core/log/developer-access.service';
import { LogGuard } from './log.guard';
import { type GuardTestBed, configureGuardTestBed, resetStartupFlags } from './testing/guard-test-bed';

describe('LogGuard', () => {
  let bed: GuardTestBed;

  // Creates the guard per test because the configured code differs. The override has to come
  // before the first inject, as TestBed accepts no overrides once its injector exists.
  function guardWith(code: string): { guard: LogGuard; access: DeveloperAccessService } {
    TestBed.overrideProvider(ENVIRONMENT, { useValue: testEnvironment({ developerAccessCode: code }) });
    bed.navigationStartedBy('imperative');
    return { guard: TestBed.inject(LogGuard), access: TestBed.inject(DeveloperAccessService) };
  }

  beforeEach(() => {
    bed = configureGuardTestBed();
  });

  afterEach(resetStartupFlags);

  describe('canActivate', () => {
    it('opens the log page once the developer entry was unlocked, without a decision', async () => {
      const { guard, access } = guardWith('Log-Code-9');
      access.unlock('Log-Code-9');

      expect(await guard.canActivate()).toBe(true);
      expect(bed.registration.calls).toEqual([]);
      expect(bed.nav.routes).toEqual([]);
    });

    // Null means that unlock is never called. 'log-code-9' differs from the code in case only and
    // must not match, and an empty input must not unlock an empty configured code.
    it.each([
      ['nothing was typed', 'Log-Code-9', null],
      ['only a wrong password was typed', 'Log-Code-9', 'log-code-9'],
      ['no developer code is configured', '', ''],
    ])('leads a typed address where the start-up decision says when %s', async (_case, code, typed) => {
      const { guard, access } = guardWith(code);
      if (typed !== null) {
        access.unlock(typed);
      }
      bed.registration.leadTo('/dashboard');

      expect(await guard.canActivate()).toBe(false);
      expect(bed.nav.routes).toEqual([['/dashboard']]);
    });

    it.each([
      ['before the first decision', false, false, 'initialize'],
      ['after the first decision, before the boot', true, false, 'goToNextPage'],
      ['after the boot', true, true, 'getNextPage'],
    ] as const)('asks for the decision that fits %s', async (_when, registration, app, decision) => {
      // Nothing is unlocked here, so the guard gets past its early return and has to ask for a
      // decision.
      const { guard } = guardWith('Log-Code-9');
      CONSTANTS.registrationInitialized = registration;
      CONSTANTS.appInitialized = app;

      await guard.canActivate();

      expect(bed.registration.calls).toEqual([decision]);
    });

    it('refuses a navigation of the browser history, unlocked or not', async () => {
      const { guard, access } = guardWith('Log-Code-9');
      access.unlock('Log-Code-9');
      // Has to follow guardWith, which sets the trigger to 'imperative'; the latest trigger
      // counts.
      bed.navigationStartedBy('popstate');

      expect(await guard.canActivate()).toBe(false);
      expect(bed.nav.routes).toEqual([]);
    });
  });
});
