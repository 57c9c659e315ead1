/*
 * Backs a help modal that closes itself through Ionic's controller, passing no data back to
 * whoever waits for its dismissal.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

@Component({
  selector: 'app-add-loop-help',
  templateUrl: './add-loop-help.modal.html',
  standalone: false,
})
export class AddLoopHelpModal {
  private readonly controller = inject(ModalController);

  protected close(): Promise<boolean> {
    return this.controller.dismiss();
  }
}
