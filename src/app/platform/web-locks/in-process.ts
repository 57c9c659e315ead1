import type { WebLocks } from './definitions';

/**
 * Locks within this page only, where the browser has no Web Locks (older web views,
 * Node): holders of one name take turns in the order they asked.
 */
export class InProcessWebLocks implements WebLocks {
  private readonly tails = new Map<string, Promise<void>>();

  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const result = previous.then(() => work());
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) {
        this.tails.delete(name);
      }
    });
    return result;
  }
}
