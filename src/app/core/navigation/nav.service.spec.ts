/*
 * Tests NavService with Angular's real router and the browser's own address, using hash URLs. Each
 * test navigates and then reads the result from the window's hash or the router's URL. The refused
 * and broken routes show that a caller can await a navigation without handling a refusal or an
 * error itself.
 */
import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withHashLocation, type CanActivate } from '@angular/router';
import { ENVIRONMENT } from '../environment.token';
import { LoggerService } from '../logging/logger.service';
import { testEnvironment } from '../../../testing/test-environment';
import { NavService } from './nav.service';

@Component({ template: '' })
class BlankPage {}

/**
 * Provided in root so that the router can inject it without an entry in the providers below.
 */
@Injectable({ providedIn: 'root' })
class RefusingGuard implements CanActivate {
  canActivate(): boolean {
    return false;
  }
}

describe('NavService', () => {
  let nav: NavService;
  let router: Router;

  beforeEach(() => {
    // The browser's address outlives a test bed, so the hash left by the previous test has to be
    // removed before the router is created.
    window.history.replaceState(null, '', '/');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        // The page's own address, not the test bed's stand-in.
        { provide: PlatformLocation, useClass: BrowserPlatformLocation },
        provideRouter(
          [
            { path: 'unavailable/:key', component: BlankPage },
            { path: 'dashboard', component: BlankPage },
            { path: 'check-version', component: BlankPage },
            { path: 'refused', component: BlankPage, canActivate: [RefusingGuard] },
            {
              path: 'broken',
              // The rejected promise is created only when the route is loaded; made up front, it
              // would be an unhandled rejection in the tests that never go there.
              loadChildren: () => Promise.reject(new Error('chunk failed to load')),
            },
          ],
          withHashLocation(),
        ),
      ],
    });
    nav = TestBed.inject(NavService);
    router = TestBed.inject(Router);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('nav', () => {
    it('opens the address whose hash is "#/" and the route, parameters filled in order', async () => {
      await nav.nav(['/unavailable', 'STUDY_EXPIRED']);

      // The hash includes the leading "#", while router.url gives the same route without it.
      expect(window.location.hash).toBe('#/unavailable/STUDY_EXPIRED');
      expect(router.url).toBe('/unavailable/STUDY_EXPIRED');
    });

    it('resolves with nothing when a guard refuses, and stays where it was', async () => {
      // Starting from a page other than the root makes "stayed where it was" visible: a reset to
      // "/" would fail the check.
      await nav.nav(['/dashboard']);

      await expect(nav.nav(['/refused'])).resolves.toBeUndefined();
      expect(router.url).toBe('/dashboard');
    });

    it('resolves when the navigation fails, and logs the failure', async () => {
      await expect(nav.nav(['/broken'])).resolves.toBeUndefined();

      // The failure does not reach the caller, so the log is where it can still be seen.
      expect(TestBed.inject(LoggerService).logs[0]).toContain('chunk failed to load');
    });
  });

  it('navigateByPath goes to "/" and the entry\'s path', async () => {
    // The entry's path has no leading slash; the service supplies it.
    await nav.navigateByPath({ path: 'dashboard' });

    expect(window.location.hash).toBe('#/dashboard');
  });

  it('navigateToCheckVersion goes to "/check-version"', async () => {
    await nav.navigateToCheckVersion();

    expect(router.url).toBe('/check-version');
  });
});
