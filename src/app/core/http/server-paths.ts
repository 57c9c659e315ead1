/**
 * Every path of the study server that the app calls, with its client. Posts go
 * through `ApiService` (or the outbox) and begin with "/"; GETs go through
 * `ServerGetClient` or `CachedGetClient` and are written without it.
 */
export const SERVER_PATHS = {
  // POST, ApiService: sign-in and registration.
  authorize: '/authorize',
  emailPasscode: '/email_passcode',
  enlistCallCenter: '/enlist_call_center',
  getIpAddress: '/get_ip_address',
  setLocale: '/set_locale',
  activatePerson: '/activate_person',
  // POST, ApiService: uploads of the upload queue.
  uploadTripSurvey: '/upload_trip_survey',
  uploadDailySurvey: '/upload_daily_survey',
  uploadProxySurvey: '/upload_proxy_survey',
  uploadPartialSignup: '/upload_partial_signup',
  activateHousehold: '/activate_household',
  // POST, ApiService: the browser edition's SQL.
  execSql: '/execsql',
  // POST through the outbox.
  log: '/log',
  markComplete: '/mark_complete',
  feedback: '/feedback',
  saveQuestionTimes: '/save_question_times',
  // GET, ServerGetClient.
  getConfig: 'get_config',
  getServerAddress: 'get_server_address',
  // GET, CachedGetClient.
  checkVersion: 'check_version',
} as const;

export type ServerPath = (typeof SERVER_PATHS)[keyof typeof SERVER_PATHS];
