import { Component, type ElementRef, EventEmitter, type OnDestroy, Output, ViewChild, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { LoggerService } from '../../core/logging/logger.service';
import { GoogleMapsWrapper } from '../../platform/google-maps/google-maps.wrapper';
import type { NativeGoogleMap } from '../../platform/google-maps/definitions';
import type { GoogleMapsState, Loading } from './google-maps-state';
import { GoogleMapsViewModelFactory } from './google-maps-view-model.factory';
import { toNativeMapType } from './map-type';

/** Every map of the app is created under this id; a new one replaces the map left under it. */
export const NATIVE_MAP_ID = 'mapId';

/** How long after a screen asks for a map the map is started. */
export const INITIATE_MAP_DELAY_MS = 1000;

/**
 * The page element that the phone's native Google map is laid over, and the map's
 * life cycle: screens call `setUp()`, then `initiateMap(flag)`, hand the controller of
 * the `Ready` state to the map facade, and call `tearDown()` when they leave.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element's name is the one screens know it by
  selector: 'google-map',
  templateUrl: './google-map.component.html',
  styleUrl: './google-map.component.scss',
  standalone: false,
})
export class GoogleMapComponent implements OnDestroy {
  private readonly viewModel = inject(GoogleMapsViewModelFactory).create();
  private readonly maps = inject(GoogleMapsWrapper);
  private readonly logger = inject(LoggerService);

  /** Every state of the map, in order, while the component is set up. */
  @Output() readonly stateChangeEvent = new EventEmitter<GoogleMapsState>();

  @ViewChild('map', { static: true }) private readonly mapElement?: ElementRef<HTMLElement>;

  private stateSubscription: Subscription | null = null;
  /** The Loading state whose map is being (or was) created: each one creates one map. */
  private createdFor: Loading | null = null;
  private initiateTimer: ReturnType<typeof setTimeout> | null = null;

  /** Follows the map's states (the current one at once); a Loading state creates the native map. */
  setUp(): void {
    this.dropSubscriptions();
    this.stateSubscription = this.viewModel.state.subscribe((state) => {
      this.stateChangeEvent.emit(state);
      // A set-up again while a map is being created sees the same Loading: the map is not created twice
      // (the second would replace the first under the same id and leave its controller on a dead map).
      if (state.kind === 'loading' && state !== this.createdFor) {
        this.createdFor = state;
        void this.createMap(state);
      }
    });
  }

  /** Starts a map a moment after the screen asked, so that the screen has laid itself out. */
  initiateMap(enableCurrentLocation: boolean): void {
    this.cancelInitiate();
    this.initiateTimer = setTimeout(() => {
      this.initiateTimer = null;
      this.viewModel.initiateMap(enableCurrentLocation).catch((err: unknown) => {
        this.logger.error('Google map configuration failed', err);
      });
    }, INITIATE_MAP_DELAY_MS);
  }

  /**
   * Shuts a Ready map down, emits Shutdown, then stops listening. A map still waiting
   * for its start is not started any more: it would come up over the next screen.
   */
  async tearDown(): Promise<void> {
    this.cancelInitiate();
    try {
      await this.viewModel.onCleanUp();
    } finally {
      this.dropSubscriptions();
    }
  }

  ngOnDestroy(): void {
    this.cancelInitiate();
    this.dropSubscriptions();
  }

  private async createMap(loading: Loading): Promise<void> {
    const element = this.mapElement?.nativeElement;
    if (!element) {
      this.logger.error('Google map has no host element');
      return;
    }
    const { config } = loading;
    let map: NativeGoogleMap | null = null;
    try {
      map = await this.maps.create({
        id: NATIVE_MAP_ID,
        element,
        apiKey: config.apiKey,
        forceCreate: true,
        config: { width: config.pixelWidth, height: config.pixelHeight, center: config.center, zoom: config.zoom },
      });
      await map.setMapType(toNativeMapType(config.mapType));
      const side = config.padding;
      await map.setPadding({ top: side, left: side, right: side, bottom: side });
      await map.enableCurrentLocation(config.enableCurrentLocation);
    } catch (err: unknown) {
      // The map stays Loading: the screen's map never becomes ready. A map that exists
      // all the same goes when the component is torn down, so that it does not stay
      // over the next screens.
      this.logger.error('Google map creation failed', err);
      if (map) {
        await this.viewModel.onMapFailed(map, loading).catch((cleanUpErr: unknown) => {
          this.logger.error('Google map clean-up failed', cleanUpErr);
        });
      }
      return;
    }
    try {
      await this.viewModel.onMapLoaded(map, loading);
    } catch (err: unknown) {
      this.logger.error('Google map listeners failed', err);
    }
  }

  private cancelInitiate(): void {
    if (this.initiateTimer !== null) {
      clearTimeout(this.initiateTimer);
      this.initiateTimer = null;
    }
  }

  private dropSubscriptions(): void {
    this.stateSubscription?.unsubscribe();
    this.stateSubscription = null;
  }
}
