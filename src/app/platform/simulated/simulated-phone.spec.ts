// The production half of the simulated phone, opened with the switch in the
// address: a production build ignores it and runs as a browser.
vi.hoisted(() => window.history.replaceState(null, '', '/?sim=android#/dashboard'));

import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { AppPlatform } from '../app-platform';
import { DeviceAdapter } from '../device/device.adapter';
import { PlatformService } from '../platform.service';
import { simulatedPlatform, simulatedPlugin } from './simulated-phone';

describe('the simulated phone in a production build', () => {
  it('ignores "?sim=android": no simulated platform, no simulated plugin, no recorder', () => {
    expect(window.location.search).toBe('?sim=android');
    expect(simulatedPlatform()).toBeNull();
    expect(simulatedPlugin('WebViewBackground')).toBeUndefined();
    expect('simulatedPhone' in globalThis).toBe(false);
  });

  it('leaves the app a browser', async () => {
    expect(CONSTANTS.IS_DEVICE).toBe(false);
    expect(CONSTANTS.USE_SERVER_DB).toBe(true);
    expect(TestBed.inject(PlatformService).getPlatform()).toBe('browser');
    expect((await firstValueFrom(TestBed.inject(DeviceAdapter).getDeviceInfo())).platform).toBe(AppPlatform.BROWSER);
  });
});
