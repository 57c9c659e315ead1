/*
 * Posts forms to the call-center routes of a study server with a known password and checks how an
 * enlistment ends: 200 with the household's code, 401 when the password fails, 409 when the code
 * invites no one. The route checks the password first, so the 409 cases have to send the right
 * one. Another test looks at both the log's rows and its raw files, because masking has to happen
 * before a row is written.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_CODES } from '../../fixtures/demo-study';
import { DEV_CALL_CENTER_PASSWORD } from '../call-center-password';
import { RECORDER_FILE_NAME } from '../recorder';
import { MASKED } from '../recording';
import { useStudyServer } from '../testing/study-server';

describe('call-center routes', () => {
  const study = useStudyServer({ callCenterPassword: 'right horse' });

  async function post(path: string, fields: Record<string, string>) {
    const answer = await study.postForm(path, fields);
    return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() };
  }

  describe('/enlist_call_center', () => {
    // The route accepts a used invitation although it is classified as an abort, with the key
    // ALREADY_ACTIVATED, and it trims blanks before classifying.
    it.each([
      ['a new invitation', DEMO_CODES.invitation],
      ['an invitation used before', DEMO_CODES.abort.ALREADY_ACTIVATED],
      ['an invitation typed with blanks and in lower case', ' demo-invite '],
    ])("answers the household's participation code and addresses for %s", async (_case, code) => {
      const { status, body } = await post('/enlist_call_center', {
        callCenterPassword: 'right horse',
        invitationCode: code,
      });

      expect(status).toBe(200);
      expect(body['participation_code']).toBe(DEMO_CODES.signup);
      expect(Array.isArray(body['household_emails'])).toBe(true);
    });

    // "wrong horse" has the same 11 bytes as "right horse", so it reaches the byte comparison.
    // "right" has 5 and fails on length, which the route checks first because timingSafeEqual
    // throws on buffers of unequal length.
    it.each([
      ['a wrong password', 'wrong horse'],
      ['a password that only starts like the right one', 'right'],
      ['no password', undefined],
      ['the development default, when another is configured', DEV_CALL_CENTER_PASSWORD],
    ])('refuses %s with 401', async (_case, password) => {
      const fields: Record<string, string> = { invitationCode: DEMO_CODES.invitation };
      // The key is left out altogether when there is no password, so the route's field lookup
      // yields undefined.
      if (password !== undefined) {
        fields['callCenterPassword'] = password;
      }
      const { status, body } = await post('/enlist_call_center', fields);

      expect(status).toBe(401);
      expect(body).not.toHaveProperty('participation_code');
    });

    it('keeps the password out of the request log, right or wrong, and the rest of the body in it', async () => {
      await post('/enlist_call_center', { callCenterPassword: 'right horse', invitationCode: DEMO_CODES.invitation });
      await post('/enlist_call_center', { callCenterPassword: 'wrong horse', invitationCode: DEMO_CODES.invitation });

      const recorded = study.server.study.recorder.list({ path: '/enlist_call_center' });
      expect(recorded.map((r) => [r.status, r.fields])).toEqual([
        [200, { callCenterPassword: MASKED, invitationCode: DEMO_CODES.invitation }],
        [401, { callCenterPassword: MASKED, invitationCode: DEMO_CODES.invitation }],
      ]);
      // The log's file and its write-ahead journal hold no trace of either password.
      const dataDir = join(study.root, 'data');
      const logFiles = readdirSync(dataDir).filter((name) => name.startsWith(RECORDER_FILE_NAME));
      // An empty listing would let the loop below pass without reading anything.
      expect(logFiles.length).toBeGreaterThan(0);
      for (const name of logFiles) {
        // latin1 turns each byte into one character, so binary pages can be searched as text. Both
        // passwords contain "horse", so one search covers them.
        expect(readFileSync(join(dataDir, name)).toString('latin1')).not.toContain('horse');
      }
    });

    it.each([DEMO_CODES.phone, DEMO_CODES.refused, ''])(
      'refuses the code "%s", which invites no one, with 409',
      async (code) => {
        const { status } = await post('/enlist_call_center', {
          callCenterPassword: 'right horse',
          invitationCode: code,
        });

        expect(status).toBe(409);
      },
    );
  });

  it("answers the operator's network address", async () => {
    const { status, body } = await post('/get_ip_address', {});

    expect(status).toBe(200);
    expect(typeof body['ip_address']).toBe('string');
  });
});
