/*
 * Runs the two preload functions on plain route tables, without a real router. Each loader records
 * its path in `calls`, and a test compares that list with the screens it expects. The first suite
 * covers the lookup of a command's route and a failing load, the second how an address's hash
 * becomes a path.
 */
import type { Routes } from '@angular/router';
import { preloadAddressedScreen, preloadScreen } from './preload-screen';

describe('preloadScreen', () => {
  /** A route table whose loaders count their calls and answer as told. */
  const routes = (answer: () => Promise<unknown>) => {
    const calls: string[] = [];
    const config: Routes = ['roster', 'dashboard'].map((path) => ({
      path,
      loadChildren: () => {
        calls.push(path);
        return answer() as Promise<never>;
      },
    }));
    // Its path is found when the command spells it literally, "/unavailable/:key", but it has no
    // `loadChildren`, so the lookup succeeds and still nothing may be loaded.
    config.push({ path: 'unavailable/:key', redirectTo: 'roster' });
    return { config, calls };
  };

  it.each([
    ['the screen of the first segment', ['/roster'], ['roster']],
    ['a screen without a leading slash', ['dashboard', 2], ['dashboard']],
    ['nothing for a route without a loader', ['/unavailable/:key'], []],
    ['nothing for an unknown route', ['/nowhere'], []],
    ['nothing for an empty command', [], []],
  ])('loads %s', (_name, command, loaded) => {
    const { config, calls } = routes(() => Promise.resolve({}));
    preloadScreen({ config }, command);
    expect(calls).toEqual(loaded);
  });

  it('leaves a failed load to the navigation: nothing is thrown or left unhandled', async () => {
    const { config, calls } = routes(() => Promise.reject(new Error('chunk load failed')));
    expect(() => preloadScreen({ config }, ['/roster'])).not.toThrow();
    // Gives the rejection a turn to reach its handler. The check of `calls` below proves that the
    // loader really ran, so the test cannot pass by loading nothing.
    await Promise.resolve();
    expect(calls).toEqual(['roster']);
  });
});

describe('preloadAddressedScreen', () => {
  const routes = () => {
    const calls: string[] = [];
    const config: Routes = ['signup', 'roster', 'trips/:personId/:ymd'].map((path) => ({
      path,
      loadChildren: () => {
        calls.push(path);
        return Promise.resolve({}) as Promise<never>;
      },
    }));
    // "" and "#/" both leave an empty segment, which is looked up here: `redirectTo` gives
    // "signup", and that screen's loader runs.
    config.push({ path: '', redirectTo: 'signup', pathMatch: 'full' });
    return { config, calls };
  };

  it.each([
    ["the empty path's redirect for an address without a hash", '', ['signup']],
    ['the empty path\'s redirect for a bare "#/"', '#/', ['signup']],
    ['the screen the hash names', '#/roster', ['roster']],
    ['the screen of a hash with query parameters', '#/signup?pid=ABC123', ['signup']],
    ['nothing for a screen with route parameters', '#/trips/1/20240101', []],
    ['nothing for an unknown screen', '#/nowhere', []],
  ])('loads %s', (_name, hash, loaded) => {
    const { config, calls } = routes();
    preloadAddressedScreen({ config }, hash);
    expect(calls).toEqual(loaded);
  });

  it('loads nothing for an empty address when the empty path does not redirect', () => {
    const { config, calls } = routes();
    preloadAddressedScreen({ config: config.filter((route) => route.path !== '') }, '');
    expect(calls).toEqual([]);
  });
});
