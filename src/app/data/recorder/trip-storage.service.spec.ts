/*
 * Checks that the trip storage answers by itself off a phone and passes its calls on to the
 * recorder bridge when on one. Dependency injection puts a fake bridge in place of the real one,
 * so a test sets an answer, calls the storage and then reads which calls arrived. The branch taken
 * depends on CONSTANTS.IS_DEVICE, a mutable global, so each group sets it before its tests and the
 * outer cleanup puts it back.
 */
import { TestBed } from '@angular/core/testing';
import { CONSTANTS } from '../../core/constants';
import type { RecordedPoints, RecordedTrip } from '../../platform/trip-recorder/definitions';
import { GeoWatcherService } from './geo-watcher.service';
import { TripStorageService } from './trip-storage.service';

/** The bridge as the trip storage uses it: answers set per operation, calls recorded. */
class FakeGeoWatcher {
  readonly calls: { method: string; args: unknown[] }[] = [];
  currentTripId: () => Promise<number> = () => Promise.resolve(-1);
  /**
   * Both trip getters hand out this very array, so toBe shows that the storage returns it
   * uncopied; only the call list tells the two getters apart.
   */
  trips: RecordedTrip[] = [{ id: 3 } as RecordedTrip];
  points: RecordedPoints = {
    locations: [{ lat: 41.6, lon: -83.5, time: 100 }],
    splits: [[3, 100]],
    reverses: [],
    trips: [],
  };

  getCurrentTripId(): Promise<number> {
    this.calls.push({ method: 'getCurrentTripId', args: [] });
    return this.currentTripId();
  }
  async getUnsurveyedTrips(): Promise<RecordedTrip[]> {
    this.calls.push({ method: 'getUnsurveyedTrips', args: [] });
    return this.trips;
  }
  async getAllTrips(): Promise<RecordedTrip[]> {
    this.calls.push({ method: 'getAllTrips', args: [] });
    return this.trips;
  }
  async updateHasSurvey(ids: number[]): Promise<unknown> {
    this.calls.push({ method: 'updateHasSurvey', args: [ids] });
    return ids.length;
  }
  async getPointsForTimes(...args: unknown[]): Promise<RecordedPoints> {
    this.calls.push({ method: 'getPointsForTimes', args });
    return this.points;
  }
}

describe('TripStorageService', () => {
  // Read while the suite is being defined, before a hook changes the flag, so afterEach restores
  // the value the build started with.
  const builtIsDevice = CONSTANTS.IS_DEVICE;
  let geowatcher: FakeGeoWatcher;
  let storage: TripStorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: GeoWatcherService, useClass: FakeGeoWatcher }] });
    geowatcher = TestBed.inject(GeoWatcherService) as unknown as FakeGeoWatcher;
    storage = TestBed.inject(TripStorageService);
  });

  afterEach(() => {
    CONSTANTS.IS_DEVICE = builtIsDevice;
  });

  describe('off a phone', () => {
    beforeEach(() => {
      CONSTANTS.IS_DEVICE = false;
    });

    it('answers that nothing is recorded, without asking the recorder', async () => {
      expect(await storage.tripInProgress()).toBe(false);
      expect(await storage.getUnsurveyedTrips()).toEqual([]);
      expect(await storage.getAllTrips()).toEqual([]);
      expect(await storage.updateHasSurvey([1])).toBeUndefined();
      expect(await storage.getPointsForTimes(100, 200, true, true, true)).toEqual({ trips: [], locations: [] });
      await expect(storage.initialize()).resolves.toBeUndefined();
      // The empty list shows that none of the operations above reached the bridge, which equal
      // answers alone would not prove.
      expect(geowatcher.calls).toEqual([]);
    });
  });

  describe('on a phone', () => {
    beforeEach(() => {
      CONSTANTS.IS_DEVICE = true;
    });

    // The id 0 counts as a trip because the storage compares with null, undefined and -1 and does
    // not test for truthiness. Each answer is a function, so the rejecting promise is created only
    // when the storage asks for it and can catch it, not while the table is being built.
    it.each([
      ['a trip id', () => Promise.resolve(12), true],
      ['the id 0', () => Promise.resolve(0), true],
      ['-1', () => Promise.resolve(-1), false],
      ['no value', () => Promise.resolve(undefined as unknown as number), false],
      ['a failure', () => Promise.reject(new Error('recorder busy')), false],
    ])('tripInProgress for %s is %s', async (_name, answer, expected) => {
      geowatcher.currentTripId = answer;

      expect(await storage.tripInProgress()).toBe(expected);
    });

    it('passes the trips, the survey marks and the points straight to the recorder bridge', async () => {
      expect(await storage.getUnsurveyedTrips()).toBe(geowatcher.trips);
      expect(await storage.getAllTrips()).toBe(geowatcher.trips);
      expect(await storage.updateHasSurvey([4, 5])).toBe(2);
      // Only the first flag is given; the storage fills in the other two with false, which is why
      // five arguments are recorded below.
      expect(await storage.getPointsForTimes(100, 200, false)).toBe(geowatcher.points);
      expect(geowatcher.calls).toEqual([
        { method: 'getUnsurveyedTrips', args: [] },
        { method: 'getAllTrips', args: [] },
        { method: 'updateHasSurvey', args: [[4, 5]] },
        { method: 'getPointsForTimes', args: [100, 200, false, false, false] },
      ]);
    });
  });
});
