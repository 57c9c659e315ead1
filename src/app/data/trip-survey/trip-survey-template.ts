import type { WhereObject } from '../../core/sql/where-object';
import { toWholeNumber } from './whole-number';
import type { TripSurveyRow } from './trip-survey-row';

/** The refusals of `prepopulate`: each is a breadcrumb and the rejection's text. */
export const PREPOPULATE_REFUSALS = {
  noComplete: 'prepopulate - Prepop needs to check complete',
  complete: "prepopulate - Won't prepop completed survey",
  completedBefore: "prepopulate - Won't prepop previously completed survey",
  unmatched: 'prepopulate - No prepop - unmatched',
} as const;

/** The best template first: the one that served most often, then the latest. */
export const MATCHED_SURVEY_ORDER = 'matchedCount DESC, stopTime DESC';

/** The refusal that keeps a row from being prepopulated at all, or null when it may be. */
export function prepopulateRefusal(row: TripSurveyRow): string | null {
  if (row.complete === undefined) {
    return PREPOPULATE_REFUSALS.noComplete;
  }
  if (row.complete === 1) {
    return PREPOPULATE_REFUSALS.complete;
  }
  // An absent `firstCompleted` counts as set: only a row read whole can say that it was never completed.
  if (row.firstCompleted !== null) {
    return PREPOPULATE_REFUSALS.completedBefore;
  }
  return null;
}

/** The near box of the prepopulation's template search, in stored integers. */
export interface NearBox {
  /** Half-height of the box. */
  latRadius: number;
  /** Half-width of the box at a stored latitude. */
  lonRadius(internalLat: number): number;
}

/**
 * The template search of a row: completed, visible rows of the same subject,
 * other than the row itself, whose stop (and, outside long-distance mode, start)
 * lies within the near box, computed at the mean of the row's start and stop
 * latitude. The row's places and numbers are read as whole numbers first.
 */
export function matchedSurveyWhere(row: TripSurveyRow, box: NearBox, longDistanceMode: boolean): WhereObject {
  const stopLat = toWholeNumber(row.stopLat, 'Stop latitude');
  const stopLon = toWholeNumber(row.stopLon, 'Stop longitude');
  const where: WhereObject = { complete: 1, hideFromUi: 0 };
  if (row.subjectPersonId !== undefined && row.subjectPersonId !== null) {
    where['subjectPersonId'] = toWholeNumber(row.subjectPersonId, 'Person idx');
  }
  if (row.id !== undefined && row.id !== null) {
    // A row not yet stored has no id, and "id != NULL" would match nothing.
    where['id_NE'] = toWholeNumber(row.id, 'Trip survey id');
  }
  if (longDistanceMode) {
    const lonRadius = box.lonRadius(
      Math.floor((toWholeNumber(row.startLat ?? stopLat, 'Start latitude') + stopLat) / 2),
    );
    Object.assign(where, nearBox('stop', stopLat, stopLon, box.latRadius, lonRadius));
    return where;
  }
  const startLat = toWholeNumber(row.startLat, 'Start latitude');
  const startLon = toWholeNumber(row.startLon, 'Start longitude');
  const lonRadius = box.lonRadius(Math.floor((startLat + stopLat) / 2));
  Object.assign(
    where,
    nearBox('start', startLat, startLon, box.latRadius, lonRadius),
    nearBox('stop', stopLat, stopLon, box.latRadius, lonRadius),
  );
  return where;
}

function nearBox(p: 'start' | 'stop', lat: number, lon: number, latRadius: number, lonRadius: number): WhereObject {
  return {
    [p + 'Lat_BETWEEN']: [lat - latRadius, lat + latRadius],
    [p + 'Lon_BETWEEN']: [lon - lonRadius, lon + lonRadius],
  };
}

/**
 * The row overlaid with a template: the row keeps its own id, takes the template's
 * answers, `clonedId` = the template's id and `matchedCount` = its count + 1.
 * Neither object is changed.
 */
export function overlayTemplate(row: TripSurveyRow, template: TripSurveyRow): TripSurveyRow {
  const { id: templateId, ...answers } = template;
  return {
    ...row,
    ...answers,
    matchedCount: (typeof template.matchedCount === 'number' ? template.matchedCount : 0) + 1,
    clonedId: templateId,
  };
}
