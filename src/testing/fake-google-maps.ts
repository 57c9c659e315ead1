// Fakes of the native Google map plugin, its controller and the phone's geocoder, for
// the specs of the native map component, its provider and the screens that use them.
import { Injectable, type Provider } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { Deferred } from '../app/core/async/deferred';
import { CONSTANTS } from '../app/core/constants';
import type { LatLng } from '../app/data/gis/lat-lon';
import type { CameraState } from '../app/maps/native-map/camera-state';
import { GoogleMapsCircle } from '../app/maps/native-map/google-maps-circle';
import type { GoogleMapsControllerApi } from '../app/maps/native-map/google-maps-controller';
import { GoogleMapsMarker } from '../app/maps/native-map/google-maps-marker';
import { GoogleMapsPolyline } from '../app/maps/native-map/google-maps-polyline';
import { type MapType, toNativeMapType } from '../app/maps/native-map/map-type';
import type { CircleConfig, MarkerConfig, PolylineConfig } from '../app/maps/native-map/shape-configs';
import type {
  NativeCameraEvent,
  NativeCameraOptions,
  NativeCircleOptions,
  NativeGoogleMap,
  NativeLatLngBounds,
  NativeMapCreateOptions,
  NativeMapPadding,
  NativeMapTap,
  NativeMapTypeName,
  NativeMarkerOptions,
  NativePolylineOptions,
} from '../app/platform/google-maps/definitions';
import { GoogleMapsWrapper } from '../app/platform/google-maps/google-maps.wrapper';
import { IconSizeWrapper } from '../app/platform/google-maps/icon-size.wrapper';
import { NativeGeocoderWrapper } from '../app/platform/native-geocoder/native-geocoder.wrapper';

/** A box of about a city around the point. */
export function boundsAround(center: LatLng, halfLat = 0.05, halfLng = 0.07): NativeLatLngBounds {
  // With the default halves, a centre of 41.6, -83.5 gives a box from 41.55, -83.57 to 41.65,
  // -83.43. Nothing is clamped or wrapped near a pole or the date line.
  return {
    southwest: { lat: center.lat - halfLat, lng: center.lng - halfLng },
    center: { lat: center.lat, lng: center.lng },
    northeast: { lat: center.lat + halfLat, lng: center.lng + halfLng },
  };
}

/** One native map that keeps what it was asked to draw. */
export class FakeNativeGoogleMap implements NativeGoogleMap {
  /** Every call, in order, with its arguments. */
  readonly calls: { method: string; args: unknown[] }[] = [];
  /**
   * The three maps hold only the shapes still drawn, under the ids handed out when they were
   * added; the history stays in `calls`.
   */
  readonly markers = new Map<string, NativeMarkerOptions>();
  readonly polylines = new Map<string, NativePolylineOptions>();
  readonly circles = new Map<string, NativeCircleOptions>();
  /**
   * This and the next two fields are null until their setter has succeeded, so a spec can tell
   * "never set" from any value.
   */
  mapType: NativeMapTypeName | null = null;
  padding: NativeMapPadding | null = null;
  currentLocation: boolean | null = null;
  camera: NativeCameraOptions = {};
  /** What `getMapBounds` answers. */
  bounds: NativeLatLngBounds = boundsAround(CONSTANTS.MAPS.DEFAULT_MAP_CENTER);
  destroyed = false;

  /**
   * Failure messages by method name, at most one for each: a second `failNext` for the same method
   * before the call replaces the first.
   */
  private readonly failures = new Map<string, string>();
  /**
   * One counter serves all shapes, so a marker, two polylines and a circle added in turn get m1,
   * p2, p3 and c4.
   */
  private nextId = 1;
  /**
   * Each event has a single slot: registering again replaces the earlier callback, and emitting
   * before any registration does nothing.
   */
  private idle: ((event: NativeCameraEvent) => void) | null = null;
  private boundsChanged: ((event: NativeCameraEvent) => void) | null = null;
  private mapTap: ((tap: NativeMapTap) => void) | null = null;

