import { Injectable, inject } from '@angular/core';
import { type Observable, defer, of } from 'rxjs';
import { ENVIRONMENT } from '../environment.token';
import { RemoteLoggerUseCase } from '../logging/remote-logger.use-case';
import { FeatureFlagStore } from './feature-flag.store';
import { FEATURE_FLAG_NAMES, FeatureFlags } from './feature-flags';

/** Applies the study's feature flags to this run of the app. */
export abstract class FeatureFlagManager {
  /** One value, once the flags are in place; nothing happens until it is observed. */
  abstract set(flags: FeatureFlags): Observable<void>;
}

/**
 * Outside production the environment's flag values win over the server's. Every
 * flag also becomes an error-report tag, so that reports show what was switched on.
 */
@Injectable()
export class DefaultFeatureFlagManager extends FeatureFlagManager {
  private readonly environment = inject(ENVIRONMENT);
  private readonly store = inject(FeatureFlagStore);
  private readonly remoteLogger = inject(RemoteLoggerUseCase);

  set(flags: FeatureFlags): Observable<void> {
    return defer(() => {
      const overrides = this.environment.production ? {} : (this.environment.featureFlags ?? {});
      const current = Object.assign(new FeatureFlags(), flags, overrides);
      this.store.set(current);
      for (const name of FEATURE_FLAG_NAMES) {
        if (name in current) {
          this.remoteLogger.setTag('featureFlag.' + name, current[name]);
        }
      }
      return of(undefined);
    });
  }
}
