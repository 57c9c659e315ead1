import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { GoogleMapComponent } from './google-map.component';
import { GoogleMapsProvidersModule } from './google-maps-providers.module';

/** The native map component. Its host element is the map plugin's own custom element. */
@NgModule({
  imports: [CommonModule, FormsModule, GoogleMapsProvidersModule],
  declarations: [GoogleMapComponent],
  exports: [GoogleMapComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GoogleMapsModule {}
