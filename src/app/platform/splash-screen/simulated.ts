/*
 * Answers `hide` by recording the call with an empty argument list, then resolves.
 */
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { SplashPlugin } from './definitions';

export class SimulatedSplashScreen implements SplashPlugin {
  async hide(): Promise<void> {
    simulatedPhoneRecorder().record('SplashScreen', 'hide', []);
  }
}
