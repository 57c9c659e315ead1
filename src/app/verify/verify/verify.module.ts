/*
 * Declares both variants of the verify page and takes in the route that picks one of them.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { VerifyPageRoutingModule } from './verify-routing.module';
import { VerifyPage } from './verify.page';
import { VerifyBrowserPage } from './verify-browser.page';

/**
 * The route chooses by CONSTANTS.IS_DEVICE at run time, so both pages must be declared here
 * whichever one is shown.
 */
@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, VerifyPageRoutingModule],
  declarations: [VerifyPage, VerifyBrowserPage],
})
export class VerifyPageModule {}
