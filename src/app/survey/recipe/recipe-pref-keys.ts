/**
 * Preferences written by the recipe loader, both JSON objects keyed by survey type:
 * the expanded pages, and each recipe's hidden fields (an empty list when it has
 * none). The survey tables take their answer columns from them.
 */
export const PREF_KEY_SURVEY_PAGES = 'surveyPages';
export const PREF_KEY_HIDDEN_FIELDS = 'hiddenFields';
