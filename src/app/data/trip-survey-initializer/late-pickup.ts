import { CONSTANTS } from '../../core/constants';
import type { RecordedLocation } from '../../platform/trip-recorder/definitions';

/**
 * Path length in metres after pickup: the legs between consecutive points from
 * the second point on (the leg from the first to the second point is the pickup's
 * own and is not counted).
 */
export function afterPickupMeters(
  points: readonly RecordedLocation[],
  distance: (lat1: number, lon1: number, lat2: number, lon2: number) => number,
): number {
  let meters = 0;
  for (let i = 2; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    meters += distance(a.lat, a.lon, b.lat, b.lon);
  }
  return meters;
}

/**
 * The start a late pickup moves the trip to: back by the distance covered before
 * pickup at the speed seen after it. Only a start after the earlier stop counts; a
 * start that would reach back to it or before, or a speed that is unknown, leaves
 * the start where it is (null).
 */
export function movedStart(
  start: number,
  pickupMeters: number,
  roughSpeedAfterPickup: number,
  earlierStopTime: number,
): number | null {
  if (!(roughSpeedAfterPickup > -1)) {
    return null;
  }
  const candidate = start - Math.round(pickupMeters / roughSpeedAfterPickup);
  return earlierStopTime < candidate ? candidate : null;
}

/**
 * A jump: recording picked the trip up more than a mile from where it began,
 * yet after pickup it never went further than the near distance from there.
 */
export function isTeleport(pickupMeters: number, furthestAfterPickupMeters: number): boolean {
  return (
    pickupMeters > CONSTANTS.latePickup.MIN_METERS &&
    furthestAfterPickupMeters > -1 &&
    furthestAfterPickupMeters <= CONSTANTS.tripRecording.NEAR_METERS
  );
}

/** The late-pickup threshold of a trip: its speed after pickup scaled by `FACTOR`, kept within one to five miles. */
export function latePickupThreshold(afterPickup: number, duration: number): { uncapped: number; capped: number } {
  const { FACTOR, MIN_METERS, MAX_METERS } = CONSTANTS.latePickup;
  const uncapped = (afterPickup / duration) * FACTOR;
  return { uncapped, capped: Math.min(Math.max(uncapped, MIN_METERS), MAX_METERS) };
}

/** The start is unknown when pickup came later than the threshold and the trip began a while after the one before. */
export function isLatePickup(pickupMeters: number, threshold: number, gapSeconds: number): boolean {
  return pickupMeters > threshold && gapSeconds > CONSTANTS.latePickup.SECONDS;
}
