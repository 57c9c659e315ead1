import { HttpErrorResponse } from '@angular/common/http';
import { Component, type OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/http/api.service';
import { SERVER_PATHS } from '../../core/http/server-paths';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService } from '../../core/navigation/nav.service';
import { PREF_KEYS } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { TranslationUseCase } from '../../core/translation/translation.use-case';
import { executeAndAwaitUseCaseEvent } from '../../core/use-case/await-use-case';
import { ConnectionError, UseCaseError } from '../../core/use-case/use-case-event';
import { UnkownAuthcodeError } from '../server-lookup/server-lookup-events';
import { UpdateConfigUseCase } from '../server-lookup/update-config.use-case';
import { ABORT_KEYS, ABORT_MESSAGES_PREFIX } from '../startup/abort-keys';
import { type RegistrationData, parseRegistrationData } from '../startup/registration-data';
import type { PreferenceWrite } from '../startup/registration-writes';
import { RegistrationService } from '../startup/registration.service';
import { unavailableRoute } from '../startup/startup-routes';

/** The longest password and code the fields take. */
export const CALL_CENTER_FIELD_MAX_LENGTH = 20;

const ALREADY_ACTIVATED = ABORT_MESSAGES_PREFIX + ABORT_KEYS.ALREADY_ACTIVATED;

/** Text, "@", text, "." and text, none of them blank. */
const EMAIL_SHAPE = /^\S+@\S+\.\S+$/;

/** The "/enlist_call_center" answer. */
interface EnlistAnswer {
  household_emails: string[];
  participation_code: string;
}

function parseEnlistAnswer(value: unknown): EnlistAnswer {
  const answer = (value ?? {}) as Record<string, unknown>;
  const emails = answer['household_emails'];
  const code = answer['participation_code'];
  if (!Array.isArray(emails) || !emails.every((e) => typeof e === 'string') || typeof code !== 'string') {
    throw new Error('The enlistment answer has no household_emails list or participation_code');
  }
  return { household_emails: emails, participation_code: code };
}

function statusOf(err: unknown): number | undefined {
  return err instanceof HttpErrorResponse ? err.status : undefined;
}

/**
 * The call center's screen: an operator signs a caller's household up during a phone
 * call. A participation code signs the household in at once; a new invitation code
 * gets a participation code e-mailed (to the caller, or to the call center) and read
 * out; an invitation code used before is first checked against the household's
 * addresses. The call-center password is checked by the study server alone, when it
 * enlists the household. Its texts are fixed English texts.
 */
