/*
 * Runs the root component's real start-up against fakes and checks which steps ran, and in what
 * order, through one shared log. `setUp` wires the fakes of the ordered steps to a StartRecorder,
 * whose `calls` they append to; a name put into `failing` makes that step reject. Creating the
 * component begins an asynchronous start that nobody awaits, so the tests poll with `vi.waitFor`
 * before they assert. When `setUp` returns, the start is still waiting for the platform, which
 * leaves a test time to change the fakes before its own first await.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { type Observable, Subject, Subscription, defer, of, throwError } from 'rxjs';
import { AppComponent } from './app.component';
import { CONSTANTS, EVENTS } from './core/constants';
import { DateTimeService } from './core/datetime/date-time.service';
import { PubSubService } from './core/events/pub-sub.service';
import { LoggerService } from './core/logging/logger.service';
import { NavigationTriggerService } from './core/navigation/navigation-trigger.service';
import { AppAdapter } from './platform/app-info/app.adapter';
import { SafeAreaUseCase } from './platform/safe-area/safe-area.use-case';
import { SplashScreenService } from './platform/splash-screen/splash-screen.service';
import { UserStorageUseCase } from './core/user-storage/user-storage';
import { WebViewService } from './platform/webview-background/webview.service';
import { LanguageNotSupportedError } from './core/translation/language-not-supported.error';
import type { LanguageChangeEvent } from './core/translation/translation.adapter';
import { TranslationUseCase } from './core/translation/translation.use-case';

@Component({ template: '', standalone: true })
class EmptyPage {}

/** Records every start-up call in order; a step named in `failing` fails. */
class StartRecorder {
  readonly calls: string[] = [];
  readonly failing = new Set<string>();

  async run(name: string): Promise<void> {
    // Logged before the failure check, so a step that fails still shows up in the log.
    this.calls.push(name);
    if (this.failing.has(name)) {
      throw new Error(name + ' failed');
    }
  }
}

class FakeTranslationUseCase {
  readonly languages: string[] = [];
  /**
   * Codes that `setLanguage` accepts; any other code, such as 'xx', fails with
   * LanguageNotSupportedError.
   */
  shipped = new Set(['en', 'es', 'vi']);
  browserLanguage = 'vi';
  browserLanguageAsked = false;

  constructor(private readonly recorder: StartRecorder) {}

  setDefaultLanguage(code: string): Observable<void> {
    this.recorder.calls.push('default language ' + code);
    return of(undefined);
  }

  private readonly changes = new Subject<LanguageChangeEvent>();

  setLanguage(code: string): Observable<void> {
    // Kept before the check of `shipped`, so the list holds attempts, not successes: a stored 'xx'
    // that falls back to English gives ['xx', 'en'].
    this.languages.push(code);
    this.recorder.calls.push('language ' + code);
    if (!this.shipped.has(code)) {
      return throwError(() => new LanguageNotSupportedError());
    }
    // Only a successful change is announced. The Subject replays nothing, so a listener that
    // subscribes after the first language was set misses it.
    this.changes.next({ language: code, translations: {} });
    return of(undefined);
  }

  getLanguageChangeStream(): Observable<LanguageChangeEvent> {
    return this.changes;
  }

  getBrowserLanguage(): Observable<string> {
    this.browserLanguageAsked = true;
    return of(this.browserLanguage);
  }
}

/**
 * Keeps the registered handler instead of reacting to a key, so a test presses the button by
 * calling `handler`. A handler that is still undefined means that nothing was registered.
 */
class FakeBackButton {
  priority: number | undefined;
  handler: (() => void) | undefined;

  subscribeWithPriority(priority: number, handler: () => void): Subscription {
    this.priority = priority;
    this.handler = handler;
    return new Subscription();
  }
}

/**
 * Must be called before anything else in a test, as it fixes the device flag that the start reads
 * later. `storedLocale` covers three cases: a string is emitted as stored, undefined stands for
 * nothing stored, and an Error makes the read itself fail.
 */
