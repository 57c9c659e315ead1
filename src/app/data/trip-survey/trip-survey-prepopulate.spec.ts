/*
 * Checks how the trip store lends the answers of an earlier trip to a new one: which stored row
 * becomes the template, when the request is refused, and that the table stays as it was. Rows from
 * commute serve as templates and rows from newTrip as the trip to fill. The store resolves with an
 * overlaid row or rejects with a plain string, and the breadcrumbs, log lines and exceptions kept
 * by the fixture show which path it took. The whole suite runs once per SQL engine, with a new
 * engine and store for every test.
 */
import { TestBed } from '@angular/core/testing';
import { SQL_ENGINE_NAMES, type SqlEngine, createSqlEngine } from '../../../testing/sql-engines';
import { type TripSurveyFixture, configureTripSurveyStore } from '../../../testing/trip-survey-fixture';
import { MatcherFunctions } from '../../survey/matcher/matcher-functions';
import { GisService } from '../gis/gis.service';
import type { TripSurveyRow } from './trip-survey-row';

// Home and work about 1.7 km apart; the near box (50 m) is 45 units of latitude
// and, at these latitudes, 58 units of longitude.
const HOME = { lat: 4_000_000, lon: -10_500_000 };
const WORK = { lat: 4_001_000, lon: -10_502_000 };

/** A trip from home to work, completed, with its answers. */
function commute(fields: TripSurveyRow = {}): TripSurveyRow {
  return {
    startLat: HOME.lat,
    startLon: HOME.lon,
    stopLat: WORK.lat,
    stopLon: WORK.lon,
    startTime: 1_731_600_000,
    stopTime: 1_731_601_800,
    complete: 1,
    firstCompleted: 1_731_602_000,
    purpose: 2,
    _CB_mode_6: 1,
    ...fields,
  };
}

/** The new trip to prepopulate: not complete, never completed. */
function newTrip(fields: TripSurveyRow = {}): TripSurveyRow {
  // The answers are nulled here, so a purpose or mode found in a result can only have come from
  // the template. The caller's fields come last and may still override these nulls.
  return commute({ complete: 0, firstCompleted: null, purpose: null, _CB_mode_6: null, ...fields });
}

