import { HttpErrorResponse } from '@angular/common/http';
import { Component, EnvironmentInjector, Input, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { arrowBack, close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { ApiService } from '../../core/http/api.service';
import { SERVER_PATHS } from '../../core/http/server-paths';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService } from '../../core/navigation/nav.service';
import { PosterService } from '../../core/outbox/poster.service';
import { TranslationAdapter } from '../../core/translation/translation.adapter';
import { AppAdapter } from '../../platform/app-info/app.adapter';
import { DeviceAdapter } from '../../platform/device/device.adapter';
import { escapeHtml } from '../../survey/load/html-text';
import { AuthService } from '../auth/auth.service';
import { type DeviceDetailsServices, sendDeviceDetails } from '../auth/device-details';
import { authorize, readAppDetails } from '../auth/authorize';
import { LoadingIndicator } from '../onboarding/loading-indicator';
import { isShortEmail } from '../auth/email-patterns';
import { MASKED_EMAIL } from '../auth/signup-log';
import { classifySignupAnswer } from '../signup/signup-answer';
import type { RegistrationData } from '../startup/registration-data';
import { RegistrationService } from '../startup/registration.service';
import { WebDialogWrapper } from '../../platform/web-dialog/web-dialog.wrapper';
import {
  PERSON_NOT_FOUND,
  SIGNUP_DETAIL_LINES,
  SIGNUP_DETAIL_SLIDES,
  type SignupDetailSlide,
  firstSlide,
  previousSlide,
  slideAfterEmail,
  slideFooter,
  slideTitleKey,
} from './signup-detail-slides';

/** The pop-up size up to which the contact form opens as a modal rather than a pop-over. */
export const CONTACT_AS_MODAL_MAX_WIDTH = 768;

/** The longest e-mail address and code the fields take. */
export const DETAIL_FIELD_MAX_LENGTH = 100;

/** The values that the translated texts put in; escaped, as the texts are shown as markup. */
export interface SignupDetailTranslationData {
  email: string | null;
  inviteCode: string | null;
}

/** The outcome of "/email_passcode", read from the HTTP status alone. */
type EmailOutcome = 'sent' | 'personNotFound' | 'connectionFailed' | 'otherNotFound' | 'failed';

/**
 * Finishes a sign-in that the sign-in screen cannot finish alone: an e-mail address
 * for a new participation code and that code ("email", "participationCode"), the code
 * of an invitation used before ("participationCode"), or the retrieval of a lost code
 * by e-mail ("retrieveEmail", "enterRetrievedCode"). Only the active slide is in the
 * page, so neither swiping nor the Tab key reaches another one. An accepted
 * participation code signs the household in and navigates on.
 */
@Component({
  selector: 'app-signup-detail',
  templateUrl: './signup-detail.modal.html',
  styleUrl: './signup-detail.modal.scss',
  standalone: false,
})
export class SignupDetailModal {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly appAdapter = inject(AppAdapter);
  private readonly deviceAdapter = inject(DeviceAdapter);
  private readonly translation = inject(TranslationAdapter);
  private readonly registration = inject(RegistrationService);
  private readonly poster = inject(PosterService);
  private readonly nav = inject(NavService);
  private readonly platform = inject(Platform);
  private readonly modalController = inject(ModalController, { optional: true });
  private readonly popoverController = inject(PopoverController, { optional: true });
  private readonly webDialog = inject(WebDialogWrapper);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly logger = inject(LoggerService);

  /** The household's code from the answer to an invitation code; null when the participant asked to retrieve a code. */
  @Input() inviteCode: string | null = null;
  /** The invitation code was used before. */
  @Input() alreadyActivated = false;
  /** Shown as a modal (the sign-in screen always opens it so), else as a pop-over. */
  @Input() isModal = true;
  /** The width of the sign-in screen's content; it decides how the contact form opens. */
  @Input() pageWidth = 0;

  readonly email = signal<string | null>(null);
  readonly participationCode = signal<string | null>(null);
  signupEmail: string | null = null;
  appVer = '';
  appId = '';
  device = '';

  readonly submitDisabled = signal(false);
  readonly connectionFailed = signal(false);
  readonly codeIsBad = signal(false);
  readonly unknownIssue = signal(false);
  readonly invalidEmail = signal(false);
  readonly processingCodeError = signal(false);
  readonly showFooter = signal(true);

  readonly firstSlideIdx = signal(0);
  readonly activeIndex = signal(0);
  readonly activeSlide = computed<SignupDetailSlide>(() => SIGNUP_DETAIL_SLIDES[this.activeIndex()]);
  readonly translationData = signal<SignupDetailTranslationData>({ email: null, inviteCode: null });

  protected readonly maxLength = DETAIL_FIELD_MAX_LENGTH;
  protected readonly closeIcon = close;
  protected readonly backIcon = arrowBack;
  protected readonly titleKey = computed(() => slideTitleKey(this.activeSlide()));
  protected readonly onFirstSlide = computed(() => this.activeIndex() === this.firstSlideIdx());
  protected readonly footer = computed(() => slideFooter(this.activeSlide(), this.alreadyActivated));
  protected readonly canSubmitEmail = computed(() => !this.submitDisabled() && (this.email() ?? '') !== '');
  protected readonly canSubmitCode = computed(
    () => !this.submitDisabled() && (this.participationCode() ?? '').trim() !== '',
  );
  /** The escaped values for the texts that name them. */
  protected readonly textParams = computed(() => {
    const data = this.translationData();
    return { email: escapeHtml(data.email ?? ''), inviteCode: escapeHtml(data.inviteCode ?? '') };
  });

  /** The translation key of the error line that is due, if any. */
  protected readonly errorKey = computed(() => {
    if (this.connectionFailed()) {
      return 'AUTH_ERROR_CONNECTION_FAILED';
    }
    if (this.codeIsBad()) {
      return 'AUTH_ERROR_INVALID';
    }
    if (this.unknownIssue()) {
      return 'AUTH_ERROR_UNKNOWN';
    }
    return this.invalidEmail() ? 'AUTH_ERROR_INVALID_EMAIL' : null;
  });

  private readonly loading = new LoadingIndicator('Signup detail: loading indicator not shown');

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /** Reads the app's details and the sign-up e-mail, then shows the slide this visit starts on. */
  async enter(): Promise<void> {
    try {
      ({
        appVer: this.appVer,
        appId: this.appId,
        device: this.device,
      } = await readAppDetails(this.appAdapter, this.deviceAdapter));
      this.signupEmail = await this.auth.getSignupEmail();
    } catch (err: unknown) {
      this.logger.error('Signup detail: could not read the app details', err);
    }
    this.translationData.set({ email: this.email(), inviteCode: this.inviteCode });
    const index = SIGNUP_DETAIL_SLIDES.indexOf(firstSlide(this.inviteCode, this.alreadyActivated));
    this.firstSlideIdx.set(index);
    this.activeIndex.set(index);
  }

  /** Sends a participation code to the typed address: for a first login or a retrieval, by the slide shown. */
  async submitEmail(): Promise<void> {
    if (this.submitDisabled()) {
      return;
    }
    this.clearErrors();
    const email = this.email() ?? '';
    if (!isShortEmail(email)) {
      this.invalidEmail.set(true);
      this.processingCodeError.set(true);
      return;
    }
    this.submitDisabled.set(true);
    const retrieval = this.activeSlide() === 'retrieveEmail';
    // The texts that name the address show the new one once it is set again.
    this.translationData.update((data) => ({ ...data, email: null }));
    setTimeout(() => this.translationData.update((data) => ({ ...data, email })), 0);
    await this.loading.show();

    const outcome = await this.postEmail(email);
    if (outcome === 'sent' || outcome === 'personNotFound') {
      // An unknown address moves on like a known one: the participant is not told which addresses exist.
      if (outcome === 'sent') {
        await this.auth.updateLog(
          retrieval ? SIGNUP_DETAIL_LINES.emailForRetrieval : SIGNUP_DETAIL_LINES.emailForFirstLogin,
        );
        if (this.inviteCode !== null) {
          await this.auth.setSignupEmail(email);
        }
      } else {
        await this.auth.updateLog(SIGNUP_DETAIL_LINES.unknownEmail);
      }
      this.signupEmail = email;
      this.moveTo(slideAfterEmail(this.activeSlide()));
      this.submitDisabled.set(false);
      await this.loading.dismiss();
      return;
    }
    // The address never goes into the log; the line says where it stood.
    if (outcome === 'connectionFailed') {
      this.connectionFailed.set(true);
      await this.auth.updateLog(SIGNUP_DETAIL_LINES.emailConnectionFailed + MASKED_EMAIL);
    } else if (outcome === 'failed') {
      this.unknownIssue.set(true);
      await this.auth.updateLog(SIGNUP_DETAIL_LINES.emailUnknownIssue + MASKED_EMAIL);
    }
    this.processingCodeError.set(true);
    this.submitDisabled.set(false);
    await this.loading.dismiss();
  }

  /** Checks the participation code with "/authorize" and signs in when the server accepts it. */
  async submitCode(): Promise<void> {
    const code = (this.participationCode() ?? '').trim();
    if (this.submitDisabled() || code === '') {
      return;
    }
    this.clearErrors();
    this.submitDisabled.set(true);
    this.participationCode.set(code);
    await this.loading.show();

    let answer: RegistrationData;
    try {
      // No server lookup: the household's server is the one the sign-in screen's lookup chose.
      answer = await authorize(this.api, code, this);
    } catch (err: unknown) {
      await this.authorizeFailed(err);
      return;
    }

    const meaning = classifySignupAnswer(answer);
    switch (meaning.kind) {
      case 'participation':
        await this.signIn(answer);
        return;
      case 'usedInvitation':
        await this.refuse(SIGNUP_DETAIL_LINES.usedInvitation);
        return;
      case 'abort':
        await this.refuse(SIGNUP_DETAIL_LINES.abort + meaning.key);
        return;
      case 'newInvitation':
        await this.refuse(SIGNUP_DETAIL_LINES.newInvitation);
        return;
    }
  }

  /** The header button: closes on the slide the visit started on, else goes one slide back. */
  async back(): Promise<void> {
    const previous = this.onFirstSlide() ? null : previousSlide(this.activeSlide());
    if (previous === null) {
      await this.close();
      return;
    }
    this.moveTo(previous);
  }

  /** The footer link "Click here": on to the retrieval of the code by e-mail. */
  async retrieveCode(): Promise<void> {
    await this.auth.updateLog(SIGNUP_DETAIL_LINES.forgotCode);
    this.clearErrors();
    this.moveTo('retrieveEmail');
  }

  /** The footer link "Contact us": the contact form, as a modal on narrow screens, else as a pop-over. */
  async contactUs(): Promise<void> {
    await this.auth.updateLog(SIGNUP_DETAIL_LINES.contactUs);
    this.clearErrors();
    await this.openContact();
  }

  /** Opens the contact form with the typed address; it loads on its first opening. */
  private async openContact(): Promise<void> {
    try {
      const { presentContact } = await import('../help-desk/contact/present-contact');
      await presentContact(this.environmentInjector, {
        inviteCode: this.inviteCode,
        email: this.email(),
        isModal: this.pageWidth <= CONTACT_AS_MODAL_MAX_WIDTH,
      });
    } catch (err: unknown) {
      this.logger.error('Signup detail: contact form not opened', err);
    }
  }

  async close(): Promise<void> {
    if (this.isModal) {
      await this.modalController?.dismiss();
    } else {
      await this.popoverController?.dismiss();
    }
  }

  /** In the phone app the footer makes room for the keyboard while a field has the focus. */
  protected fieldFocused(focused: boolean): void {
    if (CONSTANTS.IS_DEVICE) {
      this.showFooter.set(!focused);
    }
  }

  private moveTo(slide: SignupDetailSlide): void {
    this.activeIndex.set(SIGNUP_DETAIL_SLIDES.indexOf(slide));
  }

  private async postEmail(email: string): Promise<EmailOutcome> {
    try {
      const locale = (await firstValueFrom(this.translation.getCurrentCulturalLanguage())) ?? '';
      const body: Record<string, unknown> = { email, locale };
      if (this.inviteCode !== null) {
        body['authCode'] = this.inviteCode;
      }
      body['prevEmail'] = this.signupEmail ?? '';
      await firstValueFrom(this.api.post<unknown>(SERVER_PATHS.emailPasscode, body));
      return 'sent';
    } catch (err: unknown) {
      if (!(err instanceof HttpErrorResponse)) {
        this.logger.error('Signup detail: e-mail request failed', err);
        return 'failed';
      }
      // The answer has no body: a 200 that the client could not read is a success.
      if (err.status === 200) {
        return 'sent';
      }
      if (err.status === 0) {
        return 'connectionFailed';
      }
      if (err.status === 404) {
        if (errorText(err) === PERSON_NOT_FOUND) {
          return 'personNotFound';
        }
        this.webDialog.alert('Error: ' + err.message);
        return 'otherNotFound';
      }
      this.logger.error('Signup detail: e-mail request failed with status ' + err.status);
      return 'failed';
    }
  }

  private async authorizeFailed(err: unknown): Promise<void> {
    const status = err instanceof HttpErrorResponse ? err.status : undefined;
    let line: string;
    if (status === 0) {
      this.connectionFailed.set(true);
      line = SIGNUP_DETAIL_LINES.connectionFailed;
    } else if (status === 409) {
      this.codeIsBad.set(true);
      line = SIGNUP_DETAIL_LINES.badCode;
    } else {
      this.unknownIssue.set(true);
      line = SIGNUP_DETAIL_LINES.unknownIssue;
      this.logger.error('Signup detail: authorize failed with status ' + String(status));
    }
    await this.auth.updateLog(line);
    this.processingCodeError.set(true);
    this.submitDisabled.set(false);
    await this.loading.dismiss();
  }

  /** A code the server knows but that is not a participation code: the slide says it is invalid. */
  private async refuse(line: string): Promise<void> {
    await this.auth.updateLog(line);
    this.codeIsBad.set(true);
    this.processingCodeError.set(true);
    this.submitDisabled.set(false);
    await this.loading.dismiss();
  }

  private async signIn(answer: RegistrationData): Promise<void> {
    try {
      // A participation code finishes the sign-in, which is stored in the one
      // statement with the household: neither is stored without the other.
      await this.registration.authenticate({ ...answer, appVersion: this.appVer, completedSignup: true });
      await this.poster.initialize();
      await this.auth.updateLog(SIGNUP_DETAIL_LINES.participation);
      const command = await this.registration.goToNextPage();
      await sendDeviceDetails(this.deviceDetailsServices(), 'Device details - signup-details', 'Signup detail');
      await this.nav.nav(command);
      await this.close();
      await this.loading.dismiss();
      this.submitDisabled.set(false);
    } catch (err: unknown) {
      // The code can be submitted again.
      this.logger.error('Error authenticating from signup', err);
      await this.loading.dismiss();
      this.submitDisabled.set(false);
    }
  }

  private deviceDetailsServices(): DeviceDetailsServices {
    return { poster: this.poster, platform: this.platform, logger: this.logger };
  }

  private clearErrors(): void {
    this.connectionFailed.set(false);
    this.codeIsBad.set(false);
    this.unknownIssue.set(false);
    this.invalidEmail.set(false);
    this.processingCodeError.set(false);
  }
}

/** The error text of a failed answer: a text body, or the message or error of a JSON body. */
function errorText(err: HttpErrorResponse): string | undefined {
  const body: unknown = err.error;
  if (typeof body === 'string') {
    return body;
  }
  if (body !== null && typeof body === 'object') {
    const record = body as Record<string, unknown>;
    const text = record['message'] ?? record['error'];
    return typeof text === 'string' ? text : undefined;
  }
  return undefined;
}
