import { Injectable, type Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { ConnectivityService } from '../app/platform/network/connectivity.service';

/**
 * The network status under a spec's control: `online` answers `isOnline`, and
 * `report(connected)` sends a change on `networkStatus`. Provide it with
 * `provideFakeConnectivity()` and reach it with `TestBed.inject(FakeConnectivity)`.
 */
@Injectable()
export class FakeConnectivity implements Pick<ConnectivityService, 'networkStatus' | 'isOnline'> {
  online = true;
  private readonly changes = new Subject<boolean>();
  readonly networkStatus = this.changes.asObservable();

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  /** The network comes back (true) or goes (false); `isOnline` follows. */
  report(connected: boolean): void {
    this.online = connected;
    this.changes.next(connected);
  }

  /** How many listen to the status now. */
  get listeners(): number {
    return this.changes.observers.length;
  }
}

export function provideFakeConnectivity(): Provider[] {
  return [FakeConnectivity, { provide: ConnectivityService, useExisting: FakeConnectivity }];
}
