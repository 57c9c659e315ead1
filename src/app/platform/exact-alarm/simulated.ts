import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type { ExactAlarmPermissionPlugin } from './definitions';

/** Where the simulated phone keeps the permission across reloads, as a phone keeps it across starts. */
export const SIMULATED_EXACT_ALARM_STORAGE_KEY = 'simulatedExactAlarm';

/** The scripting handle on `window.simulatedPhone.exactAlarm`. */
export interface SimulatedExactAlarmControls {
  readonly granted: boolean;
  /** Gives (or takes back) the permission, as the phone's settings do. */
  grant(granted?: boolean): void;
  /** Requests are refused (or granted again). */
  refuseRequests(refuse?: boolean): void;
}

interface StoredState {
  granted: boolean;
  refuseRequests: boolean;
}

/** Starts without the permission; a request grants it unless requests are refused. */
export class SimulatedExactAlarmPermission implements ExactAlarmPermissionPlugin {
  private state: StoredState = load();

  constructor() {
    (simulatedPhoneRecorder() as unknown as { exactAlarm?: SimulatedExactAlarmControls }).exactAlarm = this.controls();
  }

  get granted(): boolean {
    return this.state.granted;
  }

  async hasPermission(): Promise<{ hasPermission: boolean }> {
    simulatedPhoneRecorder().record('ExactAlarmPermissionPlugin', 'hasPermission', []);
    return { hasPermission: this.state.granted };
  }

  async requestPermission(): Promise<{ granted: boolean }> {
    simulatedPhoneRecorder().record('ExactAlarmPermissionPlugin', 'requestPermission', []);
    if (!this.state.refuseRequests) {
      this.state.granted = true;
      this.save();
    }
    return { granted: this.state.granted };
  }

  private controls(): SimulatedExactAlarmControls {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the handle's getter reads the plugin's state
    const plugin = this;
    return {
      get granted() {
        return plugin.state.granted;
      },
      grant: (granted = true) => {
        plugin.state.granted = granted;
        plugin.save();
      },
      refuseRequests: (refuse = true) => {
        plugin.state.refuseRequests = refuse;
        plugin.save();
      },
    };
  }

  private save(): void {
    try {
      globalThis.localStorage?.setItem(SIMULATED_EXACT_ALARM_STORAGE_KEY, JSON.stringify(this.state));
    } catch {
      // A browser that refuses storage forgets the permission at the next load.
    }
  }
}

function load(): StoredState {
  const fresh: StoredState = { granted: false, refuseRequests: false };
  try {
    const text = globalThis.localStorage?.getItem(SIMULATED_EXACT_ALARM_STORAGE_KEY);
    const stored = text ? (JSON.parse(text) as Partial<StoredState>) : {};
    return { granted: stored.granted === true, refuseRequests: stored.refuseRequests === true };
  } catch {
    return fresh;
  }
}
