/*
 * Shows a popover that its template can close; the returned promise passes on whatever the
 * controller's dismiss call resolves with.
 */
import { Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

@Component({
  selector: 'app-day-start-end',
  templateUrl: './day-start-end.popover.html',
  standalone: false,
})
export class DayStartEndPopover {
  private readonly controller = inject(PopoverController);

  protected close(): Promise<boolean> {
    return this.controller.dismiss();
  }
}
