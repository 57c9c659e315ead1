import { HttpErrorResponse } from '@angular/common/http';
import {
  Component,
  EnvironmentInjector,
  Injector,
  type OnInit,
  ViewChild,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { CONSTANTS } from '../../core/constants';
import { ApiService } from '../../core/http/api.service';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService } from '../../core/navigation/nav.service';
import { PosterService } from '../../core/outbox/poster.service';
import { AppAdapter } from '../../platform/app-info/app.adapter';
import { DeviceAdapter } from '../../platform/device/device.adapter';
import { executeAndAwaitUseCaseEvent } from '../../core/use-case/await-use-case';
import { ConnectionError, UseCaseError } from '../../core/use-case/use-case-event';
import { ABORT_KEYS } from '../startup/abort-keys';
import { AuthService } from '../auth/auth.service';
import { type DeviceDetailsServices, sendDeviceDetails } from '../auth/device-details';
import { authorize, readAppDetails } from '../auth/authorize';
import { LoadingIndicator } from '../onboarding/loading-indicator';
import { type RegistrationData, registrationReadings } from '../startup/registration-data';
import { RegistrationService } from '../startup/registration.service';
import { UnkownAuthcodeError } from '../server-lookup/server-lookup-events';
import { UpdateConfigUseCase } from '../server-lookup/update-config.use-case';
import { unavailableRoute } from '../startup/startup-routes';
import { SIGNUP_LINES, classifySignupAnswer } from './signup-answer';
import { FirstLanguageService } from '../../core/translation/first-language.service';
import { takeOverFirstScreen, whenStylesApplied } from '../../core/first-screen/first-screen';
import { SignupFieldComponent } from '../signup-field/signup-field.component';

/** The longest code the field takes. */
export const ACCESS_CODE_MAX_LENGTH = 20;

