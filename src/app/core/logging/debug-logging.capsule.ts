import { Injectable, inject } from '@angular/core';
import { FeatureFlagStore } from '../feature-flags/feature-flag.store';
import { LogLevel } from './log-level';
import { RemoteLoggerUseCase } from './remote-logger.use-case';

/** Verbose messages to the error-reporting service, switched on by the study's feature flag. */
@Injectable({ providedIn: 'root' })
export class DebugLoggingCapsule {
  private readonly featureFlagStore = inject(FeatureFlagStore);
  private readonly remoteLogger = inject(RemoteLoggerUseCase);

  /** A function is called for the text only when the flag is on, so that a caller on a hot path pays nothing. */
  logIfAble(message: string | (() => string)): void {
    if (this.featureFlagStore.get().enableVerboseLogging) {
      this.remoteLogger.captureMessage(typeof message === 'function' ? message() : message, LogLevel.INFO);
    }
  }
}
