import { Injectable, inject } from '@angular/core';
import { CONSTANTS } from '../../core/constants';
import { GeolocationService } from '../../data/geolocation/geolocation.service';
import { KTPermissionStatus } from '../../data/geolocation/kt-permission-status';
import { PlatformService } from '../../platform/platform.service';
import { PlatformPropertiesService } from '../../platform/platform-properties/platform-properties.service';
import type { GoogleMapsConfig } from './google-maps-config';
import { MapType } from './map-type';
import { GoogleMapsProvidersModule } from './google-maps-providers.module';

/** One instance in each injector whose modules include `GoogleMapsProvidersModule` (see there). */
@Injectable({ providedIn: GoogleMapsProvidersModule })
export class GoogleMapsConfigFactory {
  private readonly geolocation = inject(GeolocationService);
  private readonly platform = inject(PlatformService);
  private readonly platformProperties = inject(PlatformPropertiesService);

  /**
   * The current-location layer only where the screen asks for it and the permission is
   * already granted (read without asking); a failing key plugin fails the whole build.
   */
  async create(enableCurrentLocation: boolean): Promise<GoogleMapsConfig> {
    const granted =
      enableCurrentLocation && (await this.geolocation.getPermissionsStatus()) === KTPermissionStatus.GRANTED;
    const apiKey = await this.platformProperties.getGoogleMapsApiKey();
    return {
      enableCurrentLocation: granted,
      padding:
        this.platform.getPlatform() === 'ios'
          ? CONSTANTS.MAPS.GOOGLE_MAP_PADDING_IOS
          : CONSTANTS.MAPS.GOOGLE_MAP_PADDING_ANDROID,
      mapType: MapType.NORMAL,
      apiKey,
      pixelWidth: CONSTANTS.MAPS.GOOGLE_MAP_PIXEL_WIDTH,
      pixelHeight: CONSTANTS.MAPS.GOOGLE_MAP_PIXEL_HEIGHT,
      center: { ...CONSTANTS.MAPS.DEFAULT_MAP_CENTER },
      zoom: CONSTANTS.MAPS.DEFAULT_MAP_ZOOM,
    };
  }
}
