/*
 * Answers the plugin's call by handing its name and options to the simulated phone's recorder,
 * then resolves.
 */
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { WebViewBackgroundPlugin } from './definitions';

export class SimulatedWebViewBackground implements WebViewBackgroundPlugin {
  async setBackgroundColor(options: { color: string }): Promise<void> {
    simulatedPhoneRecorder().record('WebViewBackground', 'setBackgroundColor', [options]);
  }
}
