import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { registerTestHooks } from '../../platform/test-hooks/test-hooks';
import { NavService, type RouteCommand } from '../navigation/nav.service';
import { NavigationTriggerService } from '../navigation/navigation-trigger.service';
import { BaseDevService } from './dev-services';

/**
 * Development service: test hooks for the navigation services, which no screen
 * shows. Browser tests call `appTestHooks.nav(route)`, which moves through
 * `NavService` and resolves when the router has finished, and
 * `appTestHooks.navigationTrigger()`, which answers the latest navigation trigger.
 */
@Injectable()
export class NavigationTestHooks extends BaseDevService {
  private readonly injector = inject(Injector);

  constructor() {
    super();
  }

  async init(): Promise<void> {
    registerTestHooks({
      nav: (route: RouteCommand) => this.injector.get(NavService).nav(route),
      navigationTrigger: () => firstValueFrom(this.injector.get(NavigationTriggerService).navigationTrigger$),
    });
  }
}
