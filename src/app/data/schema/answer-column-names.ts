/**
 * How answers are named as columns of the survey tables. The survey screen, the
 * conditions, the clearing of answers, the prepopulation, the upload and the roster
 * all read and write these names, so they are made only here.
 */

/** One checkbox item or entry: 1 when ticked. */
export function checkboxColumn(questionName: string, itemId: number | string): string {
  return '_CB_' + questionName + '_' + itemId;
}

/** One entry of a repeated question (textboxes, geocoders, selects). */
export function entryColumn(questionName: string, index: number | string): string {
  return questionName + '_' + index;
}

export const VEHICLE_PARTS = ['year', 'make', 'model', 'other'] as const;
export type VehiclePart = (typeof VEHICLE_PARTS)[number];

/** One part of one vehicle entry, such as hhVehicles_year_0. */
export function vehicleColumn(questionName: string, part: VehiclePart, index: number | string): string {
  return questionName + '_' + part + '_' + index;
}

export const TRANSIT_PARTS = ['agencyId', 'routeId', 'stopId'] as const;
export type TransitPart = (typeof TRANSIT_PARTS)[number];

/** The agency, route or stop answer of a transit question. */
export function transitColumn(questionName: string, part: TransitPart): string {
  return questionName + '_' + part;
}
