/*
 * Drives the real call-center page and its module through whole phone calls, with the server, code
 * lookup, sign-in, navigation and alerts replaced by recording fakes. `setUp` builds one screen
 * per test, and the tests then script server answers, act through the page's methods and signals,
 * re-render, and compare what the fakes recorded with what the DOM shows. Answers have to be
 * scripted before the action that requests them. A call runs from password to code, then either
 * straight to sign-in or through e-mail and enlistment to an issued code. Most endings are checked
 * against the same fresh state, in `expectFreshCall`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/http/api.service';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService, type RouteCommand } from '../../core/navigation/nav.service';
import { TranslationUseCase } from '../../core/translation/translation.use-case';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { ConnectionError, UseCaseError, UseCaseLoading, type UseCaseEvent } from '../../core/use-case/use-case-event';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { FakePrefsService, provideFakePrefs } from '../../../testing/fake-prefs.service';
import { UnkownAuthcodeError, UpdateConfigSuccess } from '../server-lookup/server-lookup-events';
import { UpdateConfigUseCase } from '../server-lookup/update-config.use-case';
import type { RegistrationData } from '../startup/registration-data';
import type { PreferenceWrite } from '../startup/registration-writes';
import { RegistrationService } from '../startup/registration.service';
import { CallCenterPage } from './call-center.page';
import { CallCenterPageModule } from './call-center.module';

type Answer = unknown;

/** The study server: what each path answers next (a value or an HTTP failure), and every post it received. */
class FakeStudyServer {
  /**
   * A post is recorded before its answer is chosen, so refused requests appear here as well; a
   * test can therefore prove that a request was never made.
   */
  readonly posts: { path: string; body: Record<string, unknown> }[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /** Queues the answers of a path; the last one repeats. */
  answer(path: string, ...answers: Answer[]): this {
    // A second call for the same path replaces whatever was left of the first queue instead of
    // adding to it.
    this.answers.set(path, answers);
    return this;
  }

  post(path: string, body: Record<string, unknown>): Observable<unknown> {
    this.posts.push({ path, body });
    // A path with no scripted answer succeeds with an empty record. That is why tests can send the
    // passcode e-mail without scripting "/email_passcode".
    const queue = this.answers.get(path) ?? [{}];
    // Answers are taken off the front while more than one is left, and the last stays. With an
    // invitation and then a participation queued, the first post gets the invitation and each
    // later one the participation.
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    // An `HttpErrorResponse` in the queue becomes a failing stream, as Angular's client would
    // deliver it; any other value is emitted at once, on subscription.
    return answer instanceof HttpErrorResponse ? throwError(() => answer) : of(answer);
  }

  paths(): string[] {
    return this.posts.map((post) => post.path);
  }

  bodiesOf(path: string): Record<string, unknown>[] {
    return this.posts.filter((post) => post.path === path).map((post) => post.body);
  }
}

/** The server lookup of a code: answers the event set here, after a Loading. */
class FakeUpdateConfig {
  /**
   * A `Subject` replays nothing, so the page must be subscribed to `eventStream` before it calls
   * `execute`; a later subscriber would miss both events.
   */
  private readonly events = new Subject<UseCaseEvent>();
  readonly eventStream = this.events.asObservable();
  readonly lookedUp: string[] = [];
  event: UseCaseEvent = new UpdateConfigSuccess();

  execute(code: string): void {
    this.lookedUp.push(code);
    // Both events go out synchronously, so the outcome has been delivered by the time `execute`
    // returns.
    this.events.next(new UseCaseLoading());
    this.events.next(this.event);
  }
}

/**
 * The start-up routing: records the households signed in, each with the screen's
 * preferences that go into the same statement, and answers the next screen.
 */
class FakeRegistration {
  readonly authenticated: { answer: RegistrationData; alsoStore: readonly PreferenceWrite[] }[] = [];
  authenticateFailure: unknown = null;
  next: RouteCommand = ['/locale'];

  async authenticate(answer: RegistrationData, alsoStore: readonly PreferenceWrite[] = []): Promise<void> {
    // The failure is thrown before anything is recorded, so `authenticated` holds successful
    // sign-ins only. In an async method the throw reaches the page as a rejected promise.
    if (this.authenticateFailure !== null) {
      throw this.authenticateFailure;
    }
    this.authenticated.push({ answer, alsoStore });
  }

