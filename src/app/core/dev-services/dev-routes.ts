// Production half of the development routes: there are none.
// Development builds replace this file with dev-routes.development.ts.
import type { Routes } from '@angular/router';

/** Routes that only development builds have. */
export const DEV_ROUTES: Routes = [];
