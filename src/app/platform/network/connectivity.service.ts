import { Injectable, type OnDestroy, inject } from '@angular/core';
import { type Observable, Subject } from 'rxjs';
import { NetworkWrapper } from './network.wrapper';

/** The network plugin's "connected" flag. */
@Injectable({ providedIn: 'root' })
export class ConnectivityService implements OnDestroy {
  private readonly network = inject(NetworkWrapper);
  private readonly changes = new Subject<boolean>();
  /** The flag of the latest event passed on; undefined before the first one. */
  private lastConnected: boolean | undefined;
  private readonly listener = this.network.addStatusListener((status) => this.onStatusChange(status.connected));

  /**
   * One value on every "networkStatusChange" event; an event that repeats the
   * previous event's flag is dropped for every listener, and nothing is sent before
   * the first event.
   */
  readonly networkStatus: Observable<boolean> = this.changes.asObservable();

  async isOnline(): Promise<boolean> {
    return (await this.network.getStatus()).connected;
  }

  ngOnDestroy(): void {
    void this.listener.then((handle) => handle.remove()).catch(() => undefined);
    this.changes.complete();
  }

  private onStatusChange(connected: boolean): void {
    if (connected === this.lastConnected) {
      return;
    }
    this.lastConnected = connected;
    this.changes.next(connected);
  }
}
