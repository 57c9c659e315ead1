/*
 * Declares AddStartPage and takes in its routing module, so the page and its route load together.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AddStartPageRoutingModule } from './add-start-routing.module';
import { AddStartPage } from './add-start.page';

/**
 * A non-standalone page gets its template's elements from its declaring module, hence the Ionic
 * imports here.
 */
@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, AddStartPageRoutingModule],
  declarations: [AddStartPage],
})
export class AddStartPageModule {}
