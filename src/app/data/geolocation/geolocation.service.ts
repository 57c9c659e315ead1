import { Injectable, inject } from '@angular/core';
import type { PermissionStatus } from '@capacitor/geolocation';
import { GeolocationWrapper } from '../../platform/geolocation/geolocation.wrapper';
import { CurrentPosition, CurrentPositionError, type CurrentPositionResult } from './current-position-result';
import { KTPermissionStatus, convertPermissionStatus, getGreaterPermissionStatus } from './kt-permission-status';

/** The device's current position and the state of the location permission. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly geolocation = inject(GeolocationWrapper);

  async getCurrentPosition(): Promise<CurrentPositionResult> {
    try {
      const position = await this.geolocation.getCurrentPosition();
      return new CurrentPosition(position.coords.latitude, position.coords.longitude);
    } catch (err: unknown) {
      return new CurrentPositionError(err instanceof Error ? err.message : String(err));
    }
  }

  /** The worse of the precise and the coarse permission, without asking; DISABLE when the check fails. */
  async getPermissionsStatus(): Promise<KTPermissionStatus> {
    try {
      return this.toStatus(await this.geolocation.checkPermissions());
    } catch {
      return KTPermissionStatus.DISABLE;
    }
  }

  /** The same after asking the participant; DISABLE when the request fails. */
  async requestPermission(): Promise<KTPermissionStatus> {
    try {
      return this.toStatus(await this.geolocation.requestPermissions());
    } catch {
      return KTPermissionStatus.DISABLE;
    }
  }

  convertPermissionStatus(state: unknown): KTPermissionStatus {
    return convertPermissionStatus(state);
  }

  getGreaterPermissionStatus(a: KTPermissionStatus, b: KTPermissionStatus): KTPermissionStatus {
    return getGreaterPermissionStatus(a, b);
  }

  private toStatus(answer: PermissionStatus | null | undefined): KTPermissionStatus {
    return getGreaterPermissionStatus(
      convertPermissionStatus(answer?.location),
      convertPermissionStatus(answer?.coarseLocation),
    );
  }
}
