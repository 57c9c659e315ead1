/*
 * Pins down how the vehicle lists, buttons, labels and catalogue check behave, using one small
 * fixture and tables of cases. The functions are pure, so each case passes its arguments and
 * compares the return value, with no setup or shared changing state. The fixed value "997" runs
 * through the cases, both as the last row of a list and as an answer that closes the list after
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  type VehicleCatalogue,
  parseVehicleCatalogue,
  vehicleButtonEnabled,
  vehicleButtonLabel,
  vehicleEntries,
} from './vehicle-catalogue';

/**
 * Makes and models stand out of text order here, so the sorted results must come from the code;
 * year keys iterate in ascending order however they are written.
 */
const CATALOGUE: VehicleCatalogue = {
  '2019': { Toyota: ['RAV4', 'Camry'], Honda: ['Civic', 'Accord'] },
  '2021': { Tesla: ['Model Y', 'Model 3'] },
  '2005': { Ford: ['Focus'] },
};

/**
 * Takes the stored values, not the labels, which is why the expected lists end in "997" and not in
 * "Other".
 */
const texts = (entries: { text: string; value: unknown }[]) => entries.map((entry) => entry.value);

describe('vehicleEntries', () => {
  it.each([
    ['years, newest first', 'year', { year: null, make: null }, ['2021', '2019', '2005', '997']],
    ['the makes of the year, in text order', 'make', { year: '2019', make: null }, ['Honda', 'Toyota', '997']],
    ['the models of the year and make', 'model', { year: '2019', make: 'Toyota' }, ['Camry', 'RAV4', '997']],
    ['no makes before a year is chosen', 'make', { year: null, make: null }, ['997']],
    ['no makes after the year Other', 'make', { year: '997', make: null }, ['997']],
    ['no models after the make Other', 'model', { year: '2019', make: '997' }, ['997']],
    ['no makes of a year the catalogue lacks', 'make', { year: '1999', make: null }, ['997']],
    ['no models of a make the year lacks', 'model', { year: '2021', make: 'Ford' }, ['997']],
    ['nothing for a built-in object name', 'make', { year: 'constructor', make: null }, ['997']],
  ] as const)('lists %s, then Other', (_case, kind, chosen, expected) => {
    expect(texts(vehicleEntries(CATALOGUE, kind, chosen, 'Other'))).toEqual(expected);
  });

  it('names Other with the text given and stores "997"', () => {
    expect(vehicleEntries({}, 'year', { year: null, make: null }, 'Otro')).toEqual([{ text: 'Otro', value: '997' }]);
  });
});

describe('vehicleButtonEnabled', () => {
  // A question's own answer counts before the one it depends on: model "Civic" keeps its button
  // enabled although the make is "997".
  it.each([
    ['year', { year: null, make: null, model: null }, true],
    ['make', { year: null, make: null, model: null }, false],
    ['make', { year: '2019', make: null, model: null }, true],
    ['make', { year: '997', make: null, model: null }, false],
    ['model', { year: '2019', make: null, model: null }, false],
    ['model', { year: '2019', make: 'Honda', model: null }, true],
    ['model', { year: '2019', make: '997', model: null }, false],
    // A stored answer stays reachable, so that it can be changed.
    ['make', { year: '997', make: 'Honda', model: null }, true],
    ['model', { year: '2019', make: '997', model: 'Civic' }, true],
  ] as const)('%s with %j: %s', (kind, chosen, enabled) => {
    expect(vehicleButtonEnabled(kind, chosen)).toBe(enabled);
  });
});

describe('vehicleButtonLabel', () => {
  it.each([
    [null, 'Year'],
    ['997', 'Other'],
    ['2019', '2019'],
  ])('%s reads %s', (value, label) => {
    expect(vehicleButtonLabel(value, 'Year', 'Other')).toBe(label);
  });
});

describe('parseVehicleCatalogue', () => {
  it('keeps the years, makes and model names and leaves out entries of another shape', () => {
    // Dropping happens at the level of the bad value: 7 and null leave Honda's list, Ford goes as
    // a whole, and 2021 stays with no makes.
    expect(
      parseVehicleCatalogue({ '2019': { Honda: ['Civic', 7, null], Ford: 'Focus' }, '2020': 'none', '2021': {} }),
    ).toEqual({ '2019': { Honda: ['Civic'] }, '2021': {} });
  });

  it.each([null, [], 'yearMakeModels'])('refuses %j', (value) => {
    expect(() => parseVehicleCatalogue(value)).toThrow('vehicle catalogue');
  });
});
