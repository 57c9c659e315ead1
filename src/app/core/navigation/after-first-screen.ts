import { NavigationEnd, NavigationError, type Router } from '@angular/router';

/**
 * Resolves once the router's first navigation has ended (or failed), and the
 * browser has had a moment to paint the screen: work that no first screen needs
 * (the slides element, the date-time library) starts then, not before it.
 */
export function afterFirstScreen(router: Router): Promise<void> {
  return new Promise<void>((resolve) => {
    const subscription = router.events.subscribe((event) => {
      if (event instanceof NavigationEnd || event instanceof NavigationError) {
        subscription.unsubscribe();
        setTimeout(resolve, 0);
      }
    });
  });
}