function setUp(options: { device: boolean; storedLocale?: string | Error }) {
  CONSTANTS.IS_DEVICE = options.device;
  const recorder = new StartRecorder();
  const translation = new FakeTranslationUseCase(recorder);
  const backButton = new FakeBackButton();
  const exitApp = vi.fn(async () => undefined);
  const stored = options.storedLocale;
  TestBed.configureTestingModule({
    declarations: [AppComponent],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideRouter([
        { path: 'dashboard', component: EmptyPage },
        { path: 'signup', component: EmptyPage },
      ]),
      {
        provide: Platform,
        useValue: { ready: async () => 'dom', platforms: () => ['desktop'], backButton },
      },
      { provide: TranslationUseCase, useValue: translation },
      {
        provide: UserStorageUseCase,
        useValue: { getLocale: () => (stored instanceof Error ? throwError(() => stored) : of(stored)) },
      },
      { provide: DateTimeService, useValue: { localeReady: () => recorder.run('date-time locale') } },
      {
        provide: SafeAreaUseCase,
        useValue: {
          // The config is logged when `enable` is called, but 'safe area' only when the result is
          // subscribed to, because `defer` delays the step. A caller that forgot to subscribe
          // would leave a config entry without its 'safe area' entry.
          enable: (config: unknown) => {
            recorder.calls.push('config ' + JSON.stringify(config));
            return defer(() => recorder.run('safe area'));
          },
        },
      },
      { provide: WebViewService, useValue: { setBackgroundColor: () => recorder.run('web view') } },
      { provide: SplashScreenService, useValue: { hide: () => recorder.run('splash') } },
      { provide: AppAdapter, useValue: { exitApp } },
    ],
  });
  // Spied on before the component exists, so that the warnings and errors the failing cases
  // provoke do not fill the test output.
  const logger = TestBed.inject(LoggerService);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // The constructor calls `initializeApp` without awaiting it, so the start is under way, not
  // finished, when the fixture is returned.
  const fixture = TestBed.createComponent(AppComponent);
  return { fixture, recorder, translation, backButton, exitApp };
}

/**
 * Read while the test file loads, before any `setUp` overwrites the flags.
 */
const deviceDefault = CONSTANTS.IS_DEVICE;
const browserAmbuloDefault = CONSTANTS.IS_BROWSERAMBULO;

// CONSTANTS is a plain shared object that TestBed does not rebuild, so without this a flag set by
// one test would leak into the next.
afterEach(() => {
  CONSTANTS.IS_DEVICE = deviceDefault;
  CONSTANTS.IS_BROWSERAMBULO = browserAmbuloDefault;
});

