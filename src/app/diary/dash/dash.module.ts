/*
 * Declares DashPage, which is not standalone, with the Ionic layout parts for its template, and
 * imports the route that opens it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { DashPageRoutingModule } from './dash-routing.module';
import { DashPage } from './dash.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, DashPageRoutingModule],
  declarations: [DashPage],
})
export class DashPageModule {}
