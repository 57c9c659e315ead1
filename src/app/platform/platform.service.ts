import { Injectable } from '@angular/core';
import { isNativePlatform, nativePlatform } from './native-platform';

export type PlatformName = 'ios' | 'android' | 'browser';

/** Minimal view of the UI kit's platform object. */
export interface UiKitPlatform {
  is(name: string): boolean;
}

/** Whether the app runs inside the native shell, and on which phone. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  /** "ios" or "android" inside the native shell (another native platform gives no value), else "browser". */
  getPlatform(): PlatformName | undefined {
    if (!isNativePlatform()) {
      return 'browser';
    }
    const platform = nativePlatform();
    return platform === 'ios' || platform === 'android' ? platform : undefined;
  }

  /** The same answer for a given UI-kit platform object. */
  getAppPlatform(uiKitPlatform: UiKitPlatform): PlatformName | undefined {
    return getAppPlatform(uiKitPlatform);
  }
}

export function getAppPlatform(uiKitPlatform: UiKitPlatform): PlatformName | undefined {
  if (!isNativePlatform() && !uiKitPlatform.is('capacitor')) {
    return 'browser';
  }
  const platform = nativePlatform();
  if (platform === 'ios' || platform === 'android') {
    return platform;
  }
  if (uiKitPlatform.is('ios')) {
    return 'ios';
  }
  return uiKitPlatform.is('android') ? 'android' : undefined;
}