  async goToNextPage(): Promise<RouteCommand> {
    return this.next;
  }
}

class RecordingNav {
  readonly routes: RouteCommand[] = [];
  async nav(route: RouteCommand): Promise<void> {
    this.routes.push(route);
  }
}

/**
 * Status 0 is how Angular reports a request that got no response. The error's message is built
 * from the url, status and status text, and the 404 case further down compares it word for word.
 */
const refused = (status: number, message = 'Error') =>
  new HttpErrorResponse({ status, statusText: status === 0 ? '' : message, url: 'http://study.test/path' });

const PASSWORD = 'the-call-center-password';
const CALL_CENTER_EMAIL = 'calls@study.example.org';

/** "/authorize" of a participation code: the household signs in at once. */
const participation = (code = 'DEMO-PHONE'): RegistrationData => ({ household_authcode: code, fully_authorized: 1 });
/** "/authorize" of a new invitation code: not yet signed up. */
const invitation = (): RegistrationData => ({
  household_authcode: 'DEMO-INVITE',
  fully_authorized: 0,
  call_center_email: CALL_CENTER_EMAIL,
});
/** "/authorize" of an invitation code used before. */
const usedInvitation = (): RegistrationData => ({
  household_authcode: 'DEMO-USED',
  fully_authorized: 0,
  abortMessageKey: 'ABORT_MESSAGES.ALREADY_ACTIVATED',
});
/**
 * One enlistment answer serves both kinds of invitation: a used code has its household addresses
 * listed for the operator to check, while the participation code is what the page shows as issued
 * and later authorizes.
 */
const enlisted = { household_emails: ['ann@example.org', 'ben@example.org'], participation_code: 'PART-1234' };

/**
 * Builds a started screen: fakes registered, an earlier household signed in, the page created and
 * its first request sent. The address answer is queued before the page exists because the page
 * asks for it on start. `??` lets `{}` through as a real answer, so the default applies only when
 * the option is left out.
 */
async function setUp(options: { ipAddress?: Answer } = {}) {
  const server = new FakeStudyServer().answer('/get_ip_address', options.ipAddress ?? { ip_address: '203.0.113.7' });
  const lookup = new FakeUpdateConfig();
  const registration = new FakeRegistration();
  const nav = new RecordingNav();
  const alerts = new FakeAlertController();
  const logger = new FakeLoggerService();
  // The real module is imported, so the template is under test too. The language fake answers
  // `es`, which the tests expect to find as `locale` in the e-mail requests.
  TestBed.configureTestingModule({
    imports: [CallCenterPageModule],
    providers: [
      provideRouter([]),
      provideUiKit({ mode: 'md' }),
      ...provideFakePrefs(),
      { provide: ApiService, useValue: server },
      { provide: UpdateConfigUseCase, useValue: lookup },
      { provide: RegistrationService, useValue: registration },
      { provide: NavService, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: LoggerService, useValue: logger },
      { provide: TranslationUseCase, useValue: { getBrowserLanguage: () => of('es') } },
    ],
  });
  // The sign-in happens before the component is created, so a null `authParams` afterwards shows
  // that the page ended that session, not that there was never one.
  const prefs = TestBed.inject(FakePrefsService);
  // A household of an earlier call is still signed in.
  await prefs.initialize('DEMO-EARLIER');
  const fixture = TestBed.createComponent(CallCenterPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // The first change detection runs ngOnInit, which starts the call.
  fixture.detectChanges();
  // The request may leave some time after `ngOnInit` returns, so the check is retried until it
  // passes. Comparing the whole list also makes sure that nothing else was posted during the
  // start.
  await vi.waitFor(() => expect(server.paths()).toEqual(['/get_ip_address']));

  // Pending asynchronous work has to finish first, and only then is the template refreshed;
  // reading the DOM after an action without this could show the sections of the previous state.
  const rendered = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await rendered();
  return {
    server,
    lookup,
    registration,
    nav,
    alerts,
    prefs,
    page,
    element,
    rendered,
    /** The sections shown, by their class. */
    sections: () =>
      [...element.querySelectorAll('section.call-center-section')].map((section) =>
        [...section.classList].find((name) => name !== 'call-center-section'),
      ),
    /** The error block's lines. */
    errorLines: () =>
      [...element.querySelectorAll('.call-center-error p')].map((line) => line.textContent?.trim() ?? ''),
    // `disabled` is a property of the Ionic button that `HTMLElement` does not declare, hence the
    // widened type. For a section not shown the result is null, so `?.disabled` gives undefined
    // and fails a check for true as well as one for false.
    submitOf: (section: string) =>
      element.querySelector<HTMLElement & { disabled?: boolean }>(`section.${section} .call-center-submit`),
    /** The operator types the password and submits it, then types a code and submits that. */
    async enterCode(code: string) {
      // The order matters: the code section appears only once the password is submitted, and the
      // page is rendered between the steps as it would be for an operator.
      page.callCenterPwd.set(PASSWORD);
      page.submitPassword();
      await rendered();
      page.accessCode.set(code);
      await rendered();
      // The wait covers what follows from the code too, down to sign-in or, for a used invitation,
      // enlistment, so tests can assert straight after `enterCode`.
      await page.submitCode();
      await rendered();
    },
  };
}

type Screen = Awaited<ReturnType<typeof setUp>>;

/** Everything of the call forgotten: the password section alone, nothing kept, no household signed in. */
function expectFreshCall(s: Screen): void {
  // The signals are compared as well as the sections, since a kept value could stay hidden while
  // its section is not shown. The operator's address is left out; the start tests check it
  // separately, both present and empty.
  expect(s.sections()).toEqual(['call-center-password']);
  expect(s.page.callCenterPwd()).toBe('');
  expect(s.page.accessCode()).toBeNull();
  expect(s.page.participationCode()).toBeNull();
  expect(s.page.email()).toBe('');
  expect(s.prefs.authParams).toBeNull();
}

describe('CallCenterPage', () => {
  describe('start', () => {
    it("shows the password section only, forgets the earlier call's household and asks for the operator's address", async () => {
      const s = await setUp();

      expectFreshCall(s);
      expect(s.server.paths()).toEqual(['/get_ip_address']);
      expect(s.page.callCenterIP).toBe('203.0.113.7');
    });

    // Two different routes to the same result: a failed request and a successful one without the
    // field both leave the address an empty string, and the call starts as usual.
    it.each([
      ['fails', refused(500)],
      ['answers no address', {}],
    ])('goes on without the address when the server %s', async (_case, answer) => {
      const s = await setUp({ ipAddress: answer });

      expect(s.page.callCenterIP).toBe('');
      expectFreshCall(s);
    });
  });

  describe('a participation code', () => {
    it('signs the household in at once, stores the operator address, moves on and starts a fresh call', async () => {
      const s = await setUp();
      expect(s.sections()).toEqual(['call-center-password']);
      s.page.callCenterPwd.set(PASSWORD);
      s.page.submitPassword();
      await s.rendered();
      expect(s.sections()).toEqual(['call-center-password', 'call-center-code']);
      // Nothing has been typed yet, so the code is still null. Three blanks, set next, must count
      // as empty too, and only a code with visible characters enables the button.
      expect(s.submitOf('call-center-code')?.disabled).toBe(true);
      s.page.accessCode.set('   ');
      await s.rendered();
      expect(s.submitOf('call-center-code')?.disabled).toBe(true);

      s.server.answer('/authorize', participation());
      s.registration.next = ['/persons-setup'];
      s.page.accessCode.set('  DEMO-PHONE ');
      await s.rendered();
      expect(s.submitOf('call-center-code')?.disabled).toBe(false);
      await s.page.submitCode();
      await s.rendered();

      // The code was typed with blanks around it, and both the lookup and "/authorize" must get it
      // trimmed.
      expect(s.lookup.lookedUp).toEqual(['DEMO-PHONE']);
      expect(s.server.bodiesOf('/authorize')).toEqual([{ authCode: 'DEMO-PHONE' }]);
      // The page adds `completedSignup` to the server's answer and hands its own preferences over
      // in the same call, so household and preferences are stored together or not at all.
      expect(s.registration.authenticated).toEqual([
        {
          answer: { ...participation(), completedSignup: true },
          alsoStore: [{ key: 'callCenterIP', value: '203.0.113.7' }],
        },
      ]);
      // Nothing is written apart from the household's one statement.
      expect(s.prefs.writes).toEqual([]);
      expect(s.nav.routes).toEqual([['/persons-setup']]);
      // The password went nowhere: only the enlistment of an invitation sends it.
      expect(s.server.paths()).not.toContain('/enlist_call_center');
      expectFreshCall(s);
    });

    it('keeps the code section disabled, and stays, when the sign-in fails', async () => {
      const s = await setUp();
      s.server.answer('/authorize', participation());
      s.registration.authenticateFailure = new Error('The household could not be stored');

      // The lookup and "/authorize" both succeed here; the failure comes from storing the
      // household, the last step before moving on.
      await s.enterCode('DEMO-PHONE');

      expect(s.prefs.writes).toEqual([]);
      expect(s.nav.routes).toEqual([]);
      expect(s.sections()).toEqual(['call-center-password', 'call-center-code']);
      // A refused code gives the button back, but this failure does not: the section stays visible
      // with its submit disabled and without an error line.
      expect(s.page.submitCodeDisabled()).toBe(true);
      expect(s.errorLines()).toEqual([]);
    });
  });

  describe('a new invitation code', () => {
    it('e-mails the code to the caller, enlists the household with the password and continues over the phone', async () => {
      const s = await setUp();
      // Two answers in order: the first is for the invitation the operator types, the second for
      // the participation code issued by the enlistment.
      s.server.answer('/authorize', invitation(), participation('PART-1234'));
      s.server.answer('/enlist_call_center', enlisted);
      s.registration.next = ['/locale'];

      await s.enterCode('DEMO-INVITE');
      expect(s.sections()).toEqual(['call-center-password', 'call-center-code', 'call-center-has-email']);

      // Answering yes only opens the address section; the e-mail waits for `sendEmail`. Answering
      // no, as in the next test, sends at once to the call center's own address.
      await s.page.useCallerEmail(true);
      await s.rendered();
      expect(s.sections()).toContain('call-center-email');
      expect(s.submitOf('call-center-email')?.disabled).toBe(true);
      s.page.email.set('caller@example.org');
      await s.rendered();
      await s.page.sendEmail();
      await s.rendered();

      // `prevEmail` is empty because no address has been sent to in this call.
      expect(s.server.bodiesOf('/email_passcode')).toEqual([
        { email: 'caller@example.org', locale: 'es', authCode: 'DEMO-INVITE', prevEmail: '' },
      ]);
      expect(s.server.bodiesOf('/enlist_call_center')).toEqual([
        { callCenterPassword: PASSWORD, invitationCode: 'DEMO-INVITE' },
      ]);
      expect(s.element.querySelector('.call-center-issued-code')?.textContent).toBe('PART-1234');

      // Continuing runs the lookup and "/authorize" a second time, which is why both record two
      // entries below.
      await s.page.continueCall(true);
      await s.rendered();

      // The lookup is of the code the operator typed; the sign-in is with the issued one.
      expect(s.lookup.lookedUp).toEqual(['DEMO-INVITE', 'DEMO-INVITE']);
      expect(s.server.bodiesOf('/authorize')).toEqual([{ authCode: 'DEMO-INVITE' }, { authCode: 'PART-1234' }]);
      expect(s.registration.authenticated).toEqual([
        {
          answer: { ...participation('PART-1234'), completedSignup: true },
          alsoStore: [
            { key: 'callCenterIP', value: '203.0.113.7' },
            { key: 'signupEmail', value: 'caller@example.org' },
            { key: 'isUsingCallCenterEmail', value: 0 },
          ],
        },
      ]);
      expect(s.prefs.writes).toEqual([]);
      expect(s.nav.routes).toEqual([['/locale']]);
      expectFreshCall(s);
    });

    it("sends the code of a caller without an address to the call center's, and ends the call without moving on", async () => {
      const s = await setUp();
      s.server.answer('/authorize', invitation(), participation('PART-1234'));
      s.server.answer('/enlist_call_center', enlisted);

      await s.enterCode('DEMO-INVITE');
      await s.page.useCallerEmail(false);
      await s.rendered();

      expect(s.server.bodiesOf('/email_passcode')).toEqual([
        { email: CALL_CENTER_EMAIL, locale: 'es', authCode: 'DEMO-INVITE', prevEmail: '' },
      ]);
      expect(s.sections()).not.toContain('call-center-email');
      expect(s.sections()).toContain('call-center-issued');

      // Declining to continue still signs the household in and stores its preferences; what is
      // left out is the navigation. `isUsingCallCenterEmail` is 1 here, against 0 for a caller's
      // own address.
      await s.page.continueCall(false);
      await s.rendered();

      expect(s.registration.authenticated).toEqual([
        {
          answer: { ...participation('PART-1234'), completedSignup: true },
          alsoStore: [
            { key: 'callCenterIP', value: '203.0.113.7' },
            { key: 'signupEmail', value: CALL_CENTER_EMAIL },
            { key: 'isUsingCallCenterEmail', value: 1 },
          ],
        },
      ]);
      expect(s.nav.routes).toEqual([]);
      expectFreshCall(s);
    });

    it('sends a corrected address with the one sent before', async () => {
      const s = await setUp();
      s.server.answer('/authorize', invitation());
      s.server.answer('/enlist_call_center', enlisted);
      await s.enterCode('DEMO-INVITE');
      await s.page.useCallerEmail(true);
      // The misspelt address is well formed, so it passes the form check, is sent, and becomes the
      // previous address of the next request.
      s.page.email.set('caler@example.org');
      await s.page.sendEmail();

      // Going back to the address question hides the issued code until the corrected address has
      // been sent.
      await s.page.useCallerEmail(true);
      await s.rendered();
      expect(s.sections()).not.toContain('call-center-issued');
      s.page.email.set('caller@example.org');
      await s.page.sendEmail();

      expect(s.server.bodiesOf('/email_passcode').map((body) => [body['email'], body['prevEmail']])).toEqual([
        ['caler@example.org', ''],
        ['caller@example.org', 'caler@example.org'],
      ]);
    });
  });

  describe('an invitation code used before', () => {
    // The same steps run for both answers; only the operator's verdict on the listed addresses
    // decides which section follows.
    it.each([
      [true, 'call-center-issued'],
      [false, 'call-center-cant-continue'],
    ] as const)('lists the household addresses; a match (%s) leads to %s', async (matches, section) => {
      const s = await setUp();
      s.server.answer('/authorize', usedInvitation());
      s.server.answer('/enlist_call_center', enlisted);

      await s.enterCode('DEMO-USED');

      expect(s.server.bodiesOf('/enlist_call_center')).toEqual([
        { callCenterPassword: PASSWORD, invitationCode: 'DEMO-USED' },
      ]);
      expect(s.sections()).toContain('call-center-verify');
      expect([...s.element.querySelectorAll('.call-center-emails li')].map((li) => li.textContent)).toEqual(
        enlisted.household_emails,
      );
      // Being used before is reported through an abort key, yet this one must not lead to the
      // abort screen as other keys do.
      expect(s.nav.routes).toEqual([]);

      s.page.verifyEmail(matches);
      await s.rendered();

      // The new section must be the last one on the page, and the section of the opposite verdict
      // must be absent.
      expect(s.sections().slice(-1)).toEqual([section]);
      expect(s.sections()).not.toContain(matches ? 'call-center-cant-continue' : 'call-center-issued');
    });

    it('starts a fresh call when the verified caller does not continue over the phone', async () => {
      const s = await setUp();
      s.server.answer('/authorize', usedInvitation());
      s.server.answer('/enlist_call_center', enlisted);
      await s.enterCode('DEMO-USED');
      s.page.verifyEmail(true);

      await s.page.continueCall(false);
      await s.rendered();

      // Unlike a new invitation, whose household is signed in even when the caller declines, a
      // used one is left alone.
      expect(s.registration.authenticated).toEqual([]);
      expectFreshCall(s);
    });

    it('shows the wrong-password alert and gives the code back to the operator when the enlistment is refused', async () => {
      const s = await setUp();
      s.server.answer('/authorize', usedInvitation());
      s.server.answer('/enlist_call_center', refused(401, 'Unauthorized'));

      await s.enterCode('DEMO-USED');

      expect(s.alerts.presented.map((alert) => [alert.header, alert.message])).toEqual([
        ['Wrong call center password', 'Please update the call center password above then try again.'],
      ]);
      expect(s.sections()).not.toContain('call-center-verify');
      // The enabled button lets the operator correct the password and submit the same code again;
      // no participation code may be left from the refused enlistment.
      expect(s.page.submitCodeDisabled()).toBe(false);
      expect(s.page.participationCode()).toBeNull();
    });
  });

  describe('a code that cannot be used', () => {
    // Each row gives the lookup's event, the answer of "/authorize" and the first error line
    // expected. The array in the last row matters because it is an object to `typeof`, yet not a
    // household record.
    it.each([
      ['the lookup finds no connection', new ConnectionError(), {}, ['The connection failed.']],
      ['the lookup fails otherwise', new UseCaseError('Server error', 500), {}, ['Something went wrong.']],
      ['"/authorize" gets no answer', new UpdateConfigSuccess(), refused(0), ['The connection failed.']],
      [
        '"/authorize" refuses the code (409)',
        new UpdateConfigSuccess(),
        refused(409),
        ['This is not a valid access code.'],
      ],
      ['"/authorize" fails on the server', new UpdateConfigSuccess(), refused(500), ['Something went wrong.']],
      ['"/authorize" answers no record', new UpdateConfigSuccess(), ['not', 'a', 'record'], ['Something went wrong.']],
    ] as const)(
      'when %s, shows its line, signs nothing in and gives the code back',
      async (_case, event, authorize, first) => {
        const s = await setUp();
        s.lookup.event = event;
        s.server.answer('/authorize', authorize);

        await s.enterCode('DEMO-CODE');

        // Only the first line is compared, together with the count of one error block; the next
        // test checks a complete pair of lines.
        expect(s.errorLines()[0]).toBe(first[0]);
        expect(s.element.querySelectorAll('.call-center-error')).toHaveLength(1);
        expect(s.registration.authenticated).toEqual([]);
        expect(s.nav.routes).toEqual([]);
        expect(s.page.submitCodeDisabled()).toBe(false);
        expect(s.page.accessCode()).toBe('DEMO-CODE');
      },
    );

    it('shows only the latest failure: a refused code, then no connection', async () => {
      const s = await setUp();
      // The first submission is refused with 409 and the second gets no response, so the two
      // failures belong to different error blocks.
      s.server.answer('/authorize', refused(409), refused(0));
      await s.enterCode('DEMO-CODE');
      expect(s.element.querySelector('.call-center-bad-code')).not.toBeNull();

      // The code is submitted again without retyping, which works because a failure keeps it in
      // the field.
      await s.page.submitCode();
      await s.rendered();

      expect(s.element.querySelector('.call-center-bad-code')).toBeNull();
      expect(s.errorLines()).toEqual([
        'The connection failed.',
        'Please check your internet connection and try again.',
      ]);
    });

    it('leads a code that the lookup does not know to the abort screen and starts a fresh call', async () => {
      const s = await setUp();
      s.lookup.event = new UnkownAuthcodeError();

      await s.enterCode('NO-SUCH-CODE');

      // The key travels as the second part of the route command, and the code is given up before
      // "/authorize" is asked.
      expect(s.nav.routes).toEqual([['/unavailable', 'UNRECOGNIZED_HOUSEHOLD']]);
      expect(s.server.paths()).not.toContain('/authorize');
      expectFreshCall(s);
    });

    it("leads a household's abort key other than a used invitation to its abort screen", async () => {
      const s = await setUp();
      s.server.answer('/authorize', {
        household_authcode: 'DEMO-LATE',
        abortMessageKey: 'ABORT_MESSAGES.STUDY_EXPIRED',
      });

      await s.enterCode('DEMO-LATE');

      // The `ABORT_MESSAGES.` prefix is dropped on the way: `ABORT_MESSAGES.STUDY_EXPIRED` in the
      // answer becomes `STUDY_EXPIRED` in the route.
      expect(s.nav.routes).toEqual([['/unavailable', 'STUDY_EXPIRED']]);
      expect(s.registration.authenticated).toEqual([]);
      expect(s.server.paths()).not.toContain('/enlist_call_center');
    });

    it('takes one submission at a time', async () => {
      const s = await setUp();
      s.server.answer('/authorize', invitation());
      s.page.callCenterPwd.set(PASSWORD);
      s.page.submitPassword();
      s.page.accessCode.set('DEMO-INVITE');

      // Both calls start before either can finish, and they bypass the button, so it is the method
      // itself that must ignore the second one; otherwise the code would be looked up twice.
      await Promise.all([s.page.submitCode(), s.page.submitCode()]);

      expect(s.lookup.lookedUp).toEqual(['DEMO-INVITE']);
    });
  });

  describe('the caller address', () => {
    // The four addresses fail in different ways: no at sign, no dot in the domain, a blank inside,
    // and nothing before the at sign.
    it.each([['caller'], ['caller@example'], ['caller @example.org'], ['@example.org']])(
      'refuses "%s" on the form and sends nothing',
      async (address) => {
        const s = await setUp();
        s.server.answer('/authorize', invitation());
        await s.enterCode('DEMO-INVITE');
        await s.page.useCallerEmail(true);
        s.page.email.set(address);
        await s.rendered();

        // Calling the method directly shows that the address is checked on sending too, whatever
        // state the button is in.
        await s.page.sendEmail();
        await s.rendered();

        expect(s.errorLines()).toEqual(['Please enter a valid email address.']);
        expect(s.server.paths()).not.toContain('/email_passcode');
        expect(s.server.paths()).not.toContain('/enlist_call_center');
      },
    );

    // The last two columns are the error lines and the alert messages expected. No response and a
    // server failure use the error block, while a 404 shows an alert with the error's own text and
    // no lines.
    it.each([
      ['no answer', refused(0), ['The connection failed.', 'Please check your internet connection and try again.'], []],
      ['a failure on the server', refused(500), ['Something went wrong.', 'Please report this error.'], []],
      [
        'an address the server does not know (404)',
        refused(404, 'Not Found'),
        [],
        ['Error: Http failure response for http://study.test/path: 404 Not Found'],
      ],
    ] as const)('on %s, says so and enlists nothing', async (_case, failure, lines, alerts) => {
      const s = await setUp();
      s.server.answer('/authorize', invitation());
      s.server.answer('/email_passcode', failure);
      await s.enterCode('DEMO-INVITE');
      await s.page.useCallerEmail(true);
      s.page.email.set('caller@example.org');

      await s.page.sendEmail();
      await s.rendered();

      expect(s.errorLines()).toEqual(lines);
      expect(s.alerts.presented.map((alert) => alert.message)).toEqual(alerts);
      expect(s.server.paths()).not.toContain('/enlist_call_center');
      expect(s.sections()).not.toContain('call-center-issued');
      // An address counts as the previous one only after a successful send, so a retry after these
      // failures would not name one that was never accepted.
      expect(s.page.prevEmail).toBe('');
    });
  });

  describe('reset', () => {
    it('forgets the call half way and the signed-in household, from the toolbar button', async () => {
      const s = await setUp();
      s.server.answer('/authorize', invitation());
      s.server.answer('/enlist_call_center', enlisted);
      await s.enterCode('DEMO-INVITE');
      await s.page.useCallerEmail(true);
      s.page.email.set('caller@example.org');
      await s.page.sendEmail();
      await s.rendered();
      // The start has already cleared the earlier household, so another is signed in here to give
      // the reset a session to end.
      await s.prefs.initialize('PART-1234');

      // A click returns no promise to wait for, so the test polls until the session is gone before
      // it renders and compares.
      s.element.querySelector<HTMLElement>('ion-button.call-center-reset')!.click();
      await vi.waitFor(() => expect(s.prefs.authParams).toBeNull());
      await s.rendered();

      expectFreshCall(s);
      // These three are kept by the page beyond what `expectFreshCall` compares; a leftover
      // `prevEmail`, for example, would go out with the next caller's first e-mail.
      expect(s.page.inviteCode).toBeNull();
      expect(s.page.prevEmail).toBe('');
      expect(s.page.retrievedEmails()).toEqual([]);
    });
  });
});
