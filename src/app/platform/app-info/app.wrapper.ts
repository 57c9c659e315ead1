/*
 * Passes both calls unchanged to the plugin chosen in the index, as an injectable class that tests
 * can replace.
 */
import { Injectable } from '@angular/core';
import type { AppInfo as PluginAppInfo } from '@capacitor/app';
import { AppInfo } from './index';

@Injectable({ providedIn: 'root' })
export class AppWrapper {
  getInfo(): Promise<PluginAppInfo> {
    return AppInfo.getInfo();
  }

  exitApp(): Promise<void> {
    return AppInfo.exitApp();
  }
}