/**
 * The first screen of every household: the participant enters an access code (an
 * invitation code, which starts a sign-up, or a participation code, which signs the
 * device in), or arrives with a participation code in the address (`pid`). The
 * screen finds the household's study server, sends the code to "/authorize" and goes
 * on by the answer: on with the onboarding, into the sign-in details, to the abort
 * screen, or back to the form with an error line. Each step is noted in the sign-up log.
 */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  standalone: false,
})
export class SignupPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly api = inject(ApiService);
  private readonly appAdapter = inject(AppAdapter);
  private readonly deviceAdapter = inject(DeviceAdapter);
  private readonly updateConfig = inject(UpdateConfigUseCase);
  private readonly registration = inject(RegistrationService);
  private readonly poster = inject(PosterService);
  private readonly nav = inject(NavService);
  private readonly auth = inject(AuthService);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly logger = inject(LoggerService);
  private readonly firstLanguage = inject(FirstLanguageService);
  private readonly injector = inject(Injector);

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(SignupFieldComponent) private field?: SignupFieldComponent;

  /** The code field; null when cleared. */
  readonly accessCode = signal<string | null>(null);
  appVer = '';
  appId = '';
  device = '';

  readonly showContent = signal(true);
  readonly showFooter = signal(true);
  readonly submitDisabled = signal(false);
  readonly connectionFailed = signal(false);
  readonly codeIsBad = signal(false);
  readonly unknownIssue = signal(false);
  readonly processingCodeError = signal(false);

  /** The Enter button works once the field holds more than blanks, and no submit is under way. */
  protected readonly canSubmit = computed(() => !this.submitDisabled() && (this.accessCode() ?? '').trim() !== '');

  /** The translation key of the error line that is due, if any. */
  protected readonly errorKey = computed(() => {
    if (this.connectionFailed()) {
      return 'AUTH_ERROR_CONNECTION_FAILED';
    }
    if (this.codeIsBad()) {
      return 'AUTH_ERROR_INVALID';
    }
    return this.unknownIssue() ? 'AUTH_ERROR_UNKNOWN' : null;
  });

  protected readonly maxLength = ACCESS_CODE_MAX_LENGTH;
  private readonly loading = new LoadingIndicator('Signup: loading indicator not shown');

  ngOnInit(): void {
    void this.start();
  }

  /** Reads a code from the address and the app's details, then signs in by itself or shows the form. */
  async start(): Promise<void> {
    this.showContent.set(false);
    const pid = this.route.snapshot.queryParamMap.get('pid');
    if (pid !== null && pid.trim() !== '') {
      this.accessCode.set(pid);
    }
    // The form shows in the start's first language, not in the default one for a moment.
    const language = this.firstLanguage.whenSet();
    try {
      ({
        appVer: this.appVer,
        appId: this.appId,
        device: this.device,
      } = await readAppDetails(this.appAdapter, this.deviceAdapter));
      await language;
    } catch (err: unknown) {
      // Nothing can be sent without the app's details: the form says so and stays for another try.
      this.logger.error('Signup: could not read the app and device information', err);
      this.accessCode.set(null);
      this.unknownIssue.set(true);
      this.processingCodeError.set(true);
      await language;
      this.showForm();
      return;
    }
    if (this.accessCode() !== null) {
      await this.submit(true);
    } else {
      this.showForm();
    }
  }

  /**
   * Shows the form. On a first visit the page has drawn a sign-in form of its own
   * while the app started: once this form is drawn and styled in its place, that one
   * is removed, and what was done on it carries over (the code, the focus, a pressed
   * Enter or link).
   */
  private showForm(): void {
    this.showContent.set(true);
    afterNextRender(() => void this.takeOverFirstScreen(), { injector: this.injector });
  }

  private async takeOverFirstScreen(): Promise<void> {
    // A field that cannot say when it is drawn still takes over: the page's form must not stay on top.
    await Promise.all([this.field?.whenDrawn(), whenStylesApplied()]).catch((err: unknown) =>
      this.logger.warn('Signup: the code field did not say when it was drawn', err),
    );
    const done = takeOverFirstScreen();
    if (!done) {
      return;
    }
    if (done.code.trim() !== '' && (this.accessCode() ?? '').trim() === '') {
      this.accessCode.set(done.code);
    }
    if (done.submitted) {
      await this.submit();
    } else if (done.forgotCode) {
      await this.forgotCode();
    } else if (done.focused) {
      await this.field?.focus();
    }
  }

  /** Sends the code: automatic for a code from the address, else pressed by the participant. */
  async submit(automatic = false): Promise<void> {
    const code = (this.accessCode() ?? '').trim();
    if (this.submitDisabled() || code === '') {
      return;
    }
    this.clearErrors();
    this.submitDisabled.set(true);
    this.accessCode.set(code);
    await this.loading.showWithoutWaiting();

    // "/authorize" needs the code's server, not its configuration: it goes out as soon
    // as the server is switched, alongside the configuration request, and its answer
    // is taken only once the lookup has succeeded (a failed lookup drops it).
    let authorizing: Promise<RegistrationData> | undefined;
    const lookup = await this.lookUpServer(code, () => {
      authorizing = authorize(this.api, code, this);
      authorizing.catch(() => undefined);
    });
    if (lookup === 'unknownHousehold') {
      await this.nav.nav(unavailableRoute(ABORT_KEYS.UNRECOGNIZED_HOUSEHOLD));
      await this.resetPage();
      return;
    }
    if (lookup !== 'found') {
      (lookup === 'connectionFailed' ? this.connectionFailed : this.unknownIssue).set(true);
      await this.finishWithError(automatic);
      return;
    }

    let answer: RegistrationData;
    try {
      answer = await (authorizing ?? authorize(this.api, code, this));
    } catch (err: unknown) {
      await this.authorizeFailed(err, automatic);
      return;
    }
    await this.answered(answer, automatic);
  }

  /** The footer link: the details modal opens at the retrieval of a code by e-mail. */
  async forgotCode(): Promise<void> {
    this.accessCode.set(null);
    await this.auth.updateLog(SIGNUP_LINES.forgotCode);
    await this.openDetails(null, false);
  }

  /** In the phone app the footer makes room for the keyboard while the field has the focus. */
  protected codeFieldFocused(focused: boolean): void {
    if (CONSTANTS.IS_DEVICE) {
      this.showFooter.set(!focused);
    }
  }

  /**
   * Finds the code's study server and makes it the app's, then refreshes its
   * configuration; `onServerSwitched` runs once the server is the app's. Nothing is
   * logged for a failure here.
   */
  private async lookUpServer(
    code: string,
    onServerSwitched: () => void,
  ): Promise<'found' | 'unknownHousehold' | 'connectionFailed' | 'failed'> {
    try {
      const event = await executeAndAwaitUseCaseEvent(code, {
        eventStream: this.updateConfig.eventStream,
        execute: (typed: string) => this.updateConfig.execute(typed, onServerSwitched),
      });
      if (event instanceof UnkownAuthcodeError) {
        return 'unknownHousehold';
      }
      if (event instanceof ConnectionError) {
        return 'connectionFailed';
      }
      return event instanceof UseCaseError ? 'failed' : 'found';
    } catch (err: unknown) {
      this.logger.error('Signup: server lookup failed', err);
      return 'failed';
    }
  }

  private async answered(answer: RegistrationData, automatic: boolean): Promise<void> {
    const meaning = classifySignupAnswer(answer);
    if (meaning.kind === 'abort') {
      // The answer is not stored: the abort screen shows the key, and the household can start again.
      await this.nav.nav(unavailableRoute(meaning.key));
      await this.auth.updateLog(SIGNUP_LINES.abort + meaning.key);
      await this.resetPage();
      return;
    }
    if (automatic && meaning.kind !== 'participation') {
      await this.auth.updateLog(SIGNUP_LINES.invitationInUrl);
      await this.resetPage();
      return;
    }
    switch (meaning.kind) {
      case 'participation':
        await this.signIn(answer, SIGNUP_LINES.participation, true, false);
        return;
      case 'usedInvitation':
        await this.signIn({ ...answer, abortMessageKey: null }, SIGNUP_LINES.usedInvitation, false, true);
        return;
      case 'newInvitation':
        await this.signIn(answer, SIGNUP_LINES.newInvitation, false, false);
        return;
    }
  }

  private async authorizeFailed(err: unknown, automatic: boolean): Promise<void> {
    const status = err instanceof HttpErrorResponse ? err.status : undefined;
    let line: string;
    if (status === 0) {
      this.connectionFailed.set(true);
      line = SIGNUP_LINES.connectionFailed;
    } else if (status === 409) {
      this.codeIsBad.set(true);
      line = automatic ? SIGNUP_LINES.badCodeInUrl : SIGNUP_LINES.badCode;
    } else {
      this.unknownIssue.set(true);
      line = SIGNUP_LINES.unknownIssue;
      this.logger.error('Signup: authorize failed', err);
    }
    await this.auth.updateLog(line);
    await this.finishWithError(automatic);
  }

  private async signIn(
    answer: RegistrationData,
    line: string,
    participation: boolean,
    usedBefore: boolean,
  ): Promise<void> {
    try {
      // A participation code finishes the sign-in: that is stored with the household,
      // in the same statement, so that neither is stored without the other.
      await this.registration.authenticate({
        ...answer,
        appVersion: this.appVer,
        ...(participation ? { completedSignup: true } : {}),
      });
      await this.poster.initialize();
      if (participation) {
        // The log line never stops the sign-in: the decision goes on while it is stored.
        const logged = this.auth.updateLog(line);
        const command = await this.registration.goToNextPage();
        // Queuing the device details and showing the next screen go together too.
        await Promise.all([
          logged,
          sendDeviceDetails(this.deviceDetailsServices(), 'Device details - signup', 'Signup'),
          this.nav.nav(command),
        ]);
        await this.loading.dismiss();
        this.submitDisabled.set(false);
      } else {
        await this.auth.updateLog(line);
        const code = registrationReadings(answer).authCode;
        await this.loading.dismiss();
        this.submitDisabled.set(false);
        await this.openDetails(code ?? null, usedBefore);
      }
    } catch (err: unknown) {
      // The household could not be stored: the form says so, and Enter tries again.
      this.logger.error('Error authenticating from signup', err);
      this.unknownIssue.set(true);
      this.processingCodeError.set(true);
      this.showContent.set(true);
      await this.loading.dismiss();
      this.submitDisabled.set(false);
    }
  }

  /** The details modal over the screen, whose own content is hidden until the modal closes. */
  private async openDetails(inviteCode: string | null, alreadyActivated: boolean): Promise<void> {
    const scroll = await this.content?.getScrollElement();
    const { presentSignupDetail } = await import('../signup-detail/present-signup-detail');
    this.showContent.set(false);
    await presentSignupDetail(
      this.environmentInjector,
      { inviteCode, alreadyActivated, isModal: true, pageWidth: scroll?.clientWidth ?? 0 },
      () => this.showContent.set(true),
    );
  }

  private deviceDetailsServices(): DeviceDetailsServices {
    return { poster: this.poster, platform: this.platform, logger: this.logger };
  }

  private clearErrors(): void {
    this.connectionFailed.set(false);
    this.codeIsBad.set(false);
    this.unknownIssue.set(false);
    this.processingCodeError.set(false);
  }

  private async resetPage(): Promise<void> {
    this.submitDisabled.set(false);
    this.accessCode.set(null);
    this.showContent.set(true);
    await this.loading.dismiss();
  }

  private async finishWithError(automatic: boolean): Promise<void> {
    this.submitDisabled.set(false);
    this.showContent.set(true);
    if (automatic) {
      this.accessCode.set(null);
    } else {
      this.processingCodeError.set(true);
    }
    await this.loading.dismiss();
  }
}
