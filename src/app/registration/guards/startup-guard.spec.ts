/*
 * Runs SetupGuard and AppGuard inside the real router, where a redirect is itself a guarded
 * navigation. The registration and the user agent are fakes, while the location is Angular's mock,
 * which can imitate the browser's history. Navigation start events are passed to the trigger
 * service, from which the guards learn what caused a navigation. The helpers wait until redirects
 * have settled before a test reads the address.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationStart, Router, mapToCanActivate, provideRouter } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService, type RouteCommand } from '../../core/navigation/nav.service';
import { NavigationTriggerService } from '../../core/navigation/navigation-trigger.service';
import { FakeUserAgent, USER_AGENTS, provideUserAgent } from '../../../testing/user-agents';
import { RegistrationService } from '../startup/registration.service';
import { AppGuard } from './app.guard';
import { SetupGuard } from './setup.guard';
import { FakeRegistration } from './testing/fake-registration';
import { resetStartupFlags } from './testing/guard-test-bed';

@Component({ template: '' })
class BlankPage {}

/** The navigation service, keeping the promise of every navigation it starts. */
@Injectable()
class RecordingNav extends NavService {
  /**
   * In starting order; the guards discard the promise of a redirect, so this list is the only way
   * for a test to await it.
   */
  readonly started: Promise<void>[] = [];

  override nav(route: RouteCommand): Promise<void> {
    const navigation = super.nav(route);
    this.started.push(navigation);
    return navigation;
  }
}

/**
 * Location as the mock provides it, with the extra method that imitates a history step.
 */
type SpyLocation = Location & { simulateUrlPop(url: string): void };

/** The guards in a route table like the app's, with the real router and navigation service. */
describe('the guards in the router', () => {
  let registration: FakeRegistration;
  let userAgent: FakeUserAgent;
  let router: Router;
  let location: SpyLocation;
  let nav: RecordingNav;

  /** Navigates, then waits for every navigation that the guards started on the way. */
  const navigate = async (url: string): Promise<void> => {
    await router.navigateByUrl(url);
    // A navigation may start further ones, so the list can grow while it is awaited.
    let waited = 0;
    // The length is read again on each pass, so a redirect started during an await is also waited
    // for.
    while (waited < nav.started.length) {
      await nav.started[waited++];
    }
  };

  /** The browser's back or forward button to the address; resolves once the router refused it. */
  const historyTo = async (url: string): Promise<void> => {
    // Subscribed before the pop, because router events are not replayed and a cancellation that
    // came earlier would leave the wait hanging.
    const cancelled = firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationCancel)));
    location.simulateUrlPop(url);
    await cancelled;
  };

  beforeEach(() => {
    // The flags are global, so they are also cleared up front in case an earlier spec left them
    // set.
    resetStartupFlags();
    registration = new FakeRegistration();
    userAgent = new FakeUserAgent(USER_AGENTS.chrome);
    // Turns the guard class into a guard function that gets its instance from the injector, as the
    // route table needs.
    const setup = mapToCanActivate([SetupGuard]);
    const app = mapToCanActivate([AppGuard]);
    TestBed.configureTestingModule({
      providers: [
        { provide: RegistrationService, useValue: registration },
        provideUserAgent(userAgent),
        provideLocationMocks(),
        { provide: NavService, useClass: RecordingNav },
        provideRouter([
          { path: 'signup', component: BlankPage, canActivate: setup },
          { path: 'locale', component: BlankPage, canActivate: setup, runGuardsAndResolvers: 'always' },
          { path: 'dashboard', component: BlankPage, canActivate: app, runGuardsAndResolvers: 'always' },
          { path: 'trips/:personId/:ymd', component: BlankPage, canActivate: app, runGuardsAndResolvers: 'always' },
          { path: 'unsupported', component: BlankPage },
          { path: '**', component: BlankPage, canActivate: setup },
        ]),
      ],
    });
    vi.spyOn(TestBed.inject(LoggerService), 'log').mockImplementation(() => undefined);
    router = TestBed.inject(Router);
    // As at the app's start: the router follows the browser's history.
    router.setUpLocationChangeListener();
    location = TestBed.inject(Location) as SpyLocation;
    nav = TestBed.inject(NavService) as RecordingNav;
    // What the root component does: pass on what started each navigation.
    const triggers = TestBed.inject(NavigationTriggerService);
    // The router emits NavigationStart before it runs guards, so the trigger is already passed on
    // when canActivate reads it.
    router.events
      .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
      .subscribe((event) => triggers.setNavigationTrigger(event.navigationTrigger ?? null));
  });

  afterEach(resetStartupFlags);

  // '/anything' falls to the wildcard route, where '/signup' does not equal '/anything' and a
  // redirect starts. That navigation passes SetupGuard again, now with matching segments, and so
  // the chain ends.
  it('sends an address that names no route to where the participant belongs', async () => {
    registration.leadTo('/signup');

    await navigate('/anything');

    expect(location.path()).toBe('/signup');
  });

  // AppGuard decides twice: '/dashboard' against '/trips' redirects, then '/dashboard' against
  // '/dashboard' opens.
  it('lands on the home screen when a fresh tab opens a trip list', async () => {
    registration.leadTo('/dashboard');

    await navigate('/trips/2/20270101');

    expect(location.path()).toBe('/dashboard');
  });

  it('leads an unsupported browser to its notice from any setup route', async () => {
    userAgent.text = USER_AGENTS.edge78;

    await navigate('/anything');

    // The notice's route has no guard, which keeps the redirect from being refused and repeated
    // for the same browser.
    expect(location.path()).toBe('/unsupported');
    expect(registration.calls).toEqual([]);
  });

  it("refuses the browser's back button, even to a screen the household may open: the screen and its address stay", async () => {
    // Once booted, AppGuard would open the trip list, so only the history check can refuse the
    // step back.
    CONSTANTS.appInitialized = true;
    await navigate('/trips/2/20270101');
    await navigate('/dashboard');

    await historyTo('/trips/2/20270101');

    // Both are compared because a history step changes the browser's address before the router
    // decides; after the refusal the router has to put the address back.
    expect(router.url).toBe('/dashboard');
    expect(location.path()).toBe('/dashboard');
  });

  it('moves on with the next imperative navigation after a refused one', async () => {
    registration.leadTo('/locale');
    CONSTANTS.registrationInitialized = true;
    await navigate('/locale');
    await historyTo('/signup');

    registration.leadTo('/dashboard');
    CONSTANTS.appInitialized = true;
    // The refused step left 'popstate' as the latest trigger. This navigation has to replace it
    // with its own before the guard runs, or it would be refused as well.
    await nav.nav(['/dashboard']);

    expect(router.url).toBe('/dashboard');
  });
});
