import type { Route } from '@angular/router';

/** The route that the check-version screen publishes: its path and a loader of its module. */
export const CHECK_VERSION_ROUTE = {
  path: 'check-version',
  loadChildren: () => import('./check-version.module').then((m) => m.CheckVersionPageModule),
} satisfies Route;
