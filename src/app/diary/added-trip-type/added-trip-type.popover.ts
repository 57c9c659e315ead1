/*
 * Popover component that closes itself: close() asks Ionic's popover controller to dismiss, with
 * no data or role, and returns that promise.
 */
import { Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

@Component({
  selector: 'app-added-trip-type',
  templateUrl: './added-trip-type.popover.html',
  standalone: false,
})
export class AddedTripTypePopover {
  private readonly controller = inject(PopoverController);

  protected close(): Promise<boolean> {
    return this.controller.dismiss();
  }
}
