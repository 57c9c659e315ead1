/*
 * Holds the route table to a second, hand-written copy: the order of the paths, the module each
 * one loads, the guard that answers and whether that guard runs on every navigation. The guards
 * are replaced by recorders, so the tests show which guard a route asks, not what the guard
 * decides. The screen modules are really imported, which also proves that the import paths and
 * class names in the routes exist. A new or moved route has to be entered in TABLE at the same
 * position.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, CanActivateFn, Route, RouterStateSnapshot } from '@angular/router';
import { APP_ROUTES } from './app-routing.module';
import { AppGuard } from './registration/guards/app.guard';
import { LogGuard } from './registration/guards/log.guard';
import { SetupGuard } from './registration/guards/setup.guard';
import { SurveyGuard } from './registration/guards/survey.guard';

/**
 * null stands for a route on which no guard was called.
 */
type GuardName = 'AppGuard' | 'SetupGuard' | 'SurveyGuard' | 'LogGuard' | null;

// The route table: path, the screen module it loads, its guard and whether the guard
// runs again on every navigation ("always"), in the order the router tries them.
const TABLE: [path: string, module: string, guard: GuardName, always: boolean][] = [
  ['signup', 'SignupPageModule', 'SetupGuard', false],
  ['locale', 'LocalePageModule', 'SetupGuard', true],
  ['terms', 'TermsPageModule', 'SetupGuard', true],
  ['survey/:surveyType/:surveyId/:pageName', 'SurveyPageModule', 'SurveyGuard', true],
  ['person', 'PersonPageModule', 'SetupGuard', true],
  ['persons-setup', 'PersonsSetupPageModule', 'SetupGuard', true],
  ['unavailable/:key', 'UnavailablePageModule', null, true],
  ['change-platform', 'ChangePlatformPageModule', 'SetupGuard', true],
  ['dashboard', 'DashboardPageModule', 'AppGuard', true],
  ['check-version', 'CheckVersionPageModule', 'AppGuard', true],
  ['permission-error/:permissions', 'PermissionErrorPageModule', null, false],
  ['home', 'HomePageModule', 'AppGuard', false],
  ['dash/:personId', 'DashPageModule', 'AppGuard', false],
  ['trips/:personId/:ymd', 'TripsPageModule', 'AppGuard', true],
  ['add-start/:surveyId/:personId', 'AddStartPageModule', 'AppGuard', true],
  ['add-stop/:surveyId/:personId', 'AddStopPageModule', 'AppGuard', true],
  ['add-times/:surveyId/:personId', 'AddTimesPageModule', 'AppGuard', true],
  ['add-another/:surveyId/:personId', 'AddAnotherPageModule', 'AppGuard', true],
  ['map-route/:surveyId/:personId', 'MapRoutePageModule', 'AppGuard', true],
  ['verify/:surveyId/:personId', 'VerifyPageModule', 'AppGuard', true],
  ['roster', 'RosterPageModule', 'AppGuard', true],
  ['log', 'LogPageModule', 'LogGuard', false],
  ['mode-change/:surveyId/:personId', 'ModeChangePageModule', null, false],
  ['vet/:surveyId/:personId', 'VetPageModule', null, false],
  ['unsupported', 'UnsupportedPageModule', null, false],
  ['call-center', 'CallCenterPageModule', null, false],
  ['trips-ld', 'TripsLdPageModule', 'AppGuard', false],
  ['vet-ld/:surveyId/:personId', 'VetLdPageModule', 'AppGuard', false],
  ['map-region/:surveyId/:personId', 'MapRegionPageModule', 'AppGuard', true],
];

/**
 * Runs the entry's guard functions with recording guards in place, waiting for each
 * (a guard may be loaded first), and names the guard that answered.
 */
async function guardOf(route: Route): Promise<GuardName> {
  // Filled by the recorders in the order they are called.
  const calls: GuardName[] = [];
  // The comma expression notes the name and then answers true, so the guard function completes as
  // if access were granted.
  const recorder = (name: GuardName) => ({ canActivate: () => (calls.push(name), true) });
  TestBed.configureTestingModule({
    providers: [
      { provide: AppGuard, useValue: recorder('AppGuard') },
      { provide: SetupGuard, useValue: recorder('SetupGuard') },
      { provide: SurveyGuard, useValue: recorder('SurveyGuard') },
      { provide: LogGuard, useValue: recorder('LogGuard') },
    ],
  });
  // A route without canActivate skips the loop and ends as null.
  for (const fn of (route.canActivate ?? []) as CanActivateFn[]) {
    // The guard functions look up their class by injection, which needs an injection context. The
    // empty snapshots are enough because the recorders read neither. The await matters for the log
    // guard, which is called only after its import has resolved.
    await TestBed.runInInjectionContext(() => fn({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
  }
  // TestBed refuses new providers once its injector has been used, so the reset lets this helper
  // be called again.
  TestBed.resetTestingModule();
  // With two guards on a route, returning the first name alone would hide the second.
  expect(calls.length).toBeLessThanOrEqual(1);
  return calls[0] ?? null;
}

// The first screen module a test loads pulls in, and transforms, the whole Ionic and Angular graph
// behind it: seconds on an idle machine and far more on a busy one, so the loading tests get room.
const moduleLoadTimeoutMs = 60_000;

describe('the route table', () => {
  it('lists the screens in the order the router tries them, then the empty path and the wildcard', () => {
    // The wildcard matches every address, so an entry after it could never be reached. The exact
    // comparison also means that DEV_ROUTES adds no entry when the tests run.
    expect(APP_ROUTES.map((r) => r.path)).toEqual([...TABLE.map(([path]) => path), '', '**']);
  });

  // Each row fills the title in order, for example "signup loads SignupPageModule behind
  // SetupGuard (always: false)".
  it.each(TABLE)(
    '%s loads %s behind %s (always: %s)',
    async (path, module, guard, always) => {
      const route = APP_ROUTES.find((r) => r.path === path) as Route;
      expect(await guardOf(route)).toBe(guard);
      // An entry without the setting has undefined here, which counts as false.
      expect(route.runGuardsAndResolvers === 'always').toBe(always);
      // Calls the loader as the router would on a first visit; it resolves with the module class,
      // whose name is compared.
      const loaded = await (route.loadChildren as () => Promise<Type<unknown>>)();
      expect(loaded.name).toBe(module);
    },
    moduleLoadTimeoutMs,
  );

  it(
    'leads the empty path to the sign-in screen and shows it for every other address behind its guard',
    async () => {
      const empty = APP_ROUTES.find((r) => r.path === '') as Route;
      // "full" limits the redirect to an address that is really empty; as a prefix, the empty path
      // would match every address and the wildcard would never be tried.
      expect([empty.redirectTo, empty.pathMatch]).toEqual(['signup', 'full']);
      const wildcard = APP_ROUTES[APP_ROUTES.length - 1];
      expect(wildcard.path).toBe('**');
      expect(await guardOf(wildcard)).toBe('SetupGuard');
      const loaded = await (wildcard.loadChildren as () => Promise<Type<unknown>>)();
      expect(loaded.name).toBe('SignupPageModule');
    },
    moduleLoadTimeoutMs,
  );
});
