/*
 * Shows the list of how-to topics and opens the steps for the chosen one in a second modal on top
 * of it. The list stays open underneath, so closing the steps leads back to it.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { chevronForward } from 'ionicons/icons';
import { LoggerService } from '../../core/logging/logger.service';
import { LOCATION_SERVICES_TOPIC } from './how-to-steps';
import { HowToTextModal } from './how-to-text.modal';

/** The how-to topics of the menu; the one topic is enabling location services. */
@Component({
  selector: 'app-how-to',
  templateUrl: './how-to.modal.html',
  styleUrl: './how-to.scss',
  standalone: false,
})
export class HowToModal {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);

  protected readonly chevronIcon = chevronForward;

  /** Opens the steps over this list. */
  async openLocationServices(): Promise<void> {
    // Creating and presenting can both reject. The error ends in the log, so the caller's promise
    // still resolves and the list stays usable.
    try {
      const modal = await this.modalController.create({
        component: HowToTextModal,
        componentProps: { topic: LOCATION_SERVICES_TOPIC },
        htmlAttributes: { 'aria-label': this.translate.instant('HOW_TO_DETAIL_TEXT_HEADER') as string },
      });
      await modal.present();
    } catch (err: unknown) {
      this.logger.error('How to: the steps did not open', err);
    }
  }

  async close(): Promise<void> {
    // No modal is named, so the controller closes the topmost one.
    await this.modalController.dismiss();
  }
}
