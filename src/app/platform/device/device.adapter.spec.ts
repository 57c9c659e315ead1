/*
 * Checks how the adapter joins the plugin's two answers into one record, and how platform names
 * are mapped. One case runs on the device plugin's web half, another on a hand-made wrapper that
 * logs its calls.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { AppPlatform } from '../app-platform';
import { DeviceAdapter, toAppPlatform } from './device.adapter';
import { DeviceWrapper } from './device.wrapper';

describe('DeviceAdapter', () => {
  it('answers the platform BROWSER in a browser', async () => {
    const info = await firstValueFrom(TestBed.inject(DeviceAdapter).getDeviceInfo());

    expect(info.platform).toBe(AppPlatform.BROWSER);
    // The identifier differs from browser to browser, so only its type can be checked.
    expect(typeof info.uuid).toBe('string');
  });

  it("turns the plugin's identifier and information into the app's record", async () => {
    const calls: string[] = [];
    const wrapper = {
      // The comma expression logs the call and then answers the object after it.
      getId: async () => (calls.push('getId'), { identifier: 'device-1' }),
      getInfo: async (): Promise<Partial<PluginDeviceInfo>> => (
        calls.push('getInfo'),
        { platform: 'ios', osVersion: '18.2', model: 'iPhone16,1', manufacturer: 'Apple', isVirtual: false }
      ),
    };
    TestBed.configureTestingModule({ providers: [{ provide: DeviceWrapper, useValue: wrapper }] });

    const info = await firstValueFrom(TestBed.inject(DeviceAdapter).getDeviceInfo());

    // The plugin's identifier becomes uuid, and its osVersion becomes version.
    expect(info).toEqual({
      uuid: 'device-1',
      platform: AppPlatform.IOS,
      version: '18.2',
      model: 'iPhone16,1',
      manufacturer: 'Apple',
      isVirtual: false,
    });
    // The adapter awaits the identifier before it asks for the information, so this order is
    // fixed.
    expect(calls).toEqual(['getId', 'getInfo']);
  });

  // An unknown name such as 'electron' falls to BROWSER as 'web' does.
  it.each([
    ['ios', AppPlatform.IOS],
    ['android', AppPlatform.ANDROID],
    ['web', AppPlatform.BROWSER],
    ['electron', AppPlatform.BROWSER],
  ])('maps the plugin platform %s to %s', (platform, expected) => {
    expect(toAppPlatform(platform)).toBe(expected);
  });
});
