/*
 * Simulates the web map control in memory, from loading its script to clicks on its maps. The
 * loader hands out one namespace, whose constructors record the maps and managers they make, so a
 * spec can reach objects that the tested code created. Loads, held modules and searches wait in
 * queues or lists until the spec answers them, which lets it check the state in between.
 * Suggestions, search and geometry are missing from the namespace until their module has been
 * loaded. Map positions, views and handlers are plain fields that the spec reads directly.
 */
import { Injectable, type Provider } from '@angular/core';
import type {
  WebAutosuggestOptions,
  WebGroundOverlayOptions,
  WebInfoboxOptions,
  WebLocation,
  WebMapControl,
  WebMapEntity,
  WebMapOptions,
  WebMapView,
  WebMouseEvent,
  WebPixel,
  WebPlaceResult,
  WebPolygonOptions,
  WebPolylineOptions,
  WebPushpinOptions,
  WebReverseGeocodeRequest,
  WebSuggestion,
} from '../../platform/web-map-control/definitions';
import { WebMapControlLoader } from '../../platform/web-map-control/web-map-control.loader';

// A small stand-in of the web map control for unit specs: it draws nothing and keeps
// what it was given. Its pixels are 1000 per degree from the map's centre at (300, 200),
// y growing southwards.

export class FakeLocation implements WebLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export class FakeLocationRect {
  constructor(
    readonly center: WebLocation,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromLocations(locations: WebLocation[]): FakeLocationRect {
    const lats = locations.map((l) => l.latitude);
    const lngs = locations.map((l) => l.longitude);
    // Width is the span of longitude and height that of latitude. Locations (41, -83) and (43,
    // -87) give the centre (42, -85), width 4 and height 2. An empty list gives infinite spans and
    // a NaN centre, so callers need at least one location.
    const [north, south, east, west] = [Math.max(...lats), Math.min(...lats), Math.max(...lngs), Math.min(...lngs)];
    return new FakeLocationRect(new FakeLocation((north + south) / 2, (east + west) / 2), east - west, north - south);
  }
}

export class FakePoint implements WebPixel {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

export class FakePushpin {
  constructor(
    public location: WebLocation,
    public options: WebPushpinOptions,
  ) {}
  setOptions(options: WebPushpinOptions): void {
    // Merges over the earlier options: a new icon leaves the anchor and visibility as they were.
    this.options = { ...this.options, ...options };
  }
  setLocation(location: WebLocation): void {
    this.location = location;
  }
  getLocation(): WebLocation {
    return this.location;
  }
  /**
   * Filled through the namespace's `Events.addHandler`, which expects this array on its target.
   */
  readonly handlers: { event: string; handler: (event?: WebMouseEvent) => void }[] = [];
  /** A participant's click on the pin. */
  click(): void {
    this.handlers.filter((h) => h.event === 'click').forEach((h) => h.handler({ targetType: 'pushpin' }));
  }
}

export class FakePolyline {
  constructor(
    readonly locations: WebLocation[],
    readonly options: WebPolylineOptions,
  ) {}
}

export class FakePolygon {
  constructor(
    readonly locations: WebLocation[],
    readonly options: WebPolygonOptions,
  ) {}
}

export class FakeGroundOverlay {
  constructor(readonly options: WebGroundOverlayOptions) {}
}

export class FakeInfobox {
  /**
   * Null while the box is closed. A box is shown by this link and is not among the map's entities,
   * so clearing the entities leaves it open.
   */
  map: FakeMap | null = null;
  constructor(
    readonly location: WebLocation,
    readonly options: WebInfoboxOptions,
  ) {}
  setMap(map: FakeMap | null): void {
    this.map = map;
  }
}

export class FakeMap {
  readonly views: WebMapView[] = [];
  readonly entityList: WebMapEntity[] = [];
  readonly layerList: object[] = [];
  readonly handlers: { event: string; handler: (event?: WebMouseEvent) => void }[] = [];
  center: WebLocation;
  zoom: number;
  mapTypeId = 'road';

  readonly entities = {
    push: (entity: WebMapEntity) => {
      // Compared by identity, so pushing the same entity twice keeps one entry.
      if (!this.entityList.includes(entity)) {
        this.entityList.push(entity);
      }
    },
    remove: (entity: WebMapEntity) => {
      const i = this.entityList.indexOf(entity);
      if (i >= 0) {
        this.entityList.splice(i, 1);
      }
    },
    // Empties the entities in place; inserted layers are held apart and stay.
    clear: () => this.entityList.splice(0),
    getLength: () => this.entityList.length,
  };

  readonly layers = { insert: (layer: object) => this.layerList.push(layer) };

  constructor(
    readonly element: HTMLElement,
    readonly options: WebMapOptions,
  ) {
    this.center = options.center ?? new FakeLocation(0, 0);
    this.zoom = options.zoom ?? 1;
  }

