import { Injectable } from '@angular/core';
import type { PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import { Geolocation } from './index';

/** The one place that calls the geolocation plugin; tests provide a fake in its place. */
@Injectable({ providedIn: 'root' })
export class GeolocationWrapper {
  getCurrentPosition(options?: PositionOptions): Promise<Position> {
    return Geolocation.getCurrentPosition(options);
  }

  checkPermissions(): Promise<PermissionStatus> {
    return Geolocation.checkPermissions();
  }

  requestPermissions(): Promise<PermissionStatus> {
    return Geolocation.requestPermissions();
  }
}
