import type { Provider } from '@angular/core';
import { GeoWatcherService } from '../app/data/recorder/geo-watcher.service';
import { TripStorageService } from '../app/data/recorder/trip-storage.service';
import type {
  RecordedLocation,
  RecordedPoints,
  RecordedReverse,
  RecordedSplit,
  RecordedTrip,
} from '../app/platform/trip-recorder/definitions';

/** Segment defaults: a clean 20-minute trip picked up at once, with nothing unknown. */
export function recordedSegment(id: number, fields: Partial<RecordedTrip> = {}): RecordedTrip {
  return {
    id,
    startTime: 1_731_600_000,
    stopTime: 1_731_601_200,
    startLat: 4_000_000,
    startLon: -10_500_000,
    stopLat: 4_002_000,
    stopLon: -10_500_000,
    day: 20241114,
    timezoneOffset: -18000,
    pickupMeters: 100,
    appDied: 0,
    locationTimeout: 0,
    furthestAfterPickupMeters: -1,
    roughSpeedAfterPickup: -1,
    furthestFromGeofenceMeters: 0,
    splitTime: null,
    splitLat: null,
    splitLon: null,
    dwellCenterTime: null,
    dwellCenterLat: null,
    dwellCenterLon: null,
    matchedCount0: 0,
    matchedCount1: 0,
    hasSurvey: 0,
    ...fields,
  };
}

/**
 * The trip store of the native recorder for unit specs, standing in for both
 * `TripStorageService` and the `hideFromUi` of `GeoWatcherService`. Segments and
 * points are set by the test; the points of a time span are those recorded in it.
 * `surveyed` and `hidden` keep what the app told the recorder, and hidden or
 * surveyed segments are no longer given as unsurveyed. `holdTrips()` keeps the
 * next read of the segments waiting until `release()`; `failNext(operation, reason)`
 * fails the next call of an operation.
 */
export class FakeRecordedTrips {
  segments: RecordedTrip[] = [];
  readonly points: RecordedLocation[] = [];
  splits: RecordedSplit[] = [];
  reverses: RecordedReverse[] = [];
  readonly pointRequests: unknown[][] = [];
  readonly surveyed: number[][] = [];
  readonly hidden: number[][] = [];
  private held: { release: () => void; wait: Promise<void> } | null = null;
  private readonly failures = new Map<string, unknown>();

  /** Adds points (decimal degrees, unix seconds); the store keeps them in time order. */
  addPoints(...points: RecordedLocation[]): this {
    for (const point of points) {
      this.points.push(point);
    }
    this.points.sort((a, b) => a.time - b.time);
    return this;
  }

  holdTrips(): void {
    let release = () => undefined as void;
    const wait = new Promise<void>((resolve) => (release = resolve));
    this.held = { release, wait };
  }

  release(): void {
    this.held?.release();
    this.held = null;
  }

  failNext(operation: 'getUnsurveyedTrips' | 'getPointsForTimes' | 'updateHasSurvey' | 'hideFromUi', reason: unknown) {
    this.failures.set(operation, reason);
  }

  async getUnsurveyedTrips(): Promise<RecordedTrip[]> {
    const held = this.held;
    this.fail('getUnsurveyedTrips');
    if (held) {
      await held.wait;
    }
    const done = new Set([...this.surveyed.flat(), ...this.hidden.flat()]);
    return this.segments.filter((s) => s.hasSurvey === 0 && !done.has(s.id)).map((s) => ({ ...s }));
  }

  async getPointsForTimes(from: number, to: number, ...flags: boolean[]): Promise<RecordedPoints> {
    this.pointRequests.push([from, to, ...flags]);
    this.fail('getPointsForTimes');
    const first = firstAtOrAfter(this.points, from);
    const locations: RecordedLocation[] = [];
    for (let i = first; i < this.points.length && this.points[i].time <= to; i++) {
      locations.push({ ...this.points[i] });
    }
    return {
      locations,
      splits: this.splits.filter(([, time]) => time >= from && time <= to),
      reverses: this.reverses.filter(([, , time]) => time >= from && time <= to),
      trips: [],
    };
  }

  async updateHasSurvey(ids: number[]): Promise<void> {
    this.fail('updateHasSurvey');
    this.surveyed.push(ids);
  }

  async hideFromUi(ids: number[]): Promise<void> {
    this.fail('hideFromUi');
    this.hidden.push(ids);
  }

  private fail(operation: string): void {
    if (this.failures.has(operation)) {
      const reason = this.failures.get(operation);
      this.failures.delete(operation);
      throw reason;
    }
  }
}

/** The index of the first point at or after the time in a list sorted by time. */
function firstAtOrAfter(points: readonly RecordedLocation[], time: number): number {
  let [low, high] = [0, points.length];
  while (low < high) {
    const middle = (low + high) >> 1;
    if (points[middle].time < time) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low;
}

/** Puts the fake in place of the trip storage and of the recorder bridge. */
export function provideRecordedTrips(trips: FakeRecordedTrips): Provider[] {
  return [
    { provide: TripStorageService, useValue: trips },
    { provide: GeoWatcherService, useValue: trips },
  ];
}
