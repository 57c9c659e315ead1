/*
 * Checks the two halves of a fresh start: deleting the databases and working out the next address.
 * A fake factory stands in for IndexedDB and fires the request's handlers itself, so each test can
 * choose success, failure or a blocked deletion by database name.
 */
import { type DatabaseFactory, addressAfterFreshStart, deleteAllDatabases } from './forget-household.development';

/** Databases by name; each deletion answers as the test says. */
class FakeDatabaseFactory implements DatabaseFactory {
  readonly deleted: string[] = [];
  constructor(
    readonly names: string[],
    private readonly outcome: (name: string) => 'success' | 'error' | 'blocked-then-success' = () => 'success',
  ) {}

  databases(): Promise<{ name?: string }[]> {
    // The extra entry without a name checks that deleteAllDatabases skips it.
    return Promise.resolve([...this.names.map((name) => ({ name })), {}]);
  }

  deleteDatabase(name: string): IDBOpenDBRequest {
    const request = { error: null } as unknown as IDBOpenDBRequest & { error: DOMException | null };
    // The handlers are assigned after deleteDatabase returns, so the events must wait for a
    // microtask; fired at once, they would find no handler and the promise would never settle.
    queueMicrotask(() => {
      const outcome = this.outcome(name);
      if (outcome === 'error') {
        (request as { error: unknown }).error = new Error('quota');
        request.onerror?.(new Event('error'));
        return;
      }
      // As in a browser, blocked is not the end: success follows on the same request.
      if (outcome === 'blocked-then-success') {
        request.onblocked?.(new Event('blocked') as IDBVersionChangeEvent);
      }
      this.deleted.push(name);
      request.onsuccess?.(new Event('success'));
    });
    return request;
  }
}

describe('deleteAllDatabases', () => {
  it('deletes every named database and answers their names', async () => {
    const factory = new FakeDatabaseFactory(['_ionickv', 'sqljs-files']);
    const warnings: string[] = [];

    expect(await deleteAllDatabases(factory, (text) => warnings.push(text))).toEqual(['_ionickv', 'sqljs-files']);
    expect(factory.deleted.sort()).toEqual(['_ionickv', 'sqljs-files']);
    expect(warnings).toEqual([]);
  });

  it('warns about another tab that holds a database open, and finishes when it lets go', async () => {
    const factory = new FakeDatabaseFactory(['_ionickv'], () => 'blocked-then-success');
    const warnings: string[] = [];

    await deleteAllDatabases(factory, (text) => warnings.push(text));

    expect(warnings).toEqual(["Close the app's other tabs: they hold the database _ionickv open."]);
    expect(factory.deleted).toEqual(['_ionickv']);
  });

  it('rejects when a deletion fails', async () => {
    // One failed deletion rejects the whole call, with the request's own error; the deletion of
    // 'a' still goes through.
    const factory = new FakeDatabaseFactory(['a', 'b'], (name) => (name === 'b' ? 'error' : 'success'));
    await expect(deleteAllDatabases(factory, () => undefined)).rejects.toThrow('quota');
  });
});

// The parameter counts with or without a value, and other parameters stay. In the last case it
// stands after the #, which is not part of the query, so no fresh start is asked for.
describe('addressAfterFreshStart', () => {
  it.each([
    ['http://127.0.0.1:8100/?newHousehold#/dashboard', 'http://127.0.0.1:8100/#/signup'],
    ['http://127.0.0.1:8100/?sim=android&newHousehold=1#/roster', 'http://127.0.0.1:8100/?sim=android#/signup'],
    ['http://127.0.0.1:8100/?sim=android#/roster', null],
    ['http://127.0.0.1:8100/#/signup?newHousehold', null],
  ])('%s goes on at %s', (href, next) => {
    expect(addressAfterFreshStart(href)).toBe(next);
  });
});
