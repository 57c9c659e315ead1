/*
 * Bundles MapRoutePage with what its template can use: the common directives and the Ionic header,
 * toolbar, title and content. The imported routing module opens the page at the empty child path.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MapRoutePageRoutingModule } from './map-route-routing.module';
import { MapRoutePage } from './map-route.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, MapRoutePageRoutingModule],
  declarations: [MapRoutePage],
})
export class MapRoutePageModule {}
