import { Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivate } from '@angular/router';
import { CONSTANTS } from '../../core/constants';
import { StartupGuard } from './startup-guard';

/**
 * Guards the household's screens (dashboard, diary, verification, roster, ...):
 * once the app has booted they open; before that the first start-up decision runs
 * (with the boot, for a household with a chosen person) and decides.
 */
@Injectable({ providedIn: 'root' })
export class AppGuard extends StartupGuard implements CanActivate {
  protected readonly tag = 'AppGuard';
  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    if (this.isHistoryNavigation()) {
      return false;
    }
    if (CONSTANTS.appInitialized) {
      return true;
    }
    return this.allowOrRedirect(await this.registration().initialize(), route);
  }
}
