/**
 * One point at which the verify wizard splits a recorded trip, handed to the
 * trip-survey store's `split` one at a time in ascending `time`. The split reads
 * the place and the two times; the rest is the wizard's own bookkeeping.
 */
export interface SplitPoint {
  /** Decimal degrees of the stop. */
  lat: number;
  lng: number;
  /** Unix seconds at which the first leg ends. */
  arrivalTime: number;
  /** Unix seconds at which the second leg starts. */
  departureTime: number;
  /** True when the stop does not lie on the recorded path; absent counts as false. */
  isOffPath?: boolean;
  /** What the wizard orders the points by; for a kept reverse or a stop on the path both times equal it. */
  time?: number;
  /** A reverse that the participant kept. */
  keep?: boolean;
  /** A stop that the participant added: its id and the index of the path point it lies at. */
  id?: number;
  pointIdx?: number;
}
