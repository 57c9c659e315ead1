/*
 * Checks the platform name given for a desktop browser and for a range of UI kit objects. The
 * native bridge reports no phone in these tests, so the names that each row's object answers to
 * decide the result.
 */
import { TestBed } from '@angular/core/testing';
import { getAppPlatform, PlatformService } from './platform.service';

describe('PlatformService', () => {
  it('getPlatform is "browser" in a desktop browser', () => {
    expect(TestBed.inject(PlatformService).getPlatform()).toBe('browser');
  });

  describe('getAppPlatform', () => {
    // Builds a UI kit object that says yes to the listed names only. Without "capacitor" among
    // them, even "android" counts as a browser.
    const uiKit = (...names: string[]) => ({ is: (name: string) => names.includes(name) });

    it.each([
      ['a desktop browser', uiKit('desktop'), 'browser'],
      ["a phone's browser", uiKit('android', 'mobileweb'), 'browser'],
      ['the native shell on Android', uiKit('capacitor', 'android'), 'android'],
      ['the native shell on iOS', uiKit('capacitor', 'ios'), 'ios'],
      ['another native platform', uiKit('capacitor', 'electron'), undefined],
    ])('in %s is %s', (_where, platform, expected) => {
      expect(getAppPlatform(platform)).toBe(expected);
      expect(TestBed.inject(PlatformService).getAppPlatform(platform)).toBe(expected);
    });
  });
});
