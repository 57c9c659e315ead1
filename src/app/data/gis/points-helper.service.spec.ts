import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordedPoints } from '../recorder/recorded-points';
import { TripStorageService } from '../recorder/trip-storage.service';
import { type PointsSurveyRow, PointsHelperService } from './points-helper.service';

/** A trip store that answers the points it was given and records what it was asked. */
class FakeTripStorage {
  answer: RecordedPoints = { trips: [], locations: [] };
  asked: unknown[][] = [];

  async getPointsForTimes(...args: unknown[]): Promise<RecordedPoints> {
    this.asked.push(args);
    return structuredClone(this.answer);
  }
}

describe('PointsHelperService', () => {
  let helper: PointsHelperService;
  let storage: FakeTripStorage;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [FakeTripStorage, { provide: TripStorageService, useExisting: FakeTripStorage }],
    });
    helper = TestBed.inject(PointsHelperService);
    storage = TestBed.inject(FakeTripStorage);
  });

  it('converts between stored integers and decimal degrees', () => {
    expect(helper.getIntPointsFromFloat([{ lat: 45.123456, lng: -1.2345678 }])).toEqual([
      { lat: 4512345, lon: -123457 },
    ]);
    expect(helper.getFloatPointsFromInt([{ lat: 4512345, lon: -123457 }])).toEqual([{ lat: 45.12345, lng: -1.23457 }]);
  });

  describe('getPointsFromSurvey', () => {
    const start = { startLat: 4165358, startLon: -8353678 };
    const stop = { stopLat: 4170000, stopLon: -8360000 };
    it.each([
      [
        'start and stop',
        { ...start, ...stop },
        [
          [41.65358, -83.53678],
          [41.7, -83.6],
        ],
      ],
      [
        'a loop: start and turning point',
        { ...start, ...stop, addedTripType: 'LOOP', addedLat: 4200000, addedLon: -8400000 },
        [
          [41.65358, -83.53678],
          [42, -84],
        ],
      ],
      [
        'a loop without a turning point: start and stop',
        { ...start, ...stop, addedTripType: 'LOOP', addedLat: null },
        [
          [41.65358, -83.53678],
          [41.7, -83.6],
        ],
      ],
      ['a start at longitude 0: no start', { startLat: 5150000, startLon: 0, ...stop }, [[41.7, -83.6]]],
      ['no places', {}, []],
    ] as [string, PointsSurveyRow, [number, number][]][])('%s', (_name, row, expected) => {
      expect(helper.getPointsFromSurvey(row).map((p) => [p.lat, p.lng])).toEqual(expected);
    });
  });

  describe('getPoints', () => {
    const row: PointsSurveyRow = {
      startTime: 1000,
      stopTime: 2000,
      startLat: 4100000,
      startLon: -8300000,
      stopLat: 4200000,
      stopLon: -8400000,
    };
    const recorded: RecordedPoints = {
      trips: [],
      locations: [
        { lat: 41.01, lon: -83.01, time: 1010 },
        { lat: 41.5, lon: -83.5, time: 1500 },
      ],
      splits: [['WALKING', 1200]],
      reverses: [[41.2, -83.2, 1300]],
    };
    const oneWay: PointsSurveyRow = { addedTripType: 'ONE_WAY', addedSuccess: 1, stopLat: 4300000, stopLon: -8500000 };

    it("asks the trip store for the row's time span and turns the points into decimal-degree points", async () => {
      storage.answer = recorded;
      const points = await helper.getPoints(null, row, false, true, true);
      expect(storage.asked).toEqual([[1000, 2000, true, true, false]]);
      expect(points.locations).toEqual([
        { lat: 41.01, lng: -83.01, time: 1010 },
        { lat: 41.5, lng: -83.5, time: 1500 },
      ]);
      expect(points.splits).toEqual(recorded.splits);
      expect(points.reverses).toEqual(recorded.reverses);
    });

    it.each([
      [
        'a start given by hand replaces the first point',
        null,
        { userAddedStartTime: 1000 },
        false,
        [
          [41, -83, 1000],
          [41.5, -83.5, 1500],
        ],
      ],
      [
        'a stop given by hand is appended',
        null,
        { userAddedStopTime: 2000 },
        false,
        [
          [41.01, -83.01, 1010],
          [41.5, -83.5, 1500],
          [42, -84, 2000],
        ],
      ],
      [
        'a loop appends its turning point without time',
        null,
        { addedTripType: 'LOOP', addedLat: 4150000, addedLon: -8350000, userAddedStopTime: 2000 },
        false,
        [
          [41.01, -83.01, 1010],
          [41.5, -83.5, 1500],
          [41.5, -83.5, undefined],
        ],
      ],
      [
        'an earlier successful one-way leg gives the start',
        oneWay,
        {},
        false,
        [
          [43, -85, 1000],
          [41.5, -83.5, 1500],
        ],
      ],
      [
        'but not in long-distance mode',
        oneWay,
        {},
        true,
        [
          [41.01, -83.01, 1010],
          [41.5, -83.5, 1500],
        ],
      ],
      [
        'nor when that leg did not succeed',
        { ...oneWay, addedSuccess: null },
        {},
        false,
        [
          [41.01, -83.01, 1010],
          [41.5, -83.5, 1500],
        ],
      ],
    ] as [string, PointsSurveyRow | null, PointsSurveyRow, boolean, [number, number, number | undefined][]][])(
      '%s',
      async (_name, earlier, change, longDistance, expected) => {
        storage.answer = recorded;
        const points = await helper.getPoints(earlier, { ...row, ...change }, longDistance, false);
        expect(points.locations.map((p) => [p.lat, p.lng, p.time])).toEqual(expected);
      },
    );

    it('off a phone builds the path from the places the participant added alone', async () => {
      const points = await helper.getPoints(
        oneWay,
        { ...row, userAddedStartTime: 1000, userAddedStopTime: 2000 },
        false,
        false,
      );
      expect(points.locations.map((p) => [p.lat, p.lng, p.time])).toEqual([
        [43, -85, 1000],
        [42, -84, 2000],
      ]);
    });
  });
});
