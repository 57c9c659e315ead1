import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { VehiclesDetailPage } from './vehicles-detail.page';

/** The searchable list of the vehicle catalogue, opened as a pop-over. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonSearchbar, TranslatePipe],
  declarations: [VehiclesDetailPage],
  exports: [VehiclesDetailPage],
})
export class VehiclesDetailPageModule {}
