/*
 * Drives the connectivity service with status events sent by hand, through a fake of the wrapper
 * it listens to. Each test gets a new fake and a new service; the service registers its listener
 * while it is being constructed, so the injection has to come before the first change. From then
 * on a change reaches the service, and through it the subscribers, synchronously, which is why the
 * stream tests need no waiting.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus } from '@capacitor/network';
import { ConnectivityService } from './connectivity.service';
import { NetworkWrapper } from './network.wrapper';

/** The network plugin with a control to send a status change. */
class FakeNetworkWrapper {
  connected = true;
  removed = false;
  private listener?: (status: ConnectionStatus) => void;

  getStatus(): Promise<ConnectionStatus> {
    return Promise.resolve({ connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' });
  }

  addStatusListener(listener: (status: ConnectionStatus) => void) {
    this.listener = listener;
    // Removing the handle only sets a flag; "void" discards the assigned value so that the promise
    // resolves to nothing, as the handle's type asks.
    return Promise.resolve({ remove: async () => void (this.removed = true) });
  }

  change(connected: boolean): void {
    this.connected = connected;
    this.listener?.({ connected, connectionType: connected ? 'wifi' : 'none' });
  }
}

describe('ConnectivityService', () => {
  let network: FakeNetworkWrapper;
  let connectivity: ConnectivityService;

  beforeEach(() => {
    network = new FakeNetworkWrapper();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkWrapper, useValue: network }] });
    connectivity = TestBed.inject(ConnectivityService);
  });

  describe('networkStatus', () => {
    it('sends nothing before the first change, then one value per change with repeats dropped', () => {
      const seen: boolean[] = [];
      connectivity.networkStatus.subscribe((c) => seen.push(c));
      expect(seen).toEqual([]);

      for (const connected of [false, false, true, true, true, false]) {
        network.change(connected);
      }

      expect(seen).toEqual([false, true, false]);
    });

    // The service remembers the last flag itself, not per subscriber. The false sent before the
    // subscription is remembered, so the second false is dropped and only true arrives.
    it('drops a repeat for a listener that came later as well', () => {
      network.change(false);
      const seen: boolean[] = [];
      connectivity.networkStatus.subscribe((c) => seen.push(c));

      network.change(false);
      network.change(true);

      expect(seen).toEqual([true]);
    });
  });

  it("isOnline answers the plugin's current flag", async () => {
    network.connected = false;

    await expect(connectivity.isOnline()).resolves.toBe(false);
  });

  it('stops listening to the plugin when it is destroyed', async () => {
    TestBed.resetTestingModule();
    // The service removes the handle in a "then" callback, which runs as a microtask after the
    // reset, so the test yields once before it looks at the flag.
    await Promise.resolve();

    expect(network.removed).toBe(true);
  });
});
