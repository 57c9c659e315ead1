import { Injectable } from '@angular/core';
import type { RecordedPoints } from './recorded-points';

/**
 * Facade over the native recorder's trip store, as a placeholder: it answers as it
 * does off a phone, with no recorded points.
 */
@Injectable({ providedIn: 'root' })
export class TripStorageService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  getPointsForTimes(
    _from: number,
    _to: number,
    _flag1: boolean,
    _flag2 = false,
    _flag3 = false,
  ): Promise<RecordedPoints> {
    return Promise.resolve({ trips: [], locations: [] });
  }
}
