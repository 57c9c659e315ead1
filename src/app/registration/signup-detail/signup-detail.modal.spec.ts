/*
 * Runs the real details modal, with its module and the English texts, against stubs that share one
 * in-memory `World`. A test presets the world, calls `setUp` and `enter`, then acts through the
 * helpers and reads back what the stubs recorded and what the page shows. Server answers are
 * queued by path and handed out by the `ApiService` stub, so a failure is just another queued
 * value. Each `setUp` makes a new `World`, so no recorded state passes from one test to the next.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { ApiService } from '../../core/http/api.service';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService, type RouteCommand } from '../../core/navigation/nav.service';
import { PosterService } from '../../core/outbox/poster.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { TranslationAdapter } from '../../core/translation/translation.adapter';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { AppAdapter } from '../../platform/app-info/app.adapter';
import { AppPlatform } from '../../platform/app-platform';
import { DeviceAdapter } from '../../platform/device/device.adapter';
import { WebDialogWrapper } from '../../platform/web-dialog/web-dialog.wrapper';
import { AuthService } from '../auth/auth.service';
import type { RegistrationData } from '../startup/registration-data';
import { RegistrationService } from '../startup/registration.service';
import { SignupDetailModal } from './signup-detail.modal';
import { SignupDetailModalModule } from './signup-detail.module';

/** What the server answers: a body, or the HttpErrorResponse it fails with. */
type Answer = unknown;

/** The study server and the stores the details talk to. */
class World {
  readonly posts: { path: string; body: Record<string, unknown> }[] = [];
  /** What each path answers next, in order; the last one repeats. */
  readonly answers: Record<string, Answer[]> = {};
  /**
   * Lines arrive here in the order they are logged, so comparing the whole array also proves that
   * no further line was written.
   */
  readonly logLines: string[] = [];
  /**
   * Works both ways: a test can preset it as the address stored earlier, and the `AuthService`
   * stub overwrites it when the modal stores a new one.
   */
  signupEmail: string | null = null;
  readonly authenticated: RegistrationData[] = [];
  readonly prefs: Record<string, unknown> = {};
  readonly routes: RouteCommand[] = [];
  readonly outbox: { path: string; data: unknown }[] = [];
  readonly alerts: string[] = [];
  dismissed = 0;

  answer(path: string, ...answers: Answer[]): void {
    this.answers[path] = answers;
  }

  /**
   * A path without a queue answers with an empty object, so tests name only the answers they care
   * about. With `[409, 0]` queued, the first call shifts out the 409; one entry is then left,
   * which is read without being removed and so serves every later call.
   */
  next(path: string): Answer {
    const queue = this.answers[path] ?? [{}];
    return queue.length > 1 ? queue.shift() : queue[0];
  }
}

/**
 * Angular reports a request that got no response with status 0 and no status text, so `failure(0)`
 * stands for a lost connection. Other statuses pass for answers of the server, with `error` as
 * their body.
 */
const failure = (status: number, error: unknown = null) =>
  new HttpErrorResponse({ status, statusText: status === 0 ? '' : 'Error', error, url: 'http://study/x' });

/**
 * Call it once per test, before anything is injected, because the test bed cannot be configured
 * after its first use. Nothing is rendered and `enter` is not called here, which leaves the test
 * free to preset answers and the stored address first.
 */
