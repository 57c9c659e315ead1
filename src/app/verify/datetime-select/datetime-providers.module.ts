import { NgModule } from '@angular/core';

/**
 * The scope of the date-time sheet's controller (`DatetimeModalController`); the
 * shared map module brings it in. The controller names this module in its
 * `providedIn`, so that the root module, which imports the shared map module, does
 * not carry the controller's code in its script (see `GoogleMapsProvidersModule`).
 */
@NgModule({})
export class DatetimeProvidersModule {}
