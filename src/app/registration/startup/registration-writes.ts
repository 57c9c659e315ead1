import { CONSTANTS } from '../../core/constants';
import { type PrefKey, agencyKey } from '../../core/prefs/pref-keys';
import type { RegistrationData } from './registration-data';

/** One preference that a registration answer writes. */
export interface PreferenceWrite {
  key: PrefKey;
  value: unknown;
}

/**
 * Fields copied as they come, in the order they are written: [server field,
 * preference key]. Built on first use: the development build's test hooks may load
 * this file before the constants are defined.
 */
export const copiedFields = (): readonly (readonly [string, PrefKey])[] => [
  ['collects_ad_id', 'collectsAdId'],
  ['appVersion', 'appVersion'],
  ['study_id', 'studyId'],
  ['household_id', 'personsId'],
  ['household_authcode', 'authCode'],
  ['num_vehicles', 'numVehicles'],
  ['has_pets', 'hasPets'],
  ['personId', 'personId'],
  ['person_id', 'personId'],
  ['termsAccepted', 'termsAccepted'],
  ['abortMessageKey', 'abortMessageKey'],
  ['activation_code', 'activationCode'],
  ['surveys', CONSTANTS.PREF_KEY_SURVEY_RECIPES],
  ['signup_survey_recipe', CONSTANTS.PREF_KEY_SIGNUP_SURVEY_RECIPE],
  ['automobile_types', CONSTANTS.PREF_KEY_AUTOMOBILE_TYPES],
  ['transit_stops', CONSTANTS.PREF_KEY_TRANSIT_STOPS],
  ['signup_survey_responses', CONSTANTS.PREF_KEY_SIGNUP_SURVEY_RESPONSES],
  ['phases', 'phases'],
  ['browser', 'browser'],
  ['app_title', 'appTitle'],
  // Set by the sign-in screens for a participation code, so that the finished
  // sign-in is stored in the one statement with the household it finishes.
  ['completedSignup', 'completedSignup'],
];

/** Fields stored as base-10 whole numbers, in the order they are written. */
export const WHOLE_NUMBER_FIELDS: readonly (readonly [string, PrefKey])[] = [
  ['study_type', 'studyType'],
  ['study_expiration_days', 'studyExpirationDays'],
  ['start_date', 'startDate'],
  ['stop_date', 'stopDate'],
  ['default_map_center_lat', 'defaultMapLat'],
  ['default_map_center_lon', 'defaultMapLon'],
  ['default_map_radius_m', 'defaultMapRadiusMeters'],
];

/**
 * A value as a base-10 whole number: a number loses its decimal part, a text gives
 * its leading digits ("20240301", "12.7 km"); anything else (null, a flag, an
 * object, a text without leading digits) gives no number.
 */
export function leadingWholeNumber(value: unknown): number | undefined {
  let parsed = Number.NaN;
  if (typeof value === 'number') {
    parsed = Math.trunc(value);
  } else if (typeof value === 'string') {
    parsed = Number.parseInt(value, 10);
  }
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * The transit agencies as one preference per agency, numbered from 1 in the list's
 * order, then the index `agencyRouteStops` {agencies: the key names}. A value of
 * another shape is stored as it comes, under the index key.
 */
function transitWrites(value: unknown): PreferenceWrite[] {
  const agencies = (value as { agencies?: unknown } | null)?.agencies;
  if (!Array.isArray(agencies)) {
    return [{ key: CONSTANTS.PREF_KEY_TRANSIT_STOPS, value }];
  }
  const keys = agencies.map((_agency, i) => agencyKey(i + 1));
  return [
    ...agencies.map((agency: unknown, i) => ({ key: keys[i], value: agency })),
    { key: CONSTANTS.PREF_KEY_TRANSIT_STOPS, value: { agencies: keys } },
  ];
}

/**
 * The preference writes of a registration answer's copied and whole-number fields,
 * in their order; a field that is absent writes nothing, and a whole-number field
 * that gives no number writes nothing either, so that an earlier value stays.
 */
export function registrationWrites(record: RegistrationData): PreferenceWrite[] {
  const writes: PreferenceWrite[] = [];
  for (const [field, key] of copiedFields()) {
    if (!(field in record) || record[field] === undefined) {
      continue;
    }
    if (field === 'transit_stops') {
      writes.push(...transitWrites(record[field]));
    } else {
      writes.push({ key, value: record[field] });
    }
  }
  for (const [field, key] of WHOLE_NUMBER_FIELDS) {
    const value = leadingWholeNumber(record[field]);
    if (value !== undefined) {
      writes.push({ key, value });
    }
  }
  return writes;
}
