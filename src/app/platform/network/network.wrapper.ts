/*
 * Puts the chosen network plugin behind an injectable class, so that tests can provide a fake in
 * its place.
 */
import { Injectable } from '@angular/core';
import type { ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from './index';

/** The network plugin's status and its change events. */
@Injectable({ providedIn: 'root' })
export class NetworkWrapper {
  getStatus(): Promise<ConnectionStatus> {
    return Network.getStatus();
  }

  /**
   * The listener stays registered until the caller calls remove on the handle that the promise
   * gives.
   */
  addStatusListener(listener: (status: ConnectionStatus) => void): Promise<PluginListenerHandle> {
    return Network.addListener('networkStatusChange', listener);
  }
}
