import { HttpErrorResponse } from '@angular/common/http';
import { Component, Input, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ServerLogSeverity } from '../../../core/constants';
import { SERVER_PATHS } from '../../../core/http/server-paths';
import { isShortEmail } from '../../auth/email-patterns';
import { HelpDeskForm, statusOf } from '../help-desk-form';

/**
 * The contact form of the sign-in details, used before the household is activated:
 * a ticket on the study team's help desk. It asks for the access code when none is
 * stored. A failed request is reported on the form, which keeps what was typed.
 */
@Component({
  selector: 'app-contact',
  templateUrl: './contact.modal.html',
  styleUrl: '../help-desk-form.scss',
  standalone: false,
})
export class ContactModal extends HelpDeskForm {
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController, { optional: true });
  private readonly popoverController = inject(PopoverController, { optional: true });

  /** Prefills the e-mail field. */
  @Input() set email(value: string | null | undefined) {
    this.emailText.set(value ?? '');
  }
  /** Opened as a modal, else as a pop-over; closing uses the matching controller. */
  @Input() isModal = true;
  /** Passed by the opener; the form does not use it. */
  @Input() inviteCode: string | null = null;

  readonly accessCode = signal('');
  override studyId: unknown = '';

  readonly requestFailed = signal(false);
  readonly showAccessCode = signal(false);

  /** Reads the stored access code and study id; without a code the form asks for one. */
  async enter(): Promise<void> {
    try {
      const { authCode, studyId } = await this.readHouseholdCodes();
      const stored = typeof authCode === 'string' && authCode !== '';
      this.accessCode.set(stored ? authCode : '');
      this.showAccessCode.set(!stored);
      this.studyId = studyId ?? '';
    } catch (err: unknown) {
      this.logger.error('Contact: household not read', err);
      this.showAccessCode.set(true);
    }
  }

  async submit(): Promise<void> {
    if (this.sending()) {
      return;
    }
    const ticket = this.checkedTicket(this.accessCode());
    if (ticket === null) {
      return;
    }
    this.sending.set(true);
    try {
      await this.helpDesk.post(ticket);
    } catch (err: unknown) {
      this.sending.set(false);
      await this.requestFailedOn(err);
      return;
    }
    this.sending.set(false);
    this.logger.log('Posting ZenDesk');
    this.feedback.set('');
    await this.confirmSent();
  }

  async close(): Promise<void> {
    if (this.isModal) {
      await this.modalController?.dismiss();
    } else {
      await this.popoverController?.dismiss();
    }
  }

  protected acceptsEmail(email: string): boolean {
    return isShortEmail(email);
  }

  protected override clearFlags(): void {
    super.clearFlags();
    this.requestFailed.set(false);
  }

  /** The fixed English confirmation; its OK closes the form. */
  private async confirmSent(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Successfully sent',
      message: "Thanks. We'll contact you shortly.",
      buttons: [{ text: 'OK', handler: () => void this.close() }],
    });
    await alert.present();
  }

  private async requestFailedOn(err: unknown): Promise<void> {
    this.feedbackSubmitError.set(true);
    this.requestFailed.set(true);
    const status = statusOf(err);
    try {
      // Before the household's first boot the outbox is not initialized, and the line is dropped.
      await this.poster.add(SERVER_PATHS.log, {
        summary: 'Zendesk Submit Failed. Status: ' + status + ' Data: ' + errorBodyText(err),
        content: { status },
        severity: ServerLogSeverity.SEVERITY_ERROR,
      });
      void this.poster.send();
    } catch (queueError: unknown) {
      this.logger.warn('Contact: failure not queued for the server log', queueError);
    }
    this.logger.error('Error posting to zendesk', status);
  }
}

/** The error body of a failed answer as text (the help desk's answer, never the ticket). */
function errorBodyText(err: unknown): string {
  if (!(err instanceof HttpErrorResponse)) {
    return String(err);
  }
  const body: unknown = err.error;
  if (typeof body === 'string') {
    return body;
  }
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return '';
  }
}
