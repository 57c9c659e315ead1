/**
 * Holds the app's own platform, app, device and bar types; their string values and fields are what
 * the adapters translate the plugins' answers into.
 */
export enum AppPlatform {
  ANDROID = 'android',
  IOS = 'ios',
  BROWSER = 'browser',
}

export interface AppInfo {
  name: string;
  id: string;
  version: string;
  build: string;
}

export interface DeviceInfo {
  uuid: string;
  platform: AppPlatform;
  version: string;
  model: string;
  manufacturer: string;
  isVirtual: boolean;
}

export enum BarStyle {
  Dark = 'dark',
  Light = 'light',
}

export interface SafeAreaConfiguration {
  statusBarColor: string;
  navigationBarColor: string;
  barStyle: BarStyle;
}
