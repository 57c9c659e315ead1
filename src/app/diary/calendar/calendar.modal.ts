/*
 * Modal component that closes itself: close() asks Ionic's modal controller to dismiss, passing no
 * data back to the opener.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.modal.html',
  standalone: false,
})
export class CalendarModal {
  private readonly controller = inject(ModalController);

  protected close(): Promise<boolean> {
    return this.controller.dismiss();
  }
}
