import { DestroyRef, Injector, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { CONSTANTS } from '../../core/constants';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService, type RouteCommand } from '../../core/navigation/nav.service';
import { NavigationTriggerService } from '../../core/navigation/navigation-trigger.service';
import { RegistrationService } from '../startup/registration.service';

/** The router's trigger of a navigation that the browser's back or forward button caused. */
export const HISTORY_TRIGGER = 'popstate';

/**
 * What the three route guards share: they refuse every navigation that the
 * browser's history caused, and let a navigation through only to the screen where
 * the start-up routing says the participant belongs; anything else is redirected
 * there.
 */
export abstract class StartupGuard {
  protected readonly nav = inject(NavService);
  protected readonly logger = inject(LoggerService);
  protected readonly injector = inject(Injector);

  /** Names the guard in log lines. */
  protected abstract readonly tag: string;

  /** The trigger of the latest router navigation. */
  navigationTrigger = '';

  constructor() {
    const subscription = inject(NavigationTriggerService).navigationTrigger$.subscribe((trigger) => {
      this.navigationTrigger = trigger ?? '';
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * The start-up routing, created on the first guarded navigation. Its code is part of
   * the app's first script: every start passes a guard that needs it before any first
   * screen shows, so a chunk of its own would only add rounds of fetches. The stores
   * and the survey engine that it sets up load when they are first used.
   */
  protected registration(): RegistrationService {
    return this.injector.get(RegistrationService);
  }

  /** The decision that fits how far the start has come: the first one, a later one, or one after the boot. */
  protected async decisionForNow(): Promise<RouteCommand> {
    const registration = this.registration();
    if (CONSTANTS.appInitialized) {
      return registration.getNextPage();
    }
    if (CONSTANTS.registrationInitialized) {
      return registration.goToNextPage();
    }
    return registration.initialize();
  }

  /** Whether the navigation under way came from the browser's history. */
  protected isHistoryNavigation(): boolean {
    if (this.navigationTrigger === HISTORY_TRIGGER) {
      this.logger.log(this.tag + ': refusing a navigation of the browser history');
      return true;
    }
    return false;
  }

  /**
   * Allows the navigation when the command leads to the route's first segment; the
   * route parameters are not compared. Otherwise starts a navigation to the command
   * (which passes through its own route's guard) and refuses this one.
   */
  protected allowOrRedirect(command: RouteCommand, route: ActivatedRouteSnapshot): boolean {
    if (leadsToRoute(command, route)) {
      return true;
    }
    this.logger.log(this.tag + ': redirecting', firstSegment(route), 'to', command);
    void this.nav.nav(command);
    return false;
  }
}

/** The route's first URL segment, such as "dashboard", "survey" or the typed segment of the wildcard route. */
export function firstSegment(route: ActivatedRouteSnapshot): string {
  return route.url[0]?.path ?? '';
}

export function leadsToRoute(command: RouteCommand, route: ActivatedRouteSnapshot): boolean {
  return command[0] === '/' + firstSegment(route);
}
