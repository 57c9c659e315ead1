import { isNativePlatform, nativePlatform } from '../platform/native-platform';
import { PREF_KEYS } from './prefs/pref-keys';

/** The named channels of the event bus; each value equals its name. */
export const EVENTS = {
  tripEnded: 'tripEnded',
  surveyFinished: 'surveyFinished',
  surveyRestarted: 'surveyRestarted',
  surveysCreated: 'surveysCreated',
  mapViewChanged: 'mapViewChanged',
  browserAmbuloFlagSet: 'browserAmbuloFlagSet',
} as const;

export type AppEvent = (typeof EVENTS)[keyof typeof EVENTS];

/** Severity of a server log line (body of "/log"); not the logger's level scale. */
export const ServerLogSeverity = {
  SEVERITY_ERROR: 1,
  SEVERITY_WARN: 2,
  SEVERITY_INFO: 3,
  SEVERITY_DEBUG: 4,
} as const;

export type ServerLogSeverity = (typeof ServerLogSeverity)[keyof typeof ServerLogSeverity];

export const SURVEY_TYPES = {
  TRIP: 'trip',
  DAILY: 'daily',
  SIGNUP: 'signup',
  PROXY: 'proxy',
} as const;

export type SurveyType = (typeof SURVEY_TYPES)[keyof typeof SURVEY_TYPES];

const device = isNativePlatform() && nativePlatform() !== 'web';

/**
 * App-wide constants. Only the fields documented as run-time values are ever
 * written, and only by the services that own them; they start at their built
 * values at every start of the app.
 */
export const CONSTANTS = {
  // Flags.
  /** Every SQL statement goes to the study server ("/execsql"); true in any browser. */
  USE_SERVER_DB: !device,
  /** Phone behaviour: recorder, device SQLite, system bars, hardware back button. */
  IS_DEVICE: device,
  /** Run time: household of the browser edition (true), of the phone app (false), unknown (null). */
  IS_BROWSERAMBULO: null as boolean | null,
  /** Run time: the start-up routing has read the registration. */
  registrationInitialized: false,
  /** Run time: the boot sequence has run and the study is loaded. */
  appInitialized: false,

  // Database and tables.
  mainFrontEndDbName: 'JsDb',
  signupSurveyTableName: 'signup',
  tripSurveyTableName: 'survey',
  dailySurveyTableName: 'day',
  proxySurveyTableName: 'proxy',
  locationTableName: 'location',
  queueTableName: 'queue',
  postsTableName: 'posts',

  // Server paths posted through the API service or the outbox.
  logPath: '/log',
  authorizePath: '/authorize',
  setLocalePath: '/set_locale',
  activatePersonPath: '/activate_person',
  emailPasscodePath: '/email_passcode',
  ipPath: '/get_ip_address',

  EVENTS,

  /** Run time: set by the boot sequence from the environment's distance settings. */
  tripRecording: {
    TRIP_METERS: -1,
    NEAR_METERS: -1,
    DWELL_METERS: -1,
    DWELL_SECONDS: -1,
    GEOFENCE_RADIUS: -1,
  },
  /** Run time: the environment's auto-confirm count, raised to at least 2 by the boot. */
  surveyAutoConfirmCount: -1,

  // Preference-key names.
  longDistanceModeKey: PREF_KEYS.ldMode,
  PREF_KEY_SURVEY_RECIPES: PREF_KEYS.surveyDefinitions,
  PREF_KEY_SIGNUP_SURVEY_RECIPE: PREF_KEYS.signupSurveyRecipe,
  PREF_KEY_AUTOMOBILE_TYPES: PREF_KEYS.yearMakeModels,
  PREF_KEY_TRANSIT_STOPS: PREF_KEYS.agencyRouteStops,
  PREF_KEY_SIGNUP_SURVEY_RESPONSES: PREF_KEYS.signupSurveyResponses,

  // Study period.
  STUDY_EXPIRATION_DAYS: 7,
  AFTER_EXPIRATION_UPLOAD_DAYS: 1,
  LD_MAX_DURATION_HOURS: 24,

  // Issuance enumerations of a study phase.
  DAILY_SURVEY_ISSUANCE: { NEVER: 0, TRIPS: 1, EVERYDAY: 2 },
  PROXY_TRIP_SURVEY_ISSUANCE: { NEVER: 0, EVERYDAY: 1, ONCE_PER_WEEK: 2 },
  PROXY_DAILY_SURVEY_ISSUANCE: { NEVER: 0, EVERYDAY: 1, ONCE_PER_WEEK: 2, TRIPS: 3 },

  surveyTypes: SURVEY_TYPES,

  /** Special survey pages and their answer codes. */
  surveyPages: {
    CONFIRM: { name: 'confirm', CONFIRMED: 1, UNCONFIRMED: 0 },
    ERROR: {
      name: 'error',
      ERROR_NONE: 1,
      ERROR_NOT_MOVING: 2,
      ERROR_STILL_TRAVELLING: 3,
      ERROR_OTHER_STOPS: 4,
      ERROR_WRONG_TIME: 5,
      ERROR_WRONG_ROUTE: 6,
      ERROR_OTHER: 7,
    },
  },

  // Recipe versions accepted without the programmer-error alert.
  MIN_RECIPE_VERSION: 9,
  MAX_RECIPE_VERSION: 10,

  MAPS: {
    /** Run time: replaced by the study's default map centre. */
    DEFAULT_MAP_CENTER: { lat: 41.653586, lng: -83.536775 },
    DEFAULT_MAP_ZOOM: 9,
    GOOGLE_MAP_PIXEL_WIDTH: 4096,
    GOOGLE_MAP_PIXEL_HEIGHT: 4096,
    PLACE_MAP_ZOOM: 16,
    GOOGLE_MAP_PADDING_IOS: 80,
    GOOGLE_MAP_PADDING_ANDROID: 160,
  },

  logging: ServerLogSeverity,

  /** Late-pickup and teleport rules of the trip-survey initializer. */
  latePickup: { MILES: 1, MAX_METERS: 8047, MIN_METERS: 1609, FACTOR: 360, SECONDS: 300 },

  translations: { defaultLang: 'en' },

  /** Kinds of a person's usual places. */
  HABITUAL_LOCS: { MAIN_HOME: 0, OTHER_HOME: 1, MAIN_SCHOOL: 2, OTHER_SCHOOL: 3, MAIN_WORK: 4, OTHER_WORK: 5 },

  /** The answer code "other" of the vehicle year, make and model questions. */
  YEAR_MAKE_MODEL_OTHER: '997',
};

export type Constants = typeof CONSTANTS;
