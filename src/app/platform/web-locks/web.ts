import type { WebLocks } from './definitions';

/** The browser's own locks (`navigator.locks`), which every tab of the origin shares. */
export class NavigatorWebLocks implements WebLocks {
  constructor(private readonly locks: LockManager) {}

  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.request(name, () => work()) as Promise<T>;
  }
}
