/** The study's feature flags as plain values (every flag false until the server says otherwise). */
export interface FeatureFlagValues {
  exampleFlag: boolean;
  emptyFlag: boolean;
  disableRestartDialog: boolean;
  enableVerboseLogging: boolean;
  enableShortLocationSampling: boolean;
}
