/*
 * Simulates the native Google map plugin in memory. The plugin object keeps the live maps by id,
 * records calls and can make a chosen one fail; the map objects hold camera, padding, listeners
 * and shapes. A map operation first passes through `call`, then changes the map's state, and
 * redraws the whole SVG where the picture is affected. Camera moves, whether from the app, a test
 * or a pointer, end in `cameraMoved`, which reports to the listeners from a timer. Tests drive and
 * read the maps through the controls that the plugin's constructor installs.
 */
import { simulatedPhoneRecorder } from '../simulated/simulated-phone-recorder';
import type {
  GoogleMapsPlugin,
  NativeCameraEvent,
  NativeCameraOptions,
  NativeCircleOptions,
  NativeGoogleMap,
  NativeLatLng,
  NativeLatLngBounds,
  NativeMapCreateOptions,
  NativeMapPadding,
  NativeMapTap,
  NativeMapTypeName,
  NativeMarkerOptions,
  NativePolylineOptions,
} from './definitions';
import { drawSimulatedMap } from './simulated-map-drawing';
import { fromWorld, toWorld, visibleBounds } from './simulated-projection';

const PLUGIN = 'GoogleMaps';
const ZOOM_RANGE = { min: 2, max: 21 };
/** The plugin's padding counts device pixels; the simulated phone has three per CSS pixel. */
const DEVICE_PIXELS_PER_CSS_PIXEL = 3;
/** A host element that has no size yet is drawn at a phone screen's size. */
const FALLBACK_SIZE = { width: 390, height: 640 };

/** What a simulated map shows, as browser tests read it. */
export interface SimulatedMapState {
  id: string;
  elementId: string;
  apiKey: string;
  mapType: NativeMapTypeName;
  padding: NativeMapPadding | null;
  currentLocation: boolean;
  center: NativeLatLng;
  zoom: number;
  /** The area inside the padding, which the map reports as visible. */
  visibleBounds: NativeLatLngBounds;
  /** The whole map element. */
  viewBounds: NativeLatLngBounds;
  fittedBox: NativeLatLngBounds | null;
  markers: (NativeMarkerOptions & { id: string })[];
  polylines: (NativePolylineOptions & { id: string })[];
  circles: (NativeCircleOptions & { id: string })[];
}

/** Controls of the simulated Google map, reachable as `window.simulatedPhone.googleMaps`. */
export interface SimulatedGoogleMapsControls {
  /** The map under the id ("mapId" unless told), or null when there is none. */
  map(id?: string): SimulatedMapState | null;
  /** Every map that exists. */
  maps(): SimulatedMapState[];
  /** Moves the camera by pixels, as a finger does; the map then reports its new area and rests. */
  pan(dx: number, dy: number, id?: string): void;
  /** Zooms the camera in (positive) or out; reports and rests as `pan` does. */
  zoomBy(delta: number, id?: string): void;
  /** A tap on the map at the point (the camera's centre unless told). */
  tap(point?: NativeLatLng, id?: string): void;
  /** The camera-idle and visible-area events, fired by hand. */
  fireIdle(id?: string): void;
  fireBoundsChanged(id?: string): void;
  /** The next call of that operation ("create", "setMapType", "getMapBounds", ...) fails with the message. */
  failNext(operation: string, message?: string): void;
}

type Listener<T> = ((data: T) => void) | null;

/**
 * A deep copy by way of JSON, for plain data only: properties that are undefined disappear, and
 * functions or page elements would not survive.
 */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The simulated phone's Google maps: each draws itself as SVG inside its host element. */
export class SimulatedGoogleMaps implements GoogleMapsPlugin {
  private readonly live = new Map<string, SimulatedGoogleMap>();
  /**
   * Messages of the failures asked for, by operation. They belong to the plugin, so whichever map
   * makes the next such call fails; asking twice before that keeps the later message.
   */
  private readonly failures = new Map<string, string>();
  /**
   * One counter for all maps and kinds, so ids are not reused: a marker and then a circle get
   * marker-1 and circle-2.
   */
  private nextShapeId = 1;

