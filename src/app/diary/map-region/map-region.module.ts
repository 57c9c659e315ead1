import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { MapRegionPageRoutingModule } from './map-region-routing.module';
import { MapRegionPage } from './map-region.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, MapRegionPageRoutingModule],
  declarations: [MapRegionPage],
})
export class MapRegionPageModule {}