describe.each(SQL_ENGINE_NAMES)('TripSurveyService prepopulate on %s', (engineName) => {
  let engine: SqlEngine;
  let fixture: TripSurveyFixture;

  beforeEach(async () => {
    engine = await createSqlEngine(engineName);
    fixture = configureTripSurveyStore(engine);
    // False starts the store outside long-distance mode, where both the start and the stop must
    // lie near the template's.
    await fixture.store.initialize(false);
  });

  afterEach(() => {
    fixture.restore();
    engine.close();
  });

  // Holds the columns that prepopulate changes in its result, so comparing two of these snapshots
  // shows whether any of it reached the table. The order by id keeps the comparison stable.
  const table = () => engine.rows('SELECT id, matchedCount, clonedId, purpose FROM survey ORDER BY id');

  // Pins the two radii that the edge cases further down are built on: 45 and 58 must match there,
  // 46 and 59 must not.
  it('uses the near box of 50 m at the mean latitude', () => {
    const gis = TestBed.inject(GisService);
    expect(gis.getNearLatInternalDegreesRadius()).toBe(45);
    expect(gis.getNearLonInternalDegreesRadius((HOME.lat + WORK.lat) / 2)).toBe(58);
  });

  it('overlays the row with the most used, then latest, template of the same trip and writes nothing', async () => {
    // Five candidates, three of which qualify: the row of another person and the hidden row drop
    // out despite their count of 9. Of the rest, the count 3 beats 1, and the later stop time
    // (1_731_400_000 over 1_731_300_000) settles the tie, so the second row wins.
    const [, often, , , , current] = await fixture.insert(
      commute({ matchedCount: 1, stopTime: 1_731_500_000, purpose: 1 }),
      commute({ matchedCount: 3, stopTime: 1_731_400_000, purpose: 2, startLabel: 'Home' }),
      commute({ matchedCount: 3, stopTime: 1_731_300_000, purpose: 9 }),
      commute({ matchedCount: 9, subjectPersonId: 2 }),
      commute({ matchedCount: 9, hideFromUi: 1 }),
      newTrip(),
    );
    const before = table();
    const row = { ...(await fixture.store.get(current))! };

    const result = await fixture.store.prepopulate(row);

    // The count is the template's plus one, 3 + 1 = 4. It exists only in the returned row until a
    // caller saves it.
    expect(result).toMatchObject({ id: current, clonedId: often, matchedCount: 4, purpose: 2, _CB_mode_6: 1 });
    // The template's place labels are not lent; the row keeps its own fields where the template has none.
    expect(result['startLabel']).toBeNull();
    expect(result).toMatchObject({ startTime: row.startTime, complete: 0, subjectPersonId: 1 });
    // The overlay goes into a new object; the row passed in keeps its null purpose.
    expect(row['purpose']).toBeNull();
    expect(table()).toEqual(before);
    expect(fixture.logger.lines).toContainEqual({ level: 'log', values: ['prepop template matches', 3] });
    expect(fixture.reports.breadcrumbs.map((b) => b.message)).toEqual(
      expect.arrayContaining([
        'prepopulate - Prepopulating survey',
        'getMatchedSurvey - Finding matched surveys',
        'getMatchedSurvey - prepop getMatchedSurvey rows 3',
        'prepopulate - prepop template matches 3',
      ]),
    );
  });

  it('keeps row values out of its breadcrumbs', async () => {
    await fixture.insert(commute());
    await fixture.store.prepopulate(newTrip({ id: 99 }));
    const text = JSON.stringify(fixture.reports.breadcrumbs);
    expect(text).not.toContain(String(WORK.lat));
    expect(text).not.toContain(String(HOME.lon));
  });

  // The box includes its edge. A stop 45 units north still matches and 46 does not; for the
  // start's longitude the limit is 58 against 59.
  it.each([
    ['the stop lies 46 units north of the template', { stopLat: WORK.lat + 46 }, false],
    ['the stop lies 45 units north', { stopLat: WORK.lat + 45 }, true],
    ['the start lies 59 units east', { startLon: HOME.lon + 59 }, false],
    ['the start lies 58 units east', { startLon: HOME.lon + 58 }, true],
  ])('outside long-distance mode: %s', async (_name, moved, matches) => {
    await fixture.insert(commute());
    const attempt = fixture.store.prepopulate(newTrip(moved));
    await (matches ? expect(attempt).resolves.toBeTruthy() : expect(attempt).rejects.toBe(NO_PREPOP));
  });

  // The start is moved a full 10 degrees of latitude away and still matches, while a stop 100
  // units off, beyond the 45 of the box, is refused.
  it('in long-distance mode matches on the stop alone', async () => {
    fixture.store.longDistanceMode = true;
    await fixture.insert(commute());
    await expect(
      fixture.store.prepopulate(newTrip({ startLat: 3_000_000, startLon: -9_000_000 })),
    ).resolves.toMatchObject({
      clonedId: 1,
    });
    await expect(fixture.store.prepopulate(newTrip({ stopLat: WORK.lat + 100 }))).rejects.toBe(NO_PREPOP);
  });

  it("answers the CONFIRM page's condition function isPrepopulate through the condition language's trip-store port", async () => {
    await fixture.insert(commute());
    const functions = TestBed.inject(MatcherFunctions);
    // The port turns the store's rejection into false, so a page condition never has to handle a
    // rejected promise for an unmatched trip.
    expect(await functions.isPrepopulate(newTrip())).toBe(true);
    expect(await functions.isPrepopulate(newTrip({ stopLat: WORK.lat + 1000 }))).toBe(false);
  });

  // The stored row is complete and at the same places, so it would match its own id if the search
  // did not exclude it.
  it('never takes the row itself as its template', async () => {
    const [id] = await fixture.insert(commute());
    await expect(fixture.store.prepopulate(newTrip({ id }))).rejects.toBe(NO_PREPOP);
  });

  describe('refuses', () => {
    // Null and undefined differ here: firstCompleted null means never completed and is let
    // through, while undefined means the field was not loaded and is refused.
    it.each([
      ['a row without complete', { complete: undefined }, 'prepopulate - Prepop needs to check complete'],
      ['a completed row', { complete: 1 }, "prepopulate - Won't prepop completed survey"],
      [
        'a row completed before',
        { firstCompleted: 1_731_000_000 },
        "prepopulate - Won't prepop previously completed survey",
      ],
      [
        'a row that does not say whether it was completed',
        { firstCompleted: undefined },
        "prepopulate - Won't prepop previously completed survey",
      ],
    ])('%s', async (_name, fields, text) => {
      await fixture.insert(commute());
      const row = newTrip();
      Object.assign(row, fields);
      await expect(fixture.store.prepopulate(row)).rejects.toBe(text);
      expect(fixture.reports.breadcrumbs.at(-1)?.message).toBe(text);
      expect(engine.rows('SELECT id FROM survey')).toHaveLength(1);
    });

    it('with "No prepop - unmatched" when the search fails, and reports the failure', async () => {
      await fixture.insert(commute());
      // Must come after the insert, because it makes the next statement fail, and that has to be
      // the template search.
      engine.failNext('disk I/O error');
      await expect(fixture.store.prepopulate(newTrip())).rejects.toBe(NO_PREPOP);
      // The caller sees the same rejection as for an unmatched trip, so the reported exception is
      // what tells the two apart.
      expect(fixture.reports.exceptions.length).toBeGreaterThan(0);
    });

    it('with "No prepop - unmatched" when the row has no stop place', async () => {
      await fixture.insert(commute());
      await expect(fixture.store.prepopulate(newTrip({ stopLat: null }))).rejects.toBe(NO_PREPOP);
    });
  });
});

/**
 * Declared below its uses, which works because the test bodies run after the module has loaded.
 * Used directly in an it.each table it would throw, since those tables are evaluated during
 * loading.
 */
const NO_PREPOP = 'prepopulate - No prepop - unmatched';
