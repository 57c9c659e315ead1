import { Component, inject, signal } from '@angular/core';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService } from '../../core/navigation/nav.service';
import { SenderSurveyService } from '../../data/sender-survey/sender-survey.service';
import { LoadingIndicator } from '../onboarding/loading-indicator';
import { parseRegistrationData } from '../startup/registration-data';
import { RegistrationService } from '../startup/registration.service';

/** How long after the indicator shows the upload starts. */
export const PERSONS_SETUP_DELAY_MS = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Activates the household once its signup survey is complete: uploads the survey
 * ("/activate_household" through the upload queue), whose answer carries the
 * household's persons, and hands that answer to the start-up routing. It works by
 * itself on entry; the participant acts only after a failure, with Send Data.
 */
@Component({
  selector: 'app-persons-setup',
  templateUrl: './persons-setup.page.html',
  styleUrl: './persons-setup.page.scss',
  standalone: false,
})
export class PersonsSetupPage {
  private readonly sender = inject(SenderSurveyService);
  private readonly registration = inject(RegistrationService);
  private readonly nav = inject(NavService);
  private readonly logger = inject(LoggerService);
  private readonly loading = new LoadingIndicator();

  readonly sending = signal(false);
  readonly error = signal(false);

  async ionViewWillEnter(): Promise<void> {
    this.error.set(false);
    await this.upload();
  }

  /** One upload at a time; the error text stays up until the screen is left. */
  async upload(): Promise<void> {
    if (this.sending()) {
      return;
    }
    this.sending.set(true);
    try {
      await this.loading.show();
      await delay(PERSONS_SETUP_DELAY_MS);
      const answer = parseRegistrationData(await this.sender.uploadSignupSurvey(false));
      const command = await this.registration.setPersons(answer);
      await this.nav.nav(command);
    } catch (err: unknown) {
      this.logger.error('Persons setup: the household could not be activated', err);
      this.error.set(true);
    } finally {
      this.sending.set(false);
      await this.loading.dismiss();
    }
  }
}
