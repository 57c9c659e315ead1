import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SERVER_PATHS } from '../../../core/http/server-paths';
import { DateTimeService } from '../../../core/datetime/date-time.service';
import { PersonsService } from '../../../data/persons/persons.service';
import { isFullEmail } from '../../auth/email-patterns';
import { HelpDeskForm, statusOf } from '../help-desk-form';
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
export class FeedbackModal extends HelpDeskForm {
  private readonly persons = inject(PersonsService);
  private readonly dateTime = inject(DateTimeService);
  private readonly modalController = inject(ModalController);

  /** The e-mail field, prefilled with the device owner's. */
  readonly email = this.emailText;
  /** The household's access code (the preference `authCode`). */
  password = '';

  /** Reads the household's codes and prefills the device owner's name and e-mail. */
  async enter(): Promise<void> {
    try {
      const { authCode, studyId } = await this.readHouseholdCodes();
      this.password = typeof authCode === 'string' ? authCode : '';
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
    const ticket = this.checkedTicket(this.password);
    if (ticket === null) {
      return;
    }
    const feedback = this.feedback();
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

  protected acceptsEmail(email: string): boolean {
    return isFullEmail(email);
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
}
