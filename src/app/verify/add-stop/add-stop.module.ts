/*
 * Declares AddStopPage and takes in its routing module, so the page and its route load together.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AddStopPageRoutingModule } from './add-stop-routing.module';
import { AddStopPage } from './add-stop.page';

/**
 * An Ionic element newly used in the page's template must also be added to these imports.
 */
@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, AddStopPageRoutingModule],
  declarations: [AddStopPage],
})
export class AddStopPageModule {}
