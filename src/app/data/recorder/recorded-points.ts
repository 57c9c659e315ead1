export type { RecordedLocation, RecordedPoints } from '../../platform/trip-recorder/definitions';
