/*
 * Checks when SurveyGuard opens a survey directly and when it asks the start-up routing. The fake
 * stores carry the state in their db field: undefined is closed, null is open in the browser
 * edition, and an object is open on a phone. The survey type in the second URL segment selects the
 * store, and the recorded decisions show which path the guard took.
 */
import { TestBed } from '@angular/core/testing';
import { CONSTANTS } from '../../core/constants';
import { SurveyGuard } from './survey.guard';
import { type GuardTestBed, configureGuardTestBed, resetStartupFlags } from './testing/guard-test-bed';
import { routeTo } from './testing/route-snapshot';

describe('SurveyGuard', () => {
  let bed: GuardTestBed;
  let guard: SurveyGuard;

  beforeEach(() => {
    bed = configureGuardTestBed();
    guard = TestBed.inject(SurveyGuard);
    bed.navigationStartedBy('imperative');
  });

  afterEach(resetStartupFlags);

  describe('canActivate', () => {
    it('refuses a navigation of the browser history, also with the stores open', async () => {
      bed.navigationStartedBy('popstate');
      // Both stores count as open, so each survey would pass if the history check did not come
      // first.
      bed.tripSurvey.db = null;
      bed.signupSurvey.db = null;

      expect(await guard.canActivate(routeTo('survey/trip/4/start'))).toBe(false);
      expect(await guard.canActivate(routeTo('survey/signup/1/start'))).toBe(false);
      expect(bed.registration.calls).toEqual([]);
    });

    it('sends a booted household on from the signup survey, to where the decision leads', async () => {
      CONSTANTS.appInitialized = true;
      // The open signup store would let the survey through; the redirect shows that the booted
      // check comes before the store check.
      bed.signupSurvey.db = null;
      bed.registration.leadTo('/dashboard');

      expect(await guard.canActivate(routeTo('survey/signup/1/household'))).toBe(false);
      expect(bed.registration.calls).toEqual(['getNextPage']);
      expect(bed.nav.routes).toEqual([['/dashboard']]);
    });

    // A daily survey relies on the trip store, since the guard tells only the signup type apart
    // from the others.
    it.each([
      ['a signup survey, its store open in the browser edition', 'survey/signup/1/household', 'signup', null],
      ['a trip survey, its store open in the browser edition', 'survey/trip/4/start', 'trip', null],
      ['a daily survey, the trip store open on a phone', 'survey/daily/3/start', 'trip', { kind: 'device' }],
    ] as const)('opens %s without a decision', async (_case, address, store, handle) => {
      (store === 'signup' ? bed.signupSurvey : bed.tripSurvey).db = handle as never;

      expect(await guard.canActivate(routeTo(address))).toBe(true);
      expect(bed.registration.calls).toEqual([]);
    });

    it('does not count the trip store for the signup survey', async () => {
      // Only the trip store is open, so the signup survey still needs the first decision, and
      // '/signup' does not match '/survey'.
      bed.tripSurvey.db = null;
      bed.registration.leadTo('/signup');

      expect(await guard.canActivate(routeTo('survey/signup/1/start'))).toBe(false);
      expect(bed.registration.calls).toEqual(['initialize']);
    });

    it('lets a reloaded signup survey page through when the decision resumes that survey elsewhere', async () => {
      // The command names the page 'vehicles' while the address names 'household'. Only '/survey'
      // is compared, so the guard passes and the participant stays on the requested page.
      bed.registration.leadTo('/survey', 'signup', 1, 'vehicles');

      expect(await guard.canActivate(routeTo('survey/signup/1/household'))).toBe(true);
      expect(bed.registration.calls).toEqual(['initialize']);
      expect(bed.nav.routes).toEqual([]);
    });

    it('redirects a trip survey of a household whose stores are closed to the decision', async () => {
      // No db is set, so the trip store counts as closed and initialize decides.
      bed.registration.leadTo('/dashboard');

      expect(await guard.canActivate(routeTo('survey/trip/4/start'))).toBe(false);
      expect(bed.nav.routes).toEqual([['/dashboard']]);
    });

    it('rejects when the decision fails', async () => {
      // With the store closed the guard depends on the decision, and its error passes through
      // unchanged instead of becoming a refusal.
      bed.registration.failure = new Error('boot failed');

      await expect(guard.canActivate(routeTo('survey/trip/4/start'))).rejects.toThrow('boot failed');
      expect(bed.nav.routes).toEqual([]);
    });
  });
});
