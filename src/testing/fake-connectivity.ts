import { Subject } from 'rxjs';
import type { ConnectivityService } from '../app/platform/network/connectivity.service';

/** The connection as a test sets it: `online` answers `isOnline`, `change` sends a network event. */
export class FakeConnectivity implements Pick<ConnectivityService, 'isOnline' | 'networkStatus'> {
  online = true;
  private readonly changes = new Subject<boolean>();
  readonly networkStatus = this.changes.asObservable();

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.online);
  }

  change(online: boolean): void {
    this.online = online;
    this.changes.next(online);
  }
}
