// Development half of the simulated phone. Opening the app with "?sim=android" or
// "?sim=ios" makes the platform layer report that phone, so that the phone road
// (device SQLite, recorder, bars, hardware back button) runs in a desktop browser on
// simulated native plugins. The choice is kept for the tab's session (see
// simulated-phone-switch.ts). Production builds replace this file with simulated-phone.ts.
import { simulatedPluginFactories } from './simulated-plugins';
import { simulatedPhoneRecorder } from './simulated-phone-recorder';
import { type SimulatedPlatform, readSimulatedPlatform } from './simulated-phone-switch';

export type { SimulatedPlatform } from './simulated-phone-switch';

let platform: SimulatedPlatform | null | undefined;
const instances = new Map<string, unknown>();

/** Reads the switch once, at first use: "sim" in the page's query, else the tab's kept choice. */
export function simulatedPlatform(): SimulatedPlatform | null {
  if (platform === undefined) {
    platform = readSwitch();
    if (platform) {
      simulatedPhoneRecorder().platform = platform;
    }
  }
  return platform;
}

/** The simulated native plugin of that name, created on first use; none off the simulated phone. */
export function simulatedPlugin<T>(name: string): T | undefined {
  if (!simulatedPlatform()) {
    return undefined;
  }
  if (!instances.has(name)) {
    const factory = simulatedPluginFactories[name];
    if (!factory) {
      return undefined;
    }
    instances.set(name, factory());
  }
  return instances.get(name) as T;
}

function readSwitch(): SimulatedPlatform | null {
  let storage: Storage | null = null;
  try {
    storage = globalThis.sessionStorage ?? null;
  } catch {
    // A browser that refuses storage: the query alone decides.
  }
  return readSimulatedPlatform(globalThis.location?.search ?? '', storage);
}
