import type { AppInfo } from '@capacitor/app';
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { AppInfoPlugin } from './definitions';

/** The installed app of the simulated phone; leaving it is recorded, not done. */
export class SimulatedApp implements AppInfoPlugin {
  async getInfo(): Promise<AppInfo> {
    simulatedPhoneRecorder().record('App', 'getInfo', []);
    // Read on the call: a static import would close a loop through the constants
    // (constants -> platform -> simulated plugins -> environment -> its test hooks -> constants).
    const { environment } = await import('../../../environments/environment');
    const config = environment.browserAppConfig;
    return { name: config.appName, id: config.appId, version: config.version, build: config.distributionVersion };
  }

  async exitApp(): Promise<void> {
    simulatedPhoneRecorder().record('App', 'exitApp', []);
  }
}
