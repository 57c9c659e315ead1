import { Injectable } from '@angular/core';

/** The browser's user-agent text; empty where there is none. Tests provide their own. */
@Injectable({ providedIn: 'root' })
export class UserAgentWrapper {
  get(): string {
    return globalThis.navigator?.userAgent ?? '';
  }
}
