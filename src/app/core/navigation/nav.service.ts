import { Injectable, inject } from '@angular/core';
import { Router, type Route } from '@angular/router';
import { CHECK_VERSION_ROUTE } from '../../registration/check-version/check-version.route';
import { LoggerService } from '../logging/logger.service';

/** A route: "/" and a path of the route table, then the values of its parameters in order. */
export type RouteCommand = readonly (string | number)[];

/** How services and screens move to another screen. */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);

  /** Navigates; resolves once the router has finished, whether it went or was refused. */
  async nav(route: RouteCommand): Promise<void> {
    try {
      await this.router.navigate([...route]);
    } catch (err: unknown) {
      this.logger.warn('Navigation failed', route, err);
    }
  }

  navigateToCheckVersion(): Promise<void> {
    return this.navigateByPath(CHECK_VERSION_ROUTE);
  }

  navigateByPath(routeEntry: Pick<Route, 'path'>): Promise<void> {
    return this.nav(['/' + (routeEntry.path ?? '')]);
  }
}
