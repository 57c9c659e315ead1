/** One address that the phone's geocoder knows near a point; decimal degrees. */
export interface NativeGeocoderAddress {
  latitude: number;
  longitude: number;
  /** Further address parts (street, locality, ...), as the geocoder gives them. */
  [part: string]: unknown;
}

/** What the app asks of the phone's native geocoder: the addresses at a point. */
export interface NativeGeocoderPlugin {
  reverseGeocode(options: { latitude: number; longitude: number }): Promise<{ addresses: NativeGeocoderAddress[] }>;
}