function setUp(props: { inviteCode: string | null; alreadyActivated: boolean }) {
  const world = new World();
  TestBed.configureTestingModule({
    imports: [SignupDetailModalModule],
    providers: [
      provideRouter([]),
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: Platform, useValue: { width: () => 390, height: () => 844, platforms: () => ['mobileweb'] } },
      { provide: AppAdapter, useValue: { getAppInfo: () => of({ name: 'A', id: 'org.example', version: '1.2' }) } },
      { provide: DeviceAdapter, useValue: { getDeviceInfo: () => of({ platform: AppPlatform.BROWSER }) } },
      { provide: TranslationAdapter, useValue: { getCurrentCulturalLanguage: () => of('en-US') } },
      {
        provide: ApiService,
        useValue: {
          post: (path: string, body: Record<string, unknown>): Observable<unknown> => {
            // Recorded before the answer is chosen, so refused and failed requests count as posts
            // too.
            world.posts.push({ path, body });
            const answer = world.next(path);
            // The failure travels through the observable's error channel, as `HttpClient` delivers
            // it, and is not thrown by the call to `post` itself.
            return answer instanceof HttpErrorResponse ? throwError(() => answer) : of(answer);
          },
        },
      },
      {
        provide: AuthService,
        useValue: {
          // `void` drops the number that `push` returns, so the promise resolves to undefined.
          updateLog: async (line: string) => void world.logLines.push(line),
          getSignupEmail: async () => world.signupEmail,
          setSignupEmail: async (email: string) => void (world.signupEmail = email),
        },
      },
      {
        provide: RegistrationService,
        useValue: {
          authenticate: async (record: RegistrationData) => void world.authenticated.push(record),
          // A fixed route, which the sign-in test expects to find again in `routes` as proof that
          // this result was navigated to.
          goToNextPage: async () => ['/locale'],
        },
      },
      {
        provide: PosterService,
        useValue: {
          initialize: async () => undefined,
          add: async (path: string, data: unknown) => world.outbox.push({ path, data }),
          send: async () => undefined,
        },
      },
      {
        provide: PrefsService,
        useValue: { getStorePromise: async (key: string, value: unknown) => void (world.prefs[key] = value) },
      },
      { provide: NavService, useValue: { nav: async (route: RouteCommand) => void world.routes.push(route) } },
      { provide: ModalController, useValue: { dismiss: async () => void world.dismissed++ } },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => undefined }) },
      },
      { provide: WebDialogWrapper, useValue: { alert: (message: string) => void world.alerts.push(message) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The real English file is loaded, so the tests compare the sentences a user reads, and
  // rewording one of them there can break an assertion here.
  translate.setTranslation('en', en);
  translate.use('en');
  // Replaces the method on the instance the injector shares, so errors logged on the failure paths
  // stay out of the test output.
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(SignupDetailModal);
  const modal = fixture.componentInstance;
  // Set on the instance before the first change detection, so that `enter` and the first rendering
  // already see the values.
  modal.inviteCode = props.inviteCode;
  modal.alreadyActivated = props.alreadyActivated;
  const element = fixture.nativeElement as HTMLElement;
  // The first pass applies the current state and may start asynchronous work; the second draws
  // what that work left behind once the fixture is stable.
  const rendered = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    world,
    modal,
    element,
    rendered,
    // Gives null when no element matches, so a missing error message fails an assertion instead of
    // passing as an empty text.
    text: (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null,
    // Writes the signal directly instead of typing into the field, then waits for the submit to
    // finish, so a test can assert as soon as this resolves.
    async enterEmail(email: string) {
      modal.email.set(email);
      await modal.submitEmail();
      // The texts that name the address get it on the next turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await rendered();
    },
    async enterCode(code: string) {
      modal.participationCode.set(code);
      await modal.submitCode();
      await rendered();
    },
  };
}

describe('SignupDetailModal', () => {
  describe('first login after a new invitation code', () => {
    it('sends the address with the invitation code, names it escaped, stores it and goes back to the e-mail', async () => {
      const t = setUp({ inviteCode: 'DEMO-INVITE', alreadyActivated: false });
      // Must be in place before the submit: the request is expected to carry this address as
      // `prevEmail`, while the store holds the new one afterwards.
      t.world.signupEmail = 'old@example.org';
      await t.modal.enter();
      await t.rendered();
      expect(t.modal.activeSlide()).toBe('email');
      expect(t.element.querySelector('.signup-detail-back')?.getAttribute('aria-label')).toBe('Close');

      await t.enterEmail('a<b>@example.org');

      expect(t.world.posts).toEqual([
        {
          path: '/email_passcode',
          body: { email: 'a<b>@example.org', locale: 'en-US', authCode: 'DEMO-INVITE', prevEmail: 'old@example.org' },
        },
      ]);
      expect(t.modal.activeSlide()).toBe('participationCode');
      // Reads `innerHTML` because `textContent` would decode the entities and show the same
      // characters whether or not the address had been escaped.
      expect(t.element.querySelector('.signup-detail-sent')?.innerHTML).toContain('a&lt;b&gt;@example.org');
      // Escaping is for display only; the store keeps the address exactly as it was entered.
      expect(t.world.signupEmail).toBe('a<b>@example.org');
      expect(t.world.logLines).toEqual(['Signup detail: Success - entered email for first login']);

      // The first step back goes from the code slide to the e-mail slide. That one has no slide
      // before it, so the second step closes the modal.
      await t.modal.back();
      expect(t.modal.activeSlide()).toBe('email');
      await t.modal.back();
      expect(t.world.dismissed).toBe(1);
    });

    // The first address has no dot in its domain and the second has a space in its local part. The
    // empty list of posts shows that both are stopped before a request is made.
    it.each(['ann@example', 'ann lee@example.org'])('refuses %s without sending it', async (email) => {
      const t = setUp({ inviteCode: 'DEMO-INVITE', alreadyActivated: false });
      await t.modal.enter();

      await t.enterEmail(email);

      expect(t.world.posts).toEqual([]);
      expect(t.text('.signup-detail-error')).toBe('Please enter a valid email address.');
    });

    // `HttpClient` raises an error even for a successful status when it cannot parse the body. The
    // status of 200 has to count here, or a user whose mail was sent would be kept on the e-mail
    // slide.
    it('takes a 200 whose empty body the client could not read as sent', async () => {
      const t = setUp({ inviteCode: 'DEMO-INVITE', alreadyActivated: false });
      t.world.answer('/email_passcode', failure(200));
      await t.modal.enter();

      await t.enterEmail('ann@example.org');

      expect(t.modal.activeSlide()).toBe('participationCode');
    });

    it('keeps the slide on a connection failure and logs the line without the address', async () => {
      const t = setUp({ inviteCode: 'DEMO-INVITE', alreadyActivated: false });
      t.world.answer('/email_passcode', failure(0));
      await t.modal.enter();

      await t.enterEmail('ann@example.org');

      expect(t.modal.activeSlide()).toBe('email');
      expect(t.text('.signup-detail-error')).toContain('The connection failed.');
      // All lines are joined before the search, so the address is found in whichever line it might
      // appear.
      expect(t.world.logLines.join()).not.toContain('ann@example.org');
      expect(t.world.signupEmail).toBeNull();
    });
  });

  describe('retrieval of a lost code', () => {
    // Both rows expect the same slide and the same sent text, so the page does not reveal whether
    // an address is known; only the log line differs. The second row is recognised by its message
    // as well as its status, as the next test shows with a different 404.
    it.each([
      ['a known address', {}, 'Signup detail: Success - entered email for code retrieval'],
      [
        'an address no household member has',
        failure(404, { message: 'Person not found' }),
        'Signup detail: Warn - enetered unknown email for code retrieval',
      ],
    ])('moves on for %s and stores nothing', async (_what, answer, line) => {
      const t = setUp({ inviteCode: null, alreadyActivated: false });
      t.world.answer('/email_passcode', answer);
      await t.modal.enter();
      expect(t.modal.activeSlide()).toBe('retrieveEmail');

      await t.enterEmail('maria@example.org');

      expect(t.modal.activeSlide()).toBe('enterRetrievedCode');
      // No `authCode` is expected, since this visit has no invitation code. `toEqual` treats a key
      // holding undefined like an absent one, so either form passes.
      expect(t.world.posts[0].body).toEqual({ email: 'maria@example.org', locale: 'en-US', prevEmail: '' });
      expect(t.world.signupEmail).toBeNull();
      expect(t.world.logLines).toEqual([line]);
      expect(t.text('.signup-detail-sent')).toContain('maria@example.org');
    });

    it('shows the plain alert for another 404', async () => {
      const t = setUp({ inviteCode: null, alreadyActivated: false });
      t.world.answer('/email_passcode', failure(404, 'Gone'));
      await t.modal.enter();

      await t.enterEmail('maria@example.org');

      // The expected array has one entry, so exactly one alert must have been shown. The pattern
      // matches the start of Angular's own message for a failed response and leaves out the
      // address and status that follow.
      expect(t.world.alerts).toEqual([expect.stringMatching(/^Error: Http failure response/)]);
      expect(t.modal.activeSlide()).toBe('retrieveEmail');
    });
  });

  describe('participation code', () => {
    it('names the used invitation code escaped, and "Click here" moves to the retrieval', async () => {
      // A used code makes the visit start on the participation code slide, where it is named in
      // the text; the markup in it shows whether it is escaped there.
      const t = setUp({ inviteCode: 'X<i>Y', alreadyActivated: true });
      await t.modal.enter();
      await t.rendered();

      expect(t.modal.activeSlide()).toBe('participationCode');
      expect(t.element.querySelector('.signup-detail-already-used')?.innerHTML).toContain('X&lt;i&gt;Y');
      await t.modal.retrieveCode();
      expect(t.modal.activeSlide()).toBe('retrieveEmail');
      expect(t.world.logLines).toEqual(['Signup detail: Clicked forgot code']);
    });

    it('signs in with an accepted code and navigates on', async () => {
      const t = setUp({ inviteCode: 'DEMO-INVITE', alreadyActivated: true });
      t.world.answer('/authorize', { household_authcode: 'DEMO-SIGNUP', fully_authorized: 1 });
      await t.modal.enter();

      // The surrounding spaces are deliberate: the posted `authCode` below is expected without
      // them.
      await t.enterCode('  DEMO-SIGNUP ');

      expect(t.world.posts).toEqual([
        {
          path: '/authorize',
          body: { authCode: 'DEMO-SIGNUP', appVersion: '1.2', appId: 'org.example', device: AppPlatform.BROWSER },
        },
      ]);
      // The finished sign-in goes with the household into its one statement.
      expect(t.world.authenticated).toEqual([
        { household_authcode: 'DEMO-SIGNUP', fully_authorized: 1, appVersion: '1.2', completedSignup: true },
      ]);
      // Nothing may be written through the preferences separately, as `completedSignup` already
      // travels inside the record passed to `authenticate`.
      expect(t.world.prefs).toEqual({});
      expect(t.world.routes).toEqual([['/locale']]);
      // The width, height and platforms are the values of the `Platform` stub above, so changing
      // the stub means changing this expectation.
      expect(t.world.outbox).toEqual([
        {
          path: '/log',
          data: {
            summary: 'Device details - signup-details',
            content: { width: 390, height: 844, platforms: ['mobileweb'] },
            severity: 3,
          },
        },
      ]);
      expect(t.world.dismissed).toBe(1);
    });

    // Each answer arrives as a normal response, not an HTTP failure, and is refused because
    // `fully_authorized` is 0. The user sees the same text for all three, while the log tells them
    // apart; in the last row the abort key is appended to the line.
    it.each([
      [
        'an invitation code',
        { household_authcode: 'DEMO-INVITE', fully_authorized: 0 },
        'Signup: Success - entered new invitation code.',
      ],
      [
        'a used invitation code',
        { fully_authorized: 0, abortMessageKey: 'ABORT_MESSAGES.ALREADY_ACTIVATED' },
        'Signup detail: Error - entered used invitation code instead of participation code.',
      ],
      [
        'a code answered with an abort key',
        { fully_authorized: 0, abortMessageKey: 'ABORT_MESSAGES.STUDY_OVER' },
        'Signup: Error - aborted. Key: ABORT_MESSAGES.STUDY_OVER',
      ],
    ])('refuses %s as invalid and stays', async (_what, answer, line) => {
      const t = setUp({ inviteCode: 'DEMO-INVITE', alreadyActivated: false });
      t.world.answer('/authorize', answer);
      await t.modal.enter();
      // Jumps from the e-mail slide at index 0 to the participation code slide at index 1 without
      // submitting an address, so the log holds only the line under test.
      t.modal.activeIndex.set(1);

      await t.enterCode('DEMO-INVITE');

      expect(t.text('.signup-detail-error')).toContain('The access code that you entered is invalid.');
      expect(t.world.logLines).toEqual([line]);
      // A refused code must leave no trace of a sign-in: no record is authenticated and no
      // navigation happens.
      expect(t.world.authenticated).toEqual([]);
      expect(t.world.routes).toEqual([]);
      expect(t.modal.activeSlide()).toBe('participationCode');
    });

    it('shows only the connection error after a bad code', async () => {
      const t = setUp({ inviteCode: 'DEMO-INVITE', alreadyActivated: true });
      // The first submit takes the 409 and the second the lost connection, so the same code gives
      // two different errors in one visit.
      t.world.answer('/authorize', failure(409), failure(0));
      await t.modal.enter();

      await t.enterCode('WRONG');
      expect(t.text('.signup-detail-error')).toContain('invalid');
      await t.enterCode('WRONG');

      expect(t.text('.signup-detail-error')).toContain('The connection failed.');
      // The earlier message has to be gone, not merely joined by the new one.
      expect(t.text('.signup-detail-error')).not.toContain('invalid');
      expect(t.world.logLines).toEqual([
        'Signup detail: Error - bad code.',
        'Signup detail: Error - connection failed.',
      ]);
    });

    it('sends one request for two quick taps', async () => {
      const t = setUp({ inviteCode: 'DEMO-INVITE', alreadyActivated: true });
      t.world.answer('/authorize', failure(409));
      await t.modal.enter();
      t.modal.participationCode.set('WRONG');

      // Both submits start in the same turn, before either is awaited, so the second must notice
      // that the first is under way. `enterCode` would not do here, because it waits for its
      // submit to finish.
      await Promise.all([t.modal.submitCode(), t.modal.submitCode()]);

      // The stub counts every call, including failed ones, so a second request would show up even
      // though the answer is a 409.
      expect(t.world.posts).toHaveLength(1);
    });
  });
});
