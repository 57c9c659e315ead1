/*
 * Reads the identifier and then the information from the wrapper, and renames their fields into
 * the app's record.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { AppPlatform, type DeviceInfo } from '../app-platform';
import { DeviceWrapper } from './device.wrapper';

/** The device's identifier and information as the app's own record. */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  private readonly deviceWrapper = inject(DeviceWrapper);

  getDeviceInfo(): Observable<DeviceInfo> {
    // Each subscription asks the plugin anew, and a rejected call arrives as the observable's
    // error.
    return defer(async () => {
      const id = await this.deviceWrapper.getId();
      const info = await this.deviceWrapper.getInfo();
      return {
        uuid: id.identifier,
        platform: toAppPlatform(info.platform),
        version: info.osVersion,
        model: info.model,
        manufacturer: info.manufacturer,
        isVirtual: info.isVirtual,
      };
    });
  }
}

export function toAppPlatform(platform: string): AppPlatform {
  switch (platform) {
    case 'ios':
      return AppPlatform.IOS;
    case 'android':
      return AppPlatform.ANDROID;
    // Takes 'web' and every name not listed above, so the mapping never fails.
    default:
      return AppPlatform.BROWSER;
  }
}
