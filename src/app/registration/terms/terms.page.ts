import { Component, inject, signal } from '@angular/core';
import { APP_CONFIGURATION } from '../../core/app-configuration.token';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService } from '../../core/navigation/nav.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { InAppBrowserWrapper } from '../../platform/in-app-browser/in-app-browser.wrapper';
import { RegistrationService } from '../startup/registration.service';
import { TERMS_PARAGRAPHS, type TermsLinkTarget, projectUrl, termsPieces } from './terms-paragraphs';

/**
 * The licence agreement of the study app, with its links to the privacy documents,
 * and the button that accepts it. Accepting stores `termsAccepted` through the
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
  private readonly browser = inject(InAppBrowserWrapper);
  private readonly registration = inject(RegistrationService);
  private readonly nav = inject(NavService);
  private readonly logger = inject(LoggerService);

  readonly masterUrl = this.configuration.masterUrl;
  readonly projectUrl = signal('');
  readonly accepting = signal(false);

  protected readonly paragraphs = TERMS_PARAGRAPHS.map((paragraph) => ({
    ...paragraph,
    pieces: paragraph.links ? termsPieces(paragraph) : [],
  }));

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

  onClickQuillonPrivacy(): void {
    this.open(this.masterUrl);
  }

  onClickProjectPrivacy(): void {
    this.open(this.projectUrl());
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

  /** A link of the agreement: the address opens in the in-app browser; a plain click does not follow the link. */
  protected openLink(event: Event, target: TermsLinkTarget | undefined): void {
    event.preventDefault();
    if (target === 'maker') {
      this.onClickQuillonPrivacy();
    } else {
      this.onClickProjectPrivacy();
    }
  }

  protected linkUrl(target: TermsLinkTarget | undefined): string {
    return target === 'maker' ? this.masterUrl : this.projectUrl();
  }

  private open(url: string): void {
    if (url === '') {
      return;
    }
    this.browser.open(url).catch((err: unknown) => this.logger.error('Terms: could not open ' + url, err));
  }
}
