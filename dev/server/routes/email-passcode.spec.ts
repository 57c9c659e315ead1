/*
 * Posts to "/email_passcode" and checks which status each mix of address and code gets. The
 * address format is tested first, so a malformed one is 400 even with a valid invitation. A code,
 * when sent, then decides between 200 and 409; household membership counts only without one, which
 * is why a new address passes with an invitation.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CODES } from '../../fixtures/demo-study';
import { useStudyServer } from '../testing/study-server';

describe('"/email_passcode"', () => {
  const study = useStudyServer();

  it.each([
    ['an address for an invitation code', { email: 'new@example.org', authCode: DEMO_CODES.invitation }, 200],
    ["a household member's address without a code", { email: 'maria@example.org' }, 200],
    ['an unknown address without a code', { email: 'nobody@example.org' }, 404],
    ['an address for an unknown code', { email: 'new@example.org', authCode: DEMO_CODES.refused }, 409],
    ['no e-mail address', { email: 'not-an-address', authCode: DEMO_CODES.invitation }, 400],
  ])('answers %s with %s', async (_what, fields, status) => {
    const answer = await study.postForm('/email_passcode', { locale: 'en-US', prevEmail: '', ...fields });

    expect(answer.statusCode).toBe(status);
    if (status === 200) {
      expect(answer.body).toBe('');
    }
    if (status === 404) {
      expect(answer.json()).toMatchObject({ message: 'Person not found' });
    }
  });
});
