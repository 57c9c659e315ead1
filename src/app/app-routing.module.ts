/*
 * Maps each address of the app to a screen module that is loaded on demand and, for most screens,
 * to a guard that decides whether it may open. The router tries the entries from top to bottom:
 * the named screens, then DEV_ROUTES, then the empty path, and last the wildcard, which has to
 * stay at the end because it matches everything. The guard lists are shared between entries, so
 * changing one changes every screen that uses it. Re-running guards on the same address takes two
 * settings together: "always" on the entry and onSameUrlNavigation on the router.
 */
import { EnvironmentInjector, NgModule, inject } from '@angular/core';
import { type CanActivateFn, RouterModule, Routes, mapToCanActivate } from '@angular/router';
import { DEV_ROUTES } from './core/dev-services/dev-routes';
import { AppGuard } from './registration/guards/app.guard';
import { SetupGuard } from './registration/guards/setup.guard';
import { SurveyGuard } from './registration/guards/survey.guard';
import { CHECK_VERSION_ROUTE } from './registration/check-version/check-version.route';

/**
 * mapToCanActivate wraps a guard class in a function that injects it when the router runs the
 * check, so no guard is created while this table is built.
 */
const setup = mapToCanActivate([SetupGuard]);
const app = mapToCanActivate([AppGuard]);
const survey = mapToCanActivate([SurveyGuard]);
// The log page's guard (with the developer access) loads with the first visit of the
// log page: no participant needs it, so it stays out of the app's first script.
const developer: CanActivateFn[] = [
  () => {
    // Taken before the import starts: inject() works only while the guard function itself is
    // running, and the callback below runs later, outside the injection context.
    const injector = inject(EnvironmentInjector);
    // The class is its own injection token, so the lookup has to wait for the import. The router
    // waits for the returned promise and uses the answer of canActivate as the result.
    return import('./registration/guards/log.guard').then(({ LogGuard }) => injector.get(LogGuard).canActivate());
  },
];
/**
 * Entries without this setting keep Angular's default: while a screen stays open, its guard runs
 * again when a path parameter changes, but not when the same address is opened again.
 */
const always = 'always' as const;

