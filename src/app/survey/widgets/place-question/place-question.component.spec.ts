/*
 * Runs the place question against a fake map pop-up service, so that each test decides what the
 * picker returns. The question is set up from the stored answers before it is rendered; a tap then
 * opens the fake picker, and the test answers it and checks the row, the texts and the `mapShown`
 * events. That event must end with false however the picker closes, including when it fails.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { SurveyMapPopups } from '../../survey/survey-map-popups';
import { initGeocoder, initGeocoders } from '../popup-question-setup';
import { FakeMapPopups } from '../testing/fake-popups';
import { renderWidget } from '../testing/widget-test-bed';
import type { WidgetQuestion } from '../widget-question';
import { PlaceQuestionComponent } from './place-question.component';

/**
 * Coordinates are whole numbers of degrees × 100,000, so 4165358 stands for 41.65358 degrees.
 */
const HOME = { lat: 4165358, lon: -8353677, name: '12 Elm Street' };
const WORK = { lat: 4166430, lon: -8355120, name: '1 Government Center' };

async function render(question: WidgetQuestion, answers: SurveyAnswers) {
  // The set-up has to match the type: a "geocoder" reads one column for all its items, a
  // "geocoders" reads one column per item.
  if (question.type === 'geocoder') {
    initGeocoder(question, answers);
  } else {
    initGeocoders(question, answers);
  }
  const maps = new FakeMapPopups();
  const widget = await renderWidget(PlaceQuestionComponent, question, answers, {}, [
    { provide: SurveyMapPopups, useValue: maps },
  ]);
  // Collects the events in order, so a test can tell a picker that is still open ([true]) from one
  // that has closed ([true, false]).
  const mapShown: boolean[] = [];
  widget.fixture.componentInstance.mapShown.subscribe((shown: boolean) => mapShown.push(shown));
  const rows = () => [...widget.element.querySelectorAll<HTMLButtonElement>('.place-row')];
  // An entry is read by its place name or, while it has none, by its prompt.
  const texts = () => rows().map((row) => row.querySelector('.place-name, .place-prompt')!.textContent?.trim());
  // Waits until the fake has recorded a request, so that there is a picker to answer when `tap`
  // returns.
  const tap = async (index: number) => {
    rows()[index].click();
    await widget.waitFor(() => expect(maps.places.length).toBeGreaterThan(0));
  };
  return { ...widget, maps, mapShown, rows, texts, tap };
}

/**
 * A function, because the component writes `valid` and `place` onto the question, and each test
 * needs an unmarked one.
 */
const places = (): WidgetQuestion => ({
  name: 'places',
  type: 'geocoders',
  valid: false,
  items: [
    { id: 0, text: 'Work' },
    { id: 1, text: 'School' },
  ],
});

describe('PlaceQuestionComponent', () => {
  it('opens the picker for an item, clears its error mark and stores the place as JSON text', async () => {
    const question = places();
    const answers: SurveyAnswers = { places_0: null, places_1: JSON.stringify(HOME) };
    const widget = await render(question, answers);
    expect(widget.texts()).toEqual(['Click here to locate.', '12 Elm Street']);
    await widget.tap(0);
    // The error mark goes when the picker opens, before any place has been picked.
    expect(question.valid).toBe(true);
    expect(widget.maps.places[0]).toEqual({ question, item: question.items![0], surveyData: answers });
    expect(widget.mapShown).toEqual([true]);
    await widget.maps.answerPlace(WORK);
    await widget.rendered();
    // Written out as literal text so that the order of the keys is checked too.
    expect(answers['places_0']).toBe('{"lat":4166430,"lon":-8355120,"name":"1 Government Center"}');
    expect(answers['places_1']).toBe(JSON.stringify(HOME));
    expect(widget.texts()).toEqual(['1 Government Center', '12 Elm Street']);
    expect(widget.rows().map((row) => row.classList.contains('chosen'))).toEqual([true, true]);
    expect(widget.mapShown).toEqual([true, false]);
  });

  it('shows the one place of a "geocoder" question on every item', async () => {
    const question: WidgetQuestion = {
      name: 'homePlace',
      type: 'geocoder',
      items: [
        { id: 1, text: 'Home' },
        { id: 2, text: 'Also home' },
      ],
    };
    const answers: SurveyAnswers = { homePlace: null };
    const widget = await render(question, answers);
    await widget.tap(1);
    await widget.maps.answerPlace(HOME);
    await widget.rendered();
    // The second item was tapped, yet the only column is the question's own name; no column with
    // an item id is added.
    expect(answers).toEqual({ homePlace: JSON.stringify(HOME) });
    expect(widget.texts()).toEqual(['12 Elm Street', '12 Elm Street']);
  });

  // Both results are falsy, so the component skips the write and goes straight to closing.
  it.each([
    ['Next without a place', null],
    ['the back arrow', undefined],
  ])('keeps the answer after %s', async (_case, result) => {
    const answers: SurveyAnswers = { places_0: JSON.stringify(HOME), places_1: null };
    const widget = await render(places(), answers);
    await widget.tap(0);
    await widget.maps.answerPlace(result);
    await widget.rendered();
    expect(answers).toEqual({ places_0: JSON.stringify(HOME), places_1: null });
    expect(widget.texts()).toEqual(['12 Elm Street', 'Click here to locate.']);
    expect(widget.mapShown).toEqual([true, false]);
  });

  it('keeps the answer when the picker cannot be shown', async () => {
    const answers: SurveyAnswers = { places_0: null, places_1: null };
    const widget = await render(places(), answers);
    widget.maps.failNext = new Error('No picker');
    widget.rows()[0].click();
    // The closing false is emitted after the error has been logged, so once it arrives the log can
    // be checked without further waiting.
    await widget.waitFor(() => expect(widget.mapShown).toEqual([true, false]));
    expect(answers).toEqual({ places_0: null, places_1: null });
    expect(widget.logger.has('error', 'The place picker could not be shown')).toBe(true);
  });
});
