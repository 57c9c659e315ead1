import type { GeolocationPlugin } from '@capacitor/geolocation';

/** What the app asks of the native geolocation plugin: one position and the location permission. */
export type PositionPlugin = Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'>;