  setView(view: WebMapView): void {
    // Kept as given and in order. The options of the constructor are not recorded here, so an
    // empty list means that `setView` was not called.
    this.views.push(view);
    // Bounds win over a centre, and what a view leaves out stays unchanged. Bounds do not work out
    // a zoom: without one in the view, the old zoom remains.
    this.center = view.bounds?.center ?? view.center ?? this.center;
    this.zoom = view.zoom ?? this.zoom;
    this.mapTypeId = view.mapTypeId ?? this.mapTypeId;
  }
  getCenter(): WebLocation {
    return this.center;
  }
  getZoom(): number {
    return this.zoom;
  }
  tryLocationToPixel(location: WebLocation): WebPixel {
    // With the centre at (41, -83), the location (41.002, -82.994) lies at x 306 and y 198: 6
    // pixels east and 2 north.
    return new FakePoint(
      300 + (location.longitude - this.center.longitude) * 1000,
      200 - (location.latitude - this.center.latitude) * 1000,
    );
  }
  tryPixelToLocation(pixel: WebPixel): WebLocation {
    // The exact inverse of `tryLocationToPixel` for the same centre: pixel (306, 198) goes back to
    // (41.002, -82.994), up to rounding. Moving the centre between the two calls breaks the round
    // trip.
    return new FakeLocation(
      this.center.latitude - (pixel.y - 200) / 1000,
      this.center.longitude + (pixel.x - 300) / 1000,
    );
  }

  pushpins(): FakePushpin[] {
    return this.entityList.filter((e): e is FakePushpin => e instanceof FakePushpin);
  }
  polylines(): FakePolyline[] {
    return this.entityList.filter((e): e is FakePolyline => e instanceof FakePolyline);
  }
  polygons(): FakePolygon[] {
    return this.entityList.filter((e): e is FakePolygon => e instanceof FakePolygon);
  }
  /** A click that the map reports: on the map itself, or (as the control also reports it) on a pin. */
  click(targetType = 'map'): void {
    this.handlers.filter((h) => h.event === 'click').forEach((h) => h.handler({ targetType }));
  }
  /** Ends a change of view, as the control does after its animation. */
  endViewChange(): void {
    this.handlers.filter((h) => h.event === 'viewchangeend').forEach((h) => h.handler());
  }
}

export class FakeAutosuggestManager {
  options: WebAutosuggestOptions;
  readonly asked: string[] = [];
  /**
   * Callbacks in the order of asking. They belong to the last entries of `asked`, which itself is
   * not shortened.
   */
  private readonly waiting: ((suggestions: WebSuggestion[], query: string) => void)[] = [];
  constructor(options: WebAutosuggestOptions) {
    this.options = options;
  }
  setOptions(options: WebAutosuggestOptions): void {
    this.options = { ...this.options, ...options };
  }
  getSuggestions(text: string, callback: (suggestions: WebSuggestion[], query: string) => void): void {
    this.asked.push(text);
    this.waiting.push(callback);
  }
  /** Answers the oldest question still waiting. */
  answer(suggestions: WebSuggestion[]): void {
    const callback = this.waiting.shift();
    if (!callback) {
      throw new Error('No suggestion request is waiting');
    }
    // Finds the text that belongs to the callback just taken out. After three questions the first
    // answer leaves two waiting, so the index is 3 - 1 - 2 = 0, the first text; the second answer
    // gives 3 - 1 - 1 = 1.
    callback(suggestions, this.asked[this.asked.length - 1 - this.waiting.length]);
  }
}

export class FakeSearchManager {
  readonly requests: WebReverseGeocodeRequest[] = [];
  constructor(readonly map: FakeMap) {}
  reverseGeocode(request: WebReverseGeocodeRequest): void {
    this.requests.push(request);
  }
  /** Answers the last request with a result (or with none). */
  answer(result: WebPlaceResult | null): void {
    // The request stays in the list, so a second answer would call the same callback again. At
    // least one request must have been made.
    this.requests[this.requests.length - 1].callback(result);
  }
  fail(error: unknown): void {
    const request = this.requests[this.requests.length - 1];
    request.errorCallback(request, error);
  }
}

/** The control's namespace, with its records of the maps and managers made. */
export class FakeWebMapControl {
  readonly maps: FakeMap[] = [];
  readonly suggestManagers: FakeAutosuggestManager[] = [];
  readonly searchManagers: FakeSearchManager[] = [];
  readonly modulesAsked: string[] = [];
  /** Module callbacks held until `finishModules` (when `holdModules` is set). */
  holdModules = false;
  private readonly heldModules: (() => void)[] = [];
  private readonly loadedModules = new Set<string>();

  readonly namespace: WebMapControl;

