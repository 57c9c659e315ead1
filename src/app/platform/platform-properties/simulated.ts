import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { PlatformPropertiesPlugin } from './definitions';

/** The key that the simulated phone's native project holds; the simulated map accepts any key. */
export const SIMULATED_GOOGLE_MAPS_API_KEY = 'simulated-google-maps-key';

export class SimulatedPlatformProperties implements PlatformPropertiesPlugin {
  async getGoogleMapsApiKey(): Promise<{ apiKey: string }> {
    simulatedPhoneRecorder().record('PlatformPropertiesPlugin', 'getGoogleMapsApiKey', []);
    return { apiKey: SIMULATED_GOOGLE_MAPS_API_KEY };
  }
}
