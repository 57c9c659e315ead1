import { Injectable } from '@angular/core';
import type { BackgroundGeoLocationPlugin } from './definitions';
import { backgroundGeoLocation } from './index';

/** The one place that reaches the native trip recorder; tests provide a fake recorder in its place. */
@Injectable({ providedIn: 'root' })
export class TripRecorderWrapper {
  /** The recorder object of the native bridge, or none where there is no recorder. */
  recorder(): BackgroundGeoLocationPlugin | undefined {
    return backgroundGeoLocation();
  }
}
