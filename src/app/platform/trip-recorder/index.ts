import { simulatedPlugin } from '../simulated/simulated-phone';
import type { BackgroundGeoLocationPlugin } from './definitions';

export type {
  BackgroundGeoLocationPlugin,
  PermissionRefusal,
  RecordedLocation,
  RecordedPoints,
  RecordedReverse,
  RecordedSplit,
  RecordedTrip,
  RecorderConfig,
  RecorderEvent,
  RecorderLogMessage,
  RecorderTexts,
} from './definitions';
export { RECORDER_MOTION_MODES } from './definitions';

interface NativeBridgeHost {
  backgroundGeoLocation?: BackgroundGeoLocationPlugin;
}

/**
 * The native trip recorder: the simulated one on the simulated phone, else the
 * object that the native shell puts on the window; none in a browser. Read at each
 * call, because the native shell adds it when its bridge is ready.
 */
export function backgroundGeoLocation(): BackgroundGeoLocationPlugin | undefined {
  return (
    simulatedPlugin<BackgroundGeoLocationPlugin>('backgroundGeoLocation') ??
    (globalThis as NativeBridgeHost).backgroundGeoLocation
  );
}
