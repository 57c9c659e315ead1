/*
 * Declares the added-trip-type popover, which is not standalone, gives its template the Ionic
 * button and content, and exports it to importing modules.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AddedTripTypePopover } from './added-trip-type.popover';

@NgModule({
  imports: [CommonModule, IonButton, IonContent],
  declarations: [AddedTripTypePopover],
  exports: [AddedTripTypePopover],
})
export class AddedTripTypePopoverModule {}
