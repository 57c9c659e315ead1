/*
 * Declares the delete-reason popover and exports it for other modules; it has no route, since a
 * popover opens over a page.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DeleteReasonPopover } from './delete-reason.popover';

@NgModule({
  imports: [CommonModule, IonButton, IonContent],
  declarations: [DeleteReasonPopover],
  exports: [DeleteReasonPopover],
})
export class DeleteReasonPopoverModule {}
