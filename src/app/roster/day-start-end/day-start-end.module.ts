/*
 * Makes the popover available to importing modules; the Ionic button and content serve its own
 * template and are not passed on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DayStartEndPopover } from './day-start-end.popover';

@NgModule({
  imports: [CommonModule, IonButton, IonContent],
  declarations: [DayStartEndPopover],
  exports: [DayStartEndPopover],
})
export class DayStartEndPopoverModule {}