  constructor() {
    const controls: SimulatedGoogleMapsControls = {
      // Reading a missing map gives null, while the controls that act on one go through `mapFor`
      // and throw.
      map: (id = 'mapId') => this.live.get(id)?.state() ?? null,
      maps: () => [...this.live.values()].map((m) => m.state()),
      pan: (dx, dy, id) => this.mapFor(id).pan(dx, dy),
      zoomBy: (delta, id) => this.mapFor(id).zoomBy(delta),
      tap: (point, id) => this.mapFor(id).tap(point),
      fireIdle: (id) => this.mapFor(id).fireIdle(),
      fireBoundsChanged: (id) => this.mapFor(id).fireBoundsChanged(),
      failNext: (operation, message = 'Simulated ' + operation + ' failure') => {
        this.failures.set(operation, message);
      },
    };
    (simulatedPhoneRecorder() as unknown as { googleMaps?: SimulatedGoogleMapsControls }).googleMaps = controls;
  }

  async create(options: NativeMapCreateOptions): Promise<NativeGoogleMap> {
    // Recorded before the id is checked, so a refused creation is in the list too.
    this.call('create', [
      {
        id: options.id,
        elementId: options.element.id,
        apiKey: options.apiKey,
        forceCreate: options.forceCreate,
        config: copy(options.config),
      },
    ]);
    const existing = this.live.get(options.id);
    if (existing) {
      if (!options.forceCreate) {
        throw new Error('Map with id ' + options.id + ' already exists');
      }
      // Must precede the new map: `erase` removes the drawing by map id, and on a shared element
      // it would take the new one. It also ends the old map's pointer listeners, which would
      // otherwise go on acting on that element.
      existing.erase();
    }
    const map = new SimulatedGoogleMap(this, options);
    this.live.set(options.id, map);
    return map;
  }

  /** Records the call and fails it when a test asked for that. */
  call(method: string, args: unknown[]): void {
    simulatedPhoneRecorder().record(PLUGIN, method, args);
    const failure = this.failures.get(method);
    if (failure !== undefined) {
      // Used up before throwing, so that only one call fails.
      this.failures.delete(method);
      throw new Error(failure);
    }
  }

  shapeId(kind: string): string {
    return kind + '-' + this.nextShapeId++;
  }

  forget(map: SimulatedGoogleMap): void {
    // Compares the object and not just the id, so a map that was replaced cannot remove its
    // successor.
    if (this.live.get(map.id) === map) {
      this.live.delete(map.id);
    }
  }

  private mapFor(id = 'mapId'): SimulatedGoogleMap {
    const map = this.live.get(id);
    if (!map) {
      throw new Error('No simulated map ' + id);
    }
    return map;
  }
}

/**
 * One map on one element. Its public methods are of two kinds: the async ones are the plugin's
 * operations, recorded and refused after `destroy`; the others serve the plugin object and the
 * controls and are not recorded.
 */
class SimulatedGoogleMap implements NativeGoogleMap {
  readonly id: string;
  private readonly host: HTMLElement;
  private readonly apiKey: string;
  private mapType: NativeMapTypeName = 'Normal';
  private padding: NativeMapPadding | null = null;
  private currentLocation = false;
  private center: NativeLatLng;
  private zoom: number;
  private fittedBox: NativeLatLngBounds | null = null;
  private readonly markers = new Map<string, NativeMarkerOptions>();
  private readonly polylines = new Map<string, NativePolylineOptions>();
  private readonly circles = new Map<string, NativeCircleOptions>();
  private idleListener: Listener<NativeCameraEvent> = null;
  private boundsListener: Listener<NativeCameraEvent> = null;
  private tapListener: Listener<NativeMapTap> = null;
  private destroyed = false;
  /**
   * Aborting it removes all pointer and wheel listeners from the host together.
   */
  private readonly fingers = new AbortController();

