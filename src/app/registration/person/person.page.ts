/*
 * Lets a participant be chosen and activates that person on the server. Entering the page runs
 * fill, which reads preferences and participants into signals; choosePerson then records a listed
 * idx and enables submit. submit confirms a re-activation if needed, posts the request, passes the
 * answer to the registration service and navigates to the command it returns. Failures go through
 * fail, which sets the error line and enables the button again. In the browser edition fill picks
 * participant 1 and calls submit itself.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { ApiService } from '../../core/http/api.service';
import { SERVER_PATHS } from '../../core/http/server-paths';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService } from '../../core/navigation/nav.service';
import { textOf } from '../../core/parse/text-of';
import { PrefsService } from '../../core/prefs/prefs.service';
import { PersonsService } from '../../data/persons/persons.service';
import { type CallFailure, classifyCallFailure, failureStatus } from '../onboarding/call-failure';
import { LoadingIndicator } from '../onboarding/loading-indicator';
import { parseRegistrationData } from '../startup/registration-data';
import { RegistrationService } from '../startup/registration.service';
import {
  type ParticipantChoice,
  needsReactivationConfirm,
  toParticipantChoices,
  usedBrowserForSignup,
} from './person-choice';

/** The form body of "/activate_person", in the order the server reads it. */
export interface ActivatePersonRequest {
  authCode: string;
  locale: string;
  personId: number;
  appVersion: string;
}

const ERROR_KEYS: Record<CallFailure, string> = {
  connectionFailed: 'PERSON_ERROR_CONNECTION_FAILED',
  unknownIssue: 'PERSON_ERROR_UNKNOWN',
};

/** Cancelling the re-activation alert ends the submit. */
class ReactivationDeclined extends Error {
  constructor() {
    super('User rejecting reactivation');
    this.name = 'ReactivationDeclined';
  }
}

/**
 * An absent preference becomes an empty string, so the signals and the request body hold text
 * only.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : textOf(value));

/**
 * "Who are you?": which participant of the household uses this device. Submit
 * activates that person on the study server ("/activate_person") and hands the answer
 * to the start-up routing, which stores the person and runs the boot before it names
 * the home screen. In the browser edition the screen asks nothing: it activates
 * participant 1 at once and only shows a button after a failure.
 */
