import type { FeatureFlagValues } from '../../core/feature-flags/feature-flag-values';
import type { DistanceConfig } from '../../../environments/environment.model';

/** One trip segment as the recorder stores it; coordinates are integers of degrees × 100,000, rounded down. */
export interface RecordedTrip {
  /** Segment id (a trip survey's `createdForTripId`). */
  id: number;
  /** Unix seconds. */
  startTime: number;
  stopTime: number;
  startLat: number;
  startLon: number;
  stopLat: number;
  stopLon: number;
  /** The study day of the segment, YYYYMMDD. */
  day: number;
  /** Local offset from UTC in seconds. */
  timezoneOffset: number;
  /** Distance covered before recording picked the trip up, metres. */
  pickupMeters: number;
  /** 1 when the segment ended because the app was stopped, else 0. */
  appDied: number;
  /** 1 when the segment ended because positions stopped arriving, else 0. */
  locationTimeout: number;
  /** Greatest distance from the pickup point after pickup; -1 when unknown. */
  furthestAfterPickupMeters: number;
  /** Metres per second after pickup; -1 when unknown. */
  roughSpeedAfterPickup: number;
  /** Greatest distance from the place where the segment began (long-distance mode). */
  furthestFromGeofenceMeters: number;
  /** Where a long stop cut the segment (long-distance mode); `splitTime` null when none. */
  splitTime: number | null;
  splitLat: number | null;
  splitLon: number | null;
  /** Centre of the dwell at the end; null when none. */
  dwellCenterTime: number | null;
  dwellCenterLat: number | null;
  dwellCenterLon: number | null;
  /** How often the recorder matched the trip with earlier trips, before the split and after it. */
  matchedCount0: number;
  matchedCount1: number;
  /** 0 while no survey exists; 1 (or absent) when surveyed. */
  hasSurvey?: number;
}

/** A recorded position: decimal degrees and unix seconds. */
export interface RecordedLocation {
  lat: number;
  lon: number;
  time: number;
  /** Metres; given by the recorder, not read by the app. */
  accuracy?: number;
  /** Metres per second; given by the recorder, not read by the app. */
  speed?: number;
}

/**
 * [value, unix seconds]: where the recorder saw the way of moving change; the app
 * reads only the time. The simulated recorder gives a `RECORDER_MOTION_MODES` code.
 */
export type RecordedSplit = [unknown, number];

/** [lat, lng, unix seconds]: a place where the path turned back. */
export type RecordedReverse = [number, number, number];

/** The recorder's points of a time span; off a phone only `trips` and `locations`, both empty. */
export interface RecordedPoints {
  /** In time order. */
  locations: RecordedLocation[];
  splits?: RecordedSplit[];
  reverses?: RecordedReverse[];
  trips?: unknown[];
}

/** The recorder's configuration: what it needs of the household and the study, then the distance settings. */
export interface RecorderConfig extends DistanceConfig {
  debug: true;
  authCode: unknown;
  activationCode: unknown;
  /** The stored study server address; missing before one is stored. */
  SERVER_URL: string | undefined;
  /** Unix seconds of local midnight of the first study day. */
  studyStartTime: number;
  /** Unix seconds of local midnight after the last study day. */
  studyStopTime: number;
  /** The study stop plus the days in which data may still be uploaded. */
  uploadStopTime: number;
  frontEndDbName: string;
  tripSurveyTableName: string;
  dailySurveyTableName: string;
  proxySurveyTableName: string;
  /** The study phases as JSON text. */
  phases: string;
  respondentPersonId: unknown;
  proxiedCount: unknown;
}

/** The recorder's own texts in the current language, by key without the platform prefix. */
export type RecorderTexts = Record<string, string>;

/** A log line of the recorder; `toServer` asks for it to reach the study server's log. */
export interface RecorderLogMessage {
  message: string;
  toServer?: boolean;
}

/** The argument list of one recorder event: its topic and data. */
export type RecorderEvent = [topic: string, data?: unknown];

/** How the recorder refuses its permissions: the names of those refused. */
export interface PermissionRefusal {
  permissions: string[];
}

export type RecorderSuccess<T> = (value: T) => void;
export type RecorderFailure = (reason: unknown) => void;

/**
 * The native background trip recorder, reached through the native bridge as the
 * object `backgroundGeoLocation`. Its operations take their arguments followed by
 * a success and a failure callback; `setFeatureFlags` and `requestPermissions`
 * answer with promises of their own, `startLogger` and `startEventListener` take
 * a listener, and `sendSurveys` and `uploadData` answer nothing.
 */
export interface BackgroundGeoLocationPlugin {
  setFeatureFlags(flags: FeatureFlagValues): Promise<unknown>;
  /** Android: rejects with a `PermissionRefusal` when the participant refused a permission. */
  requestPermissions(): Promise<unknown>;
  startLogger(listener: (message: RecorderLogMessage) => void): void;
  /** The listener is called with the event's arguments: topic, then data. */
  startEventListener(listener: (...event: RecorderEvent) => void): void;
  configure(
    config: RecorderConfig,
    texts: RecorderTexts,
    success: RecorderSuccess<unknown>,
    failure: RecorderFailure,
  ): void;
  getCurrentTripId(success: RecorderSuccess<number>, failure: RecorderFailure): void;
  getUnsurveyedTrips(success: RecorderSuccess<RecordedTrip[]>, failure: RecorderFailure): void;
  getAllTrips(success: RecorderSuccess<RecordedTrip[]>, failure: RecorderFailure): void;
  getPointsForTimes(
    from: number,
    to: number,
    flag1: boolean,
    flag2: boolean,
    flag3: boolean,
    success: RecorderSuccess<RecordedPoints>,
    failure: RecorderFailure,
  ): void;
  updateHasSurvey(ids: number[], success: RecorderSuccess<unknown>, failure: RecorderFailure): void;
  hideFromUi(ids: number[], success: RecorderSuccess<unknown>, failure: RecorderFailure): void;
  queueSurveyForSending(id: number, success: RecorderSuccess<unknown>, failure: RecorderFailure): void;
  queueDailySurveyForSending(id: number, success: RecorderSuccess<unknown>, failure: RecorderFailure): void;
  queueProxySurveyForSending(id: number, success: RecorderSuccess<unknown>, failure: RecorderFailure): void;
  sendSurveys(): void;
  uploadData(): void;
  hasUnsentData(success: RecorderSuccess<boolean>, failure: RecorderFailure): void;
  setBadge(success: RecorderSuccess<unknown>, failure: RecorderFailure): void;
  countTodo(success: RecorderSuccess<number[]>, failure: RecorderFailure): void;
  countTodoPerDay(success: RecorderSuccess<unknown>, failure: RecorderFailure): void;
  /** Decimal degrees. */
  recordSpuriousStart(lat: number, lon: number, success: RecorderSuccess<unknown>, failure: RecorderFailure): void;
  closeTrip(success: RecorderSuccess<unknown>, failure: RecorderFailure): void;
  getSplits(id: number, success: RecorderSuccess<RecordedSplit[]>, failure: RecorderFailure): void;
  getReverses(id: number, success: RecorderSuccess<RecordedReverse[]>, failure: RecorderFailure): void;
  /** Unix seconds. */
  DEBUGGING_saveModes(from: number, to: number, success: RecorderSuccess<unknown>, failure: RecorderFailure): void;
}

/** The first element of a split: the way of moving that the recorder saw from then on. */
export const RECORDER_MOTION_MODES = { STILL: 0, WALKING: 1, CYCLING: 2, VEHICLE: 3 } as const;
