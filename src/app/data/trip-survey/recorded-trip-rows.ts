import { CONSTANTS } from '../../core/constants';
import type { RecordedLocation, RecordedTrip } from '../../platform/trip-recorder/definitions';
import { toYmd } from '../study/local-day';
import type { TripSurveyRow } from './trip-survey-row';

/**
 * A recorder segment on its way to a trip survey, with what the conversion adds
 * in memory: the start as recorded, the start moved earlier (when it was), the
 * points, the two unknown-time flags, the duration and the path length after
 * pickup.
 */
export interface SurveyableSegment extends RecordedTrip {
  recordedStartTime?: number;
  adjustedStartTime?: number | null;
  points?: RecordedLocation[];
  unknownStartTime?: 1 | null;
  unknownStopTime?: 1 | null;
  duration?: number;
  afterPickupMeters?: number;
}

/** Failure texts of the long-distance rows. */
export const LD_FAILURES = {
  negativeDuration: 'Negative trip duration',
  splitSurveyed: 'Call a split fn for surveys instead',
  mergeSurveyed: 'Call mergeSurveys instead',
} as const;

/** The out-and-back limits: a beeline under 100 m, over 2.24 m/s and over 1619 m in all. */
const PROMPT_TO_SPLIT = { BEELINE_METERS: 100, SPEED: 2.24, TOTAL_METERS: 1619, DWELL_SECONDS: 180 };

function flag(condition: unknown): 1 | null {
  return condition ? 1 : null;
}

/** What decides whether a recorded trip looks like an out-and-back trip, for the log line. */
export interface PromptToSplitFigures {
  promptToSplit: 1 | null;
  badStopLoc: 1 | null;
  distanceBeeline: number;
  avgSpeed: number;
  totalDistance: number;
}

/**
 * Whether the segment's stop place is unreliable (the app died, or on iOS
 * positions stopped arriving) and whether it looks like an out-and-back trip: the
 * start and stop close together although the trip went far and fast. The speed
 * leaves out the dwell of 180 s at the end; a trip that was no longer gives an
 * infinite or negative speed, as the division has it.
 */
export function promptToSplitFigures(
  segment: SurveyableSegment,
  isIos: boolean,
  beelineMeters: number,
): PromptToSplitFigures {
  const badStopLoc = flag(segment.appDied || (isIos && segment.locationTimeout));
  const afterPickup = segment.afterPickupMeters ?? 0;
  const avgSpeed = afterPickup / ((segment.duration ?? 0) - PROMPT_TO_SPLIT.DWELL_SECONDS);
  const totalDistance = (segment.pickupMeters ?? 0) + afterPickup;
  const promptToSplit = flag(
    badStopLoc === null &&
      beelineMeters < PROMPT_TO_SPLIT.BEELINE_METERS &&
      avgSpeed > PROMPT_TO_SPLIT.SPEED &&
      totalDistance > PROMPT_TO_SPLIT.TOTAL_METERS,
  );
  return { promptToSplit, badStopLoc, distanceBeeline: beelineMeters, avgSpeed, totalDistance };
}

/** The trip-survey row of a short-distance segment, about the device owner. */
export function recordedTripRow(
  segment: SurveyableSegment,
  figures: PromptToSplitFigures,
  ownerIdx: number,
  now: number,
): TripSurveyRow {
  const { promptToSplit, badStopLoc } = figures;
  const unknownStart = segment.unknownStartTime ?? null;
  const unknownStop = segment.unknownStopTime ?? null;
  const adjusted = segment.adjustedStartTime ?? null;
  return {
    startTime: adjusted ?? segment.startTime,
    startLat: segment.startLat,
    startLon: segment.startLon,
    stopTime: segment.stopTime,
    stopLat: segment.stopLat,
    stopLon: segment.stopLon,
    pickupMeters: segment.pickupMeters,
    appDied: segment.appDied,
    locationTimeout: segment.locationTimeout,
    timezoneOffset: segment.timezoneOffset,
    createdForTripId: segment.id,
    subjectPersonId: ownerIdx,
    surveyDate: segment.day,
    userEdited: flag(unknownStart || unknownStop || badStopLoc || promptToSplit),
    teleport: flag(unknownStart || unknownStop || badStopLoc),
    promptToSplit,
    badStartTime: unknownStart,
    badStopTime: unknownStop,
    badStopLoc,
    recordedStartTime: segment.recordedStartTime ?? segment.startTime,
    recordedStopTime: segment.stopTime,
    firstStarted: now,
    adjustedStartTime: adjusted,
  };
}

