/*
 * Pins what the masking functions hide and, just as much, what they must leave readable. The text
 * tests feed maskText one string per row and compare the whole result, so a mask that runs too far
 * fails like one that stops too early. The object tests go through maskSecrets, which hands every
 * text it meets to maskText and replaces values by their property name. Both ways share one list
 * of secret names.
 */
import { MASK, isSecretKey, maskNamedValue, maskSecrets, maskText } from './secret-mask';

describe('secret masking', () => {
  describe('maskText', () => {
    // The opening quote decides where a value ends. Unquoted, it runs to a separator: AB%2012 is
    // masked whole because %20 is no end, but & is. Quoted, it runs to the same quote without a
    // further backslash before it: in a\"b c" the first quote is skipped and the last one ends the
    // value. JSON inside JSON opens with \" and so closes with \", and percent-encoded JSON opens
    // and closes with %22.
    it.each([
      ['form body', 'authCode=AB12CD&appVersion=1.2', 'authCode=***&appVersion=1.2'],
      ['form body, last field', 'appId=x&household_authcode=XY99', 'appId=x&household_authcode=***'],
      ['query string', 'get_server_address?authCode=AB%2012&x=1', 'get_server_address?authCode=***&x=1'],
      ['form value with encoded blanks', 'password=my+secret%20phrase&a=1', 'password=***&a=1'],
      ['JSON text', '{"participationCode":"P-1234","n":1}', '{"participationCode":"***","n":1}'],
      ['JSON text, number', '{"passcode": 123456, "n":1}', '{"passcode": ***, "n":1}'],
      ['JSON text, blanks in the value', '{"password":"open sesame now"}', '{"password":"***"}'],
      ['JSON text, escaped quote in the value', '{"password":"a\\"b c"}', '{"password":"***"}'],
      [
        'JSON inside JSON',
        '{"body":"{\\"authCode\\":\\"AB12\\",\\"n\\":1}"}',
        '{"body":"{\\"authCode\\":\\"***\\",\\"n\\":1}"}',
      ],
      [
        'percent-encoded JSON',
        'data=%7B%22activationCode%22%3A%22XYZ%22%7D',
        'data=%7B%22activationCode%22%3A%22***%22%7D',
      ],
      ['log text', 'Signup with accessCode: A1B2 failed', 'Signup with accessCode: *** failed'],
      [
        'other spellings',
        'auth_code=1&AUTHCODE=2&inviteCode=3&initAuthCode=4&pid=5',
        'auth_code=***&AUTHCODE=***&inviteCode=***&initAuthCode=***&pid=***',
      ],
    ])('masks the value in a %s', (_kind, text, masked) => {
      expect(maskText(text)).toBe(masked);
    });

    // A typed address may hold plain blanks, so the query value runs on to the next &, while a key
    // stops at a blank: that keeps " [500]" in the second row. Points are found by the number pair
    // after /Locations/, with a plain or an escaped comma.
    it.each([
      [
        'address lookup',
        'https://dev.virtualearth.net/REST/v1/Locations?query=12%20Elm%20Street%2C%20Springfield&key=AbC-123_x',
        'https://dev.virtualearth.net/REST/v1/Locations?query=***&key=***',
      ],
      [
        'reverse geocoding',
        'GET https://dev.virtualearth.net/REST/v1/Locations/47.6101,-122.3421?key=AbC-123 [500]',
        'GET https://dev.virtualearth.net/REST/v1/Locations/***?key=*** [500]',
      ],
      [
        'suggestion with an address typed as it is',
        'http://127.0.0.1:8100/maps-control/api/suggest?query=12 Elm St&maxResults=5&key=K1',
        'http://127.0.0.1:8100/maps-control/api/suggest?query=***&maxResults=5&key=***',
      ],
      ['escaped comma', '/REST/v1/Locations/-33.86%2C151.2?key=K', '/REST/v1/Locations/***?key=***'],
    ])('masks the key and the looked-up place of a map request (%s)', (_kind, text, masked) => {
      expect(maskText(text)).toBe(masked);
    });

    it('masks a map request in the breadcrumb that the error-reporting client notes for it', () => {
      const breadcrumb = {
        type: 'http',
        category: 'xhr',
        data: { method: 'GET', url: '/maps-rest/REST/v1/Locations?query=9%20Oak%20Lane&key=K-9', status_code: 200 },
      };

      expect(maskSecrets(breadcrumb).data.url).toBe('/maps-rest/REST/v1/Locations?query=***&key=***');
    });

    // Near misses. "rapid" ends in the secret name pid but a letter stands before it, an empty
    // value leaves nothing to replace, and a field named key counts only after ? or &, so ";key="
    // and the JSON "key" stay.
    it.each([
      ['a longer name', 'myAuthCodeHint=abc&rapid=1'],
      ['a path', 'POST /email_passcode failed'],
      ['an empty value', 'authCode=&x=1'],
      ['no secret at all', '{"studyId":12,"email":"a@b.c"}'],
      ['a route parameter named key', '#/unavailable;key=STUDY_EXPIRED'],
      ['a preference row', '{"key":"surveyPages","value":"[]"}'],
      ['a statement', 'SELECT key, value FROM preferences WHERE key IN (?, ?)'],
    ])('leaves %s alone', (_kind, text) => {
      expect(maskText(text)).toBe(text);
    });
  });

  describe('maskSecrets', () => {
    it('replaces secret values at any depth and masks texts, leaving the value itself unchanged', () => {
      // Covers the special cases of the copy: the number 9999 becomes the mask text, the date is
      // passed through instead of being copied field by field, and an empty code stays empty
      // because it gives nothing away.
      const value = {
        household: { authCode: 'AB12', persons: [{ idx: 1, passcode: 9999 }] },
        body: 'participationCode=P-77&x=1',
        when: new Date(0),
        emptyCode: { activationCode: '' },
      };

      const masked = maskSecrets(value);

      expect(masked).toEqual({
        household: { authCode: MASK, persons: [{ idx: 1, passcode: MASK }] },
        body: 'participationCode=***&x=1',
        when: new Date(0),
        emptyCode: { activationCode: '' },
      });
      expect(value.household.authCode).toBe('AB12');
    });

    it('copies an error with its name, message, stack, own properties and cause masked', () => {
      // A cause given to the constructor is not enumerable, and neither are message and stack, so
      // a copy made from Object.keys alone would lose them. The stack usually repeats the message,
      // so it has to be masked as well.
      const cause = new Error('upstream authCode=C1');
      const error = Object.assign(new Error('POST /authorize authCode=AB12 failed', { cause }), {
        name: 'HttpError',
        status: 409,
        request: { password: 'pw' },
      });

      const masked = maskSecrets(error) as Error & { status: number; request: unknown };

      expect(masked).toBeInstanceOf(Error);
      expect(masked.name).toBe('HttpError');
      expect(masked.message).toBe('POST /authorize authCode=*** failed');
      expect(masked.stack).not.toContain('AB12');
      expect(masked.status).toBe(409);
      expect(masked.request).toEqual({ password: MASK });
      expect((masked.cause as Error).message).toBe('upstream authCode=***');
      expect(error.message).toContain('AB12');
    });

    it('copes with cycles and with a getter that throws', () => {
      const node: Record<string, unknown> = { pid: 'P1' };
      node['self'] = node;
      // Properties defined this way are not enumerable by default; without the flag below,
      // Object.keys would skip the getter and it would never be called.
      Object.defineProperty(node, 'broken', {
        enumerable: true,
        get: () => {
          throw new Error('no');
        },
      });

      const masked = maskSecrets(node);

      expect(masked['pid']).toBe(MASK);
      // The copy must point to itself, not to the unmasked original. That works because mask
      // registers the copy before it visits the properties.
      expect(masked['self']).toBe(masked);
      expect(masked['broken']).toBeUndefined();
    });

    it('leaves out what lies deeper than twelve levels', () => {
      let deep: Record<string, unknown> = { authCode: 'deepest' };
      // Twenty wraps put the innermost object at level 21. The depth starts at 12 and drops by one
      // per level, so the object at level 13 arrives with 0 and becomes undefined, which
      // JSON.stringify omits.
      for (let i = 0; i < 20; i++) {
        deep = { next: deep };
      }

      expect(JSON.stringify(maskSecrets(deep))).not.toContain('deepest');
    });
  });

  it('knows the secrets by name and masks a named value such as a tag', () => {
    expect(
      ['authCode', 'household_authcode', 'activationCode', 'participation_code', 'passcode', 'password'].every(
        isSecretKey,
      ),
    ).toBe(true);
    expect(isSecretKey('studyId')).toBe(false);
    expect(maskNamedValue('activationCode', 'ACT-1')).toBe(MASK);
    expect(maskNamedValue('activationCode', null)).toBeNull();
    expect(maskNamedValue('studyId', 12)).toBe(12);
  });
});
