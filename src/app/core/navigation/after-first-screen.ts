import { NavigationEnd, NavigationError, type Router } from '@angular/router';

/** How long an idle period is waited for at most. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Resolves once the router's first navigation has ended (or failed) and the page
 * has been idle twice since: the first screen has then read what it shows and
 * painted it. Work that no first screen needs (the slides element, the date-time
 * library) starts then, not before it.
 */
export function afterFirstScreen(router: Router): Promise<void> {
  return new Promise<void>((resolve) => {
    const subscription = router.events.subscribe((event) => {
      if (event instanceof NavigationEnd || event instanceof NavigationError) {
        subscription.unsubscribe();
        whenIdle(() => whenIdle(resolve));
      }
    });
  });
}

/** Runs `run` in the page's next idle period (at most two seconds away). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(run, 0);
  }
}
