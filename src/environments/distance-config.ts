/*
 * Builds the default distance, timing and accuracy settings for recording, with most durations
 * written through the time-unit helpers.
 */
import { toMilliseconds, toSeconds } from '../app/core/datetime/time-units';
import type { DistanceConfig } from './environment.model';

/** Recording settings shared by every build. */
export function defaultDistanceConfig(): DistanceConfig {
  // Each call returns a new object, so changing one caller's copy leaves the others alone. Units
  // differ by field: cacheTimeout is in seconds, while httpRequestTimeout and the other two
  // timeouts are in milliseconds.
  return {
    desiredAccuracy: 10,
    stationaryRadius: 100,
    distanceFilter: 16,
    isLongDistance: false,
    dwellSeconds: toSeconds(0, 3, 0),
    dwellMeters: 50,
    autoConfirmCount: -1,
    noLocationsTimeout: toMilliseconds(0, 5, 0),
    verificationTimeout: toMilliseconds(0, 1, 0),
    nearMeters: 50,
    sd_maxSpurious: 3,
    sd_spuriousStationaryRadius: 150,
    periodicLocationSeconds: toSeconds(4),
    iosWakeupAfterMinutes: 120,
    inaccurateLocationMeters: 1000,
    latitudeShift: 0.4,
    cacheTimeout: toSeconds(0, 15, 0),
    httpRequestTimeout: toMilliseconds(0, 0, 90),
    // 50 miles, the usual threshold of a long-distance trip.
    ld_tripDistance: 80467,
  };
}
