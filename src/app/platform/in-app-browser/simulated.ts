import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { InAppBrowserPlugin } from './definitions';

/** The simulated phone's in-app browser: it records the address and opens nothing. */
export class SimulatedBrowser implements InAppBrowserPlugin {
  async open(options: { url: string }): Promise<void> {
    simulatedPhoneRecorder().record('Browser', 'open', [{ url: options.url }]);
  }
}
