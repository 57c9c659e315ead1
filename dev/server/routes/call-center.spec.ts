import { describe, expect, it } from 'vitest';
import { DEMO_CODES } from '../../fixtures/demo-study';
import { DEV_CALL_CENTER_PASSWORD } from '../call-center-password';
import { useStudyServer } from '../testing/study-server';

describe('call-center routes', () => {
  const study = useStudyServer({ callCenterPassword: 'right horse' });

  async function post(path: string, fields: Record<string, string>) {
    const answer = await study.postForm(path, fields);
    return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() };
  }

  describe('/enlist_call_center', () => {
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

    it.each([
      ['a wrong password', 'wrong horse'],
      ['a password that only starts like the right one', 'right'],
      ['no password', undefined],
      ['the development default, when another is configured', DEV_CALL_CENTER_PASSWORD],
    ])('refuses %s with 401', async (_case, password) => {
      const fields: Record<string, string> = { invitationCode: DEMO_CODES.invitation };
      if (password !== undefined) {
        fields['callCenterPassword'] = password;
      }
      const { status, body } = await post('/enlist_call_center', fields);

      expect(status).toBe(401);
      expect(body).not.toHaveProperty('participation_code');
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
