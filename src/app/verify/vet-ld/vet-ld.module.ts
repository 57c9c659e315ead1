/*
 * Declares VetLdPage and takes in its routing module, so the page and its route load together.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { VetLdPageRoutingModule } from './vet-ld-routing.module';
import { VetLdPage } from './vet-ld.page';

/**
 * VetLdPage is not standalone, so its template depends on the components and directives imported
 * here.
 */
@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, VetLdPageRoutingModule],
  declarations: [VetLdPage],
})
export class VetLdPageModule {}
