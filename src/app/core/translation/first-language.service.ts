import { Injectable } from '@angular/core';

/** How long a first screen waits for the start's language at most. */
export const FIRST_LANGUAGE_WAIT_MS = 3000;

/**
 * Tells when the start has set its first language (the stored locale or the
 * browser's, or the default after a failure), so that a first screen can show its
 * texts in that language instead of in the default one for a moment.
 */
@Injectable({ providedIn: 'root' })
export class FirstLanguageService {
  private markDone!: () => void;
  private readonly done = new Promise<void>((resolve) => (this.markDone = resolve));

  /** The start's language set-up has ended, with whatever language it could set. */
  markSet(): void {
    this.markDone();
  }

  /** Resolves once the first language is set, or after `ms`: a screen never stays hidden for a language that does not come. */
  whenSet(ms = FIRST_LANGUAGE_WAIT_MS): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      void this.done.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
