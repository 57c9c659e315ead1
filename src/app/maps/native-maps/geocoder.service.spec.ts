/*
 * Checks the address comparison against a fake geocoder whose answers are keyed by coordinates.
 * Each test registers one answer per end through `setUp()`, runs `isSameAddress()` and looks at
 * the result, the recorded requests or the rejection.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeNativeGeocoderWrapper, provideFakeNativeGeocoder } from '../../../testing/fake-google-maps';
import { GeocoderService } from './geocoder.service';

const a = { lat: 41.66239, lng: -83.55521 };
const b = { lat: 41.6625, lng: -83.5551 };

/**
 * The answers are `unknown` so that a test can also feed malformed ones. The fake is given each
 * under a "lat,lng" key, such as `41.66239,-83.55521`.
 */
function setUp(answerA: unknown, answerB: unknown) {
  TestBed.configureTestingModule({ providers: provideFakeNativeGeocoder() });
  const geocoder = TestBed.inject(FakeNativeGeocoderWrapper);
  geocoder.answers.set(a.lat + ',' + a.lng, answerA);
  geocoder.answers.set(b.lat + ',' + b.lng, answerB);
  return { service: TestBed.inject(GeocoderService), geocoder };
}

const at = (latitude: number, longitude: number, street = 'W Bancroft St') => ({
  latitude,
  longitude,
  thoroughfare: street,
});

describe('GeocoderService.isSameAddress', () => {
  // Only exact coordinates count: the first row matches despite different streets, and the last
  // fails despite equal ones, because entries without numeric coordinates are dropped before
  // comparing.
  it.each([
    ['one address each, same coordinates', [at(41.6624, -83.5552)], [at(41.6624, -83.5552, 'other name')], true],
    [
      'the match is the second address of each',
      [at(1, 1), at(41.6624, -83.5552)],
      [at(2, 2), at(41.6624, -83.5552)],
      true,
    ],
    ['only the latitude matches', [at(41.6624, -83.5552)], [at(41.6624, -83.5553)], false],
    ['no address at one end', [at(41.6624, -83.5552)], [], false],
    ['entries without coordinates are no addresses', [{ thoroughfare: 'x' }], [{ thoroughfare: 'x' }], false],
  ])('%s: %s', async (_name, addressesA, addressesB, same) => {
    const { service } = setUp({ addresses: addressesA }, { addresses: addressesB });
    expect(await service.isSameAddress(a, b)).toBe(same);
  });

  it('asks for a, then for b, with latitude and longitude only', async () => {
    const { service, geocoder } = setUp({ addresses: [] }, { addresses: [] });
    await service.isSameAddress(a, b);
    expect(geocoder.requests).toEqual([
      { latitude: a.lat, longitude: a.lng },
      { latitude: b.lat, longitude: b.lng },
    ]);
  });

  it.each([null, 'addresses', { addresses: 'none' }, { results: [] }])(
    'refuses an answer of the wrong shape (%s)',
    async (answer) => {
      // Only the answer for `a` is malformed; it is asked for first, so its shape check rejects
      // the call.
      const { service } = setUp(answer, { addresses: [] });
      await expect(service.isSameAddress(a, b)).rejects.toThrow('Geocoder answer without addresses');
    },
  );
});
