import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { NativeGeocoderAddress, NativeGeocoderPlugin } from './definitions';

/** One place of the simulated phone's area, as the demo study's gazetteer lists it (decimal degrees). */
export interface SimulatedGeocoderPlace {
  formattedAddress: string;
  entityType: string;
  lat: number;
  lng: number;
}

/** Controls of the simulated geocoder, reachable as `window.simulatedPhone.nativeGeocoder`. */
export interface SimulatedNativeGeocoderControls {
  /** Every request fails with the message until it is set to null. */
  fail(message: string | null): void;
}

/** A point farther than this from every address of the gazetteer has none. */
const REACH_METERS = 250;

function metersBetween(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/** "2801 W Bancroft St, Toledo, OH 43606" as the parts a phone's geocoder names. */
function addressParts(formatted: string): Record<string, string> {
  const [street = '', locality = '', region = ''] = formatted.split(',').map((part) => part.trim());
  const number = /^(\d+)\s+(.*)$/.exec(street);
  const [administrativeArea = '', postalCode = ''] = region.split(/\s+/);
  return {
    subThoroughfare: number ? number[1] : '',
    thoroughfare: number ? number[2] : street,
    locality,
    administrativeArea,
    postalCode,
    countryCode: 'US',
    countryName: 'United States',
  };
}

/**
 * The phone's geocoder on the simulated phone: the address of the gazetteer nearest
 * to the point, at the address's own coordinates (as a phone answers), or none when
 * no address is near.
 */
export class SimulatedNativeGeocoder implements NativeGeocoderPlugin {
  private failure: string | null = null;

  constructor(private readonly places: readonly SimulatedGeocoderPlace[]) {
    const controls: SimulatedNativeGeocoderControls = {
      fail: (message) => {
        this.failure = message;
      },
    };
    (simulatedPhoneRecorder() as unknown as { nativeGeocoder?: SimulatedNativeGeocoderControls }).nativeGeocoder =
      controls;
  }

  async reverseGeocode(options: {
    latitude: number;
    longitude: number;
  }): Promise<{ addresses: NativeGeocoderAddress[] }> {
    simulatedPhoneRecorder().record('NativeGeocoder', 'reverseGeocode', [{ ...options }]);
    if (this.failure !== null) {
      throw new Error(this.failure);
    }
    const nearest = this.places
      .filter((p) => p.entityType === 'Address')
      .map((p) => ({ p, meters: metersBetween(options.latitude, options.longitude, p.lat, p.lng) }))
      .filter(({ meters }) => meters <= REACH_METERS)
      .sort((a, b) => a.meters - b.meters)[0];
    if (!nearest) {
      return { addresses: [] };
    }
    return {
      addresses: [{ latitude: nearest.p.lat, longitude: nearest.p.lng, ...addressParts(nearest.p.formattedAddress) }],
    };
  }
}
