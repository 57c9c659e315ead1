/*
 * Stands in for a network status source in tests: a settable flag answers status queries, and
 * change() updates that flag before telling the registered listener.
 */
import { Injectable } from '@angular/core';
import type { ConnectionStatus } from '@capacitor/network';

/** The network plugin with controls: go offline or online, which sends a status change. */
@Injectable()
export class FakeNetworkWrapper {
  connected = true;
  private listener?: (status: ConnectionStatus) => void;

  getStatus(): Promise<ConnectionStatus> {
    return Promise.resolve({ connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' });
  }

  addStatusListener(listener: (status: ConnectionStatus) => void) {
    // There is one slot, so a later registration takes the place of the earlier one.
    this.listener = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  change(connected: boolean): void {
    this.connected = connected;
    this.listener?.({ connected, connectionType: connected ? 'wifi' : 'none' });
  }
}
