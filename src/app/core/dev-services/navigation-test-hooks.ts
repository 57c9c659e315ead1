import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NavService, type RouteCommand } from '../navigation/nav.service';
import { NavigationTriggerService } from '../navigation/navigation-trigger.service';
import { TestHooksService } from './test-hooks-service';

/**
 * Development service: test hooks for the navigation services, which no screen
 * shows. Browser tests call `appTestHooks.nav(route)`, which moves through
 * `NavService` and resolves when the router has finished, and
 * `appTestHooks.navigationTrigger()`, which answers the latest navigation trigger.
 */
@Injectable()
export class NavigationTestHooks extends TestHooksService {
  protected hooks() {
    return {
      nav: (route: RouteCommand) => this.get(NavService).nav(route),
      navigationTrigger: () => firstValueFrom(this.get(NavigationTriggerService).navigationTrigger$),
    };
  }
}
