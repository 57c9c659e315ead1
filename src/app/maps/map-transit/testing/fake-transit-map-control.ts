/*
 * Plays the web map control in memory, so that code drawing maps, pins and paths runs without the
 * real script and a test can inspect the result. The namespace from fakeWebMapControl hands out
 * constructors whose maps add themselves to a shared list. Handlers added through Events land on
 * the target's own list, and click() runs them synchronously. The loader owns one such namespace
 * and gives it out once it counts as present, by preload() or by arrive() settling the loads under
 * way.
 */
import { Injectable } from '@angular/core';
import type {
  WebLocation,
  WebLocationRect,
  WebMap,
  WebMapControl,
  WebMapOptions,
  WebMapView,
  WebPushpinOptions,
} from '../../../platform/web-map-control/definitions';

class Location implements WebLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

class LocationRect implements WebLocationRect {
  constructor(
    readonly center: WebLocation,
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * Works in plain degrees: latitudes 41.64 and 41.654 give a centre of 41.647 and a height of
   * 0.014. It needs at least one location, because an empty list gives a NaN centre and infinite
   * sizes.
   */
  static fromLocations(locations: WebLocation[]): LocationRect {
    const lats = locations.map((l) => l.latitude);
    const lngs = locations.map((l) => l.longitude);
    const [north, south, east, west] = [Math.max(...lats), Math.min(...lats), Math.max(...lngs), Math.min(...lngs)];
    return new LocationRect(new Location((north + south) / 2, (east + west) / 2), east - west, north - south);
  }
}

type Handler = () => void;

/** A pin of the fake control; `click()` is a participant's tap on it. */
export class FakePushpin {
  readonly handlers: Handler[] = [];
  constructor(
    public location: WebLocation,
    public options: WebPushpinOptions,
  ) {}
  setOptions(options: WebPushpinOptions): void {
    // Merges, so an option absent from the new set keeps its earlier value.
    this.options = { ...this.options, ...options };
  }
  setLocation(location: WebLocation): void {
    this.location = location;
  }
  getLocation(): WebLocation {
    return this.location;
  }
  click(): void {
    this.handlers.forEach((handler) => handler());
  }
}

export class FakePolyline {
  constructor(
    readonly locations: WebLocation[],
    readonly options: Record<string, unknown>,
  ) {}
}

/** A map of the fake control: it keeps its options, its entities and every view it was set to. */
export class FakeWebMap implements WebMap {
  readonly handlers: Handler[] = [];
  readonly views: WebMapView[] = [];
  readonly pushed: unknown[] = [];
  center: WebLocation;
  zoom: number;
  mapTypeId = 'road';
  readonly entities = {
    push: (entity: unknown) => void this.pushed.push(entity),
    remove: (entity: unknown) => void this.pushed.splice(this.pushed.indexOf(entity), 1),
    // Truncates in place, so a reference to the list taken earlier sees it emptied too.
    clear: () => void (this.pushed.length = 0),
    getLength: () => this.pushed.length,
  };
  readonly layers = { insert: () => undefined };

  constructor(
    readonly element: HTMLElement,
    readonly options: WebMapOptions,
  ) {
    this.center = options.center ?? new Location(0, 0);
    // Falls back on null or undefined only, so a zoom of 0 is kept.
    this.zoom = options.zoom ?? 9;
  }

  setView(view: WebMapView): void {
    // The view is recorded as passed, but centre, zoom and type change only when it carries them.
    // Bounds can be read back from the record and move neither centre nor zoom.
    this.views.push(view);
    this.center = view.center ?? this.center;
    this.zoom = view.zoom ?? this.zoom;
    this.mapTypeId = view.mapTypeId ?? this.mapTypeId;
  }
  getCenter(): WebLocation {
    return this.center;
  }
  getZoom(): number {
    return this.zoom;
  }
  tryLocationToPixel(): null {
    return null;
  }
  tryPixelToLocation(): null {
    return null;
  }
  /** A click on the map itself. */
  click(): void {
    this.handlers.forEach((handler) => handler());
  }
  pins(): FakePushpin[] {
    return this.pushed.filter((e): e is FakePushpin => e instanceof FakePushpin);
  }
  paths(): FakePolyline[] {
    return this.pushed.filter((e): e is FakePolyline => e instanceof FakePolyline);
  }
}

/** The web map control's namespace as a fake: it records the maps made. */
export function fakeWebMapControl(): WebMapControl & { maps: FakeWebMap[] } {
  const maps: FakeWebMap[] = [];
  const control = {
    maps,
    Map: class extends FakeWebMap {
      constructor(element: HTMLElement, options: WebMapOptions) {
        super(element, options);
        // Registers on construction, so the list holds maps in the order they were made.
        maps.push(this);
      }
    },
    Location,
    LocationRect,
    Point: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    Pushpin: FakePushpin,
    Infobox: class {
      setMap(): void {
        return undefined;
      }
    },
    Polyline: FakePolyline,
    Polygon: class {},
    GroundOverlay: class {},
    Events: {
      addHandler(target: { handlers: Handler[] }, _event: string, handler: Handler) {
        // The event name is ignored: click() runs handlers added for any event, and calls them
        // without an argument.
        target.handlers.push(handler);
      },
    },
    MapTypeId: { aerial: 'aerial', road: 'road' },
    NavigationBarMode: { minified: 3 },
    PixelReference: { control: 'control' },
    // Calls back before returning, so the caller needs no waiting.
    loadModule: (_name: string, options: { callback: () => void }) => options.callback(),
  };
  // The double cast switches off the check against the interface, so the compiler will not report
  // a member that the fake lacks.
  return control as unknown as WebMapControl & { maps: FakeWebMap[] };
}

/**
 * Stands in for `WebMapControlLoader`: the control is missing until `arrive()`
 * (a script that loads) or `fail()` (one that does not) answers the load under way.
 */
@Injectable()
export class FakeWebMapControlLoader {
  readonly control$ = fakeWebMapControl();
  loads = 0;
  private present = false;
  private waiting: { resolve: (c: WebMapControl) => void; reject: (e: unknown) => void }[] = [];

  /** The control is in the page already. */
  preload(): void {
    this.present = true;
  }

  control(): WebMapControl | undefined {
    return this.present ? this.control$ : undefined;
  }

  isLoaded(): boolean {
    return this.present;
  }

  load(): Promise<WebMapControl> {
    if (this.present) {
      return Promise.resolve(this.control$);
    }
    // Counts only calls made while the control is absent. Each gets its own promise, and one
    // arrive() or fail() settles them all.
    this.loads++;
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  arrive(): void {
    this.present = true;
    // splice(0) empties the queue as it reads it, so no load is settled twice.
    this.waiting.splice(0).forEach((w) => w.resolve(this.control$));
  }

  fail(message = 'The web map control did not load'): void {
    this.waiting.splice(0).forEach((w) => w.reject(new Error(message)));
  }
}