  constructor(
    private readonly plugin: SimulatedGoogleMaps,
    options: NativeMapCreateOptions,
  ) {
    this.id = options.id;
    this.host = options.element;
    this.apiKey = options.apiKey;
    this.center = { lat: options.config.center.lat, lng: options.config.center.lng };
    this.zoom = options.config.zoom;
    this.draw();
    this.followFingers();
  }

  async setMapType(type: NativeMapTypeName): Promise<void> {
    // Comes before any change, here and in the other operations: when it throws, the promise is
    // rejected and the map stays as it was.
    this.call('setMapType', [type]);
    this.mapType = type;
    this.draw();
  }

  async setPadding(padding: NativeMapPadding): Promise<void> {
    this.call('setPadding', [copy(padding)]);
    // Takes effect on the next reading of the visible area or the next `fitBounds`; it neither
    // redraws nor reports a camera event.
    this.padding = copy(padding);
  }

  async enableCurrentLocation(enabled: boolean): Promise<void> {
    this.call('enableCurrentLocation', [enabled]);
    this.currentLocation = enabled;
  }

  async setOnCameraIdleListener(callback: (event: NativeCameraEvent) => void): Promise<void> {
    this.call('setOnCameraIdleListener', []);
    this.idleListener = callback;
  }

  async setOnBoundsChangedListener(callback: (event: NativeCameraEvent) => void): Promise<void> {
    this.call('setOnBoundsChangedListener', []);
    this.boundsListener = callback;
  }

  async setOnMapClickListener(callback: (tap: NativeMapTap) => void): Promise<void> {
    this.call('setOnMapClickListener', []);
    this.tapListener = callback;
  }

  async addMarker(marker: NativeMarkerOptions): Promise<string> {
    this.call('addMarker', [copy(marker)]);
    const id = this.plugin.shapeId('marker');
    // The map keeps its own copy, so the app cannot alter a drawn marker by changing the object it
    // passed.
    this.markers.set(id, copy(marker));
    this.draw();
    return id;
  }

  async removeMarker(id: string): Promise<void> {
    this.call('removeMarker', [id]);
    this.markers.delete(id);
    this.draw();
  }

  async addPolylines(polylines: NativePolylineOptions[]): Promise<string[]> {
    this.call('addPolylines', [copy(polylines)]);
    const ids = polylines.map((line) => {
      const id = this.plugin.shapeId('polyline');
      this.polylines.set(id, copy(line));
      return id;
    });
    this.draw();
    return ids;
  }

  async removePolylines(ids: string[]): Promise<void> {
    this.call('removePolylines', [[...ids]]);
    ids.forEach((id) => this.polylines.delete(id));
    this.draw();
  }

  async addCircles(circles: NativeCircleOptions[]): Promise<string[]> {
    this.call('addCircles', [copy(circles)]);
    const ids = circles.map((circle) => {
      const id = this.plugin.shapeId('circle');
      this.circles.set(id, copy(circle));
      return id;
    });
    this.draw();
    return ids;
  }

  async removeCircles(ids: string[]): Promise<void> {
    this.call('removeCircles', [[...ids]]);
    ids.forEach((id) => this.circles.delete(id));
    this.draw();
  }

  async setCamera(camera: NativeCameraOptions): Promise<void> {
    this.call('setCamera', [copy(camera)]);
    // A part left out keeps its value. The zoom is compared with undefined so that 0 counts as
    // given; it is then clamped to 2.
    if (camera.coordinate) {
      this.center = { lat: camera.coordinate.lat, lng: camera.coordinate.lng };
    }
    if (camera.zoom !== undefined) {
      this.zoom = clamp(camera.zoom);
    }
    this.cameraMoved();
  }

  async getMapBounds(): Promise<NativeLatLngBounds> {
    this.call('getMapBounds', []);
    return this.visible();
  }

