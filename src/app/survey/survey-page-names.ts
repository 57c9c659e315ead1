/** The page names that the survey engine treats specially. */
export const SURVEY_PAGE_NAMES = {
  START: 'start',
  END: 'end',
  CONFIRM: 'CONFIRM',
  ERROR: 'ERROR',
  MERGE: 'merge',
  SPLIT: 'split',
} as const;

/** A page whose name holds this ends the survey early (the household or trip does not qualify). */
export const DISQUALIFIED = 'DISQUALIFIED';
