/** The translation keys of the messages that validation puts under a question. */
export const VALIDATION_MESSAGE_KEYS = [
  'SURVEY_ERROR_BINARY_STRING',
  'SURVEY_ERROR_CHECKBOX',
  'SURVEY_ERROR_CURRENCY_INVALID',
  'SURVEY_ERROR_EMAIL_INVALID',
  'SURVEY_ERROR_GEOCODER',
  'SURVEY_ERROR_GEOCODERS',
  'SURVEY_ERROR_INT_OTHER',
  'SURVEY_ERROR_INT_TEXTBOX',
  'SURVEY_ERROR_NUMBER_OUT_OF_RANGE',
  'SURVEY_ERROR_RADIO',
  'SURVEY_ERROR_SELECTS',
  'SURVEY_ERROR_TEXTBOX',
  'SURVEY_ERROR_TEXTBOXES_DUPLICATE_ELSEWHERE',
  'SURVEY_ERROR_TEXTBOXES_DUPLICATE_HERE',
  'SURVEY_ERROR_TEXTBOXES_GAP',
  'SURVEY_ERROR_TEXTBOXES_MISSING_MIN_REQUIRED_VALUE',
  'SURVEY_ERROR_TEXTBOXES_MISSING_MIN_REQUIRED_VALUES',
  'SURVEY_ERROR_TEXTBOXES_MISSING_VALUE',
  'SURVEY_ERROR_TRANSIT',
  'SURVEY_ERROR_VEHICLES',
] as const;

export type ValidationMessageKey = (typeof VALIDATION_MESSAGE_KEYS)[number];

/** Why an answer failed: the message's key and, for the range message, the bounds it names. */
export interface ValidationProblem {
  key: ValidationMessageKey;
  params?: { min: unknown; max: unknown };
}