// The first entry whose path matches wins. "always" runs the guard again on every
// navigation, also when only the parameters, or nothing at all, changed.
export const APP_ROUTES: Routes = [
  {
    path: 'signup',
    // The import runs when the address is first matched, and the router keeps the loaded module.
    // Matching comes before canActivate, so a guard that refuses stops the screen from opening but
    // not its module from loading.
    loadChildren: () => import('./registration/signup/signup.module').then((m) => m.SignupPageModule),
    canActivate: setup,
  },
  {
    path: 'locale',
    loadChildren: () => import('./registration/locale/locale.module').then((m) => m.LocalePageModule),
    canActivate: setup,
    runGuardsAndResolvers: always,
  },
  {
    path: 'terms',
    loadChildren: () => import('./registration/terms/terms.module').then((m) => m.TermsPageModule),
    canActivate: setup,
    runGuardsAndResolvers: always,
  },
  {
    path: 'survey/:surveyType/:surveyId/:pageName',
    // All three parameters need a segment of their own: survey/a/1/b matches, while survey/a/1 is
    // too short and goes on to the later entries.
    loadChildren: () => import('./survey/survey/survey.module').then((m) => m.SurveyPageModule),
    canActivate: survey,
    runGuardsAndResolvers: always,
  },
  {
    path: 'person',
    loadChildren: () => import('./registration/person/person.module').then((m) => m.PersonPageModule),
    canActivate: setup,
    runGuardsAndResolvers: always,
  },
  {
    path: 'persons-setup',
    loadChildren: () =>
      import('./registration/persons-setup/persons-setup.module').then((m) => m.PersonsSetupPageModule),
    canActivate: setup,
    runGuardsAndResolvers: always,
  },
  {
    path: 'unavailable/:key',
    // No guard is named here, so this entry opens whatever the setup, app and survey guards would
    // answer.
    loadChildren: () => import('./registration/unavailable/unavailable.module').then((m) => m.UnavailablePageModule),
    runGuardsAndResolvers: always,
  },
  {
    path: 'change-platform',
    loadChildren: () =>
      import('./registration/change-platform/change-platform.module').then((m) => m.ChangePlatformPageModule),
    canActivate: setup,
    runGuardsAndResolvers: always,
  },
  {
    path: 'dashboard',
    loadChildren: () => import('./diary/dashboard/dashboard.module').then((m) => m.DashboardPageModule),
    canActivate: app,
    runGuardsAndResolvers: always,
  },
  { ...CHECK_VERSION_ROUTE, canActivate: app, runGuardsAndResolvers: always },
  {
    path: 'permission-error/:permissions',
    loadChildren: () =>
      import('./registration/permission-error/permission-error.module').then((m) => m.PermissionErrorPageModule),
  },
  {
    path: 'home',
    // The app guard is asked on entering the screen, not when home is opened again while it is
    // showing.
    loadChildren: () => import('./diary/home/home.module').then((m) => m.HomePageModule),
    canActivate: app,
  },
  {
    path: 'dash/:personId',
    // Going from dash/1 to dash/2 changes a path parameter, so the guard runs again even without
    // "always".
    loadChildren: () => import('./diary/dash/dash.module').then((m) => m.DashPageModule),
    canActivate: app,
  },
  {
    path: 'trips/:personId/:ymd',
    // Here the guard also runs when the same person and day are opened again.
    loadChildren: () => import('./diary/trips/trips.module').then((m) => m.TripsPageModule),
    canActivate: app,
    runGuardsAndResolvers: always,
  },
  {
    path: 'add-start/:surveyId/:personId',
    loadChildren: () => import('./verify/add-start/add-start.module').then((m) => m.AddStartPageModule),
    canActivate: app,
    runGuardsAndResolvers: always,
  },
  {
    path: 'add-stop/:surveyId/:personId',
    loadChildren: () => import('./verify/add-stop/add-stop.module').then((m) => m.AddStopPageModule),
    canActivate: app,
    runGuardsAndResolvers: always,
  },
  {
    path: 'add-times/:surveyId/:personId',
    loadChildren: () => import('./verify/add-times/add-times.module').then((m) => m.AddTimesPageModule),
    canActivate: app,
    runGuardsAndResolvers: always,
  },
  {
    path: 'add-another/:surveyId/:personId',
    loadChildren: () => import('./verify/add-another/add-another.module').then((m) => m.AddAnotherPageModule),
    canActivate: app,
    runGuardsAndResolvers: always,
  },
  {
    path: 'map-route/:surveyId/:personId',
    loadChildren: () => import('./diary/map-route/map-route.module').then((m) => m.MapRoutePageModule),
    canActivate: app,
    runGuardsAndResolvers: always,
  },
  {
    path: 'verify/:surveyId/:personId',
    loadChildren: () => import('./verify/verify/verify.module').then((m) => m.VerifyPageModule),
    canActivate: app,
    runGuardsAndResolvers: always,
  },
  {
    path: 'roster',
    loadChildren: () => import('./roster/roster/roster.module').then((m) => m.RosterPageModule),
    canActivate: app,
    runGuardsAndResolvers: always,
  },
  {
    path: 'log',
    // The guard and the log screen are separate imports, and both are fetched only for this
    // address.
    loadChildren: () => import('./core/log/log.module').then((m) => m.LogPageModule),
    canActivate: developer,
  },
  {
    path: 'mode-change/:surveyId/:personId',
    // This entry and the next three name no guard, so the router asks for no permission before
    // opening them.
    loadChildren: () => import('./verify/mode-change/mode-change.module').then((m) => m.ModeChangePageModule),
  },
  {
    path: 'vet/:surveyId/:personId',
    loadChildren: () => import('./verify/vet/vet.module').then((m) => m.VetPageModule),
  },
  {
    path: 'unsupported',
    loadChildren: () => import('./registration/unsupported/unsupported.module').then((m) => m.UnsupportedPageModule),
  },
  {
    path: 'call-center',
    loadChildren: () => import('./registration/call-center/call-center.module').then((m) => m.CallCenterPageModule),
  },
  {
    path: 'trips-ld',
    loadChildren: () => import('./diary/trips-ld/trips-ld.module').then((m) => m.TripsLdPageModule),
    canActivate: app,
  },
  {
    path: 'vet-ld/:surveyId/:personId',
    // Its address begins with vet-ld, a different first segment from vet above, so the two entries
    // never compete although their parameters are the same.
    loadChildren: () => import('./verify/vet-ld/vet-ld.module').then((m) => m.VetLdPageModule),
    canActivate: app,
  },
  {
    path: 'map-region/:surveyId/:personId',
    loadChildren: () => import('./diary/map-region/map-region.module').then((m) => m.MapRegionPageModule),
    canActivate: app,
    runGuardsAndResolvers: always,
  },
  ...DEV_ROUTES,
  { path: '', redirectTo: 'signup', pathMatch: 'full' },
  {
    path: '**',
    // Shows the sign-in screen in place, without a redirect, so the unknown address stays in the
    // address bar. The setup guard is asked here just as for signup.
    loadChildren: () => import('./registration/signup/signup.module').then((m) => m.SignupPageModule),
    canActivate: setup,
  },
];

/**
 * With useHash the route stands after the "#", so the server is asked for the same page whichever
 * screen is open. "reload" makes the router process a navigation to the current address; by
 * default it ignores one, and the "always" entries would then not run their guards. forRoot also
 * provides the router service itself, so it belongs in the root module only.
 */
@NgModule({
  imports: [RouterModule.forRoot(APP_ROUTES, { useHash: true, onSameUrlNavigation: 'reload' })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
