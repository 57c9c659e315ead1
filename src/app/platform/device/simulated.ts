/*
 * Answers the device plugin's calls with fixed values that depend only on the platform given to
 * the constructor, and records each call.
 */
import type { DeviceId, DeviceInfo } from '@capacitor/device';
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { DeviceInfoPlugin } from './definitions';

/** A phone of the simulated platform, with a stable identifier per browser profile. */
export class SimulatedDevice implements DeviceInfoPlugin {
  constructor(private readonly platform: 'android' | 'ios') {}

  async getId(): Promise<DeviceId> {
    simulatedPhoneRecorder().record('Device', 'getId', []);
    // Built from the platform alone: 'android' gives 'simulated-android-device' at every call and
    // after every reload.
    return { identifier: 'simulated-' + this.platform + '-device' };
  }

  async getInfo(): Promise<DeviceInfo> {
    simulatedPhoneRecorder().record('Device', 'getInfo', []);
    // Decides the version, model and manufacturer together, so that they describe the same phone.
    const android = this.platform === 'android';
    return {
      platform: this.platform,
      operatingSystem: this.platform,
      osVersion: android ? '15' : '18.2',
      model: android ? 'Simulated Pixel' : 'Simulated iPhone',
      manufacturer: android ? 'Simulated' : 'Apple',
      isVirtual: true,
      webViewVersion: '120.0',
    };
  }
}
