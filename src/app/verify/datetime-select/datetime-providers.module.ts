import { NgModule } from '@angular/core';
import { DatetimeModalController } from './datetime-modal.controller';

/** The scope of the date-time sheet's controller; the shared map module brings it in. */
@NgModule({
  providers: [DatetimeModalController],
})
export class DatetimeProvidersModule {}
