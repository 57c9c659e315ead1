/** The recorder's points of a time span; off a phone only `trips` and `locations`, both empty. */
export interface RecordedPoints {
  /** Decimal degrees and unix seconds, in time order. */
  locations: { lat: number; lon: number; time: number }[];
  /** [value, unix seconds]: the recorder's mode changes. */
  splits?: [unknown, number][];
  /** [lat, lng, unix seconds]: places where the path turned back. */
  reverses?: [number, number, number][];
  trips?: unknown[];
}
