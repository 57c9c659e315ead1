import { HttpErrorResponse } from '@angular/common/http';
import { Directive, inject, signal } from '@angular/core';
import { LoggerService } from '../../core/logging/logger.service';
import { PosterService } from '../../core/outbox/poster.service';
import { PREF_KEYS } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { HelpDeskClient } from './help-desk.client';
import type { HelpDeskTicket } from './help-desk-ticket';

/** The household's codes as stored: each one as read, or null when it is missing. */
export interface StoredHouseholdCodes {
  authCode: unknown;
  studyId: unknown;
}

/**
 * What the feedback and the contact form share: the name, e-mail and message
 * fields, the error flags, the read of the household's stored codes on entry, and
 * the checks before a ticket is built. Each form says which e-mail pattern it
 * takes and what becomes of a sent or failed ticket.
 */
@Directive()
export abstract class HelpDeskForm {
  protected readonly prefs = inject(PrefsService);
  protected readonly helpDesk = inject(HelpDeskClient);
  protected readonly poster = inject(PosterService);
  protected readonly logger = inject(LoggerService);

  readonly name = signal('');
  /** The e-mail field. */
  readonly emailText = signal('');
  readonly feedback = signal('');
  readonly feedbackSubmitError = signal(false);
  readonly formInvalid = signal(false);
  readonly invalidEmail = signal(false);
  readonly sending = signal(false);
  /** The preference `studyId` as the form puts it into the ticket. */
  studyId: unknown = null;

  /** Whether the form takes the address: the whole text matches its pattern. */
  protected abstract acceptsEmail(email: string): boolean;

  abstract enter(): Promise<void>;

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /** The stored access code and study id. */
  protected async readHouseholdCodes(): Promise<StoredHouseholdCodes> {
    const [authCode, studyId] = await Promise.all([
      this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.authCode, null),
      this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.studyId, null),
    ]);
    return { authCode, studyId };
  }

  /**
   * Clears the flags, then checks the fields: an empty name, e-mail or message, or
   * an address the form's pattern refuses, is flagged for the form to show and
   * nothing is built. Otherwise answers the ticket with the given access code.
   */
  protected checkedTicket(accessCode: string): HelpDeskTicket | null {
    this.clearFlags();
    const [name, email, feedback] = [this.name(), this.emailText(), this.feedback()];
    if (email === '' || name === '' || feedback === '') {
      this.feedbackSubmitError.set(true);
      this.formInvalid.set(true);
      return null;
    }
    if (!this.acceptsEmail(email)) {
      this.feedbackSubmitError.set(true);
      this.invalidEmail.set(true);
      return null;
    }
    return this.helpDesk.ticket({ message: feedback, name, email, studyId: this.studyId, accessCode });
  }

  protected clearFlags(): void {
    this.feedbackSubmitError.set(false);
    this.formInvalid.set(false);
    this.invalidEmail.set(false);
  }
}

/** The HTTP status of a failed request, 0 when there was no answer. */
export function statusOf(err: unknown): number {
  return err instanceof HttpErrorResponse ? err.status : 0;
}
