/*
 * Checks which passwords open the developer entry and how long it stays open. Each test builds the
 * service around its own code setting, then compares the answer of `unlock` with the state that
 * `isUnlocked` reports.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../environment.token';
import { testEnvironment } from '../../../testing/test-environment';
import { DeveloperAccessService } from './developer-access.service';

/**
 * `code` is `unknown` so that a setting of the wrong type can be passed. The service reads it
 * while being constructed, so the environment must be provided before the injection.
 */
function accessWith(code: unknown): DeveloperAccessService {
  TestBed.configureTestingModule({
    providers: [{ provide: ENVIRONMENT, useValue: { ...testEnvironment(), developerAccessCode: code } }],
  });
  return TestBed.inject(DeveloperAccessService);
}

describe('DeveloperAccessService', () => {
  describe('unlock', () => {
    it.each([
      ['the configured code', 'Log-Code-9', 'Log-Code-9', true],
      ['another letter case', 'Log-Code-9', 'log-code-9', false],
      ['the code with a blank added', 'Log-Code-9', 'Log-Code-9 ', false],
      ['a prefix of the code', 'Log-Code-9', 'Log-Code', false],
      ['the empty password when no code is configured', '', '', false],
      ['any password when no code is configured', '', 'Log-Code-9', false],
      ['a code setting that is not a text', undefined, 'undefined', false],
    ])('%s', (_case, code, password, opens) => {
      const access = accessWith(code);

      expect(access.unlock(password)).toBe(opens);
      expect(access.isUnlocked()).toBe(opens);
    });

    // `unlock` answers for the one attempt, while `isUnlocked` remembers an earlier success.
    it('stays unlocked after a later wrong password', () => {
      const access = accessWith('Log-Code-9');
      access.unlock('Log-Code-9');

      expect(access.unlock('wrong')).toBe(false);
      expect(access.isUnlocked()).toBe(true);
    });
  });
});
