import { Injectable, type OnDestroy, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { Deferred } from '../../core/async/deferred';
import { CONSTANTS, EVENTS } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment.token';
import { PubSubService } from '../../core/events/pub-sub.service';
import { LoggerService } from '../../core/logging/logger.service';
import type { LatLng } from '../../data/gis/lat-lon';
import { ConnectivityService } from '../../platform/network/connectivity.service';
import type {
  WebAutosuggestManager,
  WebInfobox,
  WebLocation,
  WebLocationRect,
  WebMap,
  WebMapControl,
  WebPolygon,
  WebPolyline,
  WebPolylineOptions,
  WebPushpin,
  WebSearchManager,
} from '../../platform/web-map-control/definitions';
import { WebMapControlLoader } from '../../platform/web-map-control/web-map-control.loader';
import type {
  BingMarkerOptions,
  BingPlaceResult,
  InfoWindowConfig,
  MapTrip,
  MarkerIcon,
  PathKind,
  PlaceSuggestion,
} from '../map-records';
import { infoBoxDescription } from './info-box-description';
import { loopOverlayGeometry } from './loop-overlay';
import { webMapOptions } from './web-map-options';

/** Icons of the web map, relative to the app's root. */
export const WEB_MAP_ICONS = {
  start: './assets/imgs/marker-start.svg',
  stop: './assets/imgs/marker-stop.svg',
  startStop: './assets/imgs/marker-start-stop.png',
  generic: './assets/imgs/marker-generic.svg',
  startText: './assets/imgs/marker-start-text.png',
  stopText: './assets/imgs/marker-stop-text.png',
  loop: 'assets/imgs/circular_arrows.png',
} as const;

const PATH_COLOR = '#4DB8DB';
const CIRCLE_COLOR = '#FF0000';
const DEFAULT_ANCHOR: [number, number] = [15, 44];
const TEXT_MARKER_ANCHOR: [number, number] = [24, 0];
/** Radius of a long-distance trip's end circles (five miles). */
const LONG_DISTANCE_RADIUS_METERS = 8046;
/** Start and stop pins closer than this (horizontally) are spread apart. */
const MIN_PIN_SPREAD_PIXELS = 20;
/** Wait after the network is back before the control is loaded or the map created. */
export const WEB_MAP_RELOAD_DELAY_MS = 2000;

/** A map that `init` asked for and that is not created yet. */
interface PendingMap {
  element: HTMLElement;
  created: Deferred<boolean>;
}

/**
 * Draws maps with the map service's web map control: the map facade's provider in
 * the browser, and on a phone its source of address suggestions and reverse
 * geocoding (on a hidden map). One current map at a time: every `init` creates a
 * new map in the element it is given. The suggestion and search managers are made
 * for the first map and serve every later one.
 */
@Injectable({ providedIn: 'root' })
export class BingMapsService implements OnDestroy {
  private readonly connectivity = inject(ConnectivityService);
  private readonly logger = inject(LoggerService);
  private readonly pubSub = inject(PubSubService);
  private readonly loader = inject(WebMapControlLoader);
  private readonly environment = inject(ENVIRONMENT);

  mapElement: HTMLElement | undefined;
  center: LatLng | undefined;
  points: LatLng[] | undefined;
  bounds: WebLocationRect | undefined;
  map: WebMap | undefined;
  markers: WebPushpin[] = [];
  circles: WebPolygon[] = [];
  infoWindows: WebInfobox[] = [];
  paths: WebPolyline[] = [];
  autoCompleteService: WebAutosuggestManager | undefined;
  placesService: WebSearchManager | undefined;
  /** True once any map has been created; never set back. */
  mapInitialised = false;
  /** True once the suggestion and search managers are being made; never set back. */
  placesInitialised = false;

  private control: WebMapControl | undefined;
  private pending: PendingMap | undefined;
  private placesReady: Promise<void> | undefined;
  private networkSubscription: Subscription | undefined;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.logger.log('Maps bing constructor');
  }

  ngOnDestroy(): void {
    this.networkSubscription?.unsubscribe();
    clearTimeout(this.reloadTimer);
  }

  /**
   * Creates a map in `element` (which must carry an id): on `center` at zoom 16;
   * without a centre, fitted to `points`; with neither, on the default centre at the
   * default zoom. Resolves true once the map and the suggestion and search managers
   * exist. Offline, the map is created once the network is back (after a short wait)
   * if its element is still in the page; a map that is no longer wanted (its element
   * left the page, or a newer `init` came first) resolves false.
   */
  init(element: HTMLElement, center?: LatLng, points?: LatLng[]): Promise<boolean> {
    this.markers = [];
    this.infoWindows = [];
    this.paths = [];
    this.mapElement = element;
    this.center = center;
    this.points = points;
    this.followNetwork();
    this.pending?.created.resolve(false);
    const request: PendingMap = { element, created: new Deferred<boolean>() };
    this.pending = request;
    void this.load();
    return request.created.promise;
  }

  /** The same as `init`: on a phone, in a hidden element, for suggestions and reverse geocoding. */
  loadPlaces(element: HTMLElement, center?: LatLng, points?: LatLng[]): Promise<boolean> {
    return this.init(element, center, points);
  }

  /** Up to five address suggestions for `text`, in the control's order, near the current bounds. */
  searchPlace(text: string): Promise<PlaceSuggestion[]> {
    const manager = this.autoCompleteService;
    if (!manager) {
      return Promise.reject(new Error('Address suggestions are not ready: no map has been created'));
    }
    manager.setOptions({ bounds: this.bounds, placeSuggestions: false, addressSuggestions: true });
    return new Promise((resolve) => {
      manager.getSuggestions(text, (suggestions) =>
        resolve(
          suggestions.map((s) => ({
            description: s.formattedSuggestion,
            structured_formatting: { main_text: s.title, secondary_text: s.subtitle },
            entityType: s.entityType,
          })),
        ),
      );
    });
  }

  /** The address at `point`; rejects on an error of the control and when no address has a name. */
  reverseGeocode(point: LatLng): Promise<BingPlaceResult> {
    const manager = this.placesService;
    if (!manager) {
      return Promise.reject(new Error('Reverse geocoding is not ready: no map has been created'));
    }
    const location = this.location(point);
    return new Promise((resolve, reject) => {
      manager.reverseGeocode({
        location,
        includeEntityTypes: 'Address,Neighborhood',
        includeNeighborhood: true,
        callback: (result) => {
          if (result && typeof result.name === 'string' && result.name !== '') {
            resolve(result as BingPlaceResult);
          } else {
            reject(new Error('No address found at the point'));
          }
        },
        errorCallback: (_request, error) => reject(error ?? new Error('Reverse geocoding failed')),
      });
    });
  }

  /** A pushpin at `options.position`; the icon's anchor, else (15, 44); the start-stop icon when none is given. */
  addMarker(options: BingMarkerOptions): WebPushpin {
    const control = this.requireControl();
    const map = this.requireMap();
    const { position, icon, ...rest } = options;
    const anchor = icon?.anchor ?? DEFAULT_ANCHOR;
    const pin = new control.Pushpin(this.location(position), {
      anchor: new control.Point(anchor[0], anchor[1]),
      ...rest,
      icon: icon?.url ?? WEB_MAP_ICONS.startStop,
    });
    map.entities.push(pin);
    this.markers.push(pin);
    return pin;
  }

  /**
   * Start and stop pins at the first and last point (the start first, so that after
   * `init` or `clear` they are `markers[0]` and `markers[1]`) and the path; a loop
   * trip gets the circular-arrows overlay and other pins instead of a path.
   */
  addMarkersAndPath(points: LatLng[], survey: MapTrip): void {
    const first = points[0];
    const last = points[points.length - 1];
    if (survey.addedTripType === 'LOOP') {
      if (points.length >= 2) {
        this.addLoopOverlay(points[0], points[1]);
      }
      this.addMarker({ position: first, icon: { url: WEB_MAP_ICONS.startStop } });
      this.addMarker({ position: last, icon: { url: WEB_MAP_ICONS.generic } });
      return;
    }
    this.addMarker({ position: first, icon: { url: WEB_MAP_ICONS.start } });
    this.addMarker({ position: last, icon: { url: WEB_MAP_ICONS.stop } });
    this.addPath(survey, points);
  }

  /**
   * The long-distance view: circles of five miles around the first and the last point
   * (once the control's geometry module is there) and the start and stop labels, the
   * stop's shifted south by the environment's `latitudeShift`.
   */
  addCirclesAndMarkers(points: LatLng[], _survey?: MapTrip): void {
    const control = this.requireControl();
    const map = this.requireMap();
    const first = points[0];
    const last = points[points.length - 1];
    control.loadModule('Microsoft.Maps.SpatialMath', {
      callback: () => {
        const math = control.SpatialMath;
        if (!math) {
          this.logger.warn('The geometry module of the web map did not load');
          return;
        }
        for (const centre of [first, last]) {
          const ring = math.getRegularPolygon(
            this.location(centre),
            LONG_DISTANCE_RADIUS_METERS,
            36,
            math.DistanceUnits.Meters,
          );
          const circle = new control.Polygon(ring, {
            strokeColor: CIRCLE_COLOR,
            strokeThickness: 2,
            fillColor: CIRCLE_COLOR,
          });
          this.circles.push(circle);
          map.entities.push(circle);
        }
      },
    });
    this.addMarker({
      position: { lat: first.lat - 0.1, lng: first.lng },
      icon: { url: WEB_MAP_ICONS.startText, anchor: TEXT_MARKER_ANCHOR },
    });
    this.addMarker({
      position: { lat: last.lat - this.environment.distanceConfig.latitudeShift, lng: last.lng },
      icon: { url: WEB_MAP_ICONS.stopText, anchor: TEXT_MARKER_ANCHOR },
    });
  }

  /**
   * A polyline through the points: solid while splitting or merging, dashed for a
   * trip that the roster added; `options` (the control's polyline options) win.
   */
  addPath(survey: MapTrip | undefined, points: LatLng[], options: WebPolylineOptions = {}, kind?: PathKind): void {
    const control = this.requireControl();
    const map = this.requireMap();
    const base: WebPolylineOptions = { strokeColor: PATH_COLOR, strokeThickness: 8 };
    const dashed = kind !== 'split' && kind !== 'merge' && !!survey?.rosterAdded;
    const lineOptions = dashed
      ? { ...base, strokeOpacity: 1, strokeDashArray: [4, 4], ...options }
      : { ...base, ...options };
    const path = new control.Polyline(
      points.map((p) => this.location(p)),
      lineOptions,
    );
    map.entities.push(path);
    this.paths.push(path);
  }

  /** An info box over the pin at `markerIdx`, its texts escaped. */
  addInfoWindow(config: InfoWindowConfig): void {
    const control = this.requireControl();
    const map = this.requireMap();
    const pin = this.markers[config.markerIdx];
    if (!pin) {
      throw new Error('No marker at place ' + config.markerIdx);
    }
    const box = new control.Infobox(pin.getLocation(), {
      offset: new control.Point(0, 44),
      showCloseButton: false,
      description: infoBoxDescription(config.content),
    });
    box.setMap(map);
    this.infoWindows.push(box);
  }

  closeInfoWindow(box: WebInfobox): void {
    box.setMap(null);
    this.infoWindows = [];
  }

  /** Takes every pushpin, polyline and circle off the map; info boxes and the loop overlay stay. */
  clear(): void {
    this.requireMap().entities.clear();
    this.markers = [];
    this.circles = [];
    this.infoWindows = [];
    this.paths = [];
  }

  /** Takes the pin at `index` off the map and out of `markers`, as the phone's map does. */
  removeMarker(index: number): Promise<void> {
    const pin = this.markers[index];
    if (!pin) {
      return Promise.reject(new Error('No marker at place ' + index));
    }
    this.requireMap().entities.remove(pin);
    this.markers.splice(index, 1);
    return Promise.resolve();
  }

  /** The view of the kept bounds, with padding 50. */
  showOverview(): Promise<void> {
    this.requireMap().setView({ bounds: this.bounds, padding: 50 });
    return Promise.resolve();
  }

  showPoint(point: LatLng, options?: { zoom?: number }): void {
    this.requireMap().setView({ center: this.location(point), zoom: options?.zoom ?? 18 });
  }

  setMapCenter(point: LatLng): Promise<void> {
    this.requireMap().setView({ center: this.location(point) });
    return Promise.resolve();
  }

  setMapZoom(zoom: number): void {
    this.requireMap().setView({ zoom });
  }

  setMapTypeId(id: 'aerial' | 'road'): void {
    const control = this.requireControl();
    this.requireMap().setView({ mapTypeId: id === 'aerial' ? control.MapTypeId.aerial : control.MapTypeId.road });
  }

  /** Keeps the rectangle around `points` for later overviews and shows it with padding 10. */
  setMapBounds(points: LatLng[]): void {
    const control = this.requireControl();
    this.bounds = control.LocationRect.fromLocations(points.map((p) => this.location(p)));
    this.requireMap().setView({ bounds: this.bounds, padding: 10 });
  }

  setPoints(points: LatLng[] | undefined): void {
    this.points = points;
  }

  getMapCenter(): LatLng {
    const centre = this.requireMap().getCenter();
    return { lat: centre.latitude, lng: centre.longitude };
  }

  getZoom(): number {
    return this.requireMap().getZoom();
  }

  setVisible(pin: WebPushpin, visible: boolean): void {
    pin.setOptions({ visible });
  }

  setMarkerPosition(pin: WebPushpin, point: LatLng): void {
    pin.setLocation(this.location(point));
    this.requireMap().entities.push(pin);
  }

  setMarkerIcon(pin: WebPushpin, icon: MarkerIcon): void {
    const control = this.requireControl();
    const anchor = icon.anchor ?? DEFAULT_ANCHOR;
    pin.setOptions({ icon: icon.url, anchor: new control.Point(anchor[0], anchor[1]) });
  }

  /** Publishes "mapViewChanged" at the end of every change of the current map's view; each call adds a handler. */
  addViewChangeEndEvent(): void {
    this.requireControl().Events.addHandler(this.requireMap(), 'viewchangeend', () =>
      this.pubSub.publish(EVENTS.mapViewChanged),
    );
  }

  /**
   * Spreads the start and stop pins to at least 20 pixels apart horizontally, so that
   * both show on a short trip; pins far enough apart go back onto the first and last point.
   */
  shiftMarkersStartStop(points: LatLng[]): void {
    if (this.markers.length < 2 || points.length === 0) {
      return;
    }
    const control = this.requireControl();
    const map = this.requireMap();
    const first = points[0];
    const last = points[points.length - 1];
    const s = map.tryLocationToPixel(this.location(first), control.PixelReference.control);
    const e = map.tryLocationToPixel(this.location(last), control.PixelReference.control);
    if (!s || !e) {
      return;
    }
    const dx = s.x - e.x;
    if (Math.abs(dx) >= MIN_PIN_SPREAD_PIXELS) {
      this.setMarkerPosition(this.markers[0], first);
      this.setMarkerPosition(this.markers[1], last);
      return;
    }
    const w = (MIN_PIN_SPREAD_PIXELS - Math.abs(dx)) / 2;
    const sign = dx < 0 ? -1 : 1;
    const startAt = map.tryPixelToLocation(new control.Point(s.x + sign * w, s.y), control.PixelReference.control);
    const stopAt = map.tryPixelToLocation(new control.Point(e.x - sign * w, e.y), control.PixelReference.control);
    if (startAt && stopAt) {
      this.markers[0].setLocation(startAt);
      map.entities.push(this.markers[0]);
      this.markers[1].setLocation(stopAt);
      map.entities.push(this.markers[1]);
    }
  }

  resizeMap(): void {
    // The web control follows its element's size itself.
  }

  /** Loads the control when needed and creates the map asked for, if online. */
  private async load(): Promise<void> {
    const request = this.pending;
    if (!request) {
      return;
    }
    try {
      if (!this.loader.isLoaded()) {
        this.logger.log('Bing maps: the web map control must be loaded');
      }
      if (!(await this.connectivity.isOnline())) {
        this.logger.log('Bing maps: offline; the map is created when the network is back');
        return;
      }
      const control = await this.loader.load();
      await this.createPendingMap(control);
    } catch (err: unknown) {
      // A host that is refused, or a script that did not arrive: the map cannot be made, and
      // its caller hears so rather than waiting on for ever.
      this.logger.warn('Bing maps: the web map control did not load', err);
      this.settle(request, err);
    }
  }

  private settle(request: PendingMap, err: unknown): void {
    if (this.pending === request) {
      this.pending = undefined;
    }
    request.created.reject(err);
  }

  /** Follows the network once for the life of the app: its return retries a map still asked for. */
  private followNetwork(): void {
    this.networkSubscription ??= this.connectivity.networkStatus.subscribe((connected) => {
      if (!connected) {
        return;
      }
      clearTimeout(this.reloadTimer);
      this.reloadTimer = setTimeout(() => void this.load(), WEB_MAP_RELOAD_DELAY_MS);
    });
  }

  private async createPendingMap(control: WebMapControl): Promise<void> {
    const request = this.pending;
    if (!request) {
      return;
    }
    this.pending = undefined;
    if (!request.element.isConnected) {
      this.logger.log('Bing maps: the map is no longer on the page');
      request.created.resolve(false);
      return;
    }
    try {
      await this.createMap(control, request.element);
      request.created.resolve(true);
    } catch (err: unknown) {
      request.created.reject(err);
    }
  }

  private async createMap(control: WebMapControl, element: HTMLElement): Promise<void> {
    this.control = control;
    this.mapInitialised = true;
    const view = this.computeBounds(control);
    const firstPoint = this.points?.[0];
    const map = new control.Map(
      element,
      webMapOptions(control, this.environment.mapConfig.bingMapKey, {
        center: view.centre ?? (firstPoint ? this.location(firstPoint) : undefined),
        zoom: view.defaultView ? CONSTANTS.MAPS.DEFAULT_MAP_ZOOM : CONSTANTS.MAPS.PLACE_MAP_ZOOM,
      }),
    );
    this.map = map;
    if (!view.defaultView) {
      if (this.center) {
        map.setView({ zoom: CONSTANTS.MAPS.PLACE_MAP_ZOOM });
      } else {
        map.setView({ bounds: this.bounds, padding: 50 });
      }
    }
    this.computeBounds(control);
    this.placesReady ??= this.createPlaces(control, map);
    await this.placesReady;
  }

  /** The bounds of overviews and suggestions: around the points, else at the centre, else at the default centre. */
  private computeBounds(control: WebMapControl): { centre: WebLocation | undefined; defaultView: boolean } {
    const points = this.points && this.points.length > 0 ? this.points : undefined;
    if (!points && !this.center) {
      const centre = this.location(CONSTANTS.MAPS.DEFAULT_MAP_CENTER);
      this.bounds = new control.LocationRect(centre, 0, 0);
      return { centre, defaultView: true };
    }
    const centre = this.center ? this.location(this.center) : undefined;
    this.bounds = points
      ? control.LocationRect.fromLocations(points.map((p) => this.location(p)))
      : new control.LocationRect(centre as WebLocation, 0, 0);
    return { centre, defaultView: false };
  }

  private createPlaces(control: WebMapControl, map: WebMap): Promise<void> {
    this.placesInitialised = true;
    const autoSuggest = this.loadModule(control, 'Microsoft.Maps.AutoSuggest').then(() => {
      if (!control.AutoSuggest) {
        throw new Error('The suggestion module of the web map did not load');
      }
      this.autoCompleteService = new control.AutoSuggest.AutosuggestManager({
        maxResults: 5,
        map,
        placeSuggestions: false,
        businessSuggestions: true,
        autoDetectLocation: false,
      });
    });
    const search = this.loadModule(control, 'Microsoft.Maps.Search').then(() => {
      if (!control.Search) {
        throw new Error('The search module of the web map did not load');
      }
      this.placesService = new control.Search.SearchManager(map);
    });
    return Promise.all([autoSuggest, search]).then(() => undefined);
  }

  private loadModule(control: WebMapControl, name: string): Promise<void> {
    return new Promise((resolve) => control.loadModule(name, { callback: () => resolve() }));
  }

  private addLoopOverlay(p0: LatLng, p1: LatLng): void {
    const control = this.requireControl();
    const geometry = loopOverlayGeometry(p0, p1);
    const bounds = control.LocationRect.fromLocations([
      new control.Location(geometry.north, geometry.east),
      new control.Location(geometry.south, geometry.west),
    ]);
    const overlay = new control.GroundOverlay({
      bounds,
      imageUrl: WEB_MAP_ICONS.loop,
      opacity: 1,
      beneathLabels: true,
      rotation: geometry.rotation,
    });
    this.requireMap().layers.insert(overlay);
  }

  private location(point: { lat: number; lng: number }): WebLocation {
    return new (this.requireControl().Location)(point.lat, point.lng);
  }

  private requireControl(): WebMapControl {
    if (!this.control) {
      throw new Error('The web map control is not loaded');
    }
    return this.control;
  }

  private requireMap(): WebMap {
    if (!this.map) {
      throw new Error('No web map has been created');
    }
    return this.map;
  }
}
