/*
 * Stands in for the keyboard by recording `hide` with no arguments; nothing is hidden.
 */
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { SoftKeyboardPlugin } from './definitions';

export class SimulatedKeyboard implements SoftKeyboardPlugin {
  async hide(): Promise<void> {
    simulatedPhoneRecorder().record('Keyboard', 'hide', []);
  }
}