/** Where a long trip ended: the dwell's centre when the recorder found one after the trip's start, else the stop. */
export function getLdStopInfo(
  last: RecordedTrip,
  tripStart: number,
): { stopTime: number; stopLat: number; stopLon: number } {
  const { dwellCenterTime, dwellCenterLat, dwellCenterLon } = last;
  if (
    dwellCenterTime !== null &&
    dwellCenterTime !== undefined &&
    dwellCenterLat !== null &&
    dwellCenterLat !== undefined &&
    dwellCenterLon !== null &&
    dwellCenterLon !== undefined &&
    dwellCenterTime >= tripStart
  ) {
    return { stopTime: dwellCenterTime, stopLat: dwellCenterLat, stopLon: dwellCenterLon };
  }
  return { stopTime: last.stopTime, stopLat: last.stopLat, stopLon: last.stopLon };
}

/** A segment counts as surveyed unless the recorder says it has no survey (`hasSurvey` 0). */
export function isSurveyed(segment: RecordedTrip): boolean {
  return segment.hasSurvey === undefined || segment.hasSurvey === null || segment.hasSurvey === 1;
}

interface LdTrip {
  start: { startTime: number; startLat: number; startLon: number };
  recordedStartTime: number | null;
  stop: { stopTime: number; stopLat: number; stopLon: number };
  timezoneOffset: number;
}

/** The row of one long trip; a trip over the longest plausible duration must have its times given. */
function ldRow(trip: LdTrip, ownerIdx: number): TripSurveyRow {
  const tooLong = flag(trip.stop.stopTime - trip.start.startTime > CONSTANTS.LD_MAX_DURATION_HOURS * 3600);
  return {
    subjectPersonId: ownerIdx,
    ...trip.start,
    ...trip.stop,
    userEdited: tooLong,
    teleport: tooLong,
    badStartTime: tooLong,
    badStopTime: tooLong,
    recordedStartTime: trip.recordedStartTime,
    recordedStopTime: trip.stop.stopTime,
    surveyDate: toYmd(new Date(trip.stop.stopTime * 1000)),
    timezoneOffset: trip.timezoneOffset,
  };
}

function startOf(segment: SurveyableSegment): LdTrip['start'] {
  return { startTime: segment.startTime, startLat: segment.startLat, startLon: segment.startLon };
}

function stopsBeforeStart(row: TripSurveyRow): boolean {
  return (row.stopTime ?? 0) < (row.startTime ?? 0);
}

/**
 * The two rows of a group whose last segment the recorder cut at a long stop:
 * from the group's start to the split, and from the split to the last segment's
 * stop. Each comes with the recorder's match count for that part. Throws the
 * failure text when the last segment is surveyed already or a part stops before it
 * starts.
 */
export function splitLdRows(
  group: readonly SurveyableSegment[],
  ownerIdx: number,
): { row: TripSurveyRow; matchCount: number }[] {
  const first = group[0];
  const last = group[group.length - 1];
  if (isSurveyed(last)) {
    throw LD_FAILURES.splitSurveyed;
  }
  const split = { startTime: last.splitTime!, startLat: last.splitLat!, startLon: last.splitLon! };
  const rows = [
    ldRow(
      {
        start: startOf(first),
        recordedStartTime: first.recordedStartTime ?? first.startTime,
        stop: { stopTime: split.startTime, stopLat: split.startLat, stopLon: split.startLon },
        timezoneOffset: first.timezoneOffset,
      },
      ownerIdx,
    ),
    ldRow(
      {
        start: split,
        recordedStartTime: last.recordedStartTime ?? last.startTime,
        stop: getLdStopInfo(last, split.startTime),
        timezoneOffset: last.timezoneOffset,
      },
      ownerIdx,
    ),
  ].map((row) => ({ ...row, split: 1 }));
  if (rows.some(stopsBeforeStart)) {
    throw LD_FAILURES.negativeDuration;
  }
  return [
    { row: rows[0], matchCount: last.matchedCount0 },
    { row: rows[1], matchCount: last.matchedCount1 },
  ];
}

/**
 * The one row of a group of segments that the recorder cut because the app died
 * or positions stopped arriving: from the first start to the last stop. Throws the
 * failure text when a segment is surveyed already or the trip stops before it starts.
 */
export function mergedLdRow(
  group: readonly SurveyableSegment[],
  ownerIdx: number,
): { row: TripSurveyRow; matchCount: number } {
  if (group.some(isSurveyed)) {
    throw LD_FAILURES.mergeSurveyed;
  }
  const first = group[0];
  const last = group[group.length - 1];
  const row = {
    ...ldRow(
      {
        start: startOf(first),
        recordedStartTime: first.recordedStartTime ?? first.startTime,
        stop: getLdStopInfo(last, first.startTime),
        timezoneOffset: last.timezoneOffset,
      },
      ownerIdx,
    ),
    matchedCount: last.matchedCount0,
  };
  if (stopsBeforeStart(row)) {
    throw LD_FAILURES.negativeDuration;
  }
  return { row, matchCount: last.matchedCount0 };
}
