import {
  ApplicationRef,
  type ComponentRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import type { LatLng } from '../../data/gis/lat-lon';
import { TripStorageService } from '../../data/recorder/trip-storage.service';
import { NativeMapsService } from '../native-maps.service';
import type { TripDrawing } from '../native-maps/trip-drawing';
import { GoogleMapComponent } from './google-map.component';
import type { GoogleMapsControllerApi } from './google-maps-controller';

const PREVIEW_ID = 'native-map-preview';
const READY_TIMEOUT_MS = 10000;

/**
 * Development service: test hooks that show one recorded trip on the native map, as
 * the phone's trip map does, for any trip and screen width. `nativeMapDrawTrip(tripId, survey)`
 * lays a `google-map` over the whole page, runs it through the screens' calling order
 * and draws the trip's start, stop and path; `nativeMapClose()` leaves it as a screen
 * leaves its map.
 */
@Injectable()
export class NativeMapTestHooks extends TestHooksService {
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private preview: ComponentRef<GoogleMapComponent> | null = null;

  protected hooks() {
    return {
      nativeMapDrawTrip: (tripId: number, survey: TripDrawing = {}) => this.drawTrip(tripId, survey),
      nativeMapClose: () => this.close(),
    };
  }

  private async drawTrip(tripId: number, survey: TripDrawing): Promise<{ markers: number; paths: number }> {
    const storage = this.get(TripStorageService);
    const trip = (await storage.getAllTrips()).find((t) => t.id === tripId);
    if (!trip) {
      throw new Error('No recorded trip ' + tripId);
    }
    const recorded = await storage.getPointsForTimes(trip.startTime, trip.stopTime, false);
    const points: LatLng[] = recorded.locations.map((l) => ({ lat: l.lat, lng: l.lon, time: l.time }));

    await this.close();
    const maps = this.get(NativeMapsService);
    const map = this.mount();
    await maps.removeMap(true);
    const controller = await this.ready(map);
    await maps.init(controller, null, points);
    await maps.addMarkersAndPathAsync(points, survey);
    return { markers: maps.markers.length, paths: maps.paths.length };
  }

  private mount(): GoogleMapComponent {
    const host = document.createElement('div');
    host.id = PREVIEW_ID;
    host.style.cssText = 'position:fixed;inset:0;z-index:30000;background:#2d2d2d';
    document.body.appendChild(host);
    this.preview = createComponent(GoogleMapComponent, {
      environmentInjector: this.environmentInjector,
      hostElement: host.appendChild(document.createElement('google-map')),
    });
    this.appRef.attachView(this.preview.hostView);
    this.preview.changeDetectorRef.detectChanges();
    return this.preview.instance;
  }

  /** setUp, then a map without the location layer, as a trip map starts it. */
  private ready(map: GoogleMapComponent): Promise<GoogleMapsControllerApi> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The native map did not become ready')), READY_TIMEOUT_MS);
      map.stateChangeEvent.subscribe((state) => {
        if (state.kind === 'ready') {
          clearTimeout(timer);
          resolve(state.controller);
        }
      });
      map.setUp();
      map.initiateMap(false);
    });
  }

  private async close(): Promise<void> {
    const preview = this.preview;
    if (!preview) {
      return;
    }
    this.preview = null;
    await this.get(NativeMapsService).removeMap(true);
    await preview.instance.tearDown();
    this.appRef.detachView(preview.hostView);
    preview.destroy();
    document.getElementById(PREVIEW_ID)?.remove();
  }
}
