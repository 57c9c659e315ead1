import { HttpErrorResponse } from '@angular/common/http';
import { Component, Input, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { close } from 'ionicons/icons';
import { ServerLogSeverity } from '../../../core/constants';
import { SERVER_PATHS } from '../../../core/http/server-paths';
import { LoggerService } from '../../../core/logging/logger.service';
import { PosterService } from '../../../core/outbox/poster.service';
import { PREF_KEYS } from '../../../core/prefs/pref-keys';
import { PrefsService } from '../../../core/prefs/prefs.service';
import { isShortEmail } from '../../auth/email-patterns';
import { HelpDeskClient } from '../help-desk.client';
import { statusOf } from '../feedback/feedback.modal';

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
export class ContactModal {
  private readonly prefs = inject(PrefsService);
  private readonly helpDesk = inject(HelpDeskClient);
  private readonly poster = inject(PosterService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController, { optional: true });
  private readonly popoverController = inject(PopoverController, { optional: true });
  private readonly logger = inject(LoggerService);

  /** Prefills the e-mail field. */
  @Input() set email(value: string | null | undefined) {
    this.emailText.set(value ?? '');
  }
  /** Opened as a modal, else as a pop-over; closing uses the matching controller. */
  @Input() isModal = true;
  /** Passed by the opener; the form does not use it. */
  @Input() inviteCode: string | null = null;

  readonly emailText = signal('');
  readonly name = signal('');
  readonly feedback = signal('');
  readonly accessCode = signal('');
  studyId: unknown = '';

  readonly feedbackSubmitError = signal(false);
  readonly formInvalid = signal(false);
  readonly invalidEmail = signal(false);
  readonly requestFailed = signal(false);
  readonly showAccessCode = signal(false);
  readonly sending = signal(false);

  protected readonly closeIcon = close;

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /** Reads the stored access code and study id; without a code the form asks for one. */
  async enter(): Promise<void> {
    try {
      const [code, studyId] = await Promise.all([
        this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.authCode, null),
        this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.studyId, null),
      ]);
      const stored = typeof code === 'string' && code !== '';
      this.accessCode.set(stored ? code : '');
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
    this.clearFlags();
    const [name, email, feedback] = [this.name(), this.emailText(), this.feedback()];
    if (email === '' || name === '' || feedback === '') {
      this.feedbackSubmitError.set(true);
      this.formInvalid.set(true);
      return;
    }
    if (!isShortEmail(email)) {
      this.feedbackSubmitError.set(true);
      this.invalidEmail.set(true);
      return;
    }
    const ticket = this.helpDesk.ticket({
      message: feedback,
      name,
      email,
      studyId: this.studyId,
      accessCode: this.accessCode(),
    });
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

  private clearFlags(): void {
    this.feedbackSubmitError.set(false);
    this.formInvalid.set(false);
    this.invalidEmail.set(false);
    this.requestFailed.set(false);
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
