import { PlatformLocation } from '@angular/common';
import { Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { filter, firstValueFrom } from 'rxjs';
import { CONSTANTS, EVENTS } from './core/constants';
import { DateTimeService } from './core/datetime/date-time.service';
import { ENVIRONMENT } from './core/environment.token';
import { PubSubService } from './core/events/pub-sub.service';
import { LoggerService } from './core/logging/logger.service';
import { afterFirstScreen } from './core/navigation/after-first-screen';
import { FirstLanguageService } from './core/translation/first-language.service';
import { type NavigationTrigger, NavigationTriggerService } from './core/navigation/navigation-trigger.service';
import { AppAdapter } from './platform/app-info/app.adapter';
import { BarStyle } from './platform/app-platform';
import { SafeAreaUseCase } from './platform/safe-area/safe-area.use-case';
import { SplashScreenService } from './platform/splash-screen/splash-screen.service';
import { ThemeService } from './core/theme/theme.service';
import { UserStorageUseCase } from './core/user-storage/user-storage';
import { WebViewService } from './platform/webview-background/webview.service';
import { DocumentLanguageService } from './core/translation/document-language.service';
import { TranslationUseCase } from './core/translation/translation.use-case';

const LOG_PREFIX = 'App.component - ';
const CALL_CENTER_PATH = 'call-center';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly platformLocation = inject(PlatformLocation);
  private readonly injector = inject(Injector);
  private readonly environment = inject(ENVIRONMENT);
  private readonly translationUseCase = inject(TranslationUseCase);
  // Created before the first language is set, so that its locale follows that language.
  private readonly dateTime = inject(DateTimeService);
  /** Follows the language from the first change on, so it exists before the first language is set. */
  private readonly documentLanguage = inject(DocumentLanguageService);
  private readonly firstLanguage = inject(FirstLanguageService);
  private readonly userStorage = inject(UserStorageUseCase);
  private readonly theme = inject(ThemeService);
  private readonly safeArea = inject(SafeAreaUseCase);
  private readonly webViewService = inject(WebViewService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly appAdapter = inject(AppAdapter);
  private readonly navigationTriggers = inject(NavigationTriggerService);
  private readonly pubSub = inject(PubSubService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly dark = true;
  /** Unknown until the start-up routing tells the edition; mirrored into the outlet's `bAmbulo` attribute. */
  protected readonly isBrowserAmbulo = signal<boolean | null | undefined>(undefined);
  navigationTrigger: NavigationTrigger | null = null;

  constructor() {
    this.trackNavigationTriggers();
    this.followBrowserAmbuloFlag();
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.logStartInfo();
    await this.setUpTranslations();
    // The date-time library loads after the first screen, which formats no dates;
    // the survey pages, which do, wait for it themselves.
    void afterFirstScreen(this.router).then(() => this.runStep('date-time locale', () => this.dateTime.localeReady()));
    if (CONSTANTS.IS_DEVICE) {
      await this.prepareDevice();
    } else {
      await this.runStep('browser history', () => this.listenToBrowserHistory());
    }
  }

  private logStartInfo(): void {
    const environment = this.environment;
    if (environment.production) {
      return;
    }
    const config = environment.browserAppConfig;
    this.logger.log(LOG_PREFIX + 'platforms', this.platform.platforms());
    this.logger.log(LOG_PREFIX + 'server', environment.serverUrl, 'production', environment.production);
    this.logger.log(
      LOG_PREFIX + 'USE_SERVER_DB',
      CONSTANTS.USE_SERVER_DB,
      'IS_DEVICE',
      CONSTANTS.IS_DEVICE,
      'IS_BROWSERAMBULO',
      CONSTANTS.IS_BROWSERAMBULO,
    );
    this.logger.log(LOG_PREFIX + 'app', config.version, config.appId);
  }

  /**
   * The default language first, then the stored locale or else the browser's
   * language. A language that cannot be loaded falls back to the default, so that
   * the rest of the start still runs.
   */
  private async setUpTranslations(): Promise<void> {
    const defaultLang = CONSTANTS.translations.defaultLang;
    try {
      await firstValueFrom(this.translationUseCase.setDefaultLanguage(defaultLang));
      const stored = await firstValueFrom(this.userStorage.getLocale()).catch(() => undefined);
      const code = stored || (await firstValueFrom(this.translationUseCase.getBrowserLanguage()));
      await firstValueFrom(this.translationUseCase.setLanguage(code));
    } catch (err: unknown) {
      this.logger.warn(LOG_PREFIX + 'language could not be set, using ' + defaultLang, err);
      await firstValueFrom(this.translationUseCase.setLanguage(defaultLang)).catch((fallbackErr: unknown) =>
        this.logger.error(LOG_PREFIX + 'default language could not be loaded', fallbackErr),
      );
    } finally {
      this.firstLanguage.markSet();
    }
  }

  /** Back button, bar colours, web-view colour and splash screen; each step runs even when another failed. */
  private async prepareDevice(): Promise<void> {
    await this.runStep('back button', () => this.listenToHardwareBackButton());
    const color = this.theme.themeBackgroundColor;
    this.logger.log('Calling splash screen hide');
    await this.runStep('safe area', () =>
      firstValueFrom(
        this.safeArea.enable({ statusBarColor: color, navigationBarColor: color, barStyle: BarStyle.Light }),
        { defaultValue: undefined },
      ),
    );
    await this.runStep('web view colour', () => this.webViewService.setBackgroundColor(color));
    await this.runStep('splash screen', () => this.splashScreen.hide());
  }

  private async runStep(name: string, step: () => unknown): Promise<void> {
    try {
      await step();
    } catch (err: unknown) {
      this.logger.error(LOG_PREFIX + name + ' failed', err);
    }
  }

  private listenToHardwareBackButton(): void {
    const subscription = this.platform.backButton.subscribeWithPriority(10, () => this.onHardwareBackButton());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** The hardware back button leaves the app on the dashboard and does nothing elsewhere. */
  private onHardwareBackButton(): void {
    if (this.router.url === '/dashboard') {
      void this.appAdapter.exitApp();
    }
  }

  private listenToBrowserHistory(): void {
    const stop = this.platformLocation.onPopState(() => void this.onBrowserHistory());
    this.destroyRef.onDestroy(stop);
  }

  /**
   * The browser's back and forward buttons never move between screens. They are
   * left alone on the call-center page: when the history leads to it, and when it
   * is the page shown as the button is pressed (the router handles the history
   * entry only after this listener, so its address is still that page's).
   */
  private async onBrowserHistory(): Promise<void> {
    if (this.platformLocation.hash === '#/' + CALL_CENTER_PATH || this.router.url === '/' + CALL_CENTER_PATH) {
      return;
    }
    try {
      const { answerBrowserHistory } = await import('./core/navigation/browser-history-warning');
      await answerBrowserHistory(this.injector);
    } catch (err: unknown) {
      this.logger.error(LOG_PREFIX + 'browser history handling failed', err);
    }
  }

  private trackNavigationTriggers(): void {
    const subscription = this.router.events
      .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
      .subscribe((event) => {
        this.navigationTrigger = event.navigationTrigger ?? null;
        this.navigationTriggers.setNavigationTrigger(this.navigationTrigger);
      });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private followBrowserAmbuloFlag(): void {
    const subscription = this.pubSub.subscribe(EVENTS.browserAmbuloFlagSet, () => {
      this.logger.log('Setting bAmbulo flag in app component');
      this.isBrowserAmbulo.set(CONSTANTS.IS_BROWSERAMBULO);
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
