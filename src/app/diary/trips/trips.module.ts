import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TripsPageRoutingModule } from './trips-routing.module';
import { TripsPage } from './trips.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, TripsPageRoutingModule],
  declarations: [TripsPage],
})
export class TripsPageModule {}
