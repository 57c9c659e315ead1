import { registerPlugin } from '@capacitor/core';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { NativeGeocoderPlugin } from './definitions';

export type { NativeGeocoderAddress, NativeGeocoderPlugin } from './definitions';

// Native only: in a browser a call fails as not implemented.
export const NativeGeocoder: NativeGeocoderPlugin =
  simulatedPlugin<NativeGeocoderPlugin>('NativeGeocoder') ?? registerPlugin<NativeGeocoderPlugin>('NativeGeocoder');
