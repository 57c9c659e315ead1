/*
 * Runs the sign-in screen against faked services and checks what it sends, stores, logs, shows and
 * navigates to. setUp creates a World and the page; the fakes take their next answer from the
 * World when they are called and write what they received back into it, so a test may choose the
 * answers after setUp. Tests that type a code first wait for started(), then call enter() and
 * compare the World's lists with the rendered form. The shared list of calls proves the order
 * across services. The last group covers the takeover from the form that index.html draws.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { type Observable, Subject, of, throwError } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { CONSTANTS } from '../../core/constants';
import { ApiService } from '../../core/http/api.service';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService, type RouteCommand } from '../../core/navigation/nav.service';
import { PosterService } from '../../core/outbox/poster.service';
import { AppAdapter } from '../../platform/app-info/app.adapter';
import { AppPlatform } from '../../platform/app-platform';
import { DeviceAdapter } from '../../platform/device/device.adapter';
import { PrefsService } from '../../core/prefs/prefs.service';
import { ConnectionError, UseCaseError, UseCaseLoading, type UseCaseEvent } from '../../core/use-case/use-case-event';
import { AuthService } from '../auth/auth.service';
import type { RegistrationData } from '../startup/registration-data';
import { RegistrationService } from '../startup/registration.service';
import { UnkownAuthcodeError, UpdateConfigSuccess } from '../server-lookup/server-lookup-events';
import { UpdateConfigUseCase } from '../server-lookup/update-config.use-case';
import { SignupDetailModal } from '../signup-detail/signup-detail.modal';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { FirstLanguageService } from '../../core/translation/first-language.service';
import { SignupFieldComponent } from '../signup-field/signup-field.component';
import { SignupPage } from './signup.page';
import { SignupPageModule } from './signup.module';

/**
 * The faked app information returns both constants, and the request body and the stored record are
 * expected to repeat them.
 */
const APP_VERSION = '2024.11.0';
const APP_ID = 'org.example.ambulo';

/** Everything the sign-in talks to, recorded in one list so that the order shows. */
class World {
  /**
   * Several fakes append to this one list, which is what allows a test to compare the order of
   * steps between services. Loading indicators and failed app information leave no entry here.
   */
  readonly calls: string[] = [];
  /** What the server lookup answers next. */
  lookup: UseCaseEvent = new UpdateConfigSuccess();
  /** Whether the lookup gets as far as switching the server; by default when it succeeds. */
  switchesServer: boolean | null = null;
  /** What "/authorize" answers next: a registration answer or an HTTP failure. */
  authorize: RegistrationData | HttpErrorResponse = {};
  /**
   * Bodies are kept apart from the call names so that their fields, and the order of those fields,
   * can be compared.
   */
  readonly authorizeBodies: Record<string, unknown>[] = [];
  readonly lookedUp: string[] = [];
  /**
   * Filled only when authenticate succeeds; a rejected attempt shows up in calls but not here.
   */
  readonly authenticated: RegistrationData[] = [];
  /**
   * Any value other than null makes authenticate reject with it.
   */
  authenticateFailure: unknown = null;
  /** The app information cannot be read. */
  appInfoFails = false;
  /**
   * The route that goToNextPage answers, which the page is then expected to hand to the
   * navigation.
   */
  decision: RouteCommand = ['/locale'];
  readonly routes: RouteCommand[] = [];
  readonly logLines: string[] = [];
  readonly prefs: Record<string, unknown> = {};
  readonly outbox: { path: string; data: unknown }[] = [];
  /**
   * Each entry keeps the options the modal was created with and a function that plays the
   * participant closing it.
   */
  readonly modals: { options: Record<string, unknown>; dismiss: () => void }[] = [];
  loadingShown = 0;
  loadingHidden = 0;

  /** Nothing of the household was stored. */
  storedNothing(): boolean {
    // Looks at the household record and the preferences; log lines and outbox entries do not count
    // as stored here.
    return this.authenticated.length === 0 && Object.keys(this.prefs).length === 0;
  }
}

/**
 * Stands in for the server lookup. A run emits loading, calls back if the server is switched, then
 * emits the result, all synchronously inside execute.
 */
