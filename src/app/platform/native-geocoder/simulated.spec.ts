/*
 * Tests the simulated geocoder against a small gazetteer: the nearest address within reach, the
 * split of an address into parts, and the recording of requests, including failed ones.
 * Constructing a geocoder attaches its controls to the phone object on `globalThis`, through which
 * the last case drives it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SimulatedCall } from '../simulated/simulated-phone-recorder';
import {
  type SimulatedGeocoderPlace,
  SimulatedNativeGeocoder,
  type SimulatedNativeGeocoderControls,
} from './simulated';

const host = globalThis as unknown as {
  simulatedPhone?: { nativeGeocoder?: SimulatedNativeGeocoderControls; calls: SimulatedCall[] };
};

/**
 * The second entry repeats the first one's address as a `LocalBusiness`. The geocoder considers
 * `Address` entries alone, so these slightly different coordinates must not turn up in an answer.
 */
const PLACES: SimulatedGeocoderPlace[] = [
  { formattedAddress: '2801 W Bancroft St, Toledo, OH 43606', entityType: 'Address', lat: 41.66239, lng: -83.55521 },
  {
    formattedAddress: '2801 W Bancroft St, Toledo, OH 43606',
    entityType: 'LocalBusiness',
    lat: 41.6624,
    lng: -83.5553,
  },
  { formattedAddress: '640 Jackson St, Toledo, OH 43604', entityType: 'Address', lat: 41.65405, lng: -83.53788 },
];

describe('SimulatedNativeGeocoder', () => {
  // The phone object is shared between cases; left in place, its recorded calls would add to the
  // exact list that the last case expects.
  afterEach(() => delete host.simulatedPhone);

  // The second point is about 35 m from the house, inside the 250 m reach, so it gets the house's
  // coordinates and not its own. The last is over 12 km from the closest entry and gets an empty
  // list.
  it.each([
    ['a point at the house', 41.66239, -83.55521, [41.66239, -83.55521]],
    ['a point a few dozen metres off the house', 41.6626, -83.5549, [41.66239, -83.55521]],
    ['a point downtown', 41.6541, -83.5379, [41.65405, -83.53788]],
    ['a point far from every address', 41.7, -83.7, null],
  ])('answers %s with the nearest address at its own coordinates', async (_name, lat, lng, expected) => {
    const answer = await new SimulatedNativeGeocoder(PLACES).reverseGeocode({ latitude: lat, longitude: lng });
    if (expected === null) {
      expect(answer.addresses).toEqual([]);
    } else {
      expect(answer.addresses.map((a) => [a.latitude, a.longitude])).toEqual([expected]);
    }
  });

  it('names the parts of the address', async () => {
    const answer = await new SimulatedNativeGeocoder(PLACES).reverseGeocode({
      latitude: 41.66239,
      longitude: -83.55521,
    });
    expect(answer.addresses[0]).toMatchObject({
      subThoroughfare: '2801',
      thoroughfare: 'W Bancroft St',
      locality: 'Toledo',
      administrativeArea: 'OH',
      postalCode: '43606',
    });
  });

  it('records each request and fails while a test says so', async () => {
    const geocoder = new SimulatedNativeGeocoder(PLACES);
    host.simulatedPhone!.nativeGeocoder!.fail('Geocoder not available');
    await expect(geocoder.reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toThrow('Geocoder not available');
    host.simulatedPhone!.nativeGeocoder!.fail(null);
    // With the failure lifted the request succeeds, but latitude 1, longitude 2 is far from every
    // place, hence no addresses.
    await expect(geocoder.reverseGeocode({ latitude: 1, longitude: 2 })).resolves.toEqual({ addresses: [] });
    // A request is recorded before the failure is thrown, so the rejected one is listed too.
    expect(host.simulatedPhone!.calls.map((c) => c.args)).toEqual([
      [{ latitude: 1, longitude: 2 }],
      [{ latitude: 1, longitude: 2 }],
    ]);
  });
});
