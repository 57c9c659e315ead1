/**
 * The page-local note that the app keeps data in this browser (its key-value
 * database exists). The page's own first screen (index.html) reads it synchronously,
 * before the app has loaded, and draws the sign-in form only where it is missing: a
 * first visit. The literal is repeated in index.html's start script.
 */
export const STORED_HERE_KEY = 'ambulo.storedHere';

/** The part of the page's local storage that the note needs. */
type NoteStorage = Pick<Storage, 'setItem' | 'removeItem' | 'getItem'>;

function pageStorage(): NoteStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // A page that may not use its storage has none to note in.
    return undefined;
  }
}

/** Notes that the app keeps data here; a storage that refuses is left alone (the first screen then stays hidden or shows, as before). */
export function noteStoredHere(storage: NoteStorage | undefined = pageStorage()): void {
  try {
    if (storage?.getItem(STORED_HERE_KEY) === null) {
      storage.setItem(STORED_HERE_KEY, '1');
    }
  } catch {
    // Full or refused: the note is only a hint for the first screen.
  }
}

/** Forgets the note, with the data it stood for. */
export function forgetStoredHere(storage: NoteStorage | undefined = pageStorage()): void {
  try {
    storage?.removeItem(STORED_HERE_KEY);
  } catch {
    // Nothing to forget where the storage cannot be used.
  }
}
