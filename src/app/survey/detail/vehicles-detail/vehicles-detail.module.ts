import { NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { VehiclesDetailPage } from './vehicles-detail.page';

/** The searchable list of the vehicle catalogue, opened as a pop-over. */
@NgModule({
  imports: [IonSearchbar, TranslatePipe],
  declarations: [VehiclesDetailPage],
  exports: [VehiclesDetailPage],
})
export class VehiclesDetailPageModule {}
