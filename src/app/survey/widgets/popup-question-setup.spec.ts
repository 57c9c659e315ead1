/*
 * Checks the set-up and answer functions of the pop-up questions without rendering anything. They
 * change the question and the answers row in place, so each test builds its own question, calls
 * one function and then looks at both objects. The init functions go from the stored row to what
 * is shown; the choose functions write a new choice to the row and to the display together.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyAnswers } from '../recipe/survey-recipe';
import {
  chooseSelect,
  chooseVehicle,
  initGeocoder,
  initGeocoders,
  initSelects,
  initVehicles,
  placeColumn,
} from './popup-question-setup';
import type { WidgetQuestion } from './widget-question';

function ages(): WidgetQuestion {
  // The three sub-questions share this one list, which is fine here because the answer is written
  // onto the sub-question and not onto the item.
  const items = [
    { id: 0, text: 'Under 16' },
    { id: 1, text: '16 or 17' },
    { id: 2, text: '18 &amp; older', default: true },
  ];
  return {
    name: 'hhAges',
    type: 'selects',
    questions: [
      { id: 0, text: 'Ann', items },
      { id: 1, text: 'Ben', items },
      { id: 2, text: 'Cy', items },
    ],
  };
}

function vehicles(): WidgetQuestion {
  return {
    name: 'hhVehicles',
    type: 'vehicles',
    questions: [
      { id: 0, text: '' },
      { id: 1, text: '' },
    ],
  };
}

const HOME = '{"lat":4165358,"lon":-8353677,"name":"12 Elm Street"}';

describe('initSelects', () => {
  it('shows the chosen item as text and empties a value that no item has', () => {
    const question = ages();
    // Three cases in one row: 2 matches an item, 7 matches none and is emptied, and null stays
    // null even though item 2 is marked as the default.
    const answers: SurveyAnswers = { hhAges_0: 2, hhAges_1: 7, hhAges_2: null };
    initSelects(question, answers);
    expect(question.questions!.map((sub) => sub.answer)).toEqual(['18 & older', null, null]);
    expect(answers).toEqual({ hhAges_0: 2, hhAges_1: null, hhAges_2: null });
  });

  it('matches a stored text id to its item', () => {
    const question = ages();
    const answers: SurveyAnswers = { hhAges_0: '1' };
    initSelects(question, answers);
    expect(question.questions![0].answer).toBe('16 or 17');
    // Ids are compared as text, so "1" finds item 1, and the stored value keeps its string type.
    expect(answers['hhAges_0']).toBe('1');
  });
});

describe('chooseSelect', () => {
  it("stores the chosen item's id in the sub-question's column", () => {
    const question = ages();
    const answers: SurveyAnswers = {};
    chooseSelect(question, question.questions![1], { id: 0, text: 'Under 16' }, answers);
    // An id of 0 is a real answer and is stored as 0, not treated as empty.
    expect(answers).toEqual({ hhAges_1: 0 });
    expect(question.questions![1].answer).toBe('Under 16');
  });
});

describe('chooseVehicle', () => {
  // Every part of the second vehicle starts out filled, so a part that should have been emptied
  // but was not shows up in the comparison.
  const full = (): SurveyAnswers => ({
    hhVehicles_year_1: '2019',
    hhVehicles_make_1: 'Honda',
    hhVehicles_model_1: 'Civic',
    hhVehicles_other_1: 'typed',
  });

  // Year, make and model form a chain: a new choice keeps what comes before it and empties what
  // comes after. A new make keeps "2019" but drops "Civic". The typed text is emptied in each
  // case, even when "997" makes the other input show.
  it.each([
    ['year', '2021', { year: '2021', make: null, model: null, other: null }, false],
    ['year', '997', { year: '997', make: null, model: null, other: null }, true],
    ['make', 'Toyota', { year: '2019', make: 'Toyota', model: null, other: null }, false],
    ['make', '997', { year: '2019', make: '997', model: null, other: null }, true],
    ['model', 'Accord', { year: '2019', make: 'Honda', model: 'Accord', other: null }, false],
    ['model', '997', { year: '2019', make: 'Honda', model: '997', other: null }, true],
  ] as const)('a new %s %s empties what follows it', (kind, value, expected, showOther) => {
    const question = vehicles();
    const answers = full();
    chooseVehicle(question, question.questions![1], kind, value, answers);
    expect(answers).toEqual({
      hhVehicles_year_1: expected.year,
      hhVehicles_make_1: expected.make,
      hhVehicles_model_1: expected.model,
      hhVehicles_other_1: expected.other,
    });
    expect(question.questions![1].showOther).toBe(showOther);
    // The first vehicle was never touched, so its mark is still undefined and not false.
    expect(question.questions![0].showOther).toBeUndefined();
  });
});

describe('initVehicles', () => {
  it('shows the other input of a vehicle with a kept other text', () => {
    const question = vehicles();
    // Null counts as not set, so the first vehicle gets no mark at all; only the second has a kept
    // text.
    initVehicles(question, { hhVehicles_other_0: null, hhVehicles_other_1: 'Vespa' });
    expect(question.questions!.map((sub) => sub.showOther)).toEqual([undefined, true]);
  });
});

describe('place questions', () => {
  it('gives every item of a "geocoder" question its one place', () => {
    const question: WidgetQuestion = {
      name: 'homePlace',
      type: 'geocoder',
      items: [
        { id: 1, text: 'Home' },
        { id: 2, text: 'Also home' },
      ],
    };
    initGeocoder(question, { homePlace: HOME });
    // Both items are given the place read from the single `homePlace` column.
    expect(question.items!.map((item) => item.place?.name)).toEqual(['12 Elm Street', '12 Elm Street']);
    expect(placeColumn(question, question.items![1])).toBe('homePlace');
  });

  it('gives every item of a "geocoders" question its own place, none for an empty or damaged answer', () => {
    const question: WidgetQuestion = {
      name: 'places',
      type: 'geocoders',
      items: [
        { id: 0, text: 'Work' },
        { id: 1, text: 'School' },
        { id: 2, text: 'Gym' },
        { id: 3, text: 'Park' },
      ],
    };
    // One column of each kind: a valid place, empty text, text that is not JSON, and null. The
    // last three give a null place and throw no error.
    initGeocoders(question, { places_0: HOME, places_1: '', places_2: '12 Elm Street', places_3: null });
    expect(question.items!.map((item) => item.place)).toEqual([
      { lat: 4165358, lon: -8353677, name: '12 Elm Street' },
      null,
      null,
      null,
    ]);
    // The item's id goes into the column name only for "geocoders"; the "geocoder" question above
    // uses its bare name for every item.
    expect(placeColumn(question, question.items![1])).toBe('places_1');
  });
});
