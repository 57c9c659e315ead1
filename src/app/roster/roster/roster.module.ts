/*
 * Declares the roster page together with the Ionic layout parts offered to its template, and pulls
 * in the page's own child route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { RosterPageRoutingModule } from './roster-routing.module';
import { RosterPage } from './roster.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RosterPageRoutingModule],
  declarations: [RosterPage],
})
export class RosterPageModule {}
