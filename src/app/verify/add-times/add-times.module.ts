/*
 * Declares AddTimesPage and takes in its routing module, so the page and its route load together.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AddTimesPageRoutingModule } from './add-times-routing.module';
import { AddTimesPage } from './add-times.page';

/**
 * AddTimesPage is not standalone, so its template sees just the components and directives imported
 * here.
 */
@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, AddTimesPageRoutingModule],
  declarations: [AddTimesPage],
})
export class AddTimesPageModule {}
