import { Injectable, type Provider } from '@angular/core';
import type { DeviceId, DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { DeviceWrapper } from '../app/platform/device/device.wrapper';

/** The device plugin of a test phone; `platform` says which platform it reports. */
@Injectable()
export class FakeDeviceWrapper implements Pick<DeviceWrapper, keyof DeviceWrapper> {
  platform: PluginDeviceInfo['platform'] = 'android';

  async getId(): Promise<DeviceId> {
    return { identifier: 'test-device' };
  }

  async getInfo(): Promise<PluginDeviceInfo> {
    return {
      platform: this.platform,
      operatingSystem: 'android',
      osVersion: '15',
      model: 'Test phone',
      manufacturer: 'Test',
      isVirtual: true,
      webViewVersion: '120.0',
    };
  }
}

/** The fake in place of `DeviceWrapper`, reachable under its own class. */
export function provideFakeDeviceWrapper(): Provider[] {
  return [FakeDeviceWrapper, { provide: DeviceWrapper, useExisting: FakeDeviceWrapper }];
}
