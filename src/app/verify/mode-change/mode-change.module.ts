/*
 * Declares ModeChangePage and takes in its routing module, so the page and its route load
 * together.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModeChangePageRoutingModule } from './mode-change-routing.module';
import { ModeChangePage } from './mode-change.page';

/**
 * The page is not standalone, so the Ionic elements open to its template are those imported here.
 */
@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, ModeChangePageRoutingModule],
  declarations: [ModeChangePage],
})
export class ModeChangePageModule {}
