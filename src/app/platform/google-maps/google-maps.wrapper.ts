import { Injectable } from '@angular/core';
import type { NativeGoogleMap, NativeMapCreateOptions } from './definitions';
import { GoogleMaps } from './index';

/** The one place that creates native Google maps; tests provide a fake in its place. */
@Injectable({ providedIn: 'root' })
export class GoogleMapsWrapper {
  create(options: NativeMapCreateOptions): Promise<NativeGoogleMap> {
    return GoogleMaps.create(options);
  }
}
