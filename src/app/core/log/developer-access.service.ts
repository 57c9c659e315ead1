import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment.token';

/**
 * The developer entry to the log page: the menu's login prompt hands the typed
 * password here. Only the configured developer code, exactly as written, opens the
 * log page, and it stays open for the rest of this run of the app. Without a
 * configured code no password opens it.
 */
@Injectable({ providedIn: 'root' })
export class DeveloperAccessService {
  private readonly code: unknown = inject(ENVIRONMENT).developerAccessCode;
  private unlocked = false;

  /** Compares the password with the developer code (letter case counts); the right one unlocks the log page. */
  unlock(password: string): boolean {
    const matches = typeof this.code === 'string' && this.code !== '' && password === this.code;
    if (matches) {
      this.unlocked = true;
    }
    return matches;
  }

  /** Whether the log page was unlocked in this run of the app. */
  isUnlocked(): boolean {
    return this.unlocked;
  }
}
