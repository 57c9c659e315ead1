import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { ENVIRONMENT } from '../../core/environment.token';
import type { AppInfo } from '../app-platform';
import { AppWrapper } from './app.wrapper';
import { DeviceWrapper } from '../device/device.wrapper';

/**
 * The app's name, id, version and build. A browser has no installed app (the
 * native call is not implemented there), so the answer then comes from the
 * environment's browser app configuration.
 */
@Injectable({ providedIn: 'root' })
export class AppAdapter {
  private readonly appWrapper = inject(AppWrapper);
  private readonly deviceWrapper = inject(DeviceWrapper);
  private readonly environment = inject(ENVIRONMENT);

  getAppInfo(): Observable<AppInfo> {
    return defer(async () => {
      const device = await this.deviceWrapper.getInfo();
      if (device.platform === 'web') {
        const config = this.environment.browserAppConfig;
        return { name: config.appName, id: config.appId, version: config.version, build: config.distributionVersion };
      }
      const info = await this.appWrapper.getInfo();
      return { name: info.name, id: info.id, version: info.version, build: info.build };
    });
  }

  /** Asks the native bridge to leave the app. */
  exitApp(): Promise<void> {
    return this.appWrapper.exitApp();
  }
}
