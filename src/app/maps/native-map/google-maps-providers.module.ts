import { NgModule } from '@angular/core';
import { GoogleMapsConfigFactory } from './google-maps-config.factory';
import { GoogleMapsShutdownControllerFactory } from './google-maps-shutdown-controller.factory';
import { GoogleMapsStateReadyFactory } from './google-maps-state-ready.factory';
import { GoogleMapsViewModelFactory } from './google-maps-view-model.factory';

/** The scope of the native map's factories. */
@NgModule({
  providers: [
    GoogleMapsViewModelFactory,
    GoogleMapsConfigFactory,
    GoogleMapsStateReadyFactory,
    GoogleMapsShutdownControllerFactory,
  ],
})
export class GoogleMapsProvidersModule {}
