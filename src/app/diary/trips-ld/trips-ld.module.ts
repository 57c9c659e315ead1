import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TripsLdPageRoutingModule } from './trips-ld-routing.module';
import { TripsLdPage } from './trips-ld.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, TripsLdPageRoutingModule],
  declarations: [TripsLdPage],
})
export class TripsLdPageModule {}