describe('AppComponent start-up', () => {
  describe('language', () => {
    // Each row gives the case, the stored locale, the codes tried in order and whether the browser
    // was asked. An empty string is falsy and so leads to the browser's 'vi'. The unsupported 'xx'
    // is truthy, so the browser is not asked; setting it fails and 'en' is tried next.
    it.each([
      ['the stored locale', 'es', ['es'], false],
      ['the browser language without a stored locale', undefined, ['vi'], true],
      ['the browser language for an empty stored locale', '', ['vi'], true],
      ['the browser language when the store cannot be read', new Error('store closed'), ['vi'], true],
      ['English when the stored locale is not supported', 'xx', ['xx', 'en'], false],
    ])('sets %s after the default language', async (_case, storedLocale, expected, asksBrowser) => {
      const { recorder, translation } = setUp({ device: false, storedLocale });

      await vi.waitFor(() => expect(translation.languages).toEqual(expected));

      expect(recorder.calls[0]).toBe('default language en');
      expect(translation.browserLanguageAsked).toBe(asksBrowser);
      // The last code tried is the one that succeeded: for ['xx', 'en'] the document must say
      // 'en', not 'xx'.
      expect(document.documentElement.getAttribute('lang')).toBe(expected.at(-1));
    });

    it('falls back to English when the browser language cannot be loaded', async () => {
      const { recorder, translation } = setUp({ device: false });
      // Takes effect although the component already exists, since the fake reads this field only
      // when the start asks for the browser language.
      translation.browserLanguage = 'kar';
      translation.shipped.delete('kar');

      await vi.waitFor(() => expect(translation.languages).toEqual(['kar', 'en']));
      expect(recorder.calls[0]).toBe('default language en');
    });
  });

  describe('date-time locale', () => {
    it('is loaded once the first screen is there, not before', async () => {
      const { recorder, translation } = setUp({ device: false, storedLocale: 'es' });
      await vi.waitFor(() => expect(translation.languages).toEqual(['es']));
      // The test has not navigated yet, so the step that waits for the first screen must still be
      // missing even though the language is set.
      expect(recorder.calls).not.toContain('date-time locale');

      await TestBed.inject(Router).navigateByUrl('/signup');

      await vi.waitFor(() => expect(recorder.calls).toContain('date-time locale'));
    });
  });

  describe('on a device', () => {
    it('colours the bars and the web view, then hides the splash screen, after the language', async () => {
      const { recorder, backButton } = setUp({ device: true, storedLocale: 'es' });

      await vi.waitFor(() => expect(recorder.calls).toContain('splash'));

      // The config entry is left out here because its JSON holds the theme colour; its bar style
      // is checked separately below. No date-time entry is expected, as this test never navigates.
      expect(recorder.calls.filter((call) => !call.startsWith('config'))).toEqual([
        'default language en',
        'language es',
        'safe area',
        'web view',
        'splash',
      ]);
      const config = recorder.calls.find((call) => call.startsWith('config')) ?? '';
      expect(JSON.parse(config.slice('config '.length))).toMatchObject({ barStyle: 'light' });
      expect(backButton.priority).toBe(10);
    });

    it.each([['safe area'], ['web view'], ['date-time locale']])(
      'still hides the splash screen when the %s step fails',
      async (step) => {
        const { recorder, backButton } = setUp({ device: true, storedLocale: 'es' });
        // Early enough, because the start has not reached its steps yet. A rejected step is caught
        // and logged by the component's `runStep`, so the steps after it go on.
        recorder.failing.add(step);

        await vi.waitFor(() => expect(recorder.calls).toContain('splash'));

        expect(backButton.handler).toBeDefined();
      },
    );

    it('still hides the splash screen when no language can be loaded', async () => {
      const { recorder, translation, backButton } = setUp({ device: true, storedLocale: 'xx' });
      // With no code accepted, both the stored 'xx' and the fallback 'en' fail. The component logs
      // the second failure instead of throwing it, which is why the device steps still follow.
      translation.shipped.clear();

      await vi.waitFor(() => expect(recorder.calls).toContain('splash'));

      expect(translation.languages).toEqual(['xx', 'en']);
      expect(backButton.handler).toBeDefined();
    });

    it('asks the app to exit on the dashboard and does nothing elsewhere', async () => {
      const { recorder, backButton, exitApp } = setUp({ device: true, storedLocale: 'en' });
      await vi.waitFor(() => expect(recorder.calls).toContain('splash'));
      const router = TestBed.inject(Router);

      // The handler compares the router's current address when it is pressed, so each navigation
      // has to be finished before the press.
      await router.navigateByUrl('/signup');
      backButton.handler?.();
      expect(exitApp).not.toHaveBeenCalled();

      await router.navigateByUrl('/dashboard');
      backButton.handler?.();
      // No wait is needed, as the handler calls `exitApp` synchronously. Of the two presses only
      // the one on '/dashboard' counts.
      expect(exitApp).toHaveBeenCalledTimes(1);
    });
  });

  describe('in a browser', () => {
    it('registers no hardware back button and touches no bars', async () => {
      const { recorder, backButton } = setUp({ device: false, storedLocale: 'en' });
      // The date-time step waits for a first screen, so without this navigation the wait below
      // would time out.
      await TestBed.inject(Router).navigateByUrl('/signup');

      // The date-time locale is the start's last step, after the first screen.
      await vi.waitFor(() => expect(recorder.calls).toContain('date-time locale'));

      expect(backButton.handler).toBeUndefined();
      expect(recorder.calls).not.toContain('safe area');
      expect(recorder.calls).not.toContain('splash');
    });
  });

  describe('browser-edition flag', () => {
    it.each([
      [true, 'true'],
      [false, 'false'],
      [null, null],
    ])('the outlet has no bAmbulo attribute until the flag event; then %s gives %j', async (flag, attribute) => {
      const { fixture } = setUp({ device: false, storedLocale: 'en' });
      const outlet = () => (fixture.nativeElement as HTMLElement).querySelector('#main-content');
      // Changing the constant alone must not show in the page: the component copies it into its
      // signal only when the event arrives.
      CONSTANTS.IS_BROWSERAMBULO = true;
      await fixture.whenStable();
      expect(outlet()?.hasAttribute('bambulo')).toBe(false);

      // Set before publishing, because the component reads the constant inside its event handler.
      // A null flag removes the attribute, while false is written out as the text 'false'.
      CONSTANTS.IS_BROWSERAMBULO = flag;
      TestBed.inject(PubSubService).publish(EVENTS.browserAmbuloFlagSet);
      await fixture.whenStable();

      expect(outlet()?.getAttribute('bambulo') ?? null).toBe(attribute);
    });
  });

  describe('navigation trigger', () => {
    it('hands the trigger of each navigation start to the guards', async () => {
      const { fixture } = setUp({ device: false, storedLocale: 'en' });
      const triggers: (string | null)[] = [];
      TestBed.inject(NavigationTriggerService).navigationTrigger$.subscribe((trigger) => triggers.push(trigger));

      await TestBed.inject(Router).navigateByUrl('/signup');

      // The leading null is what the subscription receives before any navigation; 'imperative' is
      // the router's trigger for a navigation made in code, here by `navigateByUrl`.
      expect(triggers).toEqual([null, 'imperative']);
      expect(fixture.componentInstance.navigationTrigger).toBe('imperative');
    });
  });
});
