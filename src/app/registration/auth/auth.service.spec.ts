/*
 * Exercises the sign-up log and the stored sign-up e-mail through Angular's injector, with an
 * in-memory key-value store and a fake outbox. The log tests append through `updateLog` and then
 * look at both ends: what the store holds and what the outbox was given. Logger errors are
 * collected in `errors`. Everything is rebuilt before each test, so a test that needs older data
 * writes it to the store first.
 */
import { TestBed } from '@angular/core/testing';
import { provideMemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { LoggerService } from '../../core/logging/logger.service';
import { PosterService } from '../../core/outbox/poster.service';
import { KV_STORE_KEYS } from '../../core/prefs/pref-keys';
import { KEY_VALUE_STORE } from '../../platform/kv-store';
import { MemoryDriver } from '../../platform/kv-store/memory-driver';
import { AuthService } from './auth.service';
import { MASKED_EMAIL, SIGNUP_LOG_MAX_LINES } from './signup-log';

/** The outbox: records each record it is asked to queue and send; can refuse the next one. */
class FakePoster {
  readonly sent: { path: string; data: unknown }[] = [];
  /**
   * Any value but null makes the next `add` reject with exactly that value, which need not be an
   * Error.
   */
  failNext: unknown = null;

  /** How often a send was asked for after a record was queued. */
  sends = 0;

  async add(path: string, data: unknown): Promise<number> {
    if (this.failNext !== null) {
      const failure = this.failNext;
      // Cleared before the throw, so one record is refused and the following ones are queued
      // again.
      this.failNext = null;
      throw failure;
    }
    // A copy, as the outbox stores the record's JSON text.
    this.sent.push({ path, data: JSON.parse(JSON.stringify(data)) });
    return this.sent.length;
  }

  async send(): Promise<undefined> {
    this.sends++;
    return undefined;
  }

  /**
   * Needs at least one queued record; with none, reading `content` of undefined throws and fails
   * the test.
   */
  lastLines(): string[] {
    const record = this.sent.at(-1)?.data as { content: { msg: string[] } };
    return record.content.msg;
  }
}

describe('AuthService', () => {
  let poster: FakePoster;
  let auth: AuthService;
  let errors: unknown[][];

  // Reads the raw value on each call, past the service's own parsing, so a test sees what was
  // really written.
  const stored = () => TestBed.inject(KEY_VALUE_STORE).get<string[]>(KV_STORE_KEYS.signupLogs);

  beforeEach(() => {
    poster = new FakePoster();
    TestBed.configureTestingModule({
      providers: [provideMemoryKeyValueStore(new MemoryDriver()), { provide: PosterService, useValue: poster }],
    });
    errors = [];
    // The injector gives the service this same logger instance, so its error calls land in
    // `errors` with all their arguments.
    vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation((...values) => void errors.push(values));
    auth = TestBed.inject(AuthService);
  });

  describe('updateLog', () => {
    it('stores the lines and sends all of them as one "Signup" record of the server log', async () => {
      await auth.updateLog('Signup: Error - bad code.');
      await auth.updateLog('Signup: Success - entered valid participation code.');

      expect(await stored()).toEqual([
        'Signup: Error - bad code.',
        'Signup: Success - entered valid participation code.',
      ]);
      // Each append sends the whole list: the first record holds one line, the second holds both.
      expect(poster.sent).toEqual([
        { path: '/log', data: { summary: 'Signup', content: { msg: ['Signup: Error - bad code.'] }, severity: 3 } },
        {
          path: '/log',
          data: {
            summary: 'Signup',
            content: { msg: ['Signup: Error - bad code.', 'Signup: Success - entered valid participation code.'] },
            severity: 3,
          },
        },
      ]);
      // Each record is queued, then sent without the sign-in waiting for the server.
      expect(poster.sends).toBe(2);
    });

    it('keeps every line of appends that overlap', async () => {
      // All three calls are made before any line is stored. Without the chaining in the service,
      // each could read the same empty list and the last write would leave a single line.
      await Promise.all(['one', 'two', 'three'].map((line) => auth.updateLog(line)));

      expect(await stored()).toEqual(['one', 'two', 'three']);
    });

    it('keeps and sends only the newest lines, however long the device has been in use', async () => {
      const old = Array.from({ length: 500 }, (_, i) => 'old line ' + i);
      await TestBed.inject(KEY_VALUE_STORE).set(KV_STORE_KEYS.signupLogs, old);

      await auth.updateLog('new line');

      const lines = await stored();
      expect(lines).toHaveLength(SIGNUP_LOG_MAX_LINES);
      expect(lines?.at(-1)).toBe('new line');
      expect(lines?.at(-2)).toBe('old line 499');
      expect(poster.lastLines()).toEqual(lines);
    });

    it.each([
      [
        'an e-mail address',
        'Signup detail: Error - connection failed. Code: ann.lee@example.org',
        'ann.lee@example.org',
      ],
      ['a code pair', 'Signup: tried authCode=DEMO-PHONE', 'DEMO-PHONE'],
    ])('never stores or sends %s', async (_what, line, secret) => {
      await auth.updateLog(line);

      // The whole value is searched as JSON text, so the secret would be found in whichever line
      // or field it stood.
      expect(JSON.stringify(await stored())).not.toContain(secret);
      expect(JSON.stringify(poster.sent)).not.toContain(secret);
    });

    it('cleans lines that an earlier version stored', async () => {
      await TestBed.inject(KEY_VALUE_STORE).set(KV_STORE_KEYS.signupLogs, [
        'Signup detail: Error - unknown issue. Code: bo@example.org',
        42,
      ]);

      await auth.updateLog('next');

      // The old address is masked and the number 42, not being a line, is dropped, so two stored
      // entries and one append give two lines.
      expect(await stored()).toEqual(['Signup detail: Error - unknown issue. Code: ' + MASKED_EMAIL, 'next']);
    });

    it('starts a new list when the stored value is not a list', async () => {
      // An object in place of the list counts as an empty log, and the next append overwrites it.
      await TestBed.inject(KEY_VALUE_STORE).set(KV_STORE_KEYS.signupLogs, { broken: true });

      await auth.updateLog('first');

      expect(await stored()).toEqual(['first']);
    });

    describe('when the outbox refuses the record', () => {
      it('keeps the line, logs "Error in updating signup logs" and still resolves', async () => {
        poster.failNext = 'Pre-init';

        await expect(auth.updateLog('Signup: Error - bad code.')).resolves.toBeUndefined();

        // The line is stored before the outbox is asked, so a refusal costs the sending but not
        // the line.
        expect(await stored()).toEqual(['Signup: Error - bad code.']);
        expect(errors).toEqual([['Error in updating signup logs', 'Pre-init']]);
      });

      it('sends the kept line with the next one', async () => {
        poster.failNext = 'Pre-init';
        await auth.updateLog('before sign-in');

        await auth.updateLog('after sign-in');

        // The outbox took only the second record, yet the refused line is in it, because the list
        // is read back from the store.
        expect(poster.lastLines()).toEqual(['before sign-in', 'after sign-in']);
      });
    });
  });

  describe('sign-up e-mail', () => {
    it('is null until one is stored', async () => {
      // The getter turns anything that is not a string, such as an absent value, into null.
      expect(await auth.getSignupEmail()).toBeNull();

      await auth.setSignupEmail('ann.lee@example.org');

      expect(await auth.getSignupEmail()).toBe('ann.lee@example.org');
    });
  });
});