@Component({
  selector: 'app-person',
  templateUrl: './person.page.html',
  styleUrl: './person.page.scss',
  standalone: false,
  host: { '[attr.inited]': 'inited() ? "" : null' },
})
export class PersonPage {
  private readonly prefs = inject(PrefsService);
  private readonly persons = inject(PersonsService);
  private readonly api = inject(ApiService);
  private readonly registration = inject(RegistrationService);
  private readonly nav = inject(NavService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  /**
   * submit pairs its one show with one dismiss, whether the call fails or goes through.
   */
  private readonly loading = new LoadingIndicator();

  readonly authCode = signal('');
  readonly appVersion = signal('');
  readonly locale = signal('');
  readonly participants = signal<ParticipantChoice[]>([]);
  readonly participantId = signal<number | null>(null);
  readonly isBrowserAmbulo = signal(false);
  /**
   * Null, for unknown, is treated like false when the threshold is chosen: one earlier activation
   * is then enough to ask.
   */
  readonly usedBrowserForSignup = signal<boolean | null>(null);
  /**
   * Starts true, so submit does nothing until a choice, the browser edition or a failure clears
   * it.
   */
  readonly submitDisabled = signal(true);
  /**
   * The error line needs this flag and error together; fail sets both and submit clears both.
   */
  readonly processingCodeError = signal(false);
  readonly error = signal<CallFailure | null>(null);
  /**
   * Bound to the host's inited attribute, which is present once filling has ended, well or badly.
   */
  readonly inited = signal(false);
  /**
   * Keeps a second entry from starting another read while one is still running.
   */
  private filling = false;

  protected readonly errorKey = computed(() => {
    const error = this.error();
    return this.processingCodeError() && error !== null ? ERROR_KEYS[error] : null;
  });

  async ionViewWillEnter(): Promise<void> {
    await this.fill();
  }

  /** Reads the household and its participants; in the browser edition it activates participant 1 at once. */
  async fill(): Promise<void> {
    if (this.filling) {
      return;
    }
    this.filling = true;
    try {
      // Both reads run side by side; if either rejects, none of the signals below is set.
      const [[authCode, locale, appVersion, responses], participants] = await Promise.all([
        this.prefs.getPromises('authCode', 'locale', 'appVersion', 'signupSurveyResponses'),
        this.persons.getParticipants(),
      ]);
      this.authCode.set(text(authCode));
      this.locale.set(text(locale));
      this.appVersion.set(text(appVersion));
      this.usedBrowserForSignup.set(usedBrowserForSignup(responses));
      this.participants.set(toParticipantChoices(participants));
      // The constant may also be null, which counts as not the browser edition.
      this.isBrowserAmbulo.set(CONSTANTS.IS_BROWSERAMBULO === true);
    } catch (err: unknown) {
      this.logger.error('Person: could not read the household', err);
      this.fail('unknownIssue');
      // The return skips the later calls, so the page is marked as filled here too.
      this.inited.set(true);
      return;
    } finally {
      // Runs on the early return as well, and before the browser edition's submit, so the flag
      // covers the reading only.
      this.filling = false;
    }
    if (this.isBrowserAmbulo()) {
      // submit returns at once without a person or while disabled, so both signals are set before
      // the call.
      this.participantId.set(1);
      this.submitDisabled.set(false);
      this.inited.set(true);
      await this.submit();
      return;
    }
    this.inited.set(true);
  }

  /** A tap on a person: chosen, and Submit works. */
  choosePerson(idx: unknown): void {
    // A text such as "2" selects idx 2; a value that is no number becomes NaN, which equals no idx
    // and is ignored.
    const id = Number(idx);
    if (!this.participants().some((p) => p.idx === id)) {
      return;
    }
    this.participantId.set(id);
    this.submitDisabled.set(false);
  }

  async submit(): Promise<void> {
    // Read once: the confirmation, the request and the stored record all use this id, even if the
    // choice changes meanwhile.
    const personId = this.participantId();
    if (this.submitDisabled() || personId === null) {
      return;
    }
    // Set before the first await, so a second tap right after the first returns at the check
    // above.
    this.submitDisabled.set(true);
    this.error.set(null);
    this.processingCodeError.set(false);
    const body: ActivatePersonRequest = {
      authCode: this.authCode(),
      locale: this.locale(),
      personId,
      appVersion: this.appVersion(),
    };

    try {
      await this.confirmChoice(personId);
    } catch (err: unknown) {
      // A refusal and an alert that could not open both end here. Nothing has been sent, so no
      // error line is set and the choice stays.
      this.logger.log('Error confirming reactivation', err instanceof Error ? err.message : err);
      this.submitDisabled.set(false);
      return;
    }

    await this.loading.show();
    let answer: unknown;
    try {
      // An observable that completes without a value rejects too and ends in the catch below.
      answer = await firstValueFrom(this.api.post<unknown>(SERVER_PATHS.activatePerson, { ...body }));
      this.logger.log('Resolved activate_person:', answer);
    } catch (err: unknown) {
      this.logger.error('Error posting to activate_person', failureStatus(err));
      this.fail(classifyCallFailure(err));
      // This return never reaches the finally further down, so the indicator is closed here.
      await this.loading.dismiss();
      return;
    }
    try {
      // personId comes last in the spread to override the answer's: an answer with 99 for choice 1
      // is stored as 1. Parsing sits inside the try, so an answer it rejects shows the error line.
      const record = { ...parseRegistrationData(answer), personId };
      // The boot runs inside, under the indicator; its own modals show above it.
      const command = await this.registration.selectPerson(record);
      await this.nav.nav(command);
    } catch (err: unknown) {
      this.logger.error('Person: could not store the person', err);
      // The server has already answered the activation at this point; another Submit posts it
      // again.
      this.fail('unknownIssue');
    } finally {
      await this.loading.dismiss();
    }
  }

  /** Asks before re-activating a person the server has activated before; rejects when the participant cancels. */
  private async confirmChoice(personId: number): Promise<void> {
    if (this.isBrowserAmbulo()) {
      return;
    }
    const participant = this.participants().find((p) => p.idx === personId);
    // After a browser sign-up, participant 1 with 1 activation passes unasked (1 > 1 is false),
    // while participant 2 with 1 is asked about (1 > 0).
    if (!participant || !needsReactivationConfirm(participant, this.usedBrowserForSignup())) {
      return;
    }
    const alert = await this.alertController.create({
      header: this.translate.instant('PERSON_ALERT_CONFIRM_REACTIVATION_TITLE') as string,
      message: this.translate.instant('PERSON_ALERT_CONFIRM_REACTIVATION_MSG') as string,
      backdropDismiss: false,
      buttons: [
        { text: this.translate.instant('BUTTON_CANCEL') as string, role: 'cancel' },
        { text: this.translate.instant('BUTTON_OK') as string, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only the OK button's role goes on; any other way of closing counts as a refusal.
    if (role !== 'confirm') {
      throw new ReactivationDeclined();
    }
  }

  /**
   * Sets the error line and enables Submit together, so that a failure can be followed by another
   * try.
   */
  private fail(error: CallFailure): void {
    this.error.set(error);
    this.processingCodeError.set(true);
    this.submitDisabled.set(false);
  }
}