class FakeUpdateConfig {
  /**
   * A plain Subject replays nothing, so the page has to be subscribed before it calls execute or
   * it would miss the events.
   */
  private readonly events = new Subject<UseCaseEvent>();
  readonly eventStream = this.events.asObservable();

  constructor(private readonly world: World) {}

  execute(code: string, onServerSwitched?: () => void): void {
    this.world.lookedUp.push(code);
    this.world.calls.push('lookup');
    this.events.next(new UseCaseLoading());
    // An explicit true or false wins; null falls back to the type of the result. With the default
    // UpdateConfigSuccess the callback runs, with a ConnectionError it does not, and with
    // switchesServer true it runs even though a UseCaseError follows.
    if (this.world.switchesServer ?? this.world.lookup instanceof UpdateConfigSuccess) {
      // The server is switched and the configuration request is out; its answer comes after.
      onServerSwitched?.();
      // Written after the callback has returned, so a request posted directly from the callback
      // stands before this entry in calls.
      this.world.calls.push('configuration answered');
    }
    this.events.next(this.world.lookup);
  }
}

/**
 * Builds the module, the fakes and the page, and returns without waiting for the page's start. A
 * pid plays a code in the address, appInfoFails breaks the app information, and languageSet false
 * holds the form back.
 */
function setUp(options: { pid?: string; appInfoFails?: boolean; languageSet?: boolean } = {}) {
  const world = new World();
  world.appInfoFails = options.appInfoFails ?? false;
  // Without a pid the parameter is absent from the map, which is different from being present and
  // empty.
  const queryParams = options.pid === undefined ? {} : { pid: options.pid };
  TestBed.configureTestingModule({
    imports: [SignupPageModule],
    providers: [
      provideRouter([]),
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(queryParams) } } },
      { provide: Platform, useValue: { width: () => 390, height: () => 844, platforms: () => ['mobileweb'] } },
      {
        provide: AppAdapter,
        useValue: {
          // The flag is read at the call, and the failure arrives through the observable rather
          // than as a synchronous throw.
          getAppInfo: () =>
            world.appInfoFails
              ? throwError(() => new Error('not implemented'))
              : of({ name: 'Ambulo', id: APP_ID, version: APP_VERSION, build: '1' }),
        },
      },
      { provide: DeviceAdapter, useValue: { getDeviceInfo: () => of({ platform: AppPlatform.BROWSER }) } },
      { provide: UpdateConfigUseCase, useValue: new FakeUpdateConfig(world) },
      {
        provide: ApiService,
        useValue: {
          post: (path: string, body: Record<string, unknown>): Observable<unknown> => {
            world.calls.push('post ' + path);
            world.authorizeBodies.push(body);
            const answer = world.authorize;
            // An HttpErrorResponse becomes an error of the stream, as with Angular's HttpClient.
            // Any other value is emitted as the answer, even the array that one test uses as a
            // malformed record.
            return answer instanceof HttpErrorResponse ? throwError(() => answer) : of(answer);
          },
        },
      },
      {
        provide: RegistrationService,
        useValue: {
          authenticate: async (record: RegistrationData) => {
            world.calls.push('authenticate');
            if (world.authenticateFailure !== null) {
              // Thrown before the record is kept, so a failed sign-in leaves authenticated empty.
              throw world.authenticateFailure;
            }
            world.authenticated.push(record);
          },
          goToNextPage: async () => {
            world.calls.push('goToNextPage');
            return world.decision;
          },
        },
      },
      {
        provide: PosterService,
        useValue: {
          initialize: async () => void world.calls.push('poster initialize'),
          add: async (path: string, data: unknown) => {
            world.calls.push('outbox ' + path);
            world.outbox.push({ path, data });
            return world.outbox.length;
          },
          send: async () => undefined,
        },
      },
      {
        provide: PrefsService,
        useValue: {
          // Records writes to the preferences. The tests that expect prefs to stay empty show that
          // the page does not store the finished sign-in through this service.
          getStorePromise: async (key: string, value: unknown) => {
            world.calls.push('store ' + key);
            world.prefs[key] = value;
          },
        },
      },
      {
        provide: NavService,
        useValue: {
          nav: async (route: RouteCommand) => {
            // The joined form is for comparing the order, for example "nav /locale"; the list of
            // routes keeps the command's separate parts.
            world.calls.push('nav ' + route.join('/'));
            world.routes.push(route);
          },
        },
      },
      {
        provide: AuthService,
        useValue: {
          updateLog: async (line: string) => {
            world.calls.push('log');
            world.logLines.push(line);
          },
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (modalOptions: Record<string, unknown>) => {
            let closed: () => void = () => undefined;
            // The Promise constructor runs its function at once, so closed already holds the
            // resolver when the modal is recorded. Until a test calls dismiss, onDidDismiss stays
            // pending and the page remains behind the open modal.
            const didDismiss = new Promise<void>((resolve) => (closed = resolve));
            world.modals.push({ options: modalOptions, dismiss: () => closed() });
            world.calls.push('modal');
            return { present: async () => undefined, onDidDismiss: () => didDismiss };
          },
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            // Showing and hiding are counted separately, so a test can tell an indicator that was
            // left open from one that was closed.
            present: async () => void world.loadingShown++,
            dismiss: async () => void world.loadingHidden++,
          }),
        },
      },
    ],
  });
  // The texts are registered before the page is created, since the tests compare the rendered
  // English and not the keys.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  // The start has set its first language, unless a test holds it back.
  const firstLanguage = TestBed.inject(FirstLanguageService);
  if (options.languageSet ?? true) {
    firstLanguage.markSet();
  }
  const errors: unknown[][] = [];
  // Replaces the logger's method, so expected failures are collected with their arguments instead
  // of being passed on to the real logger.
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation((...values) => void errors.push(values));
  const fixture = TestBed.createComponent(SignupPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;

  // Pending work settles first and the template is refreshed after it; in the opposite order the
  // DOM could still show the state before that work.
  const rendered = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    world,
    page,
    element,
    errors,
    firstLanguage,
    rendered,
    /** Waits until the form is on screen: the screen has read the app's details. */
    started: () => vi.waitFor(() => expect(element.querySelector('ion-input')).not.toBeNull()),
    errorLine: () => element.querySelector('.signup-error'),
    enterButton: () => element.querySelector<HTMLElement & { disabled?: boolean }>('ion-button.signup-enter'),
    /** The participant types the code and presses Enter. */
    async enter(code: string) {
      // Sets the page's signal and calls submit directly, without going through the input element.
      // The keyboard path has a test of its own.
      page.accessCode.set(code);
      await rendered();
      await page.submit();
      await rendered();
    },
  };
}

