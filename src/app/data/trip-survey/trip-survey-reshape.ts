import type { SplitPoint } from '../../verify/split-point';
import type { TripSurveyRow } from './trip-survey-row';

/** A split point in stored coordinates, as the store's `split` uses it. */
export interface InternalSplitPoint {
  lat: number;
  lon: number;
  arrivalTime: number;
  departureTime: number;
  isOffPath: boolean;
}

/**
 * The wizard's point in stored coordinates. A place or time that is not a finite
 * number is refused before anything is written.
 */
export function internalSplitPoint(point: SplitPoint, toInternal: (degrees: number) => number): InternalSplitPoint {
  for (const key of ['lat', 'lng', 'arrivalTime', 'departureTime'] as const) {
    if (typeof point[key] !== 'number' || !Number.isFinite(point[key])) {
      throw new Error('Split point without a valid ' + key);
    }
  }
  return {
    lat: toInternal(point.lat),
    lon: toInternal(point.lng),
    arrivalTime: point.arrivalTime,
    departureTime: point.departureTime,
    isOffPath: point.isOffPath === true,
  };
}

/** What the first leg of a split takes over from the row that is split. */
const FIRST_LEG_COPIED = [
  'clonedId',
  'surveyDate',
  'timezoneOffset',
  'pickupMeters',
  'badStartTime',
  'recordedStartTime',
  'addedTourId',
  'addedLegId',
  'addedTripType',
  'addedSuccess',
  'rosterAdded',
  'promptToSplit',
  'userAddedStartTime',
  'userAddedStartLoc',
  'merged',
  'cloned',
  'startTime',
  'startLat',
  'startLon',
  'subjectPersonId',
] as const;

/** What the later row of a merge takes over from the earlier one: the start of the joined trip. */
const MERGE_START_TAKEN = [
  'pickupMeters',
  'badStartTime',
  'recordedStartTime',
  'userAddedStartTime',
  'userAddedStartLoc',
  'startTime',
  'startLat',
  'startLon',
] as const;

/** Every field of the earlier row that a merge reads. */
export const MERGE_READS_OF_EARLIER = [
  ...MERGE_START_TAKEN,
  'rosterAdded',
  'split',
  'addedTourId',
  'addedLegId',
] as const;

/** 1 when the condition holds, else null: the flag columns hold nothing else. */
function flag(condition: boolean): 1 | null {
  return condition ? 1 : null;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false;
}

/** The tour and leg of a row that is a numbered leg of a hand-entered tour, or null. */
export function tourLegOf(row: TripSurveyRow): { tourId: number; legId: number } | null {
  const { addedTourId, addedLegId } = row;
  if (typeof addedTourId !== 'number' || typeof addedLegId !== 'number') {
    return null;
  }
  return { tourId: addedTourId, legId: addedLegId };
}

/**
 * The two legs of a split at a point: a new first leg from the row's start to the
 * point's arrival, and the fields that turn the row itself into the second leg,
 * from the point's departure to the row's stop.
 *
 * The second leg of a numbered tour leg takes the next number whether or not the
 * row is still marked roster-added: a merge with a recorded trip clears that mark
 * but keeps the row in its tour, and the first leg keeps the row's number, so the
 * second leg keeping it too would give the tour two legs with one number.
 */
export function splitLegs(
  row: TripSurveyRow,
  point: InternalSplitPoint,
): { firstLeg: TripSurveyRow; secondLeg: TripSurveyRow } {
  const rosterAdded = row.rosterAdded === 1;
  const offPath = point.isOffPath;
  const firstLeg: TripSurveyRow = {};
  for (const key of FIRST_LEG_COPIED) {
    if (row[key] !== undefined) {
      firstLeg[key] = row[key] as never;
    }
  }
  Object.assign(firstLeg, {
    userEdited: flag(rosterAdded || offPath || isSet(row.badStartTime)),
    teleport: flag(offPath || isSet(row.badStartTime)),
    userAddedStopTime: flag(offPath),
    userAddedStopLoc: flag(offPath),
    split: 1,
    stopTime: point.arrivalTime,
    stopLat: point.lat,
    stopLon: point.lon,
  });

  const secondLeg: TripSurveyRow = {
    completedCount: 0,
    complete: 0,
    queued: 0,
    matchedCount: 0,
    pickupMeters: 0,
    userEdited: flag(rosterAdded || offPath || isSet(row.badStopLoc)),
    teleport: flag(offPath || isSet(row.badStopLoc)),
    userAddedStartTime: flag(offPath),
    userAddedStartLoc: flag(offPath),
    split: 1,
    startTime: point.departureTime,
    startLat: point.lat,
    startLon: point.lon,
    firstCompleted: null,
    lastPage: null,
    path: null,
    badStartTime: null,
    recordedStartTime: null,
  };
  const leg = tourLegOf(row);
  if (leg) {
    secondLeg.addedLegId = leg.legId + 1;
  }
  return { firstLeg, secondLeg };
}

/**
 * Turns the later row into the joined trip, in place: it starts where the earlier
 * row started, keeps its own stop, day and answers, and must be answered again.
 * Answers whether both rows are legs of one tour (the later one still marked
 * roster-added), in which case the tour's later legs move down by one.
 */
export function mergeInto(earlier: TripSurveyRow, later: TripSurveyRow): boolean {
  later.rosterAdded = flag(earlier.rosterAdded === 1 && later.rosterAdded === 1);
  later.addedSuccess = flag(isSet(later.addedSuccess) || (!isSet(later.badStopLoc) && !isSet(later.badStopTime)));
  later.split = flag(earlier.split === 1 || later.split === 1);
  later.complete = 0;
  later.queued = 0;
  later.merged = 1;
  for (const key of MERGE_START_TAKEN) {
    later[key] = earlier[key] ?? null;
  }
  const earlierLeg = tourLegOf(earlier);
  const laterLeg = tourLegOf(later);
  return later.rosterAdded === 1 && earlierLeg !== null && laterLeg !== null && earlierLeg.tourId === laterLeg.tourId;
}
