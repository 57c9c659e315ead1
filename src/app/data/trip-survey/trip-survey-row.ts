/**
 * One row of the trip-survey table "survey": the fixed columns, then the answer
 * columns of the trip recipe under their own names. Times are unix seconds, places
 * stored integers (degrees x 100,000, rounded down), flags 1 or null unless said.
 */
export interface TripSurveyRow {
  id?: number;
  clonedId?: number | null;
  firstStarted?: number | null;
  lastStarted?: number | null;
  firstCompleted?: number | null;
  lastCompleted?: number | null;
  completedCount?: number | null;
  complete?: number | null;
  deleteFlag?: number | null;
  deleteReason?: number | null;
  hideFromUi?: number | null;
  /** The study day the trip belongs to, YYYYMMDD. */
  surveyDate?: number | null;
  timezoneOffset?: number | null;
  verified?: number | null;
  createdForTripId?: number | null;
  lastPage?: string | null;
  path?: string | null;
  queued?: number | null;
  matchedCount?: number | null;
  pickupMeters?: number | null;
  appDied?: number | null;
  locationTimeout?: number | null;
  badStartTime?: number | null;
  badStopTime?: number | null;
  badStopLoc?: number | null;
  recordedStartTime?: number | null;
  recordedStopTime?: number | null;
  addedTourId?: number | null;
  addedLegId?: number | null;
  addedTripType?: string | null;
  addedSuccess?: number | null;
  addedLat?: number | null;
  addedLon?: number | null;
  userEdited?: number | null;
  rosterAdded?: number | null;
  teleport?: number | null;
  promptToSplit?: number | null;
  confirmed?: number | null;
  userAddedStartTime?: number | null;
  userAddedStartLoc?: number | null;
  userAddedStopTime?: number | null;
  userAddedStopLoc?: number | null;
  pending?: number | null;
  merged?: number | null;
  split?: number | null;
  cloned?: number | null;
  startTime?: number | null;
  stopTime?: number | null;
  startLat?: number | null;
  startLon?: number | null;
  stopLat?: number | null;
  stopLon?: number | null;
  startAddress?: string | null;
  stopAddress?: string | null;
  /** `idx` of the person who answers the survey. */
  takerPersonId?: number | null;
  /** `idx` of the person the trip is about. */
  subjectPersonId?: number | null;
  adjustedStartTime?: number | null;
  callCenterAnswered?: number | null;
  futurePath?: string | null;
  /** Run time only, never stored: the loop lap of the page last tested. */
  lap?: number;
  maxLapIndex?: number;
  /** The recipe's answer columns. */
  [column: string]: unknown;
}

/** What the trip screens and the survey screen show of one trip. */
export interface TripControllerData {
  survey: TripSurveyRow;
  /** The previous trip of the same person (merge fields only), or null. */
  earlier: TripSurveyRow | null;
  /** The next trip of the same person (merge fields only), or null. */
  later: TripSurveyRow | null;
  translationData: { name?: string };
  colorClass: 'participant' | 'proxy';
  isLongDistance: boolean;
  isProxySurvey: boolean;
  dateDisplay: string;
  startTimeDisplay: string;
  stopTimeDisplay: string;
  timeDisplay: string;
}
