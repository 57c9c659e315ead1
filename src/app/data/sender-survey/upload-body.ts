import { CONSTANTS } from '../../core/constants';

/** The form body of a trip, daily or proxy upload: the codes first, then the row's columns under their upload names. */
export type SurveyUploadBody = Record<string, unknown>;

/** The form body of a signup upload: the row's columns, then the household's fields, which win over columns. */
export type SignupUploadBody = Record<string, unknown> & {
  authCode: unknown;
  expectsData: true;
  locale: unknown;
  isWeb: 0 | 1;
};

/** Which columns of a table go out under another name, and which are never sent. */
export interface UploadColumnRules {
  renamed: Readonly<Record<string, string>>;
  leftOut: readonly string[];
}

const PERSON_RENAMES = {
  id: 'deviceSurveyId',
  subjectPersonId: 'subjectPersonIdx',
  takerPersonId: 'takerPersonIdx',
  deleteFlag: 'delete',
};

export const TRIP_UPLOAD_RULES: UploadColumnRules = {
  renamed: { clonedId: 'deviceClonedSurveyId', ...PERSON_RENAMES },
  leftOut: ['queued', 'hideFromUi', 'verified'],
};

export const DAY_UPLOAD_RULES: UploadColumnRules = {
  renamed: PERSON_RENAMES,
  leftOut: ['queued', 'hideFromUi'],
};

export const SIGNUP_UPLOAD_RULES: UploadColumnRules = {
  renamed: { id: 'deviceSurveyId' },
  leftOut: [],
};

const CHECKBOX_PREFIX = '_CB_';
const VEHICLE_PARTS = ['_year_', '_make_', '_model_'];

/** The codes that open every upload body; a code without a value is left out. */
export interface UploadCodes {
  activationCode: unknown;
  appVersion: unknown;
}

/**
 * The codes, then each column of the row in column order under its upload name,
 * leaving out null values and the table's left-out columns. A ticked checkbox
 * column `_CB_<question>_<item>` adds the item id, as text, to the list field of
 * its question (the name is cut at its last "_", since question names hold "_"
 * themselves); an unticked one sends nothing. A vehicle's year, make or model
 * answered with the "other" code is left out, as the participant's own text goes
 * in its `_other_` column.
 */
export function surveyUploadBody(
  row: Readonly<Record<string, unknown>>,
  rules: UploadColumnRules,
  codes: UploadCodes,
): SurveyUploadBody {
  const body: SurveyUploadBody = {};
  addValue(body, 'activationCode', codes.activationCode);
  addValue(body, 'appVersion', codes.appVersion);
  for (const [column, value] of Object.entries(row)) {
    if (value === null || value === undefined || rules.leftOut.includes(column)) {
      continue;
    }
    const checkbox = checkboxItem(column);
    if (checkbox) {
      if (isTicked(value)) {
        const list = body[checkbox.field];
        body[checkbox.field] = Array.isArray(list) ? [...(list as unknown[]), checkbox.item] : [checkbox.item];
      }
      continue;
    }
    if (isVehicleOther(column, value)) {
      continue;
    }
    body[rules.renamed[column] ?? column] = value;
  }
  return body;
}

/** The signup row mapped as the other uploads, then the household's fields. */
export function signupUploadBody(
  row: Readonly<Record<string, unknown>>,
  codes: UploadCodes,
  household: { authCode: unknown; locale: unknown },
): SignupUploadBody {
  return {
    ...surveyUploadBody(row, SIGNUP_UPLOAD_RULES, codes),
    authCode: household.authCode,
    expectsData: true,
    locale: household.locale,
    isWeb: CONSTANTS.IS_DEVICE ? 0 : 1,
  };
}

function addValue(body: SurveyUploadBody, name: string, value: unknown): void {
  if (value !== null && value !== undefined) {
    body[name] = value;
  }
}

/** `_CB_travel_mode_3` is the item "3" of the list field "travel_mode"; a name without an item is no checkbox. */
function checkboxItem(column: string): { field: string; item: string } | undefined {
  if (!column.startsWith(CHECKBOX_PREFIX)) {
    return undefined;
  }
  const rest = column.slice(CHECKBOX_PREFIX.length);
  const cut = rest.lastIndexOf('_');
  if (cut <= 0 || cut === rest.length - 1) {
    return undefined;
  }
  return { field: rest.slice(0, cut), item: rest.slice(cut + 1) };
}

function isTicked(value: unknown): boolean {
  return value !== '' && Number(value) !== 0;
}

function isVehicleOther(column: string, value: unknown): boolean {
  return String(value) === CONSTANTS.YEAR_MAKE_MODEL_OTHER && VEHICLE_PARTS.some((part) => column.includes(part));
}
