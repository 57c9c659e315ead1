import { BehaviorSubject } from 'rxjs';
import type { NativeGoogleMap } from '../../platform/google-maps/definitions';
import type { GoogleMapsConfigFactory } from './google-maps-config.factory';
import type { GoogleMapsShutdownControllerFactory } from './google-maps-shutdown-controller.factory';
import { type GoogleMapsState, Init, Loading, Shutdown } from './google-maps-state';
import type { GoogleMapsStateReadyFactory } from './google-maps-state-ready.factory';

/** The state machine of one component's native map. */
export class GoogleMapsViewModel {
  readonly state = new BehaviorSubject<GoogleMapsState>(new Init());

  constructor(
    private readonly configs: GoogleMapsConfigFactory,
    private readonly readyStates: GoogleMapsStateReadyFactory,
    private readonly shutdownControllers: GoogleMapsShutdownControllerFactory,
  ) {}

  /** A new map: the configuration first (a failure there changes nothing), a Ready map shut down, then Loading. */
  async initiateMap(enableCurrentLocation: boolean): Promise<void> {
    const config = await this.configs.create(enableCurrentLocation);
    await this.shutDownReadyMap();
    this.state.next(new Loading(config));
  }

  /**
   * A map has been created for `loading` (the current Loading when not given). A map
   * that arrives after the component was torn down is destroyed at once, with no
   * Ready, so that it does not stay over the next screens. A map overtaken by a newer
   * Loading is dropped: the newer map replaces it under the same id.
   */
  async onMapLoaded(map: NativeGoogleMap, loading?: Loading): Promise<void> {
    const awaited = loading ?? this.state.value;
    if (this.state.value !== awaited || awaited.kind !== 'loading') {
      await this.discardLateMap(map);
      return;
    }
    const ready = await this.readyStates.create(map);
    if (this.state.value !== awaited) {
      await this.discardLateMap(map);
      return;
    }
    this.state.next(ready);
  }

  /** A Ready map shut down, then Shutdown. */
  async onCleanUp(): Promise<void> {
    await this.shutDownReadyMap();
    this.state.next(new Shutdown());
  }

  private async shutDownReadyMap(): Promise<void> {
    const current = this.state.value;
    if (current.kind === 'ready') {
      await current.shutdownController.shutdown();
    }
  }

  private async discardLateMap(map: NativeGoogleMap): Promise<void> {
    if (this.state.value.kind === 'shutdown') {
      await this.shutdownControllers.create(map).shutdown();
    }
  }
}
