import { Injectable, inject } from '@angular/core';
import type { NativeGoogleMap } from '../../platform/google-maps/definitions';
import { GoogleMapsControllerFactory } from './google-maps-controller.factory';
import { GoogleMapsShutdownControllerFactory } from './google-maps-shutdown-controller.factory';
import { Ready } from './google-maps-state';
import { GoogleMapsProvidersModule } from './google-maps-providers.module';

/** One instance in each injector whose modules include `GoogleMapsProvidersModule` (see there). */
@Injectable({ providedIn: GoogleMapsProvidersModule })
export class GoogleMapsStateReadyFactory {
  private readonly controllers = inject(GoogleMapsControllerFactory);
  private readonly shutdownControllers = inject(GoogleMapsShutdownControllerFactory);

  /** `Ready` for a created map, with a new controller and a new shutdown controller. */
  async create(map: NativeGoogleMap): Promise<Ready> {
    const controller = await this.controllers.create(map);
    return new Ready(controller, this.shutdownControllers.create(map));
  }
}