  async fitBounds(bounds: NativeLatLngBounds): Promise<void> {
    this.call('fitBounds', [copy(bounds)]);
    // Works in pixels of zoom 0, where the scale needed to fill the room equals 2^zoom. The
    // tighter side decides: a box of 1 × 2 such pixels in a room of 390 × 640 gives min(390, 320)
    // = 320, and log2(320) ≈ 8.3.
    const room = this.room();
    const sw = toWorld(bounds.southwest, 0);
    const ne = toWorld(bounds.northeast, 0);
    const boxWidth = Math.abs(ne.x - sw.x);
    const boxHeight = Math.abs(sw.y - ne.y);
    const scale = Math.min(room.width / boxWidth, room.height / boxHeight);
    // A box that is a single point divides by zero and makes the scale infinite; it gets the
    // closest zoom.
    this.zoom = clamp(Number.isFinite(scale) ? Math.log2(scale) : ZOOM_RANGE.max);
    // The middle is taken in projected pixels, since the mean latitude would not lie exactly
    // halfway on the screen.
    this.center = fromWorld((sw.x + ne.x) / 2, (sw.y + ne.y) / 2, 0);
    this.fittedBox = copy(bounds);
    this.cameraMoved();
  }

  async destroy(): Promise<void> {
    // Has to come before `erase`, after which `call` throws; a second `destroy` is therefore
    // rejected.
    this.call('destroy', []);
    this.erase();
    this.plugin.forget(this);
  }

  /** The map disappears from its element; later calls fail as on a destroyed map. */
  erase(): void {
    this.destroyed = true;
    this.fingers.abort();
    this.host.querySelector(`svg[data-simulated-map="${this.id}"]`)?.remove();
  }

  pan(dx: number, dy: number): void {
    const c = toWorld(this.center, this.zoom);
    // Positive values move the camera east and south, so the content moves the other way. At zoom
    // 9 the world is 131072 pixels wide, and 100 pixels are about 0.27° of longitude.
    this.center = fromWorld(c.x + dx, c.y + dy, this.zoom);
    this.cameraMoved();
  }

  zoomBy(delta: number): void {
    this.zoom = clamp(this.zoom + delta);
    this.cameraMoved();
  }

  tap(point?: NativeLatLng): void {
    const at = point ?? this.center;
    this.tapListener?.({ latitude: at.lat, longitude: at.lng });
  }

  fireIdle(): void {
    this.idleListener?.(this.cameraEvent());
  }

  fireBoundsChanged(): void {
    this.boundsListener?.(this.cameraEvent());
  }

  state(): SimulatedMapState {
    return {
      id: this.id,
      elementId: this.host.id,
      apiKey: this.apiKey,
      mapType: this.mapType,
      padding: this.padding,
      currentLocation: this.currentLocation,
      center: { ...this.center },
      zoom: this.zoom,
      visibleBounds: this.visible(),
      viewBounds: visibleBounds(this.center, this.zoom, this.size().width, this.size().height),
      fittedBox: this.fittedBox,
      markers: [...this.markers].map(([id, m]) => ({ id, ...copy(m) })),
      polylines: [...this.polylines].map(([id, p]) => ({ id, ...copy(p) })),
      circles: [...this.circles].map(([id, c]) => ({ id, ...copy(c) })),
    };
  }

