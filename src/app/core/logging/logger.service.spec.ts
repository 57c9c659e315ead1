/*
 * Checks what LoggerService writes to the console and what it keeps in memory, with the console
 * methods replaced by recorders and the clock fixed so that whole lines can be compared. The two
 * records run in opposite directions: consoleCalls has the latest call last, logs has the newest
 * line first. A development logger writes one line while it is being constructed, so the tests'
 * indexes and counts allow for it.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../environment.token';
import { testEnvironment } from '../../../testing/test-environment';
import { LoggerService } from './logger.service';

describe('LoggerService', () => {
  let consoleCalls: { method: string; parts: unknown[] }[];

  function createLogger(production: boolean): LoggerService {
    // The logger reads the environment while its fields are initialised, so the provider must be
    // set before inject. TestBed refuses configuration after that, which limits a test to one
    // logger.
    TestBed.configureTestingModule({
      providers: [{ provide: ENVIRONMENT, useValue: testEnvironment({ production }) }],
    });
    return TestBed.inject(LoggerService);
  }

  beforeEach(() => {
    consoleCalls = [];
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => void consoleCalls.push({ method, parts }));
    }
    // 9:05:01 local time.
    vi.useFakeTimers({ now: new Date(2027, 0, 5, 9, 5, 1), toFake: ['Date'] });
  });

  afterEach(() => {
    // Restoring the mocks does not bring back the real clock, so it is reset separately.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('in development', () => {
    it('logs "Logger constructor" when it is created and keeps 200 lines', () => {
      const logger = createLogger(false);

      expect(logger.isDev).toBe(true);
      expect(logger.maxLines).toBe(200);
      // The time is added as plain text, while the message passes through toPrunedJson and so
      // gains quotes.
      expect(logger.logs).toEqual(['9:05:01 "Logger constructor"']);
    });

    it('writes the local time and each value as JSON text, texts in double quotes', () => {
      const logger = createLogger(false);

      logger.log('Adding post');
      logger.info('rows', 3, { id: 1 });

      // The slice leaves out the constructor's line, which is third by now.
      expect(logger.logs.slice(0, 2)).toEqual(['9:05:01 "rows" 3 {"id":1}', '9:05:01 "Adding post"']);
      // The console receives the parts as separate arguments; the kept line is the same parts
      // joined with spaces.
      expect(consoleCalls.at(-1)).toEqual({ method: 'info', parts: ['9:05:01', '"rows"', '3', '{"id":1}'] });
    });

    it.each(['log', 'debug', 'info', 'warn', 'error'] as const)(
      '%s writes at the console method of its level',
      (level) => {
        const logger = createLogger(false);

        logger[level]('x');

        expect(consoleCalls.at(-1)?.method).toBe(level);
      },
    );

    it('keeps the newest 200 lines, newest first', () => {
      const logger = createLogger(false);

      for (let i = 1; i <= 201; i++) {
        logger.log('line ' + i);
      }

      expect(logger.logs.length).toBe(200);
      expect(logger.logs[0]).toBe('9:05:01 "line 201"');
      expect(logger.logs[199]).toBe('9:05:01 "line 2"');
    });

    it('makes failure loggers that warn with "Failure: ", the tag and the values', () => {
      const logger = createLogger(false);
      const error = new Error('timeout');

      logger.makeFailureLogger('upload')(error);

      const call = consoleCalls.at(-1)!;
      expect(call.method).toBe('warn');
      // Part 0 is the time, so the prefix and the tag are parts 1 and 2, and the error's JSON text
      // is part 3.
      expect(call.parts.slice(1, 3)).toEqual(['"Failure: "', '"upload"']);
      // Compared in part, so that further fields of the error's JSON text do not matter; the
      // pattern below leaves the object's end open for the same reason.
      expect(JSON.parse(call.parts[3] as string)).toMatchObject({ name: 'Error', message: 'timeout' });
      expect(logger.logs[0]).toMatch(/^9:05:01 "Failure: " "upload" \{"name":"Error","message":"timeout"/);
    });

    it('makes success loggers that log "Success", the tag and the values', () => {
      const logger = createLogger(false);

      logger.makeSuccessLogger('upload')(4);

      expect(logger.logs[0]).toBe('9:05:01 "Success" "upload" 4');
    });
  });

  describe('in production', () => {
    it('writes and keeps nothing for log, debug and info, and keeps warnings and errors', () => {
      const logger = createLogger(true);

      logger.log('a');
      logger.debug('b');
      logger.info('c');
      // Empty even of the constructor's line, since that is written through log, which is silent
      // in production.
      expect(logger.logs).toEqual([]);
      expect(consoleCalls).toEqual([]);

      logger.warn('d');
      logger.error('e');
      expect(logger.logs).toEqual(['9:05:01 "e"', '9:05:01 "d"']);
    });

    it('keeps the newest 20 lines', () => {
      const logger = createLogger(true);

      // Of the values 1 to 25 the newest 20 stay, 25 down to 6, so the last index holds 6, written
      // as a number without quotes.
      for (let i = 1; i <= 25; i++) {
        logger.warn(i);
      }

      expect(logger.maxLines).toBe(20);
      expect(logger.logs.length).toBe(20);
      expect(logger.logs[19]).toBe('9:05:01 6');
    });
  });

  describe('secrets', () => {
    // Each value occurs in one of the four calls below; a value added here proves nothing unless
    // it is also logged there.
    const secrets = ['AB12CD', 'HH-77', 'P-1234', '987654', 'hunter2', 'ACT-5'];

    it('never reach a console line or a kept line, in texts, JSON texts, nested objects or errors', () => {
      const logger = createLogger(false);

      logger.log('api post authCode=AB12CD&appVersion=1');
      logger.info('posting', { body: { household_authcode: 'HH-77', persons: [{ participationCode: 'P-1234' }] } });
      logger.warn('answer', '{"passcode":"987654","ok":false}');
      logger.error('sign-in failed', Object.assign(new Error('password=hunter2 refused'), { activationCode: 'ACT-5' }));

      // Both outputs are searched. The secrets hold no character that JSON escapes, so a leaked
      // one would still be found after being stringified twice.
      const written = JSON.stringify(consoleCalls) + logger.logs.join('\n');
      for (const secret of secrets) {
        expect(written).not.toContain(secret);
      }
      // Four calls followed the constructor's line, so the first of them is at index 3 and the
      // second at index 2.
      expect(logger.logs[3]).toBe('9:05:01 "api post authCode=***&appVersion=1"');
      expect(logger.logs[2]).toContain('{"household_authcode":"***","persons":[{"participationCode":"***"}]}');
    });

    it('leave the logged value itself unchanged', () => {
      const logger = createLogger(false);
      const body = { authCode: 'AB12CD' };

      logger.log(body);

      // Masking has to work on a copy, because a caller may go on to use the object it has just
      // logged.
      expect(body.authCode).toBe('AB12CD');
    });
  });

  it('never fails for the caller, whatever it is given', () => {
    const logger = createLogger(false);
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // Replaces the recorder for this method alone, so the log call below still succeeds and only
    // error meets a failing console.
    vi.mocked(console.error).mockImplementation(() => {
      throw new Error('console is gone');
    });

    expect(() => logger.log(cyclic, BigInt(2), Symbol('s'), () => 1)).not.toThrow();
    expect(() => logger.error('x')).not.toThrow();
    // The throwing console.error ends write before the line is kept, so the newest line is still
    // the one from log. The cyclic reference is pruned to an empty object, and the function
    // appears as the word undefined, where join would have left a real undefined blank.
    expect(logger.logs[0]).toBe('9:05:01 {} "2" "Symbol(s)" undefined');
  });
});
