import { Injectable } from '@angular/core';

/** The boot sequence of every store: filled in later; until then it brings nothing up. */
@Injectable({ providedIn: 'root' })
export class InitializerService {
  /** Brings every store and service of the app into working order. */
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  /** The error-report tags of the household. */
  initCrashReporting(): Promise<void> {
    return Promise.resolve();
  }
}
