/*
 * Checks which source the app information comes from. The adapter first asks the device for its
 * platform: 'web' leads to the environment's configuration, another platform to the app plugin.
 * The browser case runs on the real wrappers, the others on fakes whose fields the test sets
 * before subscribing.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../core/environment.token';
import { FakeAppWrapper, provideFakeAppWrapper } from '../../../testing/fake-app-wrapper';
import { FakeDeviceWrapper, provideFakeDeviceWrapper } from '../../../testing/fake-device-wrapper';
import { testEnvironment } from '../../../testing/test-environment';
import { AppAdapter } from './app.adapter';

describe('AppAdapter', () => {
  const environment = testEnvironment();

  describe('getAppInfo', () => {
    it("answers the environment's browser app configuration in a browser, without the native call", async () => {
      // The real plugins: App.getInfo is not implemented on the web and would fail.
      TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: environment }] });

      const info = await firstValueFrom(TestBed.inject(AppAdapter).getAppInfo());

      // The build is the configuration's distributionVersion, not a part of the version.
      expect(info).toEqual({ name: 'Ambulo Test', id: 'org.example.ambulo.test', version: '9.8.7', build: '1234' });
    });

    it.each(['android', 'ios'] as const)('answers the native app information on %s', async (platform) => {
      TestBed.configureTestingModule({
        providers: [
          { provide: ENVIRONMENT, useValue: environment },
          ...provideFakeAppWrapper(),
          ...provideFakeDeviceWrapper(),
        ],
      });
      const app = TestBed.inject(FakeAppWrapper);
      // Only the version is set here; the name, id and build expected below are the fake's own
      // values.
      app.version = '3.1';
      TestBed.inject(FakeDeviceWrapper).platform = platform;

      const info = await firstValueFrom(TestBed.inject(AppAdapter).getAppInfo());

      expect(info).toEqual({ name: 'Ambulo', id: 'org.example.ambulo', version: '3.1', build: '7' });
      // One subscription makes one native call.
      expect(app.calls).toBe(1);
    });

    // The adapter wraps its work in defer, so calling getAppInfo without subscribing must not
    // reach the plugin.
    it('asks nothing until it is observed', () => {
      TestBed.configureTestingModule({ providers: [...provideFakeAppWrapper(), ...provideFakeDeviceWrapper()] });

      TestBed.inject(AppAdapter).getAppInfo();

      expect(TestBed.inject(FakeAppWrapper).calls).toBe(0);
    });
  });
});
