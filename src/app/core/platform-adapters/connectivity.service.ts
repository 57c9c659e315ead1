import { Injectable, type OnDestroy } from '@angular/core';
import { type Observable, Subject, distinctUntilChanged } from 'rxjs';
import { Network } from '../../platform/network';

/** The network plugin's "connected" flag. */
@Injectable({ providedIn: 'root' })
export class ConnectivityService implements OnDestroy {
  private readonly changes = new Subject<boolean>();
  private readonly listener = Network.addListener('networkStatusChange', (status) =>
    this.changes.next(status.connected),
  );

  /** One value on every change of the network status, repeats dropped; nothing before the first change. */
  readonly networkStatus: Observable<boolean> = this.changes.pipe(distinctUntilChanged());

  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  ngOnDestroy(): void {
    void this.listener.then((handle) => handle.remove());
    this.changes.complete();
  }
}
