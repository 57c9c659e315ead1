/*
 * Builds the controller for a native map and hands it out only once its listeners are registered.
 */
import { Injectable, inject } from '@angular/core';
import type { NativeGoogleMap } from '../../platform/google-maps/definitions';
import { IconSizeWrapper } from '../../platform/google-maps/icon-size.wrapper';
import { GoogleMapsController } from './google-maps-controller';

@Injectable({ providedIn: 'root' })
export class GoogleMapsControllerFactory {
  private readonly iconSizes = inject(IconSizeWrapper);

  /** A controller for `map`, listening to its camera and taps. */
  async create(map: NativeGoogleMap): Promise<GoogleMapsController> {
    const controller = new GoogleMapsController(map, this.iconSizes);
    // Awaited, so that a failed registration rejects `create` and the caller gets no controller.
    await controller.listen();
    return controller;
  }
}
