/** A stored place: integers of degrees × 100,000, rounded down (survey rows, recorded trips). */
export interface LatLon {
  lat: number;
  lon: number;
}

/** A place in decimal degrees (maps, screens); track points also carry their unix time. */
export interface LatLng {
  lat: number;
  lng: number;
  time?: number;
}
