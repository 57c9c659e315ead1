import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { close } from 'ionicons/icons';
import { SERVER_PATHS } from '../../../core/http/server-paths';
import { DateTimeService } from '../../../core/datetime/date-time.service';
import { LoggerService } from '../../../core/logging/logger.service';
import { PosterService } from '../../../core/outbox/poster.service';
import { PREF_KEYS } from '../../../core/prefs/pref-keys';
import { PrefsService } from '../../../core/prefs/prefs.service';
import { PersonsService } from '../../../data/persons/persons.service';
import { isFullEmail } from '../../auth/email-patterns';
import { HelpDeskClient } from '../help-desk.client';
import type { HelpDeskTicket } from '../help-desk-ticket';

/** The copy of a feedback that the study server keeps; the ticket rides along when the help desk failed. */
export interface FeedbackCopy {
  feedback: string;
  created: number;
  dataForZenDesk?: HelpDeskTicket;
}

/**
 * The feedback form: a ticket on the study team's help desk with the device owner's
 * name and e-mail prefilled, and always a copy of the text to the study server
 * ("/feedback", through the outbox). When the help desk cannot be reached the copy
 * carries the whole ticket, so nothing the participant wrote is lost.
 */
@Component({
  selector: 'app-feedback',
  templateUrl: './feedback.modal.html',
  styleUrl: '../help-desk-form.scss',
  standalone: false,
})
export class FeedbackModal {
  private readonly prefs = inject(PrefsService);
  private readonly persons = inject(PersonsService);
  private readonly helpDesk = inject(HelpDeskClient);
  private readonly poster = inject(PosterService);
  private readonly dateTime = inject(DateTimeService);
  private readonly modalController = inject(ModalController);
  private readonly logger = inject(LoggerService);

  readonly name = signal('');
  readonly email = signal('');
  readonly feedback = signal('');
  /** The household's access code (the preference `authCode`). */
  password = '';
  studyId: unknown = null;

  readonly feedbackSubmitError = signal(false);
  readonly formInvalid = signal(false);
  readonly invalidEmail = signal(false);
  readonly sending = signal(false);

  protected readonly closeIcon = close;

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /** Reads the household's codes and prefills the device owner's name and e-mail. */
  async enter(): Promise<void> {
    try {
      const [code, studyId] = await Promise.all([
        this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.authCode, null),
        this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.studyId, null),
      ]);
      this.password = typeof code === 'string' ? code : '';
      this.studyId = studyId;
      const owner = await this.persons.getDeviceOwner();
      this.name.set(typeof owner?.name === 'string' ? owner.name : '');
      this.email.set(typeof owner?.email === 'string' ? owner.email : '');
    } catch (err: unknown) {
      this.logger.error('Feedback: household not read', err);
    }
  }

  async submit(): Promise<void> {
    if (this.sending()) {
      return;
    }
    const submitted = this.dateTime.getNowSeconds();
    this.clearFlags();
    const [name, email, feedback] = [this.name(), this.email(), this.feedback()];
    if (email === '' || name === '' || feedback === '') {
      this.feedbackSubmitError.set(true);
      this.formInvalid.set(true);
      return;
    }
    if (!isFullEmail(email)) {
      this.feedbackSubmitError.set(true);
      this.invalidEmail.set(true);
      return;
    }
    const ticket = this.helpDesk.ticket({
      message: feedback,
      name,
      email,
      studyId: this.studyId,
      accessCode: this.password,
    });
    this.sending.set(true);
    try {
      await this.helpDesk.post(ticket);
      this.logger.log('Posting ZenDesk');
      await this.queueCopy({ feedback, created: this.dateTime.getNowSeconds() });
      this.feedback.set('');
    } catch (err: unknown) {
      this.logger.error('Error posting to zendesk', statusOf(err));
      // The study server keeps the text and the whole ticket, to file it later.
      await this.queueCopy({ feedback, created: submitted, dataForZenDesk: ticket });
    } finally {
      this.sending.set(false);
    }
    await this.close();
  }

  async close(): Promise<void> {
    await this.modalController.dismiss();
  }

  /** Queues the copy and sends it; an outbox that cannot take it is only logged. */
  private async queueCopy(copy: FeedbackCopy): Promise<void> {
    try {
      await this.poster.add(SERVER_PATHS.feedback, copy);
      void this.poster.send();
    } catch (err: unknown) {
      this.logger.error('Feedback: copy not queued', err);
    }
  }

  private clearFlags(): void {
    this.feedbackSubmitError.set(false);
    this.formInvalid.set(false);
    this.invalidEmail.set(false);
  }
}

/** The HTTP status of a failed request, 0 when there was no answer. */
export function statusOf(err: unknown): number {
  return err instanceof HttpErrorResponse ? err.status : 0;
}
