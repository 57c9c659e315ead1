import type { Person } from '../../data/persons/person';
import type { StudyPhase } from '../../data/study/study-phase';
import { isRecord } from '../../core/parse/is-record';
import { textOf } from '../../core/parse/text-of';
import { isSet } from './startup-state';

/**
 * The study server's description of a household and its study, answered by every
 * sign-in and onboarding call. Every field is optional: an absent field changes
 * nothing, one present with null is stored as null.
 */
export interface RegistrationData {
  collects_ad_id?: unknown;
  appVersion?: unknown;
  study_id?: unknown;
  household_id?: unknown;
  household_authcode?: unknown;
  num_vehicles?: unknown;
  has_pets?: unknown;
  personId?: unknown;
  person_id?: unknown;
  termsAccepted?: unknown;
  abortMessageKey?: unknown;
  activation_code?: unknown;
  surveys?: unknown;
  signup_survey_recipe?: unknown;
  automobile_types?: unknown;
  transit_stops?: unknown;
  signup_survey_responses?: unknown;
  phases?: StudyPhase[] | null;
  browser?: unknown;
  app_title?: unknown;
  study_type?: unknown;
  study_expiration_days?: unknown;
  start_date?: unknown;
  stop_date?: unknown;
  default_map_center_lat?: unknown;
  default_map_center_lon?: unknown;
  default_map_radius_m?: unknown;
  locale?: unknown;
  locales?: unknown;
  persons?: Person[] | null;
  /** 1 when the code entered was a participation code. */
  fully_authorized?: unknown;
  call_center_email?: unknown;
  uri?: unknown;
  [field: string]: unknown;
}

/**
 * A registration answer must be a record, and its `persons` and `phases` (when
 * present and not null) lists of records; anything else is refused with a clear
 * message. The other fields are stored as they come; the app reads the ones it
 * needs itself through `registrationReadings`.
 */
export function parseRegistrationData(value: unknown): RegistrationData {
  if (!isRecord(value)) {
    throw new Error('The registration answer is not a record');
  }
  checkRecordList(value['persons'], 'persons');
  checkRecordList(value['phases'], 'phases');
  return value;
}

function checkRecordList(list: unknown, name: string): void {
  if (list === undefined || list === null) {
    return;
  }
  if (!Array.isArray(list)) {
    throw new Error("The registration answer's " + name + ' are not a list');
  }
  if (!list.every(isRecord)) {
    throw new Error("The registration answer's " + name + ' are not all records');
  }
}

/** The fields of a registration answer that the app reads itself, each checked once. */
export interface RegistrationReadings {
  /** `household_authcode` when it is a text that is not empty. */
  readonly authCode: string | undefined;
  /** `abortMessageKey` when it is a text that is not empty. */
  readonly abortMessageKey: string | undefined;
  /** `fully_authorized` is 1: the code entered was a participation code. */
  readonly fullyAuthorized: boolean;
  /** `app_title` when it is a text that is not empty. */
  readonly appTitle: string | undefined;
  /** `locale` as text when it is set (not empty, 0 or false). */
  readonly locale: string | undefined;
  /** The code of the one language in `locales`, when the study offers exactly one and it is set. */
  readonly onlyOfferedLocale: string | undefined;
  /** `uri` when it is a text. */
  readonly uri: string | undefined;
  /** `browser` is 1: the household takes part in the browser edition. */
  readonly browserEdition: boolean;
  /** `call_center_email` when it is a text that is not empty. */
  readonly callCenterEmail: string | undefined;
}

export function registrationReadings(record: RegistrationData): RegistrationReadings {
  const locales = record.locales;
  const onlyCode = Array.isArray(locales) && locales.length === 1 && isRecord(locales[0]) ? locales[0]['code'] : null;
  return {
    authCode: text(record.household_authcode),
    abortMessageKey: text(record.abortMessageKey),
    fullyAuthorized: Number(record.fully_authorized) === 1,
    appTitle: text(record.app_title),
    locale: isSet(record.locale) ? textOf(record.locale) : undefined,
    onlyOfferedLocale: isSet(onlyCode) ? textOf(onlyCode) : undefined,
    uri: typeof record.uri === 'string' ? record.uri : undefined,
    browserEdition: Number(record.browser) === 1,
    callCenterEmail: text(record.call_center_email),
  };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