/**
 * Returns a new object at each call, so a test can compare the stored record with a fresh copy
 * that the page cannot have changed.
 */
const participationAnswer = (): RegistrationData => ({
  household_authcode: 'DEMO-PHONE',
  fully_authorized: 1,
  persons: [{ idx: 1, name: 'Ann <b>Lee</b>' }] as never,
});

/**
 * Status 0 is how Angular's HttpClient reports that no answer arrived, as opposed to an error
 * status sent by the server.
 */
const refused = (status: number) => new HttpErrorResponse({ status, statusText: status === 0 ? '' : 'Error' });

describe('SignupPage', () => {
  // CONSTANTS is shared by the tests of this module, so the value found at the start is put back
  // after each one.
  const isDevice = CONSTANTS.IS_DEVICE;
  afterEach(() => {
    CONSTANTS.IS_DEVICE = isDevice;
  });

  describe('start', () => {
    it('shows the form with the Enter button disabled until the field holds more than blanks', async () => {
      const s = setUp();
      await s.started();
      await s.rendered();

      expect(s.element.querySelector('ion-input')).not.toBeNull();
      expect(s.enterButton()?.disabled).toBe(true);
      // Three blanks are not a code: the button must stay disabled although the field is not
      // empty.
      s.page.accessCode.set('   ');
      await s.rendered();
      expect(s.enterButton()?.disabled).toBe(true);
      s.page.accessCode.set('DEMO');
      await s.rendered();
      expect(s.enterButton()?.disabled).toBe(false);
      // Starting without a code in the address makes no lookup, request or log entry.
      expect(s.world.calls).toEqual([]);
    });

    it("waits for the start's first language before it shows the form", async () => {
      const s = setUp({ languageSet: false });
      // Nothing signals that the form was withheld, so the test gives the page 50 ms of real time
      // in which it could have appeared by mistake.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await s.rendered();
      expect(s.element.querySelector('ion-input')).toBeNull();

      s.firstLanguage.markSet();
      await s.started();
    });

    it('says so on the form, and sends nothing, when the app information cannot be read', async () => {
      // The code in the address matters here: without it there would be no request for the failed
      // start to hold back.
      const s = setUp({ pid: 'DEMO-PHONE', appInfoFails: true });
      await s.started();
      await s.rendered();

      expect(s.errorLine()?.textContent).toContain('Something went wrong.');
      expect(s.page.accessCode()).toBeNull();
      expect(s.world.calls).toEqual([]);
    });

    it('signs in with a participation code from the address, without showing the form', async () => {
      const s = setUp({ pid: 'DEMO-PHONE' });
      s.world.authorize = participationAnswer();
      s.world.decision = ['/dashboard'];

      // Nobody presses Enter in this case, so the test polls for the navigation that ends the
      // automatic sign-in.
      await vi.waitFor(() => expect(s.world.routes).toEqual([['/dashboard']]));
      await s.rendered();

      expect(s.page.showContent()).toBe(false);
      expect(s.element.querySelector('ion-input')).toBeNull();
      expect(s.world.logLines).toEqual(['Signup: Success - entered valid participation code.']);
    });

    it('shows the empty form, without an error line, for an invitation code from the address', async () => {
      const s = setUp({ pid: 'DEMO-INVITE' });
      s.world.authorize = { household_authcode: 'DEMO-INVITE', fully_authorized: 0 };

      // The log line marks the end of the automatic attempt. Waiting for it first keeps the checks
      // below from running before the answer was handled.
      await vi.waitFor(() =>
        expect(s.world.logLines).toEqual(['Signup: Warning - invitation code passed through url.']),
      );
      await s.started();

      expect(s.page.accessCode()).toBeNull();
      expect(s.errorLine()).toBeNull();
      // An invitation in the address is neither stored nor followed by the details modal, whereas
      // the same answer to a typed code leads to both.
      expect(s.world.storedNothing()).toBe(true);
      expect(s.world.modals).toEqual([]);
    });

    it('empties the field and shows no error line when the code from the address is refused', async () => {
      const s = setUp({ pid: 'DEMO-NOPE' });
      s.world.authorize = refused(409);

      // The line differs from the "bad code" of a typed entry, so the log tells the two sources
      // apart. The participant typed nothing and therefore sees no error either.
      await vi.waitFor(() => expect(s.world.logLines).toEqual(['Signup: Error - bad code from auto login.']));
      await s.started();

      expect(s.page.accessCode()).toBeNull();
      expect(s.errorLine()).toBeNull();
    });
  });

  describe('submit', () => {
    it('signs a participation code in: trimmed, stored, noted, and on to the next screen', async () => {
      const s = setUp();
      await s.started();
      s.world.authorize = participationAnswer();
      s.world.decision = ['/locale'];

      // Two leading blanks, a trailing blank and a tab must be gone both in the lookup and in the
      // request body.
      await s.enter('  DEMO-PHONE \t');

      expect(s.world.lookedUp).toEqual(['DEMO-PHONE']);
      expect(s.world.authorizeBodies).toEqual([
        { authCode: 'DEMO-PHONE', appVersion: APP_VERSION, appId: APP_ID, device: 'browser' },
      ]);
      // toEqual ignores the order of an object's keys, so the order in which the body was built is
      // compared separately.
      expect(Object.keys(s.world.authorizeBodies[0])).toEqual(['authCode', 'appVersion', 'appId', 'device']);
      // The finished sign-in is stored with the household, not on its own.
      expect(s.world.authenticated).toEqual([
        { ...participationAnswer(), appVersion: APP_VERSION, completedSignup: true },
      ]);
      // "/authorize" goes out with the configuration request, before its answer.
      expect(s.world.calls).toEqual([
        'lookup',
        'post /authorize',
        'configuration answered',
        'authenticate',
        'poster initialize',
        'log',
        'goToNextPage',
        'outbox /log',
        'nav /locale',
      ]);
      expect(s.world.prefs).toEqual({});
      // The size and platform list come from the faked Platform. The entry goes out after the next
      // page is decided and before the navigation, as the list of calls above shows.
      expect(s.world.outbox).toEqual([
        {
          path: '/log',
          data: {
            summary: 'Device details - signup',
            content: { width: 390, height: 844, platforms: ['mobileweb'] },
            severity: 3,
          },
        },
      ]);
      expect(s.world.loadingShown).toBe(1);
      expect(s.world.loadingHidden).toBe(1);
    });

    it('shows the invalid-code line as markup for a code the server refuses (409), and stores nothing', async () => {
      const s = setUp();
      await s.started();
      s.world.authorize = refused(409);

      await s.enter('DEMO-NOPE');

      // Compares the markup exactly: an escaped break would read as text and fail here.
      expect(s.errorLine()?.innerHTML).toBe('The access code that you entered is invalid.<br>Please try again.');
      expect(s.world.logLines).toEqual(['Signup: Error - bad code.']);
      expect(s.world.storedNothing()).toBe(true);
      // The refused code stays in the field and the button is enabled, so the participant can
      // correct it instead of typing it anew.
      expect(s.page.accessCode()).toBe('DEMO-NOPE');
      expect(s.enterButton()?.disabled).toBe(false);
      expect(s.world.loadingHidden).toBe(s.world.loadingShown);
    });

    // Each row gives the case, the lookup's result, the answer of "/authorize" or null when none
    // is expected, the key of the error line and the expected log lines. The rows that fail in the
    // lookup or the configuration expect no log line.
    it.each([
      ['the lookup finds no connection', new ConnectionError(), null, 'AUTH_ERROR_CONNECTION_FAILED', []],
      ['the lookup fails otherwise', new UseCaseError('Server error', 500), null, 'AUTH_ERROR_UNKNOWN', []],
      // "/authorize" went out with the configuration request; its answer is dropped.
      [
        'the configuration fails after the server switch',
        new UseCaseError('Server error', 500),
        participationAnswer(),
        'AUTH_ERROR_UNKNOWN',
        [],
      ],
      [
        '"/authorize" gets no answer',
        new UpdateConfigSuccess(),
        refused(0),
        'AUTH_ERROR_CONNECTION_FAILED',
        ['Signup: Error - connection failed.'],
      ],
      [
        '"/authorize" fails on the server',
        new UpdateConfigSuccess(),
        refused(500),
        'AUTH_ERROR_UNKNOWN',
        ['Signup: Error - unknown issue.'],
      ],
      [
        '"/authorize" answers no record',
        new UpdateConfigSuccess(),
        ['not', 'a', 'record'],
        'AUTH_ERROR_UNKNOWN',
        ['Signup: Error - unknown issue.'],
      ],
    ] as const)('when %s, shows its own line and stores nothing', async (_case, lookup, authorize, key, lines) => {
      const s = setUp();
      await s.started();
      s.world.lookup = lookup;
      // With null the server is not switched, because the lookup's result is no success, and no
      // request goes out. The other rows force the switch; in the row with a UseCaseError a good
      // answer is therefore available and must still not sign anyone in.
      if (authorize !== null) {
        s.world.authorize = authorize as unknown as RegistrationData;
        s.world.switchesServer = true;
      }

      await s.enter('DEMO-PHONE');

      // The translation file writes the break as <br/>, while innerHTML serializes it as <br>.
      const text = (en as Record<string, string>)[key].replace('<br/>', '<br>');
      expect(s.errorLine()?.innerHTML).toBe(text);
      expect(s.world.logLines).toEqual(lines);
      expect(s.world.storedNothing()).toBe(true);
      expect(s.world.routes).toEqual([]);
      expect(s.page.accessCode()).toBe('DEMO-PHONE');
    });

    it('shows only the latest failure: a bad code, then no connection', async () => {
      const s = setUp();
      await s.started();
      s.world.authorize = refused(409);
      await s.enter('DEMO-NOPE');

      // The second attempt fails differently, so an error state left over from the first would
      // surface as the wrong text.
      s.world.authorize = refused(0);
      await s.enter('DEMO-NOPE');

      expect(s.element.querySelectorAll('.signup-error')).toHaveLength(1);
      expect(s.errorLine()?.textContent).toContain('The connection failed.');
    });

    it('leads a code the lookup does not know to the abort screen, with no log line and nothing stored', async () => {
      const s = setUp();
      await s.started();
      s.world.lookup = new UnkownAuthcodeError();

      await s.enter('NO-SUCH-CODE');

      // An unknown code is an outcome with its own screen, not an error line on the form. The
      // field is emptied too, unlike after a refused or failed request.
      expect(s.world.routes).toEqual([['/unavailable', 'UNRECOGNIZED_HOUSEHOLD']]);
      expect(s.world.calls).not.toContain('post /authorize');
      expect(s.world.logLines).toEqual([]);
      expect(s.world.storedNothing()).toBe(true);
      expect(s.page.accessCode()).toBeNull();
    });

    it.each([
      ['ABORT_MESSAGES.STUDY_OVER', 'STUDY_OVER'],
      ['ABORT_MESSAGES.STUDY_EXPIRED', 'STUDY_EXPIRED'],
    ])('leads the abort answer %s to its abort screen and stores nothing', async (key, routeKey) => {
      const s = setUp();
      await s.started();
      s.world.authorize = { household_authcode: 'DEMO-ABORT', fully_authorized: 0, abortMessageKey: key };

      await s.enter('DEMO-ABORT');

      // The route takes the key without its prefix, so ABORT_MESSAGES.STUDY_OVER becomes
      // STUDY_OVER, while the log line keeps the full key.
      expect(s.world.routes).toEqual([['/unavailable', routeKey]]);
      expect(s.world.logLines).toEqual(['Signup: Error - aborted. Key: ' + key]);
      expect(s.world.storedNothing()).toBe(true);
      // An aborted household has no sign-in, so the outbox must not be started for it.
      expect(s.world.calls).not.toContain('poster initialize');
    });

    it('opens the details modal for a new invitation code, hiding the form until it closes', async () => {
      const s = setUp();
      await s.started();
      s.world.authorize = { household_authcode: 'DEMO-INVITE', fully_authorized: 0 };

      // Typed in lower case, while the modal is expected to receive the upper-case code that the
      // answer carries.
      await s.enter('demo-invite');

      expect(s.world.logLines).toEqual(['Signup: Success - entered new invitation code.']);
      expect(s.world.authenticated).toHaveLength(1);
      // An invitation code does not finish the sign-in.
      expect(s.world.authenticated[0]).not.toHaveProperty('completedSignup');
      expect(s.world.prefs).toEqual({});
      expect(s.world.routes).toEqual([]);
      expect(s.world.modals).toHaveLength(1);
      const { options } = s.world.modals[0];
      expect(options['component']).toBe(SignupDetailModal);
      // A tap beside the modal must not close it, as the sign-in would then be left halfway.
      expect(options['backdropDismiss']).toBe(false);
      expect(options['componentProps']).toEqual(
        expect.objectContaining({ inviteCode: 'DEMO-INVITE', alreadyActivated: false, isModal: true }),
      );
      // The width depends on the layout of the test environment, so its type is checked rather
      // than a number.
      expect(typeof (options['componentProps'] as { pageWidth: unknown }).pageWidth).toBe('number');
      expect(s.page.showContent()).toBe(false);

      // Resolves onDidDismiss, the signal on which the page shows its form again.
      s.world.modals[0].dismiss();
      await vi.waitFor(() => expect(s.page.showContent()).toBe(true));
    });

    it('stores an invitation code used before without its abort key, and opens the modal at the code entry', async () => {
      const s = setUp();
      await s.started();
      s.world.authorize = {
        household_authcode: 'DEMO-SIGNUP',
        fully_authorized: 0,
        abortMessageKey: 'ABORT_MESSAGES.ALREADY_ACTIVATED',
      };

      // The typed code differs from the one in the answer on purpose: the modal must get
      // DEMO-SIGNUP, the household's code, and not DEMO-ABORT-USED.
      await s.enter('DEMO-ABORT-USED');

      // The record is stored with the key set to null, so the stored household does not carry the
      // abort that the answer reported.
      expect(s.world.authenticated[0].abortMessageKey).toBeNull();
      expect(s.world.logLines).toEqual(['Signup: Warning - entered used invitation code.']);
      expect(s.world.modals[0].options['componentProps']).toEqual(
        expect.objectContaining({ inviteCode: 'DEMO-SIGNUP', alreadyActivated: true }),
      );
    });

    it('runs on Enter in the code field', async () => {
      const s = setUp();
      await s.started();
      s.world.authorize = participationAnswer();
      s.page.accessCode.set('DEMO-PHONE');

      // Ionic's element is a custom element, so the key event is dispatched on its host and has to
      // travel through the field component's output to the page.
      s.element.querySelector('ion-input')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));

      await vi.waitFor(() => expect(s.world.routes).toEqual([['/locale']]));
    });

    it('sends one request for two quick presses', async () => {
      const s = setUp();
      await s.started();
      s.world.authorize = participationAnswer();
      s.page.accessCode.set('DEMO-PHONE');

      // Both calls start before either can finish. A single lookup means that the first call
      // blocks the second before it gives up control for the first time.
      await Promise.all([s.page.submit(), s.page.submit()]);

      expect(s.world.lookedUp).toEqual(['DEMO-PHONE']);
    });

    describe('when the sign-in fails after a good answer', () => {
      it('logs it, shows the unknown-issue line and keeps the code, ready for another press', async () => {
        const s = setUp();
        await s.started();
        s.world.authorize = participationAnswer();
        // The answer is good but storing it fails, which is the case where the server has accepted
        // the code and the app has not.
        s.world.authenticateFailure = new Error('preferences unwritable');

        await s.enter('DEMO-PHONE');

        expect(s.errors.map((values) => values[0])).toContain('Error authenticating from signup');
        expect(s.world.routes).toEqual([]);
        expect(s.page.accessCode()).toBe('DEMO-PHONE');
        expect(s.errorLine()?.textContent).toContain('Something went wrong.');
        expect(s.enterButton()?.disabled).toBe(false);
        // The indicator must be closed on the failure path too, or it would cover a form that is
        // ready for another attempt.
        expect(s.world.loadingHidden).toBe(1);
      });
    });
  });

  describe('forgotCode', () => {
    it('empties the field, notes the click and opens the details modal at the retrieval', async () => {
      const s = setUp();
      await s.started();
      s.page.accessCode.set('DEMO');

      await s.page.forgotCode();

      expect(s.page.accessCode()).toBeNull();
      expect(s.world.logLines).toEqual(['Signup: Clicked forgot code']);
      // No invitation code is passed: null is what tells the modal that the participant asked for
      // a lost code.
      expect(s.world.modals[0].options['componentProps']).toEqual(
        expect.objectContaining({ inviteCode: null, alreadyActivated: false, isModal: true }),
      );
    });
  });

  it('hides the footer while the code field has the focus, in the phone app only', async () => {
    // Set before the page is created and put back by the afterEach of the outer describe.
    CONSTANTS.IS_DEVICE = true;
    const s = setUp();
    await s.started();
    await s.rendered();
    const input = s.element.querySelector('ion-input')!;

    // Ionic announces focus with its own events, ionFocus and ionBlur; dispatching them by hand
    // avoids depending on real focus in the test document.
    input.dispatchEvent(new CustomEvent('ionFocus'));
    await s.rendered();
    expect(s.element.querySelector('.signup-footer')).toBeNull();

    input.dispatchEvent(new CustomEvent('ionBlur'));
    await s.rendered();
    expect(s.element.querySelector('.signup-footer')).not.toBeNull();
  });

  describe("the page's first screen", () => {
    /** The page's own sign-in form as index.html draws it, with what the participant did on it. */
    function drawFirstScreen(done: {
      shown?: boolean;
      code?: string;
      focused?: boolean;
      submitted?: boolean;
      forgot?: boolean;
    }) {
      const shell = document.createElement('div');
      shell.id = 'first-screen';
      // A hidden shell stands for a first screen that the participant never saw, so whatever it
      // contains must not be carried over.
      shell.hidden = !(done.shown ?? true);
      const input = document.createElement('input');
      input.value = done.code ?? '';
      shell.append(input);
      if (done.submitted) {
        // The page learns of an early Enter or a press of the link from these attributes, since it
        // was not yet running when they happened.
        shell.setAttribute('data-submitted', 'true');
      }
      if (done.forgot) {
        shell.setAttribute('data-forgot-code', 'true');
      }
      document.body.append(shell);
      if (done.focused) {
        // Focus comes after the shell is in the document, because an element outside the document
        // cannot receive it.
        input.focus();
      }
    }
    const firstScreen = () => document.getElementById('first-screen');

    // The shell hangs on the document body, outside the fixture, so a test that ends early would
    // otherwise pass it on to the next one.
    afterEach(() => firstScreen()?.remove());

    // In each row, done is what the participant did, code what the field holds afterwards,
    // lookedUp the codes sent, modals the number opened and focus how often the focus is set. An
    // early Enter submits the trimmed code, an early press of the link empties the field and opens
    // the modal, and the shell that was never shown counts as nothing done.
    it.each([
      { what: 'a typed code', done: { code: 'DEMO-PHONE' }, code: 'DEMO-PHONE', lookedUp: [], modals: 0, focus: 0 },
      {
        what: 'a typed code in the focused field',
        done: { code: 'DEMO', focused: true },
        code: 'DEMO',
        lookedUp: [],
        modals: 0,
        focus: 1,
      },
      {
        what: 'Enter pressed',
        done: { code: ' DEMO-PHONE ', submitted: true },
        code: 'DEMO-PHONE',
        lookedUp: ['DEMO-PHONE'],
        modals: 0,
        focus: 0,
      },
      { what: 'the link pressed', done: { code: 'DE', forgot: true }, code: null, lookedUp: [], modals: 1, focus: 0 },
      { what: 'nothing', done: {}, code: null, lookedUp: [], modals: 0, focus: 0 },
      {
        what: 'a first screen never shown',
        done: { shown: false, code: 'X', submitted: true },
        code: null,
        lookedUp: [],
        modals: 0,
        focus: 0,
      },
    ])(
      'takes it over once its own form is drawn, carrying over $what',
      async ({ done, code, lookedUp, modals, focus }) => {
        // Drawn before the page exists, as in the browser, so the page finds it during its start.
        drawFirstScreen(done);
        // The field component has no instance yet, so the method is replaced on the prototype. The
        // call count then shows whether the focus was carried over without needing real focus.
        const focused = vi.spyOn(SignupFieldComponent.prototype, 'focus').mockResolvedValue();
        const s = setUp();
        s.world.authorize = participationAnswer();

        await vi.waitFor(() => expect(firstScreen()).toBeNull());
        // Polled because the submit carried over runs after the shell is removed or alongside it;
        // the rows with an empty list pass at once.
        await vi.waitFor(() => expect(s.world.lookedUp).toEqual(lookedUp));

        expect(s.page.accessCode()).toBe(code);
        expect(s.world.modals.length).toBe(modals);
        expect(focused).toHaveBeenCalledTimes(focus);
        focused.mockRestore();
      },
    );

    it('stays on top until the form is drawn', async () => {
      drawFirstScreen({ code: 'TYPED' });
      // Assigned inside the Promise constructor, which runs immediately; the exclamation mark
      // tells TypeScript that it is set before use.
      let drawn!: () => void;
      // Holds back the moment at which the field counts as drawn, so the test can look at the time
      // between the form's creation and the takeover.
      const drawing = vi
        .spyOn(SignupFieldComponent.prototype, 'whenDrawn')
        .mockReturnValue(new Promise<void>((resolve) => (drawn = resolve)));
      const s = setUp();

      await s.started();
      await s.rendered();
      // The new form is already in the page here, yet the old one must remain, or the participant
      // would see a gap while the field is still being drawn.
      expect(firstScreen()).not.toBeNull();

      drawn();
      await vi.waitFor(() => expect(firstScreen()).toBeNull());
      // The typed text has to survive the wait and reach the page's own field.
      expect(s.page.accessCode()).toBe('TYPED');
      drawing.mockRestore();
    });
  });
});
