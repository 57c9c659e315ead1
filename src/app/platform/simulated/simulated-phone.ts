// Production half of the simulated phone: there is no switch and no simulated plugin.
// Development builds replace this file with simulated-phone.development.ts.

export type SimulatedPlatform = 'android' | 'ios';

/** The platform the simulated phone pretends to be; never set in a production build. */
export function simulatedPlatform(): SimulatedPlatform | null {
  return null;
}

/** A simulated native plugin registered under the given name; none in a production build. */
export function simulatedPlugin<T>(_name: string): T | undefined {
  return undefined;
}
