import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { registerTestHooks } from '../../platform/test-hooks/test-hooks';
import { NavService, type RouteCommand } from '../navigation/nav.service';
import { NavigationTriggerService } from '../navigation/navigation-trigger.service';
import { BaseDevService } from './dev-services';

/**
 * Development only: lets browser tests move through the navigation service and
 * read the latest navigation trigger ("window.appTestHooks.nav" and
 * ".navigationTrigger"), which no screen shows. Registered by the development
 * environment; a production build never contains it.
 */
@Injectable()
export class NavigationTestHooksDevService extends BaseDevService {
  private readonly nav = inject(NavService);
  private readonly navigationTriggers = inject(NavigationTriggerService);

  constructor() {
    super();
  }

  async init(): Promise<void> {
    registerTestHooks({
      nav: (route: RouteCommand) => this.nav.nav(route),
      navigationTrigger: () => firstValueFrom(this.navigationTriggers.navigationTrigger$),
    });
  }
}
