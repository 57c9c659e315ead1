import { Injectable, type OnDestroy, inject } from '@angular/core';
import { Subject, type Subscription } from 'rxjs';
import { ENVIRONMENT } from '../../core/environment.token';
import { LoggerService } from '../../core/logging/logger.service';
import type { LatLng } from '../../data/gis/lat-lon';
import { ConnectivityService } from '../../platform/network/connectivity.service';
import type {
  WebLocationRect,
  WebMap,
  WebMapControl,
  WebPolyline,
  WebPushpin,
} from '../../platform/web-map-control/definitions';
import { WebMapControlLoader } from '../../platform/web-map-control/web-map-control.loader';
import { webMapOptions } from '../web-map/web-map-options';
import { type TransitStopPoint, ZOOM_IN_STEP, allowSelection } from './transit-stop-point';

/** Waiting time after the network returns before the map is loaded again. */
export const RECONNECT_DELAY_MS = 2000;

const PATH_COLOR = '#4DB8DB';
const PATH_THICKNESS = 8;
const OPENING_ZOOM = 16;

/** A map asked for by an opening and not made yet (offline), with the promise it answers. */
interface PendingMap {
  resolve: (created: boolean) => void;
  reject: (err: unknown) => void;
}

/**
 * The transit-stop map's own web map: the route's stops as pins on a path, with the
 * selection rule deciding whether a tap on a pin chooses the stop or zooms in on it.
 * It lives as long as the app; each opening makes a new map in the pop-up's element.
 * The control's script comes from `WebMapControlLoader`, as for the web map provider.
 */
@Injectable({ providedIn: 'root' })
export class TransitBingMapsService implements OnDestroy {
  private readonly loader = inject(WebMapControlLoader);
  private readonly connectivity = inject(ConnectivityService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly logger = inject(LoggerService);

  /** A tapped stop that the selection rule took. */
  readonly chosenTransitPointSubject = new Subject<TransitStopPoint>();
  /** A tapped stop that was not taken: the map zoomed in on it instead. */
  readonly chosenTransitPointNCESubject = new Subject<TransitStopPoint>();
  /** A click on the map itself. */
  readonly zoomInCloserSubject = new Subject<void>();

  private mapElement: HTMLElement | undefined;
  private points: TransitStopPoint[] = [];
  private center: LatLng = { lat: 0, lng: 0 };
  private bounds: WebLocationRect | undefined;
  private map: WebMap | undefined;
  private pins: WebPushpin[] = [];
  private paths: WebPolyline[] = [];
  private pending: PendingMap | undefined;
  private networkSubscription: Subscription | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Makes a new map in `element` on `center` for the route's `points`. Resolves with
   * true once the map exists. Offline, it waits: when the network returns the map is
   * made 2000 milliseconds later and the promise resolves then.
   */
  init(element: HTMLElement, points: TransitStopPoint[], center: LatLng): Promise<boolean> {
    this.mapElement = element;
    this.points = [...points];
    this.center = center;
    this.map = undefined;
    this.pins = [];
    this.paths = [];
    // An earlier opening that never got its map is not waited for any more.
    this.pending?.resolve(false);
    const created = new Promise<boolean>((resolve, reject) => (this.pending = { resolve, reject }));
    this.followNetwork();
    void this.loadMap();
    return created;
  }

  /** Stops following the network for the pop-up that closes; a map still waited for is given up. */
  release(): void {
    this.networkSubscription?.unsubscribe();
    this.networkSubscription = undefined;
    clearTimeout(this.reconnectTimer);
    this.pending?.resolve(false);
    this.pending = undefined;
  }

  /** The pins of the stops, in order, each choosing its stop by the selection rule; then the route's path. */
  addMarkersAndPathTransit(points: TransitStopPoint[]): void {
    const { control, map } = this.current();
    for (const stop of points) {
      const pin = new control.Pushpin(new control.Location(stop.lat, stop.lng), { title: stop.text });
      control.Events.addHandler(pin, 'click', () => this.onStopTapped(stop));
      map.entities.push(pin);
      this.pins.push(pin);
    }
    // The control reports a click on a pin as a click on the map too; the pin answers that one itself.
    control.Events.addHandler(map, 'click', (event) => {
      if (event?.targetType !== 'pushpin') {
        this.zoomInCloserSubject.next();
      }
    });
    const path = new control.Polyline(
      points.map((stop) => new control.Location(stop.lat, stop.lng)),
      { strokeColor: PATH_COLOR, strokeThickness: PATH_THICKNESS },
    );
    map.entities.push(path);
    this.paths.push(path);
  }

  /** The map type of that name ("road" or "aerial"). */
  setMapTypeId(type: 'road' | 'aerial'): void {
    const { control, map } = this.current();
    map.setView({ mapTypeId: control.MapTypeId[type] });
  }

  /** The view fits every stop, without a margin. */
  showTransitOverview(): void {
    const { map } = this.current();
    if (this.bounds) {
      map.setView({ bounds: this.bounds, padding: 0 });
    }
  }

  /** Whether a tap on `stop` at `zoom` chooses it, among the stops of the current route. */
  allowSelection(stop: TransitStopPoint, zoom: number): boolean {
    return allowSelection(stop, zoom, this.points);
  }

  ngOnDestroy(): void {
    this.release();
  }

  private onStopTapped(stop: TransitStopPoint): void {
    const { control, map } = this.current();
    const zoom = map.getZoom();
    if (this.allowSelection(stop, zoom)) {
      this.chosenTransitPointSubject.next(stop);
      return;
    }
    map.setView({ center: new control.Location(stop.lat, stop.lng), zoom: zoom + ZOOM_IN_STEP });
    this.chosenTransitPointNCESubject.next(stop);
  }

  /** Makes the map when the control is there and the device online; loads the control first when it is not. */
  private async loadMap(): Promise<void> {
    try {
      if (!(await this.connectivity.isOnline())) {
        return;
      }
      const control = this.loader.control() ?? (await this.loader.load());
      this.createMap(control);
    } catch (err: unknown) {
      this.logger.error('Transit map: the map could not be made', err);
      this.pending?.reject(err);
      this.pending = undefined;
    }
  }

  /** While a pop-up is open, a returning network loads what is missing 2000 milliseconds later. */
  private followNetwork(): void {
    if (this.networkSubscription) {
      return;
    }
    this.networkSubscription = this.connectivity.networkStatus.subscribe((connected) => {
      if (!connected) {
        return;
      }
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = setTimeout(() => {
        // A control already in the page makes a map only for an opening that still waits for one.
        if (!this.loader.isLoaded() || this.pending) {
          void this.loadMap();
        }
      }, RECONNECT_DELAY_MS);
    });
  }

  private createMap(control: WebMapControl): void {
    if (!this.mapElement) {
      return;
    }
    const center = new control.Location(this.center.lat, this.center.lng);
    this.bounds =
      this.points.length > 0
        ? control.LocationRect.fromLocations(this.points.map((stop) => new control.Location(stop.lat, stop.lng)))
        : new control.LocationRect(center, 0, 0);
    this.map = new control.Map(
      this.mapElement,
      webMapOptions(control, this.environment.mapConfig.bingMapKey, { center, zoom: OPENING_ZOOM }),
    );
    this.pending?.resolve(true);
    this.pending = undefined;
  }

  private current(): { control: WebMapControl; map: WebMap } {
    const control = this.loader.control();
    if (!control || !this.map) {
      throw new Error('Transit map: no map yet');
    }
    return { control, map: this.map };
  }
}
