// The development half of the simulated phone, opened with "?sim=android": the
// platform layer reports an Android phone and the native plugins are the simulated
// ones, which record every call.
vi.hoisted(() => window.history.replaceState(null, '', '/?sim=android#/signup'));
// Other specs get the production half under this path; the mock gives the development half to
// every importer in this one. Vitest moves this call and the hoisted address change above the
// imports, so the query is in place before any platform module reads the switch.
vi.mock('./simulated-phone', () => import('./simulated-phone.development'));

import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment.token';
import { AppAdapter } from '../app-info/app.adapter';
import { AppPlatform, BarStyle } from '../app-platform';
import { DeviceAdapter } from '../device/device.adapter';
import { ExactAlarmPermissionUseCase } from '../exact-alarm/exact-alarm-permission.use-case';
import { KeyboardAdapter } from '../keyboard/keyboard.adapter';
import { PlatformService } from '../platform.service';
import { SafeAreaUseCase } from '../safe-area/safe-area.use-case';
import { WebViewService } from '../webview-background/webview.service';
import { environment } from '../../../environments/environment';
import { testEnvironment } from '../../../testing/test-environment';
import { simulatedPhoneRecorder } from './simulated-phone-recorder';
import { simulatedPlatform, simulatedPlugin } from './simulated-phone';

describe('the simulated phone in a development build, "?sim=android"', () => {
  // Leaves out the time of each call, which differs from run to run, and joins plugin and method
  // into one name such as "App.exitApp".
  const calls = () => simulatedPhoneRecorder().calls.map((c) => ({ call: c.plugin + '.' + c.method, args: c.args }));

  beforeEach(() => {
    // The recorder lives on the window and outlasts a single test. Emptying its array keeps calls
    // of an earlier test out of the exact lists compared below.
    simulatedPhoneRecorder().calls.length = 0;
    TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: testEnvironment() }] });
  });

  it('reports an Android phone, so that the device road is taken', async () => {
    expect(simulatedPlatform()).toBe('android');
    // Reading the switch also copies the platform to the recorder, which is where the plugin
    // factories look it up.
    expect(simulatedPhoneRecorder().platform).toBe('android');
    expect(CONSTANTS.IS_DEVICE).toBe(true);
    expect(CONSTANTS.USE_SERVER_DB).toBe(false);
    expect(TestBed.inject(PlatformService).getPlatform()).toBe('android');

    const device = await firstValueFrom(TestBed.inject(DeviceAdapter).getDeviceInfo());
    expect(device).toMatchObject({ platform: AppPlatform.ANDROID, uuid: 'simulated-android-device', isVirtual: true });
  });

  it('answers the app information from the simulated app plugin', async () => {
    const info = await firstValueFrom(TestBed.inject(AppAdapter).getAppInfo());

    const config = environment.browserAppConfig;
    expect(info).toEqual({
      name: config.appName,
      id: config.appId,
      version: config.version,
      build: config.distributionVersion,
    });
    // The order counts here: the device is asked first, then the app.
    expect(calls().map((c) => c.call)).toEqual(['Device.getInfo', 'App.getInfo']);
  });

  it('records the device calls of the start: bars, web-view colour, and leaving the app', async () => {
    // The use case does nothing until it is subscribed to. Every step is awaited before the next
    // begins, so the recorded order is fixed and can be compared as a list.
    await firstValueFrom(
      TestBed.inject(SafeAreaUseCase).enable({
        statusBarColor: '#2d2d2d',
        navigationBarColor: '#2d2d2d',
        barStyle: BarStyle.Light,
      }),
      { defaultValue: undefined },
    );
    await TestBed.inject(WebViewService).setBackgroundColor('#2d2d2d');
    await TestBed.inject(AppAdapter).exitApp();
    await TestBed.inject(KeyboardAdapter).hide();

    expect(calls()).toEqual([
      {
        call: 'SafeArea.enable',
        args: [
          {
            config: {
              customColorsForSystemBars: true,
              statusBarColor: '#2d2d2d',
              statusBarContent: 'light',
              navigationBarColor: '#2d2d2d',
              navigationBarContent: 'light',
            },
          },
        ],
      },
      { call: 'WebViewBackground.setBackgroundColor', args: [{ color: '#2d2d2d' }] },
      { call: 'App.exitApp', args: [] },
      { call: 'Keyboard.hide', args: [] },
    ]);
  });

  it('has the exact-alarm permission once it was requested', async () => {
    const permission = TestBed.inject(ExactAlarmPermissionUseCase);

    // The three checks depend on their order: the permission is missing at first, the request
    // grants it, and the last check reads that state back.
    expect(await firstValueFrom(permission.hasPermission())).toBe(false);
    expect(await firstValueFrom(permission.requestPermission())).toBe(true);
    expect(await firstValueFrom(permission.hasPermission())).toBe(true);
  });

  it('serves one instance per plugin, and none for a plugin without a simulated half', () => {
    // "toBe" compares identity. If each lookup built a new object, state kept in one plugin
    // instance would be lost to the next caller.
    expect(simulatedPlugin('WebViewBackground')).toBe(simulatedPlugin('WebViewBackground'));
    // An unknown name gives undefined rather than an error, which lets a plugin's index file fall
    // back to the real plugin with "??".
    expect(simulatedPlugin('NoSuchPlugin')).toBeUndefined();
  });
});

describe('the switch of the development build', () => {
  // A value that names no phone, such as "windows", counts as switched off, and other parameters
  // beside "sim" make no difference.
  it.each([
    ['/?sim=ios', 'ios'],
    ['/', null],
    ['/?sim=windows', null],
    ['/?other=1&sim=android', 'android'],
  ])('in %s of a new tab reports %s', async (address, platform) => {
    // The development half reads the switch once and keeps the answer in a module variable, so
    // each row needs a newly evaluated module; otherwise all rows would repeat the first answer.
    vi.resetModules();
    // The first row leaves "ios" in the session storage. Without this clearing, the second row,
    // whose address has no query, would report "ios" instead of null.
    window.sessionStorage.clear();
    window.history.replaceState(null, '', address);
    const fresh = await import('./simulated-phone.development');

    expect(fresh.simulatedPlatform()).toBe(platform);
    // Ties the two functions together: the App plugin is there exactly when a platform was chosen.
    expect(fresh.simulatedPlugin('App') === undefined).toBe(platform === null);
  });
});
