import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import type { LatLng } from '../../data/gis/lat-lon';
import type { NativeCameraEvent, NativeGoogleMap } from '../../platform/google-maps/definitions';
import type { IconSizeWrapper } from '../../platform/google-maps/icon-size.wrapper';
import { boundingBox, clampZoom, zoomToFit } from './camera-math';
import type { CameraState } from './camera-state';
import { GoogleMapsCircle } from './google-maps-circle';
import { GoogleMapsMarker } from './google-maps-marker';
import { GoogleMapsPolyline } from './google-maps-polyline';
import { type MapType, toNativeMapType } from './map-type';
import type { CircleConfig, MarkerConfig, PolylineConfig } from './shape-configs';

/** The handle on one created native map: camera, map type, shapes, and its camera and tap events. */
export class GoogleMapsController {
  private readonly cameraIdle = new Subject<void>();
  private readonly mapClick = new Subject<LatLng>();
  private readonly camera = new BehaviorSubject<CameraState>({
    center: { ...CONSTANTS.MAPS.DEFAULT_MAP_CENTER },
    zoom: CONSTANTS.MAPS.DEFAULT_MAP_ZOOM,
  });

  /** A signal each time the camera comes to rest. */
  readonly onCameraIdleSignal: Observable<void> = this.cameraIdle.asObservable();
  /** Each tap on the map. */
  readonly onMapClickSignal: Observable<LatLng> = this.mapClick.asObservable();
  /** The default camera first, then one value per change of the visible area. */
  readonly cameraState: Observable<CameraState> = this.camera.asObservable();

  constructor(
    private readonly map: NativeGoogleMap,
    private readonly iconSizes: IconSizeWrapper,
  ) {}

  /** Registers the map's camera-idle, visible-area and tap listeners, one after another. */
  async listen(): Promise<void> {
    await this.map.setOnCameraIdleListener(() => this.cameraIdle.next());
    await this.map.setOnBoundsChangedListener((event: NativeCameraEvent) =>
      this.camera.next({
        center: { lat: event.bounds.center.lat, lng: event.bounds.center.lng },
        zoom: event.zoom,
      }),
    );
    await this.map.setOnMapClickListener((tap) => this.mapClick.next({ lat: tap.latitude, lng: tap.longitude }));
  }

  /** An unknown type rejects before the map is asked. */
  async setMapType(type: MapType): Promise<void> {
    await this.map.setMapType(toNativeMapType(type));
  }

  addMarker(config: MarkerConfig): Promise<GoogleMapsMarker> {
    return GoogleMapsMarker.create(this.map, config, this.iconSizes);
  }

  addPolyline(config: PolylineConfig): Promise<GoogleMapsPolyline> {
    return GoogleMapsPolyline.create(this.map, config);
  }

  addCircle(config: CircleConfig): Promise<GoogleMapsCircle> {
    return GoogleMapsCircle.create(this.map, config);
  }

  /** Within the map's zoom range. */
  setZoom(zoom: number): Promise<void> {
    return this.map.setCamera({ zoom: clampZoom(zoom) });
  }

  setCenter(point: LatLng): Promise<void> {
    return this.map.setCamera({ coordinate: { lat: point.lat, lng: point.lng } });
  }

  /** The zoom of the latest camera report. */
  async getZoom(): Promise<number> {
    return this.camera.value.zoom;
  }

  /** The middle of the visible area, read from the map. */
  async getCenter(): Promise<LatLng> {
    const bounds = await this.map.getMapBounds();
    return { lat: bounds.center.lat, lng: bounds.center.lng };
  }

  /** The map fits the points' bounding box; an empty list has none and is refused. */
  async fitBounds(points: readonly LatLng[]): Promise<void> {
    await this.map.fitBounds(boundingBox(points));
  }

  /** The centre of the points' box and the zoom at which the box fills the visible area. */
  async getCameraConfigForPoints(points: readonly LatLng[]): Promise<CameraState> {
    const box = boundingBox(points);
    const visible = await this.map.getMapBounds();
    return { center: box.center, zoom: zoomToFit(this.camera.value.zoom, visible, box) };
  }
}

/** What the map's users call on a controller (its factory alone starts the listening); fakes offer the same. */
export type GoogleMapsControllerApi = Omit<Pick<GoogleMapsController, keyof GoogleMapsController>, 'listen'>;
