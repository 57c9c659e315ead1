// The switch of the simulated phone (development builds only): "?sim=android" or
// "?sim=ios" in the page's query, kept in the tab's session storage so that a reload
// or an address without the query stays on that phone. "?sim=" with any other value
// (such as "?sim=off") turns it off for the tab.

export type SimulatedPlatform = 'android' | 'ios';

/** The session-storage key under which the tab keeps its choice. */
export const SIMULATED_PHONE_SESSION_KEY = 'ambulo.simulatedPhone';

/** The part of the browser's session storage that the switch uses. */
export interface SwitchStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function asPlatform(value: string | null): SimulatedPlatform | null {
  return value === 'android' || value === 'ios' ? value : null;
}

/**
 * The simulated platform for this page: the query's "sim" when it has one (which is
 * then kept, or forgotten when it names no phone), else the tab's kept choice. A
 * storage that cannot be used leaves only the query.
 */
export function readSimulatedPlatform(search: string, storage: SwitchStorage | null): SimulatedPlatform | null {
  const query = new URLSearchParams(search);
  try {
    if (query.has('sim')) {
      const chosen = asPlatform(query.get('sim'));
      if (chosen) {
        storage?.setItem(SIMULATED_PHONE_SESSION_KEY, chosen);
      } else {
        storage?.removeItem(SIMULATED_PHONE_SESSION_KEY);
      }
      return chosen;
    }
    return asPlatform(storage?.getItem(SIMULATED_PHONE_SESSION_KEY) ?? null);
  } catch {
    return query.has('sim') ? asPlatform(query.get('sim')) : null;
  }
}
