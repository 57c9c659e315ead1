/*
 * Shows a popover that its template can close; the class keeps no typed time and hands no data to
 * the dismiss call.
 */
import { Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

@Component({
  selector: 'app-time-typein',
  templateUrl: './time-typein.popover.html',
  standalone: false,
})
export class TimeTypeinPopover {
  private readonly controller = inject(PopoverController);

  protected close(): Promise<boolean> {
    return this.controller.dismiss();
  }
}
