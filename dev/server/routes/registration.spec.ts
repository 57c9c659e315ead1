/*
 * Posts forms to the four sign-in and onboarding routes and checks the registration record that
 * comes back. One shared helper checks the record's shape, and each case then adds the values that
 * its household or code should give. The last group fixes the clock or the build instant to show
 * which day the study's dates are counted from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CODES, buildDemoStudy } from '../../fixtures/demo-study';
import { useStudyServer } from '../testing/study-server';

// The registration record's fields in the order the app stores them.
const FIELD_ORDER = [
  'collects_ad_id',
  'appVersion',
  'study_id',
  'household_id',
  'household_authcode',
  'num_vehicles',
  'has_pets',
  'personId',
  'person_id',
  'termsAccepted',
  'abortMessageKey',
  'activation_code',
  'surveys',
  'signup_survey_recipe',
  'automobile_types',
  'transit_stops',
  'signup_survey_responses',
  'phases',
  'browser',
  'app_title',
  'study_type',
  'study_expiration_days',
  'start_date',
  'stop_date',
  'default_map_center_lat',
  'default_map_center_lon',
  'default_map_radius_m',
  'locale',
  'locales',
  'persons',
  'fully_authorized',
  'call_center_email',
  'uri',
];

/**
 * Fields that must be whole numbers wherever they occur, dates included: these are numbers such as
 * 20270109, not text.
 */
const NUMBER_FIELDS = [
  'study_id',
  'household_id',
  'num_vehicles',
  'browser',
  'study_type',
  'study_expiration_days',
  'start_date',
  'stop_date',
  'default_map_center_lat',
  'default_map_center_lon',
  'default_map_radius_m',
  'fully_authorized',
];

