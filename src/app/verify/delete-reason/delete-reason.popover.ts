/*
 * Popover content that can close itself through Ionic's popover controller.
 */
import { Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

@Component({
  selector: 'app-delete-reason',
  templateUrl: './delete-reason.popover.html',
  standalone: false,
})
export class DeleteReasonPopover {
  private readonly controller = inject(PopoverController);

  /**
   * Passes no data and no id, so the topmost popover closes without a result.
   */
  protected close(): Promise<boolean> {
    return this.controller.dismiss();
  }
}
