/*
 * Backs a tutorial modal whose one action is to close; the promise from `close` tells whether a
 * modal was dismissed.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

@Component({
  selector: 'app-add-stops-tutorial',
  templateUrl: './add-stops-tutorial.modal.html',
  standalone: false,
})
export class AddStopsTutorialModal {
  private readonly controller = inject(ModalController);

  protected close(): Promise<boolean> {
    return this.controller.dismiss();
  }
}
