import { Injectable, type Provider } from '@angular/core';
import type { AppInfo as PluginAppInfo } from '@capacitor/app';
import { AppWrapper } from '../app/platform/app-info/app.wrapper';

/** The app-information plugin of an installed test app; `calls` counts the questions asked. */
@Injectable()
export class FakeAppWrapper implements Pick<AppWrapper, keyof AppWrapper> {
  version = '2024.11.0';
  calls = 0;

  async getInfo(): Promise<PluginAppInfo> {
    this.calls++;
    return { name: 'Ambulo', id: 'org.example.ambulo', version: this.version, build: '7' };
  }

  async exitApp(): Promise<void> {
    // Nothing to leave in a test.
  }
}

/** The fake in place of `AppWrapper`, reachable under its own class. */
export function provideFakeAppWrapper(): Provider[] {
  return [FakeAppWrapper, { provide: AppWrapper, useExisting: FakeAppWrapper }];
}