  /** As on a phone: a drag pans, a tap taps, the wheel zooms. */
  private followFingers(): void {
    const signal = this.fingers.signal;
    let down: { x: number; y: number; moved: boolean } | null = null;
    this.host.addEventListener(
      'pointerdown',
      (e) => {
        down = { x: e.clientX, y: e.clientY, moved: false };
      },
      { signal },
    );
    this.host.addEventListener(
      'pointermove',
      (e) => {
        // A finger that strays less than 4 pixels is still tapping. Once past that, each move
        // pans, however small.
        if (!down || (!down.moved && Math.hypot(e.clientX - down.x, e.clientY - down.y) < 4)) {
          return;
        }
        // The camera goes against the finger, so the map follows it: from x 100 to 150 is pan(−50,
        // 0). The start is then reset, so the next move counts only its own distance.
        this.pan(down.x - e.clientX, down.y - e.clientY);
        down = { x: e.clientX, y: e.clientY, moved: true };
      },
      { signal },
    );
    this.host.addEventListener(
      'pointerup',
      (e) => {
        if (down && !down.moved) {
          this.tap(this.pointAt(e.clientX, e.clientY));
        }
        down = null;
      },
      { signal },
    );
    this.host.addEventListener(
      'wheel',
      (e) => {
        // Keeps the page from scrolling along, which needs a listener that is not passive.
        e.preventDefault();
        this.zoomBy(e.deltaY < 0 ? 1 : -1);
      },
      { signal, passive: false },
    );
  }

  /** The place under a point of the page. */
  private pointAt(clientX: number, clientY: number): NativeLatLng {
    const rect = this.host.getBoundingClientRect();
    const { width, height } = this.size();
    const c = toWorld(this.center, this.zoom);
    // The point's distance from the middle of the element is added to the camera's world position;
    // the middle itself gives the centre.
    return fromWorld(c.x + clientX - rect.left - width / 2, c.y + clientY - rect.top - height / 2, this.zoom);
  }

  private call(method: string, args: unknown[]): void {
    // Recording comes first, so calls on a destroyed map are in the list too, and a failure asked
    // for by a test wins over the destroyed error.
    this.plugin.call(method, args);
    if (this.destroyed) {
      throw new Error('Map ' + this.id + ' was destroyed');
    }
  }

  /** As on a phone, the map reports its new visible area and then comes to rest, after the call returned. */
  private cameraMoved(): void {
    this.draw();
    // Each move queues its own report. The camera is read when the timer fires, so two moves in a
    // row give two reports of the final camera. A map destroyed meanwhile stays silent.
    setTimeout(() => {
      if (!this.destroyed) {
        this.fireBoundsChanged();
        this.fireIdle();
      }
    }, 0);
  }

  private cameraEvent(): NativeCameraEvent {
    return { bounds: this.visible(), latitude: this.center.lat, longitude: this.center.lng, zoom: this.zoom };
  }

  /** As on a phone, the visible area is the part of the view inside the padding. */
  private visible(): NativeLatLngBounds {
    const room = this.room();
    return visibleBounds(this.center, this.zoom, room.width, room.height);
  }

  private room(): { width: number; height: number } {
    const { width, height } = this.size();
    // Padding of 160 on every side takes 320 / 3 ≈ 106.7 from each dimension, leaving about 283.3
    // × 533.3 of 390 × 640. The floor of 1 keeps the room positive for the logarithm in
    // `fitBounds`.
    const pad = this.padding ?? { top: 0, left: 0, right: 0, bottom: 0 };
    return {
      width: Math.max(1, width - (pad.left + pad.right) / DEVICE_PIXELS_PER_CSS_PIXEL),
      height: Math.max(1, height - (pad.top + pad.bottom) / DEVICE_PIXELS_PER_CSS_PIXEL),
    };
  }

  private size(): { width: number; height: number } {
    // Measured on each call, so a resized element counts from the next drawing or reading.
    const rect = this.host.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 ? { width: rect.width, height: rect.height } : FALLBACK_SIZE;
  }

  private draw(): void {
    if (this.destroyed) {
      return;
    }
    const { width, height } = this.size();
    drawSimulatedMap(this.host, {
      mapId: this.id,
      mapType: this.mapType,
      center: this.center,
      zoom: this.zoom,
      width,
      height,
      markers: this.markers,
      polylines: this.polylines,
      circles: this.circles,
      fittedBox: this.fittedBox,
    });
  }
}

function clamp(zoom: number): number {
  return Math.min(ZOOM_RANGE.max, Math.max(ZOOM_RANGE.min, zoom));
}
