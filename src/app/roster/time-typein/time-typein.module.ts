/*
 * Declares and exports the type-in popover, so that a module importing this one can use it; its
 * button and content come along.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TimeTypeinPopover } from './time-typein.popover';

@NgModule({
  imports: [CommonModule, IonButton, IonContent],
  declarations: [TimeTypeinPopover],
  exports: [TimeTypeinPopover],
})
export class TimeTypeinPopoverModule {}
