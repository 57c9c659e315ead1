import { Injectable, inject } from '@angular/core';
import { CONSTANTS } from '../../core/constants';
import type { RecordedPoints, RecordedTrip } from '../../platform/trip-recorder/definitions';
import { GeoWatcherService } from './geo-watcher.service';

/**
 * The trip store of the native recorder for the rest of the app, with answers that
 * also hold off a phone: there no trip is in progress, no trip is recorded and the
 * points of any span are empty.
 */
@Injectable({ providedIn: 'root' })
export class TripStorageService {
  private readonly geowatcher = inject(GeoWatcherService);

  /** Nothing to prepare: the recorder keeps its own store. */
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  /** True when the recorder reports a trip being recorded; false off a phone, for -1 and on any failure. */
  async tripInProgress(): Promise<boolean> {
    if (!CONSTANTS.IS_DEVICE) {
      return false;
    }
    try {
      const id = await this.geowatcher.getCurrentTripId();
      return id !== null && id !== undefined && Number(id) !== -1;
    } catch {
      return false;
    }
  }

  getUnsurveyedTrips(): Promise<RecordedTrip[]> {
    return CONSTANTS.IS_DEVICE ? this.geowatcher.getUnsurveyedTrips() : Promise.resolve([]);
  }

  getAllTrips(): Promise<RecordedTrip[]> {
    return CONSTANTS.IS_DEVICE ? this.geowatcher.getAllTrips() : Promise.resolve([]);
  }

  updateHasSurvey(ids: number[]): Promise<unknown> {
    return CONSTANTS.IS_DEVICE ? this.geowatcher.updateHasSurvey(ids) : Promise.resolve(undefined);
  }

  getPointsForTimes(from: number, to: number, flag1: boolean, flag2 = false, flag3 = false): Promise<RecordedPoints> {
    if (!CONSTANTS.IS_DEVICE) {
      return Promise.resolve({ trips: [], locations: [] });
    }
    return this.geowatcher.getPointsForTimes(from, to, flag1, flag2, flag3);
  }
}
