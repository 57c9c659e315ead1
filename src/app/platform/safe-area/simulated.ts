/*
 * Plays the safe-area plugin on the simulated phone by recording each call, with its full options
 * object, and colouring nothing.
 */
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { SafeAreaPlugin, SafeAreaPluginConfig } from './definitions';

export class SimulatedSafeArea implements SafeAreaPlugin {
  async enable(options: { config: SafeAreaPluginConfig }): Promise<void> {
    simulatedPhoneRecorder().record('SafeArea', 'enable', [options]);
  }
}
