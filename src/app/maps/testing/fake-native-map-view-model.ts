import { Injectable, type Provider } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import type { LatLng } from '../../data/gis/lat-lon';
import type { CameraState } from '../native-map/camera-state';
import type { GoogleMapsController } from '../native-map/google-maps-controller';
import type { GoogleMapsShutdownController } from '../native-map/google-maps-shutdown-controller';
import { type GoogleMapsState, Init, Ready, Shutdown } from '../native-map/google-maps-state';
import { GoogleMapsViewModelFactory } from '../native-map/google-maps-view-model.factory';

/** A native map's controller as a screen uses it: taps and camera reports under the spec's control. */
export class FakeMapController {
  readonly taps = new Subject<LatLng>();
  readonly camera = new BehaviorSubject<CameraState>({
    center: { ...CONSTANTS.MAPS.DEFAULT_MAP_CENTER },
    zoom: CONSTANTS.MAPS.DEFAULT_MAP_ZOOM,
  });
  readonly onMapClickSignal = this.taps.asObservable();
  readonly cameraState = this.camera.asObservable();

  tap(point: LatLng): void {
    this.taps.next(point);
  }

  zoomTo(zoom: number): void {
    this.camera.next({ center: this.camera.value.center, zoom });
  }
}

/** One component's map states; the spec makes a map Ready or shuts it down. */
export class FakeMapViewModel {
  readonly state = new BehaviorSubject<GoogleMapsState>(new Init());
  /** The flag of every map asked for, in order. */
  readonly initiated: boolean[] = [];
  cleanUps = 0;

  initiateMap(enableCurrentLocation: boolean): Promise<void> {
    this.initiated.push(enableCurrentLocation);
    return Promise.resolve();
  }

  onCleanUp(): Promise<void> {
    this.cleanUps++;
    this.state.next(new Shutdown());
    return Promise.resolve();
  }

  /** The native map came up: Ready with a new controller, which is returned. */
  ready(): FakeMapController {
    const controller = new FakeMapController();
    const shutdown = { shutdown: () => Promise.resolve() } as unknown as GoogleMapsShutdownController;
    this.state.next(new Ready(controller as unknown as GoogleMapsController, shutdown));
    return controller;
  }
}

/** Stands in for the native map component's view-model factory; `created` holds each component's. */
@Injectable()
export class FakeMapViewModelFactory {
  readonly created: FakeMapViewModel[] = [];

  create(): FakeMapViewModel {
    const viewModel = new FakeMapViewModel();
    this.created.push(viewModel);
    return viewModel;
  }

  last(): FakeMapViewModel {
    const viewModel = this.created.at(-1);
    if (!viewModel) {
      throw new Error('No native map component was created');
    }
    return viewModel;
  }
}

/** Puts the fake view models under the real `google-map` component, so that screens run without a native map. */
export function provideFakeNativeMap(): Provider[] {
  return [FakeMapViewModelFactory, { provide: GoogleMapsViewModelFactory, useExisting: FakeMapViewModelFactory }];
}
