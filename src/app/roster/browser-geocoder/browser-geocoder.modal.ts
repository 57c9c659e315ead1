/*
 * Backs a modal that can only be closed from here: it calls no geocoder and returns no chosen
 * place on dismissal.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

@Component({
  selector: 'app-browser-geocoder',
  templateUrl: './browser-geocoder.modal.html',
  standalone: false,
})
export class BrowserGeocoderModal {
  private readonly controller = inject(ModalController);

  protected close(): Promise<boolean> {
    return this.controller.dismiss();
  }
}
