import { CONSTANTS } from '../../core/constants';
import type { LoggerService } from '../../core/logging/logger.service';
import type { PrefKey } from '../../core/prefs/pref-keys';
import type { PrefsService } from '../../core/prefs/prefs.service';
import type { PersonsService } from '../../data/persons/persons.service';

const TAG = 'RegistrationService';

/** The preferences that every start-up decision reads, in one read. */
export interface StartupState {
  abortMessageKey: unknown;
  authCode: unknown;
  locale: unknown;
  termsAccepted: unknown;
  personId: unknown;
  signupSurveyRecipe: unknown;
  browser: unknown;
  defaultMapLat: unknown;
  defaultMapLon: unknown;
  completedSignup: unknown;
  ldMode: unknown;
  personsStored: boolean;
}

/**
 * Which of the two decisions runs: `goToNextPage` before the boot ("beforeBoot",
 * which may run it) or `getNextPage` once the app has booted ("booted", which never does).
 */
export type StartupPhase = 'beforeBoot' | 'booted';

type PreferenceField = Exclude<keyof StartupState, 'personsStored'>;

/**
 * The state's fields and the preference each is read from, in the order of the one
 * read. Built on first use: the development build's test hooks may load this file
 * before the constants are defined.
 */
const startupFields = (phase: StartupPhase): [PreferenceField, PrefKey][] => [
  ['abortMessageKey', 'abortMessageKey'],
  ['authCode', 'authCode'],
  ['locale', 'locale'],
  ['termsAccepted', 'termsAccepted'],
  ['personId', 'personId'],
  ['signupSurveyRecipe', CONSTANTS.PREF_KEY_SIGNUP_SURVEY_RECIPE],
  ['browser', 'browser'],
  ['defaultMapLat', 'defaultMapLat'],
  ['defaultMapLon', 'defaultMapLon'],
  ['completedSignup', 'completedSignup'],
  ...(phase === 'booted' ? [['ldMode', CONSTANTS.longDistanceModeKey] as [PreferenceField, PrefKey]] : []),
];

/** A value counts as set when it is present and not empty, 0 or false. */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;
}

/** One read of the start-up preferences; a failed read counts as if nothing were stored. */
export async function readStartupState(
  prefs: PrefsService,
  persons: PersonsService,
  logger: LoggerService,
  phase: StartupPhase,
): Promise<StartupState> {
  const fields = startupFields(phase);
  let values: unknown[] = fields.map(() => null);
  let personsStored = false;
  try {
    [values, personsStored] = await Promise.all([
      prefs.getPromises(...fields.map(([, key]) => key)),
      persons.populated(),
    ]);
  } catch (err: unknown) {
    logger.warn(TAG, 'Could not read the registration', err);
  }
  const state: StartupState = {
    abortMessageKey: null,
    authCode: null,
    locale: null,
    termsAccepted: null,
    personId: null,
    signupSurveyRecipe: null,
    browser: null,
    defaultMapLat: null,
    defaultMapLon: null,
    completedSignup: null,
    ldMode: null,
    personsStored,
  };
  fields.forEach(([field], i) => (state[field] = values[i] ?? null));
  return state;
}
