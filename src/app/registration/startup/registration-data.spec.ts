/*
 * Exercises the two steps that every registration answer passes through: the shape check, which
 * either hands the answer on or throws, and the typed readings taken from it. Both are called
 * directly on plain objects, so the specs need no injector and share no state. Refusals and empty
 * readings are tables of cases whose first column only completes the test's title.
 */
import { parseRegistrationData, registrationReadings } from './registration-data';

describe('parseRegistrationData', () => {
  it('keeps every field as it came', () => {
    const answer = { household_authcode: 'A1', num_vehicles: '2', persons: [{ idx: 1 }], phases: null };

    // `toBe` compares identity: the very same object must come back, with `num_vehicles` still the
    // text '2' and the null `phases` accepted.
    expect(parseRegistrationData(answer)).toBe(answer);
  });

  describe('refuses', () => {
    it.each<[string, unknown, string]>([
      ['a list', [], 'The registration answer is not a record'],
      ['null', null, 'The registration answer is not a record'],
      ['persons that are no list', { persons: { idx: 1 } }, "The registration answer's persons are not a list"],
      [
        'a person that is no record',
        { persons: [{ idx: 1 }, 2] },
        "The registration answer's persons are not all records",
      ],
      ['phases that are no list', { phases: 'all' }, "The registration answer's phases are not a list"],
      ['a phase that is no record', { phases: [null] }, "The registration answer's phases are not all records"],
    ])('%s', (_case, answer, message) => {
      // A text given to `toThrow` need only occur within the error's message.
      expect(() => parseRegistrationData(answer)).toThrow(message);
    });
  });
});

describe('registrationReadings', () => {
  it('reads the fields the app uses, each of its own type', () => {
    // `onlyOfferedLocale` is read even though `locale` is set; choosing between them is left to
    // the caller.
    expect(
      registrationReadings({
        household_authcode: 'A1',
        abortMessageKey: 'ABORT_MESSAGES.STUDY_OVER',
        fully_authorized: 1,
        app_title: 'Study',
        locale: 'es',
        locales: [{ code: 'es' }],
        uri: 'https://s.test',
        browser: 1,
        call_center_email: 'cc@example.org',
      }),
    ).toEqual({
      authCode: 'A1',
      abortMessageKey: 'ABORT_MESSAGES.STUDY_OVER',
      fullyAuthorized: true,
      appTitle: 'Study',
      locale: 'es',
      onlyOfferedLocale: 'es',
      uri: 'https://s.test',
      browserEdition: true,
      callCenterEmail: 'cc@example.org',
    });
  });

  // In the second row two languages are offered, so neither counts as the only one, and the code 7
  // is dropped rather than turned into '7'.
  it.each<[string, Record<string, unknown>]>([
    ['absent fields', {}],
    [
      'fields of other types or empty',
      {
        household_authcode: 7,
        abortMessageKey: '',
        fully_authorized: 0,
        app_title: null,
        locale: 0,
        locales: [{ code: 'en' }, { code: 'es' }],
        uri: 5,
        browser: 0,
        call_center_email: {},
      },
    ],
  ])('reads nothing from %s', (_case, answer) => {
    // `toEqual` ignores keys whose value is undefined, so only the two false flags must really be
    // present.
    expect(registrationReadings(answer)).toEqual({
      authCode: undefined,
      abortMessageKey: undefined,
      fullyAuthorized: false,
      appTitle: undefined,
      locale: undefined,
      onlyOfferedLocale: undefined,
      uri: undefined,
      browserEdition: false,
      callCenterEmail: undefined,
    });
  });
});
