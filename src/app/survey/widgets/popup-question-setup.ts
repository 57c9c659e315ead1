import { entryColumn, vehicleColumn } from '../../data/schema/answer-column-names';
import { textOf } from '../../core/parse/text-of';
import type { RecipeItem, SurveyAnswers } from '../recipe/survey-recipe';
import { VEHICLE_OTHER, type VehicleKind } from '../catalogue/vehicle-catalogue';
import { type GeocodedPlace, parseGeocodedPlace } from '../../maps/geocoded-place';
import { plainText } from './plain-text';
import type { WidgetItem, WidgetQuestion, WidgetSubQuestion } from './widget-question';

/**
 * The set-up and the answers of the questions that answer through pop-ups
 * (selects, vehicles, places), as plain functions on the question's display copy
 * and the row: what each sub-question or item shows, and what a pop-up's result
 * writes into the answer columns.
 */

function isUnset(value: unknown): boolean {
  return value === null || value === undefined;
}

/** The item of a selects sub-question whose id is the value (ids compare by value: 2 and "2" are one id). */
function itemWithId(sub: WidgetSubQuestion, value: unknown): RecipeItem | undefined {
  if (isUnset(value)) {
    return undefined;
  }
  return (sub.items ?? []).find((item) => String(item.id) === textOf(value));
}

/**
 * Selects: each sub-question shows the text of the item its column names; a value
 * that none of its items has is emptied, so that the question asks again.
 */
export function initSelects(question: WidgetQuestion, answers: SurveyAnswers): void {
  for (const sub of question.questions ?? []) {
    const column = entryColumn(question.name, sub.id);
    const value = answers[column];
    const item = itemWithId(sub, value);
    sub.answer = item ? plainText(item.text) : null;
    if (!item && !isUnset(value)) {
      answers[column] = null;
    }
  }
}

/** Selects: the item chosen in the pop-up becomes the sub-question's answer. */
export function chooseSelect(
  question: WidgetQuestion,
  sub: WidgetSubQuestion,
  item: RecipeItem,
  answers: SurveyAnswers,
): void {
  sub.answer = plainText(item.text);
  answers[entryColumn(question.name, sub.id)] = item.id;
}

/** The year, make and model chosen for one vehicle. */
export function vehicleChoice(question: WidgetQuestion, sub: WidgetSubQuestion, answers: SurveyAnswers) {
  const part = (kind: 'year' | 'make' | 'model' | 'other') => answers[vehicleColumn(question.name, kind, sub.id)];
  return { year: part('year'), make: part('make'), model: part('model'), other: part('other') };
}

/** Vehicles: a vehicle whose other text is kept shows its other input. */
export function initVehicles(question: WidgetQuestion, answers: SurveyAnswers): void {
  for (const sub of question.questions ?? []) {
    if (!isUnset(answers[vehicleColumn(question.name, 'other', sub.id)])) {
      sub.showOther = true;
    }
  }
}

/**
 * Vehicles: a chosen year, make or model is stored; the lists after it and the
 * other text are emptied, and the other input shows when Other was chosen.
 */
export function chooseVehicle(
  question: WidgetQuestion,
  sub: WidgetSubQuestion,
  kind: VehicleKind,
  value: string | number,
  answers: SurveyAnswers,
): void {
  const column = (part: 'year' | 'make' | 'model' | 'other') => vehicleColumn(question.name, part, sub.id);
  answers[column(kind)] = value;
  sub.showOther = String(value) === VEHICLE_OTHER;
  const later: ('make' | 'model')[] = kind === 'year' ? ['make', 'model'] : kind === 'make' ? ['model'] : [];
  for (const part of later) {
    answers[column(part)] = null;
  }
  answers[column('other')] = null;
}

/** "geocoder": every item shows the question's one place. */
export function initGeocoder(question: WidgetQuestion, answers: SurveyAnswers): void {
  const place = parseGeocodedPlace(answers[question.name]);
  for (const item of question.items ?? []) {
    item.place = place;
  }
}

/** "geocoders": every item shows its own place. */
export function initGeocoders(question: WidgetQuestion, answers: SurveyAnswers): void {
  for (const item of question.items ?? []) {
    item.place = parseGeocodedPlace(answers[entryColumn(question.name, item.id)]);
  }
}

/** The JSON text stored for a place, keys in the order "lat", "lon", "name". */
export function placeText(place: GeocodedPlace): string {
  return JSON.stringify({ lat: place.lat, lon: place.lon, name: place.name });
}

/** The column in which a place item's answer is stored. */
export function placeColumn(question: WidgetQuestion, item: WidgetItem): string {
  return question.type === 'geocoders' ? entryColumn(question.name, item.id) : question.name;
}
