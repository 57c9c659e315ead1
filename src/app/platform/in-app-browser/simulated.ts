import type { OpenOptions } from '@capacitor/browser';
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { InAppBrowserPlugin } from './definitions';

/** The simulated phone's in-app browser: the page it would open is recorded, not opened. */
export class SimulatedInAppBrowser implements InAppBrowserPlugin {
  async open(options: OpenOptions): Promise<void> {
    simulatedPhoneRecorder().record('Browser', 'open', [options]);
  }
}
