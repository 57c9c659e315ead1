// Factories of the simulated native plugins, by plugin name. Only the development
// half of the simulated phone imports this file, so none of it reaches production.
import { SimulatedApp } from '../app-info/simulated';
import { SimulatedDevice } from '../device/simulated';
import { SimulatedBrowser } from '../in-app-browser/simulated';
import { SimulatedExactAlarmPermission } from '../exact-alarm/simulated';
import { SimulatedGeolocation } from '../geolocation/simulated';
import { SimulatedGoogleMaps } from '../google-maps/simulated';
import { SimulatedKeyboard } from '../keyboard/simulated';
import { SimulatedNativeGeocoder } from '../native-geocoder/simulated';
import { SIMULATED_GEOCODER_PLACES } from '../native-geocoder/simulated-places';
import { SimulatedPlatformProperties } from '../platform-properties/simulated';
import { SimulatedSafeArea } from '../safe-area/simulated';
import { SimulatedSplashScreen } from '../splash-screen/simulated';
import { SimulatedSqlitePlugin } from '../sql-plugin/simulated';
import { SimulatedBackgroundGeoLocation } from '../trip-recorder/simulated';
import { SimulatedWebViewBackground } from '../webview-background/simulated';
import { simulatedPhoneRecorder } from './simulated-phone-recorder';

/**
 * Reads the platform at the moment of the call, because the recorder still holds null until the
 * switch has been read; simulatedPlugin reads it before it runs a factory. Whatever is not "ios"
 * counts as Android, null included.
 */
const platform = (): 'android' | 'ios' => (simulatedPhoneRecorder().platform === 'ios' ? 'ios' : 'android');

/**
 * A key must match, letter for letter, the name that is passed to simulatedPlugin; a mismatch
 * gives undefined there, and the real plugin is used without any error. The values are functions
 * so that a plugin is built at its first lookup only, after which simulatedPlugin hands out the
 * same instance.
 */
export const simulatedPluginFactories: Record<string, () => unknown> = {
  App: () => new SimulatedApp(),
  backgroundGeoLocation: () => new SimulatedBackgroundGeoLocation(platform()),
  Browser: () => new SimulatedBrowser(),
  // With "?sim=android" this builds the device for "android", and its platform stays fixed for as
  // long as the instance is kept.
  Device: () => new SimulatedDevice(platform()),
  ExactAlarmPermissionPlugin: () => new SimulatedExactAlarmPermission(),
  Geolocation: () => new SimulatedGeolocation(),
  GoogleMaps: () => new SimulatedGoogleMaps(),
  Keyboard: () => new SimulatedKeyboard(),
  NativeGeocoder: () => new SimulatedNativeGeocoder(SIMULATED_GEOCODER_PLACES),
  // The same string is the name under which the real plugin is registered, so both have to change
  // together.
  PlatformPropertiesPlugin: () => new SimulatedPlatformProperties(),
  SafeArea: () => new SimulatedSafeArea(),
  SplashScreen: () => new SimulatedSplashScreen(),
  SqlitePlugin: () => new SimulatedSqlitePlugin(),
  WebViewBackground: () => new SimulatedWebViewBackground(),
};
