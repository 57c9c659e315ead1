/*
 * Bundles TripsPage with what its template can use: the common directives and the Ionic header,
 * toolbar, title and content. Routing comes from TripsPageRoutingModule, and the page must be
 * declared here because a module owns it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TripsPageRoutingModule } from './trips-routing.module';
import { TripsPage } from './trips.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, TripsPageRoutingModule],
  declarations: [TripsPage],
})
export class TripsPageModule {}
