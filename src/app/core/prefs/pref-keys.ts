/**
 * Every key of the "preferences" table. Each value is stored as JSON text; the
 * registration answer's fields are stored under these keys at sign-in, and the
 * rest of the app reads and writes its settings through `PrefsService`. A survey
 * recipe's conditions may also test any key by name. The transit agencies are
 * stored one per key, "agencyRouteStops" followed by 1, 2, ..., listed under
 * `agencyRouteStops`.
 */
export const PREF_KEYS = {
  abortMessageKey: 'abortMessageKey',
  activatedSeconds: 'activatedSeconds',
  activationCode: 'activationCode',
  agencyRouteStops: 'agencyRouteStops',
  appTitle: 'appTitle',
  appVersion: 'appVersion',
  authCode: 'authCode',
  availableProxyDays: 'availableProxyDays',
  browser: 'browser',
  browserPersons: 'browserPersons',
  callCenterIP: 'callCenterIP',
  callCenterUA: 'callCenterUA',
  collectsAdId: 'collectsAdId',
  completedSignup: 'completedSignup',
  defaultMapLat: 'defaultMapLat',
  defaultMapLon: 'defaultMapLon',
  defaultMapRadiusMeters: 'defaultMapRadiusMeters',
  diaryState: 'diaryState',
  didGeocodeHelp: 'didGeocodeHelp',
  didLocationPrompt: 'didLocationPrompt',
  finalDataSent: 'finalDataSent',
  hasPets: 'hasPets',
  hiddenFields: 'hiddenFields',
  isUsingCallCenterEmail: 'isUsingCallCenterEmail',
  lastRecordedRecentTripVerification: 'lastRecordedRecentTripVerification',
  ldMode: 'ldMode',
  ldRosterState: 'ldRosterState',
  locale: 'locale',
  locales: 'locales',
  numVehicles: 'numVehicles',
  personId: 'personId',
  persons: 'persons',
  personsId: 'personsId',
  phases: 'phases',
  proxiedCount: 'proxiedCount',
  rosterLastOpenedSecs: 'rosterLastOpenedSecs',
  signupEmail: 'signupEmail',
  signupSurveyRecipe: 'signupSurveyRecipe',
  signupSurveyResponses: 'signupSurveyResponses',
  startDate: 'startDate',
  stopDate: 'stopDate',
  studyComplete: 'studyComplete',
  studyExpirationDays: 'studyExpirationDays',
  studyId: 'studyId',
  studyServerUrl: 'studyServerUrl',
  studyType: 'studyType',
  surveyDefinitions: 'surveyDefinitions',
  surveyPages: 'surveyPages',
  termsAccepted: 'termsAccepted',
  useJsMaps: 'useJsMaps',
  vehicles: 'vehicles',
  yearMakeModels: 'yearMakeModels',
} as const;

/**
 * A key of the "preferences" table: one of `PREF_KEYS`, or a transit agency's own
 * key ("agencyRouteStops1", ...). Every read and write of `PrefsService` names one.
 */
export type PrefKey = (typeof PREF_KEYS)[keyof typeof PREF_KEYS] | `${typeof PREF_KEYS.agencyRouteStops}${number}`;

const KNOWN_KEYS: ReadonlySet<string> = new Set(Object.values(PREF_KEYS));
const AGENCY_KEY = new RegExp('^' + PREF_KEYS.agencyRouteStops + '[1-9]\\d*$');

/** The key of the transit agency at a position of the list, from 1: "agencyRouteStops1". */
export function agencyKey(position: number): PrefKey {
  return `${PREF_KEYS.agencyRouteStops}${position}`;
}

/** A text from outside (a recipe, a test hook) that names a preference. */
export function isPrefKey(value: unknown): value is PrefKey {
  return typeof value === 'string' && (KNOWN_KEYS.has(value) || AGENCY_KEY.test(value));
}

/** The key itself when it names a preference; anything else is refused. */
export function parsePrefKey(value: unknown): PrefKey {
  if (!isPrefKey(value)) {
    throw new Error('Not a preference key: ' + JSON.stringify(value));
  }
  return value;
}

/** Keys of the key-value store (not preferences): they must outlive or precede the preferences table. */
export const KV_STORE_KEYS = {
  /** The household auth code of the browser edition, needed before its preferences on the server can be read. */
  initAuthCode: 'initAuthCode',
  /** The study server address (`UserStorageUseCase`). */
  studyServerUrl: 'studyServerUrl',
  /** The language code (`UserStorageUseCase`). */
  locale: 'locale',
  /** The sign-in's log lines (`AuthService`): the newest ones, without codes or e-mail addresses. */
  signupLogs: 'signupLogs',
  /** The e-mail address to which a new participation code was sent (`AuthService`). */
  signupEmail: 'signupEmail',
} as const;

/** One row of "preferences": the key and its value's JSON text. */
export interface PreferenceRow {
  key: string;
  value: string | null;
}

/** The table of the preferences; a second insert of a key replaces its row. */
export const PREFERENCES_TABLE = 'preferences';

export const CREATE_PREFERENCES_TABLE =
  'CREATE TABLE IF NOT EXISTS ' + PREFERENCES_TABLE + ' (key TEXT primary key ON CONFLICT REPLACE, value TEXT)';
