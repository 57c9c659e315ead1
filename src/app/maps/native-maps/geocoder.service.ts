import { Injectable, inject } from '@angular/core';
import { isRecord } from '../../core/parse/is-record';
import type { LatLng } from '../../data/gis/lat-lon';
import { NativeGeocoderWrapper } from '../../platform/native-geocoder/native-geocoder.wrapper';

/** Decides through the phone's geocoder whether two points lie at the same address. */
@Injectable({ providedIn: 'root' })
export class GeocoderService {
  private readonly geocoder = inject(NativeGeocoderWrapper);

  /** True when some address at `a` has exactly the coordinates of some address at `b`. */
  async isSameAddress(a: LatLng, b: LatLng): Promise<boolean> {
    const atA = await this.addressesAt(a);
    const atB = await this.addressesAt(b);
    return atA.some((x) => atB.some((y) => x.latitude === y.latitude && x.longitude === y.longitude));
  }

  /** The addresses of the geocoder's answer that carry coordinates; a wrong shape is refused. */
  private async addressesAt(point: LatLng): Promise<{ latitude: number; longitude: number }[]> {
    const answer = await this.geocoder.reverseGeocode(point.lat, point.lng);
    if (!isRecord(answer) || !Array.isArray(answer['addresses'])) {
      throw new Error('Geocoder answer without addresses');
    }
    return (answer['addresses'] as unknown[]).flatMap((entry) =>
      isRecord(entry) && typeof entry['latitude'] === 'number' && typeof entry['longitude'] === 'number'
        ? [{ latitude: entry['latitude'], longitude: entry['longitude'] }]
        : [],
    );
  }
}
