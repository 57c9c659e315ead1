/**
 * The call-center password of the local study server when STUDY_SERVER_CALL_CENTER_PASSWORD
 * sets none: a development default, for trying the call-center screen and for its tests.
 */
export const DEV_CALL_CENTER_PASSWORD = 'demo-call-center';
