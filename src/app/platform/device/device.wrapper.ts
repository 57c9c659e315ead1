/*
 * Passes both calls unchanged to the plugin chosen in the index; tests provide their own object in
 * its place.
 */
import { Injectable } from '@angular/core';
import type { DeviceId, DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { Device } from './index';

@Injectable({ providedIn: 'root' })
export class DeviceWrapper {
  getId(): Promise<DeviceId> {
    return Device.getId();
  }

  getInfo(): Promise<PluginDeviceInfo> {
    return Device.getInfo();
  }
}
