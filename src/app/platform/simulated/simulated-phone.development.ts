// Development half of the simulated phone. Opening the app with "?sim=android" or
// "?sim=ios" makes the platform layer report that phone, so that the phone road
// (device SQLite, recorder, bars, hardware back button) runs in a desktop browser on
// simulated native plugins. Production builds replace this file with simulated-phone.ts.
import { simulatedPluginFactories } from './simulated-plugins';
import { simulatedPhoneRecorder } from './simulated-phone-recorder';

export type SimulatedPlatform = 'android' | 'ios';

let platform: SimulatedPlatform | null | undefined;
const instances = new Map<string, unknown>();

/** Reads the switch once, at first use: "sim" in the page's query. */
export function simulatedPlatform(): SimulatedPlatform | null {
  if (platform === undefined) {
    const value = readSwitch();
    platform = value === 'android' || value === 'ios' ? value : null;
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

function readSwitch(): string | null {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('sim');
  } catch {
    return null;
  }
}
