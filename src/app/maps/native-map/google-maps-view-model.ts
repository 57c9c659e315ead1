import { BehaviorSubject } from 'rxjs';
import type { NativeGoogleMap } from '../../platform/google-maps/definitions';
import type { GoogleMapsConfigFactory } from './google-maps-config.factory';
import type { GoogleMapsShutdownControllerFactory } from './google-maps-shutdown-controller.factory';
import { type GoogleMapsState, Init, Loading, type Ready, Shutdown } from './google-maps-state';
import type { GoogleMapsStateReadyFactory } from './google-maps-state-ready.factory';

/** The state machine of one component's native map. */
export class GoogleMapsViewModel {
  readonly state = new BehaviorSubject<GoogleMapsState>(new Init());

  /** How many clean-ups have begun: a map asked for before the latest one is not started. */
  private cleanUps = 0;
  /** The shutdown under way of a Ready map, shared by everyone who shuts that map down. */
  private shuttingDown: { ready: Ready; done: Promise<void> } | null = null;
  /** A map that exists but whose set-up failed: the state stays Loading, and the map goes when the component does. */
  private brokenMap: NativeGoogleMap | null = null;

  constructor(
    private readonly configs: GoogleMapsConfigFactory,
    private readonly readyStates: GoogleMapsStateReadyFactory,
    private readonly shutdownControllers: GoogleMapsShutdownControllerFactory,
  ) {}

  /**
   * A new map: the configuration first (a failure there changes nothing), a Ready map
   * shut down, then Loading. A clean-up that comes meanwhile wins: the component is
   * being left, so no Loading follows its Shutdown.
   */
  async initiateMap(enableCurrentLocation: boolean): Promise<void> {
    const cleanUps = this.cleanUps;
    const config = await this.configs.create(enableCurrentLocation);
    await this.shutDownReadyMap();
    if (this.cleanUps !== cleanUps) {
      return;
    }
    // The new map replaces a broken one under the same id.
    this.brokenMap = null;
    this.state.next(new Loading(config));
  }

  /**
   * A map has been created for `loading` (the current Loading when not given). A map
   * that arrives after the component was torn down is destroyed at once, with no
   * Ready, so that it does not stay over the next screens. A map overtaken by a newer
   * Loading is dropped: the newer map replaces it under the same id. When its
   * listeners cannot be registered the map counts as broken (`onMapFailed`).
   */
  async onMapLoaded(map: NativeGoogleMap, loading?: Loading): Promise<void> {
    const awaited = loading ?? this.state.value;
    if (this.state.value !== awaited || awaited.kind !== 'loading') {
      await this.discardLateMap(map);
      return;
    }
    let ready: Ready;
    try {
      ready = await this.readyStates.create(map);
    } catch (err: unknown) {
      await this.onMapFailed(map, awaited);
      throw err;
    }
    if (this.state.value !== awaited) {
      await this.discardLateMap(map);
      return;
    }
    this.state.next(ready);
  }

  /**
   * A map was created for `loading` but could not be set up: no Ready follows and the
   * state stays Loading. The map is destroyed when the component is cleaned up, or at
   * once when that has already happened.
   */
  async onMapFailed(map: NativeGoogleMap, loading?: Loading): Promise<void> {
    const awaited = loading ?? this.state.value;
    if (this.state.value === awaited && awaited.kind === 'loading') {
      this.brokenMap = map;
      return;
    }
    await this.discardLateMap(map);
  }

  /** A Ready map (or a broken one) shut down, then Shutdown. */
  async onCleanUp(): Promise<void> {
    this.cleanUps++;
    await this.shutDownReadyMap();
    const broken = this.brokenMap;
    this.brokenMap = null;
    if (broken) {
      await this.shutdownControllers.create(broken).shutdown();
    }
    this.state.next(new Shutdown());
  }

  /** Shuts the Ready map down once, however many ask at the same time. */
  private shutDownReadyMap(): Promise<void> {
    const current = this.state.value;
    if (current.kind !== 'ready') {
      return Promise.resolve();
    }
    if (this.shuttingDown?.ready !== current) {
      const done = current.shutdownController.shutdown();
      this.shuttingDown = { ready: current, done };
      // A failed shutdown may be tried again.
      done.catch(() => {
        if (this.shuttingDown?.done === done) {
          this.shuttingDown = null;
        }
      });
    }
    return this.shuttingDown.done;
  }

  private async discardLateMap(map: NativeGoogleMap): Promise<void> {
    if (this.state.value.kind === 'shutdown') {
      await this.shutdownControllers.create(map).shutdown();
    }
  }
}
