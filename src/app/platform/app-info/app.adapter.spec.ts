import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { AppInfo as PluginAppInfo } from '@capacitor/app';
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { ENVIRONMENT } from '../../core/environment.token';
import { testEnvironment } from '../../../testing/test-environment';
import { AppAdapter } from './app.adapter';
import { AppWrapper } from './app.wrapper';
import { DeviceWrapper } from '../device/device.wrapper';

class FakeAppWrapper {
  calls = 0;
  getInfo(): Promise<PluginAppInfo> {
    this.calls++;
    return Promise.resolve({ name: 'Ambulo', id: 'org.example.native', version: '3.1', build: '310' });
  }
}

class FakeDeviceWrapper {
  constructor(private readonly platform: PluginDeviceInfo['platform']) {}
  getInfo(): Promise<Partial<PluginDeviceInfo>> {
    return Promise.resolve({ platform: this.platform });
  }
}

describe('AppAdapter', () => {
  const environment = testEnvironment();

  describe('getAppInfo', () => {
    it("answers the environment's browser app configuration in a browser, without the native call", async () => {
      // The real plugins: App.getInfo is not implemented on the web and would fail.
      TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: environment }] });

      const info = await firstValueFrom(TestBed.inject(AppAdapter).getAppInfo());

      expect(info).toEqual({ name: 'Ambulo Test', id: 'org.example.ambulo.test', version: '9.8.7', build: '1234' });
    });

    it.each(['android', 'ios'] as const)('answers the native app information on %s', async (platform) => {
      const app = new FakeAppWrapper();
      TestBed.configureTestingModule({
        providers: [
          { provide: ENVIRONMENT, useValue: environment },
          { provide: AppWrapper, useValue: app },
          { provide: DeviceWrapper, useValue: new FakeDeviceWrapper(platform) },
        ],
      });

      const info = await firstValueFrom(TestBed.inject(AppAdapter).getAppInfo());

      expect(info).toEqual({ name: 'Ambulo', id: 'org.example.native', version: '3.1', build: '310' });
      expect(app.calls).toBe(1);
    });

    it('asks nothing until it is observed', () => {
      const app = new FakeAppWrapper();
      TestBed.configureTestingModule({
        providers: [
          { provide: AppWrapper, useValue: app },
          { provide: DeviceWrapper, useValue: new FakeDeviceWrapper('android') },
        ],
      });

      TestBed.inject(AppAdapter).getAppInfo();

      expect(app.calls).toBe(0);
    });
  });
});
