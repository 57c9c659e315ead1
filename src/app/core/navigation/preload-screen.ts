import type { Route, Router } from '@angular/router';
import type { RouteCommand } from './nav.service';

/**
 * Starts fetching the code of the screen that the command leads to (the lazily
 * loaded module of its first segment's route), so that the navigation there later
 * finds it loaded instead of waiting for it. The route's own loader is called: the
 * router's later call gets the same module from the browser's module map. A failed
 * fetch is left to that navigation, which tries again and reports it.
 */
export function preloadScreen(router: Pick<Router, 'config'>, command: RouteCommand): void {
  const path = String(command[0] ?? '').replace(/^\//, '');
  const route: Route | undefined = router.config.find((candidate) => candidate.path === path);
  const load = route?.loadChildren;
  if (typeof load !== 'function') {
    return;
  }
  try {
    const loading = load();
    if (loading instanceof Promise) {
      loading.catch(() => undefined);
    }
  } catch {
    // The navigation meets the same failure and reports it.
  }
}

/**
 * Starts fetching the screen that the page's address leads to, before the app has
 * started, so that the router's first navigation finds its code loaded instead of
 * fetching it only once the root component stands. `hash` is the address's hash
 * ("#/signup?pid=…", the routing is hash-based); an empty one follows the empty
 * path's redirect, which leads a first visit to the sign-in screen.
 */
export function preloadAddressedScreen(router: Pick<Router, 'config'>, hash: string): void {
  const segment = hash.replace(/^#\/?/, '').split(/[/?#;]/)[0];
  const path =
    segment === ''
      ? router.config.find((route) => route.path === '' && route.pathMatch === 'full')?.redirectTo
      : segment;
  if (typeof path === 'string') {
    preloadScreen(router, ['/' + path]);
  }
}
