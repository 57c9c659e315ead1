import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { DatetimeProvidersModule } from '../verify/datetime-select/datetime-providers.module';
import { GoogleMapsModule } from './native-map/google-maps.module';

/**
 * What the map screens share: the native map component and the date-time sheet's
 * controller. The root module and the map screens' modules import it.
 */
@NgModule({
  imports: [CommonModule, FormsModule, GoogleMapsModule, TranslatePipe, DatetimeProvidersModule],
  exports: [GoogleMapsModule, TranslatePipe],
})
export class SharedMapsModule {}
