import type { TripSurveyRow } from '../../data/trip-survey/trip-survey-row';

/** What drawing a trip reads of its survey row. */
export type TripDrawing = Pick<TripSurveyRow, 'addedTripType' | 'rosterAdded'>;

/** The added-trip type of a trip that returns to its start. */
export const LOOP_TRIP_TYPE = 'LOOP';

export const TRIP_PATH_COLOR = '#4DB8DB';
export const MERGE_PATH_COLOR = 'purple';

/** The colour of a trip's path, or null when the trip shows none (first rule that matches wins). */
export function tripPathColor(survey: TripDrawing | null | undefined, kind?: string): string | null {
  if (survey?.addedTripType === LOOP_TRIP_TYPE) {
    return TRIP_PATH_COLOR;
  }
  if (kind === 'merge') {
    return MERGE_PATH_COLOR;
  }
  if (survey?.rosterAdded) {
    return null;
  }
  return TRIP_PATH_COLOR;
}
