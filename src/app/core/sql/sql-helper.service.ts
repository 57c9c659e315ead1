import { Injectable } from '@angular/core';

/**
 * The SQL helper: its operations are filled in later; the start-up routing only
 * hands it the household's access code.
 */
@Injectable({ providedIn: 'root' })
export class SqlHelperService {
  /** The browser edition's SQL calls carry this code from now on. */
  initialize(_authCode: string | null): Promise<void> {
    return Promise.resolve();
  }
}
