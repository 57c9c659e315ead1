/*
 * Declares VetPage and takes in its routing module, so the page and its route belong to one
 * module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { VetPageRoutingModule } from './vet-routing.module';
import { VetPage } from './vet.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, VetPageRoutingModule],
  declarations: [VetPage],
})
export class VetPageModule {}
