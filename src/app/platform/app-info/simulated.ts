/*
 * Answers the app plugin's calls from the browser app configuration and records each call under
 * the plugin name 'App', so that a run can be checked afterwards.
 */
import type { AppInfo } from '@capacitor/app';
import { BROWSER_APP_CONFIG } from '../../../environments/browser-app-config';
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { AppInfoPlugin } from './definitions';

/** The installed app of the simulated phone; leaving it is recorded, not done. */
export class SimulatedApp implements AppInfoPlugin {
  async getInfo(): Promise<AppInfo> {
    simulatedPhoneRecorder().record('App', 'getInfo', []);
    const config = BROWSER_APP_CONFIG;
    return { name: config.appName, id: config.appId, version: config.version, build: config.distributionVersion };
  }

  /**
   * Resolves after recording, so the page stays open and code after the call still runs.
   */
  async exitApp(): Promise<void> {
    simulatedPhoneRecorder().record('App', 'exitApp', []);
  }
}