  /** Control: the next call of `method` fails with `message`. */
  failNext(method: string, message = method + ' failed'): void {
    // The name must be spelled exactly as the method passes it to `record`; otherwise the failure
    // stays pending and no call fails.
    this.failures.set(method, message);
  }

  /** Control: the names of the calls, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Control: the camera comes to rest. */
  emitIdle(): void {
    // The event carries the current `bounds` and a fixed zoom of 10, whatever `setCamera` was
    // given.
    this.idle?.(this.event(this.bounds, 10));
  }

  /** Control: the visible area changed to `bounds` at `zoom`. */
  emitBoundsChanged(bounds: NativeLatLngBounds, zoom: number): void {
    // The area goes to the listener only; `getMapBounds` goes on answering `bounds` until the test
    // changes that field too.
    this.boundsChanged?.(this.event(bounds, zoom));
  }

  emitTap(lat: number, lng: number): void {
    this.mapTap?.({ latitude: lat, longitude: lng });
  }

  async setMapType(type: NativeMapTypeName): Promise<void> {
    // Recording comes first because it may throw: a call made to fail then rejects and leaves the
    // state as it was. The other methods keep the same order.
    this.record('setMapType', type);
    this.mapType = type;
  }
  async setPadding(padding: NativeMapPadding): Promise<void> {
    this.record('setPadding', padding);
    this.padding = padding;
  }
  async enableCurrentLocation(enabled: boolean): Promise<void> {
    this.record('enableCurrentLocation', enabled);
    this.currentLocation = enabled;
  }
  async setOnCameraIdleListener(callback: (event: NativeCameraEvent) => void): Promise<void> {
    this.record('setOnCameraIdleListener');
    this.idle = callback;
  }
  async setOnBoundsChangedListener(callback: (event: NativeCameraEvent) => void): Promise<void> {
    this.record('setOnBoundsChangedListener');
    this.boundsChanged = callback;
  }
  async setOnMapClickListener(callback: (tap: NativeMapTap) => void): Promise<void> {
    this.record('setOnMapClickListener');
    this.mapTap = callback;
  }
  async addMarker(marker: NativeMarkerOptions): Promise<string> {
    this.record('addMarker', marker);
    const id = 'm' + this.nextId++;
    this.markers.set(id, marker);
    return id;
  }
  async removeMarker(id: string): Promise<void> {
    this.record('removeMarker', id);
    this.markers.delete(id);
  }
  async addPolylines(polylines: NativePolylineOptions[]): Promise<string[]> {
    this.record('addPolylines', polylines);
    // The ids come back in the order of the options, so a caller can pair them by position.
    return polylines.map((p) => {
      const id = 'p' + this.nextId++;
      this.polylines.set(id, p);
      return id;
    });
  }
  async removePolylines(ids: string[]): Promise<void> {
    this.record('removePolylines', ids);
    // An id that is not on the map is ignored, though the request still appears in `calls`.
    ids.forEach((id) => this.polylines.delete(id));
  }
  async addCircles(circles: NativeCircleOptions[]): Promise<string[]> {
    this.record('addCircles', circles);
    return circles.map((c) => {
      const id = 'c' + this.nextId++;
      this.circles.set(id, c);
      return id;
    });
  }
  async removeCircles(ids: string[]): Promise<void> {
    this.record('removeCircles', ids);
    ids.forEach((id) => this.circles.delete(id));
  }
  async setCamera(camera: NativeCameraOptions): Promise<void> {
    this.record('setCamera', camera);
    // Merged over the earlier options: a field left out keeps its value, while one passed as
    // undefined overwrites it.
    this.camera = { ...this.camera, ...camera };
  }
  async getMapBounds(): Promise<NativeLatLngBounds> {
    this.record('getMapBounds');
    return this.bounds;
  }
  async fitBounds(bounds: NativeLatLngBounds): Promise<void> {
    // Only recorded; neither `camera` nor `bounds` moves, so a spec checks the fit through
    // `calls`.
    this.record('fitBounds', bounds);
  }
  async destroy(): Promise<void> {
    this.record('destroy');
    // Only the flag changes: shapes and listeners stay, and later calls are still recorded and
    // succeed.
    this.destroyed = true;
  }

