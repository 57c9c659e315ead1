import { Component, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/http/api.service';
import { SERVER_PATHS } from '../../core/http/server-paths';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService } from '../../core/navigation/nav.service';
import { textOf } from '../../core/parse/text-of';
import { PrefsService } from '../../core/prefs/prefs.service';
import { LanguageNotSupportedError } from '../../core/translation/language-not-supported.error';
import { isShippedLanguage } from '../../core/translation/shipped-languages';
import { type CallFailure, classifyCallFailure, failureStatus } from '../onboarding/call-failure';
import { LoadingIndicator } from '../onboarding/loading-indicator';
import { parseRegistrationData } from '../startup/registration-data';
import { RegistrationService } from '../startup/registration.service';
import { type LocaleEntry, parseLocaleEntries } from './locale-entry';

/** The form body of "/set_locale", in the order the server reads it. */
export interface SetLocaleRequest {
  authCode: string;
  locale: string;
}

/** Why the error line shows: a failed call, or a language that the app does not ship. */
type LocaleError = CallFailure | 'notSupported';

const ERROR_KEYS: Record<LocaleError, string> = {
  connectionFailed: 'LOCALE_ERROR_CONNECTION_FAILED',
  unknownIssue: 'LOCALE_ERROR_UNKNOWN',
  notSupported: 'LOCALE_ERROR_NOT_SUPPORTED',
};

/**
 * The language of the study, chosen among those the study offers. Submit sends the
 * choice to "/set_locale" and hands the answer to the start-up routing, which stores
 * it, switches the app's language and names the next screen. A language the study
 * offers but the app does not ship is refused before anything is sent, so the app
 * stays on a language it can show.
 */
@Component({
  selector: 'app-locale',
  templateUrl: './locale.page.html',
  styleUrl: './locale.page.scss',
  standalone: false,
})
export class LocalePage {
  private readonly prefs = inject(PrefsService);
  private readonly api = inject(ApiService);
  private readonly registration = inject(RegistrationService);
  private readonly nav = inject(NavService);
  private readonly logger = inject(LoggerService);
  private readonly loading = new LoadingIndicator();

  readonly authCode = signal('');
  readonly locales = signal<LocaleEntry[]>([]);
  readonly localeCode = signal('');
  readonly submitDisabled = signal(true);
  readonly processingCodeError = signal(false);
  readonly error = signal<LocaleError | null>(null);

  protected readonly errorKey = computed(() => {
    const error = this.error();
    return this.processingCodeError() && error !== null ? ERROR_KEYS[error] : null;
  });

  async ionViewWillEnter(): Promise<void> {
    await this.readPreferences();
  }

  /** Fills the screen from the stored access code and the study's languages. */
  async readPreferences(): Promise<void> {
    try {
      const [authCode, locales] = await this.prefs.getPromises('authCode', 'locales');
      this.authCode.set(authCode === null || authCode === undefined ? '' : textOf(authCode));
      this.locales.set(parseLocaleEntries(locales));
    } catch (err: unknown) {
      this.logger.error('Locale: could not read the preferences', err);
    }
  }

  /** A tap on a language: it is chosen, and Submit works from now on. */
  chooseLocale(code: unknown): void {
    if (typeof code !== 'string' || code === '') {
      return;
    }
    this.localeCode.set(code);
    this.submitDisabled.set(false);
  }

  async submit(): Promise<void> {
    if (this.submitDisabled()) {
      return;
    }
    this.submitDisabled.set(true);
    this.error.set(null);
    this.processingCodeError.set(false);

    const body: SetLocaleRequest = { authCode: this.authCode(), locale: this.localeCode() };
    if (!isShippedLanguage(body.locale)) {
      this.logger.error('Locale: refused ' + body.locale, new LanguageNotSupportedError());
      this.fail('notSupported');
      return;
    }

    await this.loading.show();
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.api.post<unknown>(SERVER_PATHS.setLocale, { ...body }));
      this.logger.log('Resolved set_locale:', answer);
    } catch (err: unknown) {
      this.logger.error('Error posting to set_locale', failureStatus(err));
      this.fail(classifyCallFailure(err));
      await this.loading.dismiss();
      return;
    }
    try {
      // The participant's own code and choice win over fields of the same name in the answer.
      const record = { ...parseRegistrationData(answer), ...body };
      const command = await this.registration.selectLocale(record);
      await this.nav.nav(command);
    } catch (err: unknown) {
      // The answer came but could not be stored or routed: the participant may submit again.
      this.logger.error('Locale: could not store the language', err);
      this.fail('unknownIssue');
    } finally {
      await this.loading.dismiss();
    }
  }

  private fail(error: LocaleError): void {
    this.error.set(error);
    this.processingCodeError.set(true);
    this.submitDisabled.set(false);
  }
}
