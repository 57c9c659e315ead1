import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivate } from '@angular/router';
import type { RouteCommand } from '../../core/navigation/nav.service';
import { BrowserIdentification } from '../../platform/user-agent/browser-identification';
import { StartupGuard } from './startup-guard';

/** The screen that tells the participant that this browser is not supported. */
export const UNSUPPORTED_ROUTE: RouteCommand = ['/unsupported'];

/**
 * Guards the onboarding screens (sign-in, language, terms, person, persons setup,
 * change platform) and the wildcard route: an unsupported browser is sent to its
 * notice; otherwise the start-up routing decides, by the decision that fits how far
 * the start has come.
 */
@Injectable({ providedIn: 'root' })
export class SetupGuard extends StartupGuard implements CanActivate {
  protected readonly tag = 'SetupGuard';
  private readonly browser = inject(BrowserIdentification);

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    if (this.isHistoryNavigation()) {
      return false;
    }
    if (await this.browser.isUnsupported()) {
      void this.nav.nav(UNSUPPORTED_ROUTE);
      return false;
    }
    return this.allowOrRedirect(await this.decisionForNow(), route);
  }
}
