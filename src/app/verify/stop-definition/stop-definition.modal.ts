/*
 * Modal content that can close itself through Ionic's modal controller.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

@Component({
  selector: 'app-stop-definition',
  templateUrl: './stop-definition.modal.html',
  standalone: false,
})
export class StopDefinitionModal {
  private readonly controller = inject(ModalController);

  /**
   * Passes no data and no id, so the topmost modal closes without a result.
   */
  protected close(): Promise<boolean> {
    return this.controller.dismiss();
  }
}
