/*
 * Checks how a stored survey row becomes the form body that is posted to the server. Plain row
 * objects go through `surveyUploadBody` with the trip or day rules, or through `signupUploadBody`,
 * and the whole result is compared, so an extra field fails a test as much as a lost one. The
 * functions are called directly, without database or HTTP; the one shared state is
 * `CONSTANTS.IS_DEVICE`, which the signup cases set and put back.
 */
import { CONSTANTS } from '../../core/constants';
import { DAY_UPLOAD_RULES, TRIP_UPLOAD_RULES, signupUploadBody, surveyUploadBody } from './upload-body';

const CODES = { activationCode: 'ACT-5101', appVersion: '2024.11.0' };

describe('surveyUploadBody', () => {
  it('puts the codes first, then the trip columns in order under their upload names, without the left-out ones', () => {
    const row = {
      id: 7,
      clonedId: 3,
      startTime: 1_700_000_000,
      queued: 1,
      hideFromUi: 0,
      verified: 1,
      deleteFlag: 1,
      subjectPersonId: 2,
      takerPersonId: 1,
      purposeOther: null,
      purpose: 4,
    };

    const body = surveyUploadBody(row, TRIP_UPLOAD_RULES, CODES);

    // Comparing entries checks the order too, which `toEqual` on two objects would ignore. A
    // renamed column keeps its place in the row, and the null `purposeOther` yields no pair.
    expect(Object.entries(body)).toEqual([
      ['activationCode', 'ACT-5101'],
      ['appVersion', '2024.11.0'],
      ['deviceSurveyId', 7],
      ['deviceClonedSurveyId', 3],
      ['startTime', 1_700_000_000],
      ['delete', 1],
      ['subjectPersonIdx', 2],
      ['takerPersonIdx', 1],
      ['purpose', 4],
    ]);
  });

  it('sends a daily or proxy row with its own renames, keeping `verified` and `clonedId` as columns', () => {
    const row = { id: 4, queued: 0, hideFromUi: 1, deleteFlag: 1, surveyDate: 20241123, clonedId: 9, verified: 1 };

    expect(surveyUploadBody(row, DAY_UPLOAD_RULES, CODES)).toEqual({
      ...CODES,
      deviceSurveyId: 4,
      delete: 1,
      surveyDate: 20241123,
      clonedId: 9,
      verified: 1,
    });
  });

  // The sender holds null for a code until `initialize` has read it, and afterwards too if the
  // preference has no value.
  it('leaves out codes that have no value yet', () => {
    expect(surveyUploadBody({ id: 1 }, DAY_UPLOAD_RULES, { activationCode: null, appVersion: undefined })).toEqual({
      deviceSurveyId: 1,
    });
  });

  // In the first case 0 is unticked and null is skipped before the tick check, so items 2 and 3
  // remain, as text. Text '0' counts as unticked because the value is converted to a number first.
  it.each([
    [
      'ticked items of one question in one list, unticked ones left out',
      { _CB_householders_1: 0, _CB_householders_2: 1, _CB_householders_3: 1, _CB_householders_4: null },
      { householders: ['2', '3'] },
    ],
    ['a question name with underscores, cut at the last one', { _CB_travel_mode_3: 1 }, { travel_mode: ['3'] }],
    [
      'ticked as text, unticked as text or empty',
      { _CB_mode_1: '1', _CB_mode_6: '0', _CB_mode_7: '' },
      { mode: ['1'] },
    ],
    ['no ticked item sends no field', { _CB_mode_1: 0 }, {}],
  ])('checkbox columns: %s', (_case, columns, expected) => {
    expect(surveyUploadBody({ id: 1, ...columns }, TRIP_UPLOAD_RULES, CODES)).toEqual({
      ...CODES,
      deviceSurveyId: 1,
      ...expected,
    });
  });

  // A column is dropped only if its value, compared as text, is the "other" code and its name
  // contains a vehicle part. `vehicles_other_0` meets neither condition, `othersNonHh` only the
  // first.
  it.each([
    ['the year as a number', { vehicles_year_0: 997 }, {}],
    ['the make as text', { vehicles_make_1: '997' }, {}],
    ['the model', { vehicles_model_2: CONSTANTS.YEAR_MAKE_MODEL_OTHER }, {}],
    [
      'the text of the other answer is sent',
      { vehicles_other_0: '997 Roadster' },
      { vehicles_other_0: '997 Roadster' },
    ],
    ['a real year is sent', { vehicles_year_0: 2015 }, { vehicles_year_0: 2015 }],
    ['"997" in a column that is no vehicle part is sent', { othersNonHh: 997 }, { othersNonHh: 997 }],
  ])('the vehicle rule: %s', (_case, columns, expected) => {
    expect(surveyUploadBody({ id: 1, ...columns }, TRIP_UPLOAD_RULES, CODES)).toEqual({
      ...CODES,
      deviceSurveyId: 1,
      ...expected,
    });
  });
});

describe('signupUploadBody', () => {
  const originalIsDevice = CONSTANTS.IS_DEVICE;
  // `CONSTANTS` is shared, so the flag is restored even when a case fails.
  afterEach(() => (CONSTANTS.IS_DEVICE = originalIsDevice));

  it.each([
    [false, 1],
    [true, 0],
  ])('renames only `id`, leaves nothing out, and the household fields win (on a phone: %s)', (onPhone, isWeb) => {
    CONSTANTS.IS_DEVICE = onPhone;
    // `locale` and `authCode` collide with the household fields on purpose. The zeros must
    // survive, since only null and undefined values are dropped.
    const row = {
      id: 1,
      sent: 0,
      complete: 1,
      queued: 0,
      hideFromUi: 0,
      subjectPersonId: 3,
      locale: 'xx',
      authCode: 'stale',
      _CB_householders_2: 1,
    };

    expect(signupUploadBody(row, CODES, { authCode: 'DEMO-1001', locale: 'es' })).toEqual({
      ...CODES,
      deviceSurveyId: 1,
      sent: 0,
      complete: 1,
      queued: 0,
      hideFromUi: 0,
      subjectPersonId: 3,
      householders: ['2'],
      authCode: 'DEMO-1001',
      expectsData: true,
      locale: 'es',
      isWeb,
    });
  });
});
