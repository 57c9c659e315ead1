import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { ExactAlarmPermissionPlugin } from './definitions';

/** Starts without the permission; a request grants it. */
export class SimulatedExactAlarmPermission implements ExactAlarmPermissionPlugin {
  granted = false;

  async hasPermission(): Promise<{ hasPermission: boolean }> {
    simulatedPhoneRecorder().record('ExactAlarmPermissionPlugin', 'hasPermission', []);
    return { hasPermission: this.granted };
  }

  async requestPermission(): Promise<{ granted: boolean }> {
    simulatedPhoneRecorder().record('ExactAlarmPermissionPlugin', 'requestPermission', []);
    this.granted = true;
    return { granted: true };
  }
}
