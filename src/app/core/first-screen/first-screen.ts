import { NavigationEnd, NavigationError, type Router } from '@angular/router';

/** The element of the page's own first screen (see index.html). */
export const FIRST_SCREEN_ID = 'first-screen';

/** What the participant did on the page's first screen before the app's sign-in screen stood. */
export interface FirstScreenInput {
  /** The code typed so far, as typed. */
  code: string;
  /** The code field has the focus. */
  focused: boolean;
  /** Enter (or the button) was pressed with a code in the field. */
  submitted: boolean;
  /** The footer's link was pressed. */
  forgotCode: boolean;
}

/**
 * Removes the page's first screen and answers what was done on it, or null when it
 * was not shown (or is gone already). The sign-in screen calls this once its own form
 * is drawn in the same place, so that the swap is not seen.
 */
export function takeOverFirstScreen(doc: Document = document): FirstScreenInput | null {
  const shell = doc.getElementById(FIRST_SCREEN_ID);
  if (!shell) {
    return null;
  }
  const input = shell.querySelector('input');
  const shown = !shell.hidden;
  const taken: FirstScreenInput = {
    code: input?.value ?? '',
    focused: input !== null && doc.activeElement === input,
    submitted: shell.getAttribute('data-submitted') === 'true',
    forgotCode: shell.getAttribute('data-forgot-code') === 'true',
  };
  shell.remove();
  return shown ? taken : null;
}

/** Removes the page's first screen, whatever was done on it: another screen came first. */
export function removeFirstScreen(doc: Document = document): void {
  doc.getElementById(FIRST_SCREEN_ID)?.remove();
}

/**
 * How long the sign-in screen waits for the app's stylesheet once its form is drawn.
 * A stylesheet that failed before the wait began sends no event any more and stays
 * pending: the unstyled form takes over then, rather than leaving the participant
 * on a first screen that never goes. (The stylesheet is a small part of what the form
 * waited for, so a working one has long loaded by then.)
 */
export const STYLES_WAIT_LIMIT_MS = 3000;

/**
 * Resolves once the app's own stylesheet applies: a production page loads it without
 * blocking its first drawing, and the first screen must not give way to a screen that
 * is not yet styled. Resolves at once when there is no such pending stylesheet, and
 * after `STYLES_WAIT_LIMIT_MS` at the latest.
 */
export function whenStylesApplied(doc: Document = document): Promise<void> {
  const link = doc.querySelector<HTMLLinkElement>('link[rel="stylesheet"][media="print"]');
  if (!link) {
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const done = (): void => {
      clearTimeout(limit);
      link.removeEventListener('load', done);
      link.removeEventListener('error', done);
      resolve();
    };
    const limit = setTimeout(done, STYLES_WAIT_LIMIT_MS);
    link.addEventListener('load', done);
    link.addEventListener('error', done);
  });
}

/**
 * Removes the page's first screen when the router's first navigation ends anywhere but
 * at the sign-in screen (which takes a shown one over itself), or fails. A first screen
 * that was never shown goes then too.
 */
export function removeFirstScreenElsewhere(
  router: Pick<Router, 'events' | 'navigated' | 'url'>,
  signInPath: string,
  doc: Document = document,
): void {
  const landed = (url: string): void => {
    const shell = doc.getElementById(FIRST_SCREEN_ID);
    if (shell && (shell.hidden || !isAt(url, signInPath))) {
      shell.remove();
    }
  };
  if (router.navigated) {
    landed(router.url);
    return;
  }
  const subscription = router.events.subscribe((event) => {
    if (event instanceof NavigationEnd) {
      subscription.unsubscribe();
      landed(event.urlAfterRedirects);
    } else if (event instanceof NavigationError) {
      subscription.unsubscribe();
      removeFirstScreen(doc);
    }
  });
}

function isAt(url: string, path: string): boolean {
  return url === path || url.startsWith(path + '?') || url.startsWith(path + '/') || url.startsWith(path + '#');
}
