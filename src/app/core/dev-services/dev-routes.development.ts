import type { Routes } from '@angular/router';

/**
 * Routes that only development builds have. "test-start" is a blank page without a
 * guard: browser tests land there to reach the test hooks without running the
 * start-up decision.
 */
export const DEV_ROUTES: Routes = [
  {
    path: 'test-start',
    loadChildren: () => import('./test-start/test-start.module').then((m) => m.TestStartPageModule),
  },
];
