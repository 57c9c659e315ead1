import { CONSTANTS } from '../../core/constants';
import { textOf } from '../../core/parse/text-of';
import { isRecord } from '../../core/parse/is-record';

/**
 * The study's vehicle catalogue (preference "yearMakeModels"): model years as
 * texts, each holding its makes, each holding a list of model names.
 */
export type VehicleCatalogue = Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;

/** The three lists of a vehicle entry. */
export type VehicleKind = 'year' | 'make' | 'model';

/** One row of a searchable detail list: the text shown and the value stored. */
export interface DetailEntry {
  text: string;
  value: string | number;
}

const OTHER = CONSTANTS.YEAR_MAKE_MODEL_OTHER;

/**
 * The catalogue as stored, checked: a record of years, each a record of makes, each
 * a list of model names. Makes or models of another shape are left out (so one bad
 * entry does not take the rest with it); a value that is not a record at all is refused.
 */
export function parseVehicleCatalogue(value: unknown): VehicleCatalogue {
  if (!isRecord(value)) {
    throw new Error('The vehicle catalogue is not a record of model years');
  }
  const catalogue: Record<string, Record<string, string[]>> = {};
  for (const [year, makes] of Object.entries(value)) {
    if (!isRecord(makes)) {
      continue;
    }
    const byMake: Record<string, string[]> = {};
    for (const [make, models] of Object.entries(makes)) {
      if (Array.isArray(models)) {
        byMake[make] = models.filter((model): model is string => typeof model === 'string');
      }
    }
    catalogue[year] = byMake;
  }
  return catalogue;
}

/** Text order, as the lists are sorted. */
function byText(a: string, b: string): number {
  if (a === b) {
    return 0;
  }
  return a < b ? -1 : 1;
}

/** A key of the catalogue's own (never one of an object's built-in names). */
function own<T>(record: Readonly<Record<string, T>> | undefined, key: unknown): T | undefined {
  if (!record || key === null || key === undefined) {
    return undefined;
  }
  const name = textOf(key);
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

/** True when a vehicle answer is chosen and is not Other. */
function chosenNotOther(value: unknown): boolean {
  return value !== null && value !== undefined && textOf(value) !== OTHER;
}

/**
 * The entries of one list of a vehicle: years in descending text order; the makes
 * of the chosen year and the models of the chosen year and make in ascending text
 * order (none while the list before is unanswered or Other, or names what the
 * catalogue lacks); and always, last, Other ("997").
 */
export function vehicleEntries(
  catalogue: VehicleCatalogue,
  kind: VehicleKind,
  chosen: { year: unknown; make: unknown },
  otherText: string,
): DetailEntry[] {
  let texts: string[] = [];
  if (kind === 'year') {
    texts = Object.keys(catalogue).sort(byText).reverse();
  } else if (kind === 'make' && chosenNotOther(chosen.year)) {
    texts = Object.keys(own(catalogue, chosen.year) ?? {}).sort(byText);
  } else if (kind === 'model' && chosenNotOther(chosen.year) && chosenNotOther(chosen.make)) {
    texts = [...(own(own(catalogue, chosen.year), chosen.make) ?? [])].sort(byText);
  }
  return [...texts.map((text) => ({ text, value: text })), { text: otherText, value: OTHER }];
}

/**
 * Whether a vehicle's button can be tapped: the year always; the make once a make
 * is chosen or a year other than Other is; the model once a model is chosen or a
 * make other than Other is.
 */
export function vehicleButtonEnabled(
  kind: VehicleKind,
  chosen: { year: unknown; make: unknown; model: unknown },
): boolean {
  switch (kind) {
    case 'year':
      return true;
    case 'make':
      return isChosen(chosen.make) || chosenNotOther(chosen.year);
    case 'model':
      return isChosen(chosen.model) || chosenNotOther(chosen.make);
  }
}

function isChosen(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The label of a vehicle's button: its kind while unanswered, Other for "997", else the value. */
export function vehicleButtonLabel(value: unknown, kindLabel: string, otherLabel: string): string {
  if (value === null || value === undefined) {
    return kindLabel;
  }
  const text = textOf(value);
  return text === OTHER ? otherLabel : text;
}

export const VEHICLE_OTHER = OTHER;
