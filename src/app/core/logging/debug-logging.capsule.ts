import { Injectable, inject } from '@angular/core';
import { FeatureFlagStore } from '../feature-flags/feature-flag.store';
import { LogLevel } from './log-level';
import { RemoteLoggerUseCase } from './remote-logger.use-case';

/** Verbose messages to the error-reporting service, switched on by the study's feature flag. */
@Injectable({ providedIn: 'root' })
export class DebugLoggingCapsule {
  private readonly featureFlagStore = inject(FeatureFlagStore);
  private readonly remoteLogger = inject(RemoteLoggerUseCase);

  logIfAble(message: string): void {
    if (this.featureFlagStore.get().enableVerboseLogging) {
      this.remoteLogger.captureMessage(message, LogLevel.INFO);
    }
  }
}
