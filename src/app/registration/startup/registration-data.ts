import type { Person } from '../../data/persons/person';
import type { StudyPhase } from '../../data/study/study-phase';
import { isRecord } from '../../core/parse/is-record';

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

/** A registration answer must be a record; anything else is refused with a clear message. */
export function parseRegistrationData(value: unknown): RegistrationData {
  if (!isRecord(value)) {
    throw new Error('The registration answer is not a record');
  }
  const record = value as RegistrationData;
  const persons: unknown = record.persons;
  if (persons !== undefined && persons !== null) {
    if (!Array.isArray(persons)) {
      throw new Error("The registration answer's persons are not a list");
    }
    if (!persons.every(isRecord)) {
      throw new Error("The registration answer's persons are not all records");
    }
  }
  return record;
}
