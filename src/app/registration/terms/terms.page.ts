import { Component, inject, signal } from '@angular/core';
import { APP_CONFIGURATION } from '../../core/app-configuration.token';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService } from '../../core/navigation/nav.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { RegistrationService } from '../startup/registration.service';
import { projectUrl } from './terms-paragraphs';

/**
 * The licence agreement of the study app (`app-terms-agreement`, with its links to
 * the privacy documents) and the button that accepts it. Accepting stores `termsAccepted` through the
 * start-up routing, which names the next screen.
 */
@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
  standalone: false,
})
export class TermsPage {
  private readonly configuration = inject(APP_CONFIGURATION);
  private readonly prefs = inject(PrefsService);
  private readonly registration = inject(RegistrationService);
  private readonly nav = inject(NavService);
  private readonly logger = inject(LoggerService);

  readonly masterUrl = this.configuration.masterUrl;
  readonly projectUrl = signal('');
  readonly accepting = signal(false);

  async ionViewWillEnter(): Promise<void> {
    await this.readStudyId();
  }

  /** Builds the project's address from the stored study id. */
  async readStudyId(): Promise<void> {
    try {
      const studyId = await this.prefs.getPromiseOrDefault<unknown>('studyId', null);
      this.projectUrl.set(projectUrl(this.masterUrl, studyId));
    } catch (err: unknown) {
      this.logger.error('Terms: could not read the study id', err);
      this.projectUrl.set('');
    }
  }

  async acceptTerms(): Promise<void> {
    if (this.accepting()) {
      return;
    }
    this.accepting.set(true);
    try {
      const command = await this.registration.acceptTerms({ termsAccepted: true });
      await this.nav.nav(command);
    } catch (err: unknown) {
      this.logger.error('Terms: could not store the acceptance', err);
    } finally {
      this.accepting.set(false);
    }
  }
}
