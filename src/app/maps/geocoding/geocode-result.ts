/** Forward geocoding found a place. `hasValidAccuracy`: it is more precise than a postcode or a road block. */
export class GeocodeSuccess {
  readonly kind = 'success' as const;
  constructor(
    readonly hasValidAccuracy: boolean,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export class GeocodeError {
  readonly kind = 'error' as const;
}

export class GeocodeLoading {
  readonly kind = 'loading' as const;
}

export type GeocodeResult = GeocodeSuccess | GeocodeError | GeocodeLoading;

/** Reverse geocoding found the address text `name` at the point asked about. */
export class ReverseGeocodeSuccess {
  readonly kind = 'success' as const;
  constructor(readonly place: { lat: number; lng: number; name: string }) {}
}

export class ReverseGeocodeError {
  readonly kind = 'error' as const;
}

export class ReverseGeocodeLoading {
  readonly kind = 'loading' as const;
}

export type ReverseGeocodeResult = ReverseGeocodeSuccess | ReverseGeocodeError | ReverseGeocodeLoading;
