import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { MapRoutePageRoutingModule } from './map-route-routing.module';
import { MapRoutePage } from './map-route.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, MapRoutePageRoutingModule],
  declarations: [MapRoutePage],
})
export class MapRoutePageModule {}