describe('registration routes', () => {
  const study = useStudyServer();

  // Parses the body as JSON whatever the status, so refusals must answer JSON too.
  async function post(path: string, fields: Record<string, string>) {
    const answer = await study.postForm(path, fields);
    return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() };
  }

  // Checks what holds for each successful record, whichever route sent it. Fields may be missing,
  // but an unknown field, a changed order or a number sent as text fails.
  function expectRegistrationShape(body: Record<string, unknown>): void {
    const keys = Object.keys(body);
    expect(
      keys.every((key) => FIELD_ORDER.includes(key)),
      keys.join(),
    ).toBe(true);
    // Sorting by position in FIELD_ORDER leaves the keys unchanged only if they already stand in
    // that order. The check above must come first, as an unknown key would get position -1.
    expect(keys).toEqual([...keys].sort((a, b) => FIELD_ORDER.indexOf(a) - FIELD_ORDER.indexOf(b)));
    for (const key of NUMBER_FIELDS) {
      // Optional fields are checked only when present; the message names the key that failed.
      if (key in body) {
        expect(Number.isInteger(body[key]), key).toBe(true);
      }
    }
    // The study server sends whether the household keeps pets as a boolean.
    expect(typeof body['has_pets'], 'has_pets').toBe('boolean');
    expect(typeof body['household_authcode']).toBe('string');
    expect(Array.isArray(body['phases'])).toBe(true);
    expect(body['transit_stops']).toEqual({ agencies: expect.any(Array) });
  }

  describe('/authorize', () => {
    // Most expected entries are compared with the record directly. personsCount and hasRecipe are
    // instructions to the test, not record fields, and "locale: undefined" means that the key must
    // be absent.
    it.each([
      [
        'the phone household',
        DEMO_CODES.phone,
        { fully_authorized: 1, browser: 0, study_type: 1, personsCount: 4, locale: undefined },
      ],
      ['the browser household', DEMO_CODES.browser, { fully_authorized: 1, browser: 1, personsCount: 2, locale: 'en' }],
      ['the long-distance household', DEMO_CODES.longDistance, { fully_authorized: 1, study_type: 2, personsCount: 2 }],
      ['the signup household', DEMO_CODES.signup, { fully_authorized: 1, personsCount: 0, hasRecipe: true }],
      [
        'the household without a signup recipe',
        DEMO_CODES.noSignupRecipe,
        { fully_authorized: 1, personsCount: 0, hasRecipe: false },
      ],
      [
        'the invitation',
        DEMO_CODES.invitation,
        { fully_authorized: 0, personsCount: 0, household_authcode: DEMO_CODES.invitation },
      ],
      [
        'a code typed with blanks and in lower case',
        '  demo-phone ',
        { fully_authorized: 1, household_authcode: DEMO_CODES.phone, personsCount: 4 },
      ],
    ])('answers %s', async (_name, code, expected) => {
      const { status, body } = await post('/authorize', {
        authCode: code,
        appVersion: '2024.11.0',
        appId: 'org.example.ambulo',
        device: 'android',
      });
      expect(status).toBe(200);
      expectRegistrationShape(body);
      const { personsCount, hasRecipe, ...fields } = expected as Record<string, unknown>;
      // Entries with an undefined value are left out here, because absence is checked separately
      // below.
      expect(body).toMatchObject(Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
      if ('locale' in expected && expected.locale === undefined) {
        expect(body).not.toHaveProperty('locale');
      }
      // A record without persons counts as an empty list, and a row that gives no count expects
      // none.
      expect(((body['persons'] as unknown[] | undefined) ?? []).length).toBe(personsCount ?? 0);
      if (hasRecipe !== undefined) {
        expect('signup_survey_recipe' in body).toBe(hasRecipe);
      }
      expect(body).not.toHaveProperty('abortMessageKey');
    });

    // Each entry pairs the abort key's ending with the code that triggers it. Such a code is
    // answered with 200 and a full record, not refused; the app learns of the stop from
    // abortMessageKey.
    it.each(Object.entries(DEMO_CODES.abort))('answers the code for %s with that abort key', async (key, code) => {
      const { status, body } = await post('/authorize', { authCode: code });
      expect(status).toBe(200);
      expectRegistrationShape(body);
      expect(body['abortMessageKey']).toBe('ABORT_MESSAGES.' + key);
      expect(body['fully_authorized']).toBe(0);
    });

    it.each([
      ['an unknown code', DEMO_CODES.refused],
      ['no code', ''],
    ])('refuses %s with 409', async (_name, code) => {
      expect((await post('/authorize', { authCode: code })).status).toBe(409);
    });
  });

  describe('/set_locale', () => {
    it('answers the record with the chosen language', async () => {
      const { status, body } = await post('/set_locale', { authCode: DEMO_CODES.phone, locale: 'es' });
      expect(status).toBe(200);
      expectRegistrationShape(body);
      expect(body['locale']).toBe('es');
    });

    // The invitation code is accepted by "/authorize" but finds no household here, so it gets 409
    // like an unknown one. The code is checked before the language, and 400 therefore means that
    // the household was found.
    it.each([
      ['an unknown code', { authCode: DEMO_CODES.refused, locale: 'en' }, 409],
      ['the invitation code', { authCode: DEMO_CODES.invitation, locale: 'en' }, 409],
      ['a language the study does not offer', { authCode: DEMO_CODES.phone, locale: 'fr' }, 400],
    ])('refuses %s', async (_name, fields, status) => {
      expect((await post('/set_locale', fields)).status).toBe(status);
    });
  });

  describe('/activate_person', () => {
    it('answers the record with the person and counts the activation', async () => {
      // Form values arrive as text, so personId "2" has to be turned into the number 2 before it
      // can match a person.
      const { status, body } = await post('/activate_person', {
        authCode: DEMO_CODES.phone,
        locale: 'en',
        personId: '2',
        appVersion: '2024.11.0',
      });
      expect(status).toBe(200);
      expectRegistrationShape(body);
      expect(body['person_id']).toBe(2);
      expect(body['locale']).toBe('en');
      const persons = body['persons'] as { idx: number; activation_count: number }[];
      // Person 2 goes from a count of 1 in the demo study to 2 in the answer. The route raises the
      // count on a copy, so the study's own record keeps 1.
      expect(persons.map((p) => [p.idx, p.activation_count])).toEqual([
        [1, 0],
        [2, 2],
        [3, 0],
        [4, 0],
      ]);
    });

    // Person 3 exists in the household but is not a participant, and is refused in the same way as
    // person 9, who does not exist.
    it.each([
      ['an unknown code', { authCode: DEMO_CODES.refused, personId: '1' }, 409],
      ['a person who does not take part', { authCode: DEMO_CODES.phone, personId: '3' }, 400],
      ['a person the household does not have', { authCode: DEMO_CODES.phone, personId: '9' }, 400],
    ])('refuses %s', async (_name, fields, status) => {
      expect((await post('/activate_person', fields)).status).toBe(status);
    });
  });

  describe('/activate_household', () => {
    it('answers the signup household with the persons its survey created', async () => {
      const { status, body } = await post('/activate_household', {
        authCode: DEMO_CODES.signup,
        locale: 'en',
        expectsData: 'true',
        isWeb: '0',
        deviceSurveyId: '1',
      });
      expect(status).toBe(200);
      expectRegistrationShape(body);
      // The household has no persons until its survey is done, so the route falls back to
      // personsAfterSignup. The expected names come from a separately built demo study.
      expect((body['persons'] as { name: string }[]).map((p) => p.name)).toEqual(
        buildDemoStudy()
          .households.find((h) => h.code === DEMO_CODES.signup)!
          .personsAfterSignup!.map((p) => p.name),
      );
      expect(body).not.toHaveProperty('abortMessageKey');
    });

    it('answers a household whose survey creates nobody with the abort key', async () => {
      // With nobody in either list, the route still sends a registration record and puts the
      // reason in the abort key.
      const { body } = await post('/activate_household', { authCode: DEMO_CODES.noSignupRecipe });
      expect(body['abortMessageKey']).toBe('ABORT_MESSAGES.NO_PARTICIPANTS_CREATED');
    });

    it('refuses an unknown code with 409', async () => {
      expect((await post('/activate_household', { authCode: DEMO_CODES.refused })).status).toBe(409);
    });
  });
});