  private record(method: string, ...args: unknown[]): void {
    // Kept before the failure check, so that a failing call is listed in `calls` as well.
    this.calls.push({ method, args });
    const failure = this.failures.get(method);
    if (failure !== undefined) {
      // Removed before throwing, so the failure strikes once: after `failNext('addMarker')` the
      // first `addMarker` rejects and the second succeeds.
      this.failures.delete(method);
      throw new Error(failure);
    }
  }

  private event(bounds: NativeLatLngBounds, zoom: number): NativeCameraEvent {
    return { bounds, latitude: bounds.center.lat, longitude: bounds.center.lng, zoom };
  }
}

/** Creates fake maps; a test may hold a creation until it releases it. */
@Injectable()
export class FakeGoogleMapsWrapper {
  readonly created: { options: NativeMapCreateOptions; map: FakeNativeGoogleMap }[] = [];
  private held: Deferred | null = null;
  private failure: string | null = null;

  /** Control: the next creation waits until the returned deferred is resolved. */
  holdNext(): Deferred {
    // There is one slot, so a second call before the next creation replaces the first deferred,
    // which then holds nothing.
    this.held = new Deferred();
    return this.held;
  }

  /** Control: the next creation fails. */
  failNext(message = 'create failed'): void {
    this.failure = message;
  }

  /** The newest map. */
  get last(): FakeNativeGoogleMap | undefined {
    // Undefined before the first creation; a map whose creation is still held already counts.
    return this.created.at(-1)?.map;
  }

  async create(options: NativeMapCreateOptions): Promise<NativeGoogleMap> {
    // Taken and cleared before anything is awaited, so another creation started during the hold is
    // not held too.
    const hold = this.held;
    this.held = null;
    // A failure wins over a hold: the creation rejects without waiting, uses up both settings and
    // adds nothing to `created`.
    if (this.failure !== null) {
      const message = this.failure;
      this.failure = null;
      throw new Error(message);
    }
    const map = new FakeNativeGoogleMap();
    // Listed before the wait, so a test can inspect the options, or prepare the map, while the
    // caller is still waiting for it.
    this.created.push({ options, map });
    if (hold) {
      await hold.promise;
    }
    return map;
  }
}

/** Icon images of known sizes; any other address cannot be loaded. */
@Injectable()
export class FakeIconSizeWrapper {
  readonly sizes = new Map<string, { width: number; height: number }>();

  async naturalSize(url: string): Promise<{ width: number; height: number } | null> {
    return this.sizes.get(url) ?? null;
  }
}

/**
 * `useExisting` makes both tokens give the same instance, so what a test sets on the fake is what
 * the code under test meets.
 */
export function provideFakeGoogleMaps(): Provider[] {
  return [
    FakeGoogleMapsWrapper,
    { provide: GoogleMapsWrapper, useExisting: FakeGoogleMapsWrapper },
    FakeIconSizeWrapper,
    { provide: IconSizeWrapper, useExisting: FakeIconSizeWrapper },
  ];
}

/**
 * A native map controller without a map: shapes are drawn on a `FakeNativeGoogleMap`
 * (`map`), the camera calls are kept in `cameraCalls`, and the camera streams are
 * driven by the test.
 */
export class FakeGoogleMapsController implements GoogleMapsControllerApi {
  readonly map = new FakeNativeGoogleMap();
  /** The camera and map-type calls, in order, as "setZoom 16", "setCenter 41.6,-83.5", "fitBounds 3 points". */
  readonly cameraCalls: string[] = [];
  /** What `getCameraConfigForPoints` answers. */
  cameraForPoints: CameraState = { center: { lat: 0, lng: 0 }, zoom: 12 };

  private readonly idle = new Subject<void>();
  private readonly click = new Subject<LatLng>();
  /**
   * A new subscriber gets the current state at once, and `getZoom` and `getCenter` read it too.
   * The centre is copied so that changing it cannot alter the shared constant.
   */
  private readonly camera = new BehaviorSubject<CameraState>({
    center: { ...CONSTANTS.MAPS.DEFAULT_MAP_CENTER },
    zoom: CONSTANTS.MAPS.DEFAULT_MAP_ZOOM,
  });
  /**
   * Its table of sizes starts empty, so a lookup of an icon's size answers null.
   */
  private readonly icons: IconSizeWrapper = new FakeIconSizeWrapper();