  constructor() {
    // Taken into a constant because `this` inside the class below is the new map, not this
    // control.
    const maps = this.maps;
    this.namespace = {
      Map: class extends FakeMap {
        constructor(element: HTMLElement, options: WebMapOptions) {
          super(element, options);
          maps.push(this);
        }
      },
      Location: FakeLocation,
      LocationRect: FakeLocationRect,
      Point: FakePoint,
      Pushpin: FakePushpin,
      Infobox: FakeInfobox,
      Polyline: FakePolyline,
      Polygon: FakePolygon,
      GroundOverlay: FakeGroundOverlay,
      Events: {
        // Only stores the handler; it runs when the spec calls `click` or `endViewChange` on the
        // target.
        addHandler: (target, event, handler) =>
          (target as unknown as FakeMap | FakePushpin).handlers.push({ event, handler }),
      },
      MapTypeId: { aerial: 'aerial', road: 'road' },
      NavigationBarMode: { minified: 2 },
      PixelReference: { control: 'control' },
      loadModule: (name, options) => {
        this.modulesAsked.push(name);
        // The module is defined before the callback runs, because the callback may use it at once.
        const finish = () => {
          this.loadedModules.add(name);
          this.defineModules();
          options.callback();
        };
        if (this.holdModules) {
          this.heldModules.push(finish);
        } else {
          finish();
        }
      },
    };
  }

  finishModules(): void {
    // The queue is emptied before the callbacks run. A module asked for by one of them, while
    // `holdModules` is still set, waits for the next call instead of running in this one.
    this.heldModules.splice(0).forEach((finish) => finish());
  }

  get lastMap(): FakeMap {
    const map = this.maps[this.maps.length - 1];
    if (!map) {
      throw new Error('No map has been made');
    }
    return map;
  }

  private defineModules(): void {
    // Local names again, as the classes below have a `this` of their own.
    const { suggestManagers, searchManagers } = this;
    if (this.loadedModules.has('Microsoft.Maps.AutoSuggest')) {
      // Runs after each module load, so `??=` keeps the class that was defined first rather than
      // making another one.
      this.namespace.AutoSuggest ??= {
        AutosuggestManager: class extends FakeAutosuggestManager {
          constructor(options: WebAutosuggestOptions) {
            super(options);
            suggestManagers.push(this);
          }
        },
      };
    }
    if (this.loadedModules.has('Microsoft.Maps.Search')) {
      this.namespace.Search ??= {
        SearchManager: class extends FakeSearchManager {
          constructor(map: FakeMap) {
            super(map);
            searchManagers.push(this);
          }
        } as unknown as NonNullable<WebMapControl['Search']>['SearchManager'],
      };
    }
    if (this.loadedModules.has('Microsoft.Maps.SpatialMath')) {
      this.namespace.SpatialMath ??= {
        DistanceUnits: { Meters: 'meters' },
        // A flat ring of `radius` metres (111 km to the degree) is enough to tell where a circle went.
        getRegularPolygon: (origin, radius, corners) =>
          Array.from({ length: corners }, (_, i) => {
            // Corner 0 lies due north of the origin and the next ones turn eastwards. A radius of
            // 8046 is about 0.0725 degrees, so the first corner of a circle around latitude 41 is
            // at about 41.0725.
            const angle = (2 * Math.PI * i) / corners;
            const degrees = radius / 111000;
            return new FakeLocation(
              origin.latitude + degrees * Math.cos(angle),
              origin.longitude + degrees * Math.sin(angle),
            );
          }),
      };
    }
  }
}

/**
 * The control's loader under a spec's control: `load()` waits until `finishLoad()`
 * (the script called back) or `failLoad()`; once loaded, the control is `control`.
 */
@Injectable()
export class FakeWebMapControlLoader implements Pick<WebMapControlLoader, 'control' | 'isLoaded' | 'load'> {
  /**
   * Exists before the load has finished, so a spec can set `holdModules` or read the records at
   * any time.
   */
  readonly fake = new FakeWebMapControl();
  loads = 0;
  private loaded = false;
  private waiting: { resolve: (c: WebMapControl) => void; reject: (e: unknown) => void }[] = [];

  control(): WebMapControl | undefined {
    return this.loaded ? this.fake.namespace : undefined;
  }
  isLoaded(): boolean {
    return this.loaded;
  }
  load(): Promise<WebMapControl> {
    // Counts each request, including those answered at once because the control is already loaded.
    this.loads++;
    if (this.loaded) {
      return Promise.resolve(this.fake.namespace);
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  /** The control is in the page from the start. */
  preload(): this {
    // Does not settle loads that are already waiting; `finishLoad` does that.
    this.loaded = true;
    return this;
  }
  finishLoad(): void {
    this.loaded = true;
    this.waiting.splice(0).forEach((w) => w.resolve(this.fake.namespace));
  }
  failLoad(error: unknown = new Error('The web map control did not load')): void {
    // Leaves the control unloaded, so a later `load()` waits again and can still succeed. With
    // nothing waiting, it has no effect.
    this.waiting.splice(0).forEach((w) => w.reject(error));
  }
  get pendingLoads(): number {
    return this.waiting.length;
  }
}

export function provideFakeWebMapControl(): Provider[] {
  // `useExisting` makes both tokens give one instance: the loader a spec steers is the one the
  // tested service receives.
  return [FakeWebMapControlLoader, { provide: WebMapControlLoader, useExisting: FakeWebMapControlLoader }];
}