describe('the demo study dates of the registration answer', () => {
  const authorize = async (server: ReturnType<typeof useStudyServer>) =>
    (await server.postForm('/authorize', { authCode: DEMO_CODES.phone })).json<Record<string, unknown>>();

  describe('of a server started a minute before midnight', () => {
    // Stands before useStudyServer so that the clock already shows 4 January, 23:59, when the
    // server is set up. Only Date is faked; real timers keep asynchronous work running.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 4, 23, 59));
    });
    // Without this the faked date would carry over into the tests that follow.
    afterEach(() => vi.useRealTimers());
    const study = useStudyServer();

    it('stay those of the day it started once midnight has passed', async () => {
      vi.setSystemTime(new Date(2027, 0, 5, 0, 1));

      const body = await authorize(study);

      // Counted from 4 January: four days back is 31 December and five days on is 9 January. Had
      // the dates followed the request's day, they would be 1 and 10 January.
      expect([body['start_date'], body['stop_date']]).toEqual([20261231, 20270109]);
      expect(body['phases']).toEqual(expect.arrayContaining([expect.objectContaining({ start: 20270103 })]));
    });
  });

  describe('of a server given the instant to build the study for', () => {
    // Months count from 0, so this is 28 February 2027 at noon, local time.
    const study = useStudyServer({ studyNow: new Date(2027, 1, 28, 12) });

    it('follow that instant’s day, not the day the server runs', async () => {
      const body = await authorize(study);

      // The same distances cross a month's end: 28 February less four days is the 24th, and five
      // days on is 5 March.
      expect([body['start_date'], body['stop_date']]).toEqual([20270224, 20270305]);
    });
  });
});
