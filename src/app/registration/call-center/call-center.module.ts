/*
 * Declares the call-center screen and gathers what its template draws on: the forms directives,
 * Ionic components imported one by one, and the route that shows the page. Importing this module
 * alone gives a test bed the component together with its template's dependencies.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CallCenterPageRoutingModule } from './call-center-routing.module';
import { CallCenterPage } from './call-center.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    CallCenterPageRoutingModule,
  ],
  declarations: [CallCenterPage],
})
export class CallCenterPageModule {}
