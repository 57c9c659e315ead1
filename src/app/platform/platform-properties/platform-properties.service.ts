import { Injectable } from '@angular/core';
import { PlatformProperties } from './index';

/** Settings of the native project, read through the app's own plugin. */
@Injectable({ providedIn: 'root' })
export class PlatformPropertiesService {
  async getGoogleMapsApiKey(): Promise<string> {
    return (await PlatformProperties.getGoogleMapsApiKey()).apiKey;
  }
}