@Component({
  selector: 'app-call-center',
  templateUrl: './call-center.page.html',
  styleUrl: './call-center.page.scss',
  standalone: false,
})
export class CallCenterPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly updateConfig = inject(UpdateConfigUseCase);
  private readonly registration = inject(RegistrationService);
  private readonly prefs = inject(PrefsService);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly translation = inject(TranslationUseCase);
  private readonly logger = inject(LoggerService);

  readonly callCenterPwd = signal('');
  readonly accessCode = signal<string | null>(null);
  inviteCode: string | null = null;
  readonly participationCode = signal<string | null>(null);
  readonly email = signal('');
  prevEmail = '';
  callCenterEmail = '';
  readonly retrievedEmails = signal<string[]>([]);
  callCenterIP = '';
  continueOverPhone = false;
  readonly submitCodeDisabled = signal(false);

  readonly showCallCenterPwd = signal(false);
  readonly showAccessCodeEntry = signal(false);
  readonly showUseCallerEmail = signal(false);
  readonly showEmailEntry = signal(false);
  readonly showEmailVerification = signal(false);
  readonly showPromptCantContinue = signal(false);
  readonly showParticipationCodeEntry = signal(false);

  readonly connectionFailed = signal(false);
  readonly codeIsBad = signal(false);
  readonly unknownIssue = signal(false);
  readonly invalidEmail = signal(false);
  readonly processingCodeError = signal(false);
  readonly processingEmailError = signal(false);

  protected readonly maxLength = CALL_CENTER_FIELD_MAX_LENGTH;
  protected readonly canSubmitCode = computed(
    () => !this.submitCodeDisabled() && (this.accessCode() ?? '').trim() !== '',
  );
  protected readonly canSubmitEmail = computed(() => this.email().trim() !== '');

  ngOnInit(): void {
    void this.start();
  }

  /** A fresh call: nothing of an earlier household, the password section, the operator's network address. */
  async start(): Promise<void> {
    await this.reset();
    try {
      const answer = await firstValueFrom(this.api.post<{ ip_address?: unknown }>(SERVER_PATHS.getIpAddress, {}));
      this.callCenterIP = typeof answer?.ip_address === 'string' ? answer.ip_address : '';
    } catch (err: unknown) {
      this.logger.warn('CallCenter: no network address', statusOf(err));
    }
  }

  /** The password section's Submit: the password is checked by the server at the enlistment. */
  submitPassword(): void {
    this.showAccessCodeEntry.set(true);
  }

  /** Submits a code: the operator's entry, or the participation code that the server issued. */
  async submitCode(code: string | null = this.accessCode(), issued = false): Promise<void> {
    this.clearErrors();
    if (!issued) {
      if (this.submitCodeDisabled()) {
        return;
      }
      this.submitCodeDisabled.set(true);
    }
    const trimmed = (code ?? '').trim();
    const lookupCode = (this.accessCode() ?? '').trim();

    try {
      const event = await executeAndAwaitUseCaseEvent(lookupCode, this.updateConfig);
      if (event instanceof UnkownAuthcodeError) {
        await this.nav.nav(unavailableRoute(ABORT_KEYS.UNRECOGNIZED_HOUSEHOLD));
        await this.reset();
        return;
      }
      if (event instanceof ConnectionError) {
        this.connectionFailed.set(true);
        this.showErrorIfNeeded(issued);
        return;
      }
      if (event instanceof UseCaseError) {
        this.unknownIssue.set(true);
        this.showErrorIfNeeded(issued);
        return;
      }
    } catch (err: unknown) {
      this.logger.error('CallCenter: server lookup failed', err);
      this.unknownIssue.set(true);
      this.showErrorIfNeeded(issued);
      return;
    }

    let answer: RegistrationData;
    try {
      answer = parseRegistrationData(
        await firstValueFrom(this.api.post<unknown>(SERVER_PATHS.authorize, { authCode: trimmed })),
      );
    } catch (err: unknown) {
      const status = statusOf(err);
      (status === 0 ? this.connectionFailed : status === 409 ? this.codeIsBad : this.unknownIssue).set(true);
      this.showErrorIfNeeded(issued);
      return;
    }
    await this.answered(answer, trimmed, issued);
  }

  /** "Yes" or "No" to whether the caller has an e-mail address. */
  async useCallerEmail(hasEmail: boolean): Promise<void> {
    if (hasEmail) {
      this.email.set('');
      this.participationCode.set(null);
      this.showEmailEntry.set(true);
      this.showParticipationCodeEntry.set(false);
      return;
    }
    this.showEmailEntry.set(false);
    this.email.set(this.callCenterEmail);
    await this.sendEmail();
  }

  /** Has the participation code sent to the address, then enlists the household. */
  async sendEmail(): Promise<void> {
    this.clearErrors();
    const address = this.email().trim();
    if (!EMAIL_SHAPE.test(address)) {
      this.invalidEmail.set(true);
      this.processingEmailError.set(true);
      return;
    }
    try {
      const locale = await firstValueFrom(this.translation.getBrowserLanguage());
      await firstValueFrom(
        this.api.post(SERVER_PATHS.emailPasscode, {
          email: address,
          locale,
          authCode: this.inviteCode ?? '',
          prevEmail: this.prevEmail,
        }),
      );
      this.prevEmail = address;
    } catch (err: unknown) {
      const status = statusOf(err);
      if (status === 0) {
        this.connectionFailed.set(true);
      } else if (status === 404) {
        await this.plainAlert('Error: ' + (err instanceof HttpErrorResponse ? err.message : String(err)));
      } else {
        this.unknownIssue.set(true);
      }
      this.processingEmailError.set(true);
      return;
    }
    if (await this.enlist()) {
      this.showParticipationCodeEntry.set(true);
    }
  }

  /** "Yes" or "No" to whether the caller's address is one of the household's. */
  verifyEmail(matches: boolean): void {
    this.showParticipationCodeEntry.set(matches);
    this.showPromptCantContinue.set(!matches);
  }

  /** "Yes" or "No" to continuing the survey over the phone. */
  async continueCall(overPhone: boolean): Promise<void> {
    this.continueOverPhone = overPhone;
    if (!overPhone && this.showEmailVerification()) {
      await this.reset();
      return;
    }
    await this.submitCode(this.participationCode(), true);
  }

  /** Back to the password section, with nothing of the call kept. */
  async reset(): Promise<void> {
    try {
      await this.prefs.logout();
    } catch (err: unknown) {
      this.logger.error('CallCenter: the stored household code could not be removed', err);
    }
    this.submitCodeDisabled.set(false);
    this.accessCode.set(null);
    this.inviteCode = null;
    this.participationCode.set(null);
    this.email.set('');
    this.prevEmail = '';
    this.callCenterPwd.set('');
    this.callCenterEmail = '';
    this.retrievedEmails.set([]);
    this.showCallCenterPwd.set(true);
    this.showAccessCodeEntry.set(false);
    this.showUseCallerEmail.set(false);
    this.showEmailEntry.set(false);
    this.showEmailVerification.set(false);
    this.showPromptCantContinue.set(false);
    this.showParticipationCodeEntry.set(false);
    this.continueOverPhone = false;
  }

  private async answered(answer: RegistrationData, code: string, issued: boolean): Promise<void> {
    if (typeof answer.call_center_email === 'string') {
      this.callCenterEmail = answer.call_center_email;
    }
    const key = answer.abortMessageKey;
    if (typeof key === 'string' && key !== '' && key !== ALREADY_ACTIVATED) {
      await this.nav.nav(unavailableRoute(key));
      return;
    }
    if (answer.fully_authorized === 1) {
      await this.signIn(answer, issued);
      return;
    }
    if (key === ALREADY_ACTIVATED) {
      this.inviteCode = code;
      answer.abortMessageKey = null;
      if (await this.enlist()) {
        this.showEmailVerification.set(true);
      } else {
        this.submitCodeDisabled.set(false);
      }
      return;
    }
    this.inviteCode = typeof answer.household_authcode === 'string' ? answer.household_authcode : code;
    this.showUseCallerEmail.set(true);
  }

  /** Asks the server for the household's participation code; a refusal means a wrong password. */
  private async enlist(): Promise<boolean> {
    try {
      const answer = parseEnlistAnswer(
        await firstValueFrom(
          this.api.post<unknown>(SERVER_PATHS.enlistCallCenter, {
            callCenterPassword: this.callCenterPwd(),
            invitationCode: this.inviteCode ?? '',
          }),
        ),
      );
      this.retrievedEmails.set(answer.household_emails);
      this.participationCode.set(answer.participation_code);
      return true;
    } catch (err: unknown) {
      this.logger.warn('CallCenter: enlistment refused', statusOf(err));
      const alert = await this.alerts.create({
        header: 'Wrong call center password',
        message: 'Please update the call center password above then try again.',
        buttons: ['Ok'],
        backdropDismiss: false,
      });
      await alert.present();
      return false;
    }
  }

  private async signIn(answer: RegistrationData, issued: boolean): Promise<void> {
    try {
      // The finished sign-in and the call's details are stored in the one statement
      // with the household, so that none of them is stored without the others.
      const email = this.email();
      const callDetails: PreferenceWrite[] = [{ key: PREF_KEYS.callCenterIP, value: this.callCenterIP }];
      if (email !== '') {
        callDetails.push(
          { key: PREF_KEYS.signupEmail, value: email },
          { key: PREF_KEYS.isUsingCallCenterEmail, value: this.callCenterEmail === email ? 1 : 0 },
        );
      }
      await this.registration.authenticate({ ...answer, completedSignup: true }, callDetails);
      const command = await this.registration.goToNextPage();
      if (this.continueOverPhone || !issued) {
        await this.nav.nav(command);
      }
      await this.reset();
    } catch (err: unknown) {
      // The code section stays disabled until the operator presses Reset.
      this.logger.error('CallCenter: sign-in failed', err);
    }
  }

  /** A message with one button, as the web view's own alert would show it. */
  private async plainAlert(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['Ok'] });
    await alert.present();
  }

  private showErrorIfNeeded(issued: boolean): void {
    if (!issued) {
      this.processingCodeError.set(true);
      this.submitCodeDisabled.set(false);
    }
  }

  private clearErrors(): void {
    this.connectionFailed.set(false);
    this.codeIsBad.set(false);
    this.unknownIssue.set(false);
    this.invalidEmail.set(false);
    this.processingCodeError.set(false);
    this.processingEmailError.set(false);
  }
}
