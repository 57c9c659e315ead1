import { simulatedPlugin } from '../simulated/simulated-phone';
import type { GoogleMapsPlugin, NativeGoogleMap } from './definitions';

export type * from './definitions';

/**
 * The phone's Google map. The plugin's script is loaded on the first map, so that it
 * stays out of the app's start; its map objects offer the operations of
 * `NativeGoogleMap` under the same names (its map type is the same text enumeration).
 */
const capacitorGoogleMaps: GoogleMapsPlugin = {
  async create(options) {
    const { GoogleMap } = await import('@capacitor/google-maps');
    const map: unknown = await GoogleMap.create(options);
    return map as NativeGoogleMap;
  },
};

export const GoogleMaps: GoogleMapsPlugin = simulatedPlugin<GoogleMapsPlugin>('GoogleMaps') ?? capacitorGoogleMaps;
