/*
 * Declares AddAnotherPage and brings in its route, so loading this module is enough to reach the
 * page.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AddAnotherPageRoutingModule } from './add-another-routing.module';
import { AddAnotherPage } from './add-another.page';

/**
 * AddAnotherPage is not standalone, so the Ionic elements open to its template are those imported
 * here.
 */
@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, AddAnotherPageRoutingModule],
  declarations: [AddAnotherPage],
})
export class AddAnotherPageModule {}
