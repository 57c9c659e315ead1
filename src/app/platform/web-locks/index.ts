import { InjectionToken } from '@angular/core';
import type { WebLocks } from './definitions';
import { InProcessWebLocks } from './in-process';
import { NavigatorWebLocks } from './web';

export type { WebLocks } from './definitions';
export { InProcessWebLocks } from './in-process';

/** The browser's Web Locks when it has them, else locks within this page. */
export function webLocks(): WebLocks {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  return locks ? new NavigatorWebLocks(locks) : new InProcessWebLocks();
}

export const WEB_LOCKS = new InjectionToken<WebLocks>('web locks', {
  providedIn: 'root',
  factory: webLocks,
});
