// Development builds only: opening the app with "?newHousehold" forgets the household
// stored in this browser (every IndexedDB database of the app: the key-value store,
// and on the simulated phone its SQL database), then starts at the sign-in screen, so
// that another demo code can be tried. It runs before the app starts, while nothing
// holds the databases open. Production builds replace this file with forget-household.ts.

import { forgetStoredHere } from '../kv-store/stored-here';

/** The query parameter that asks for a fresh start. */
export const NEW_HOUSEHOLD_PARAM = 'newHousehold';

/** The part of the browser's IndexedDB factory that forgetting needs. */
export interface DatabaseFactory {
  databases(): Promise<{ name?: string }[]>;
  deleteDatabase(name: string): IDBOpenDBRequest;
}

/** Deletes every database of the factory; resolves with their names. */
export async function deleteAllDatabases(factory: DatabaseFactory, warn: (text: string) => void): Promise<string[]> {
  const names = (await factory.databases()).map((info) => info.name).filter((name): name is string => !!name);
  await Promise.all(
    names.map(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const request = factory.deleteDatabase(name);
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error ?? new Error(`Could not delete the database ${name}`));
          // Another tab of the app holds it open: the deletion finishes once that tab is closed.
          request.onblocked = () => warn(`Close the app's other tabs: they hold the database ${name} open.`);
        }),
    ),
  );
  return names;
}

/** The address to go on with: without the parameter, at the sign-in screen; null when no fresh start was asked for. */
export function addressAfterFreshStart(href: string): string | null {
  const url = new URL(href);
  if (!url.searchParams.has(NEW_HOUSEHOLD_PARAM)) {
    return null;
  }
  url.searchParams.delete(NEW_HOUSEHOLD_PARAM);
  url.hash = '#/signup';
  return url.toString();
}

export async function forgetHouseholdWhenAsked(): Promise<void> {
  const next = addressAfterFreshStart(globalThis.location.href);
  if (next === null) {
    return;
  }
  try {
    const names = await deleteAllDatabases(globalThis.indexedDB, (text) => console.warn(text));
    forgetStoredHere();
    console.info(`Started again as a new household: forgot ${names.length} stored database(s).`);
  } catch (err: unknown) {
    console.error('The stored household could not be forgotten', err);
  }
  globalThis.history.replaceState(null, '', next);
}