  /**
   * These streams must stay below the subjects they wrap, because field initialisers run from top
   * to bottom.
   */
  readonly onCameraIdleSignal = this.idle.asObservable();
  readonly onMapClickSignal = this.click.asObservable();
  readonly cameraState = this.camera.asObservable();

  emitIdle(): void {
    this.idle.next();
  }
  emitCamera(state: CameraState): void {
    this.camera.next(state);
  }
  emitTap(point: LatLng): void {
    this.click.next(point);
  }

  async setMapType(type: MapType): Promise<void> {
    // The real conversion runs first, so an error from it would reject the call before anything is
    // recorded.
    toNativeMapType(type);
    this.cameraCalls.push('setMapType ' + type);
  }
  addMarker(config: MarkerConfig): Promise<GoogleMapsMarker> {
    // The real marker class works against the fake map, as do the polyline and circle classes
    // below, so `map.failNext` can also make their native calls fail.
    return GoogleMapsMarker.create(this.map, config, this.icons);
  }
  addPolyline(config: PolylineConfig): Promise<GoogleMapsPolyline> {
    return GoogleMapsPolyline.create(this.map, config);
  }
  addCircle(config: CircleConfig): Promise<GoogleMapsCircle> {
    return GoogleMapsCircle.create(this.map, config);
  }
  async setZoom(zoom: number): Promise<void> {
    // Only noted: after `setZoom(16)`, `getZoom` still answers the last emitted zoom until the
    // test calls `emitCamera`. `setCenter` and `getCenter` behave alike.
    this.cameraCalls.push('setZoom ' + zoom);
  }
  async setCenter(point: LatLng): Promise<void> {
    this.cameraCalls.push('setCenter ' + point.lat + ',' + point.lng);
  }
  async getZoom(): Promise<number> {
    return this.camera.value.zoom;
  }
  async getCenter(): Promise<LatLng> {
    return this.camera.value.center;
  }
  async fitBounds(points: readonly LatLng[]): Promise<void> {
    // An empty list rejects before it is noted, so it leaves no entry in `cameraCalls`.
    if (points.length === 0) {
      throw new Error('No points to fit');
    }
    this.cameraCalls.push('fitBounds ' + points.length + ' points');
  }
  async getCameraConfigForPoints(points: readonly LatLng[]): Promise<CameraState> {
    if (points.length === 0) {
      throw new Error('No points to fit');
    }
    // The points do not affect the answer; a test sets `cameraForPoints` beforehand.
    return this.cameraForPoints;
  }
}

/** The phone's geocoder answering from a table of points to addresses; a test may make it fail. */
@Injectable()
export class FakeNativeGeocoderWrapper {
  readonly requests: { latitude: number; longitude: number }[] = [];
  /** Answers by "lat,lng"; a point not in the table has no address. */
  readonly answers = new Map<string, unknown>();
  /**
   * Stays in force for every request until the test sets it back to null, unlike the one-time
   * failures of the map fakes.
   */
  failure: string | null = null;

  async reverseGeocode(latitude: number, longitude: number): Promise<unknown> {
    this.requests.push({ latitude, longitude });
    if (this.failure !== null) {
      throw new Error(this.failure);
    }
    // The key uses the shortest text of each number: 41.60 and -83.50 are looked up as
    // "41.6,-83.5", so table entries must be written that way.
    const key = latitude + ',' + longitude;
    // Asking `has` lets a test store null or undefined as the answer itself, instead of getting
    // the empty address list.
    return this.answers.has(key) ? this.answers.get(key) : { addresses: [] };
  }
}

export function provideFakeNativeGeocoder(): Provider[] {
  return [FakeNativeGeocoderWrapper, { provide: NativeGeocoderWrapper, useExisting: FakeNativeGeocoderWrapper }];
}
