import { Injectable } from '@angular/core';
import { NativeGeocoder } from './index';

/** The one place that calls the phone's geocoder; tests provide a fake in its place. */
@Injectable({ providedIn: 'root' })
export class NativeGeocoderWrapper {
  /** The geocoder's answer as it comes; callers check its shape. */
  reverseGeocode(latitude: number, longitude: number): Promise<unknown> {
    return NativeGeocoder.reverseGeocode({ latitude, longitude });
  }
}
