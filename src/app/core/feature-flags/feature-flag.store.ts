import { Injectable } from '@angular/core';
import type { FeatureFlagValues } from './feature-flag-values';

/** The study's feature flags of this run of the app; all false until the configuration call sets them. */
@Injectable({ providedIn: 'root' })
export class FeatureFlagStore {
  private flags: FeatureFlagValues = {
    exampleFlag: false,
    emptyFlag: false,
    disableRestartDialog: false,
    enableVerboseLogging: false,
    enableShortLocationSampling: false,
  };

  get(): FeatureFlagValues {
    return this.flags;
  }

  set(flags: FeatureFlagValues): void {
    this.flags = flags;
  }
}
