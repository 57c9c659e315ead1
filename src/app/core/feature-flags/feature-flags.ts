import { JsonKey } from '../transformer/transformer';
import type { FeatureFlagValues } from './feature-flag-values';

/** The configuration answer's feature flags, read from their server keys; every flag false until set. */
export class FeatureFlags implements FeatureFlagValues {
  @JsonKey('example_flag') exampleFlag = false;
  @JsonKey('EMPTY_FLAG') emptyFlag = false;
  @JsonKey('DISABLE_RESTART') disableRestartDialog = false;
  @JsonKey('ENABLE_VERBOSE_CLIENT_LOGGING') enableVerboseLogging = false;
  @JsonKey('ENABLE_SHORT_LOCATION_SAMPLING') enableShortLocationSampling = false;
}

/** The five flags by name, with the key the server sends each under. */
export const FEATURE_FLAG_KEYS: Readonly<Record<keyof FeatureFlagValues, string>> = {
  exampleFlag: 'example_flag',
  emptyFlag: 'EMPTY_FLAG',
  disableRestartDialog: 'DISABLE_RESTART',
  enableVerboseLogging: 'ENABLE_VERBOSE_CLIENT_LOGGING',
  enableShortLocationSampling: 'ENABLE_SHORT_LOCATION_SAMPLING',
};

export const FEATURE_FLAG_NAMES = Object.keys(FEATURE_FLAG_KEYS) as (keyof FeatureFlagValues)[];
