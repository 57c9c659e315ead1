/*
 * Shows the licence agreement in a modal whose project address depends on the stored study id.
 * Each entry of the view reads the id from the preferences and puts the resulting address into a
 * signal, which is empty until the first read succeeds.
 */
import { Component, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { close } from 'ionicons/icons';
import { APP_CONFIGURATION } from '../../core/app-configuration.token';
import { LoggerService } from '../../core/logging/logger.service';
import { PREF_KEYS } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { projectUrl } from '../terms/terms-paragraphs';

/** The licence agreement from the menu, for reading only: the terms screen's text without its accept button. */
@Component({
  selector: 'app-menu-terms',
  templateUrl: './menu-terms.modal.html',
  styleUrl: './menu-terms.modal.scss',
  standalone: false,
})
export class MenuTermsModal {
  private readonly prefs = inject(PrefsService);
  private readonly modalController = inject(ModalController);
  private readonly logger = inject(LoggerService);

  readonly masterUrl = inject(APP_CONFIGURATION).masterUrl;
  readonly projectUrl = signal('');

  protected readonly closeIcon = close;

  async ionViewWillEnter(): Promise<void> {
    await this.readStudyId();
  }

  /** Builds the project's address from the stored study id, on every entry. */
  async readStudyId(): Promise<void> {
    try {
      const studyId = await this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.studyId, null);
      this.projectUrl.set(projectUrl(this.masterUrl, studyId));
    } catch (err: unknown) {
      this.logger.error('Menu terms: could not read the study id', err);
      // A failed read empties the signal, so that an address built on an earlier entry does not
      // outlive it.
      this.projectUrl.set('');
    }
  }

  async close(): Promise<void> {
    // Without an id, Ionic dismisses the topmost modal, so the menu underneath stays open.
    await this.modalController.dismiss();
  }
}
