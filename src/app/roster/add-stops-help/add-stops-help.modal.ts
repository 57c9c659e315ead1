/*
 * Backs a help modal with no state of its own; closing it hands no result to the code that opened
 * it.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

@Component({
  selector: 'app-add-stops-help',
  templateUrl: './add-stops-help.modal.html',
  standalone: false,
})
export class AddStopsHelpModal {
  private readonly controller = inject(ModalController);

  protected close(): Promise<boolean> {
    return this.controller.dismiss();
  }
}
