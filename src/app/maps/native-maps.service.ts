import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { CONSTANTS } from '../core/constants';
import { PubSubService } from '../core/events/pub-sub.service';
import { LoggerService } from '../core/logging/logger.service';
import { GeolocationService } from '../data/geolocation/geolocation.service';
import { KTPermissionStatus } from '../data/geolocation/kt-permission-status';
import type { LatLng } from '../data/gis/lat-lon';
import type { CameraState } from './native-map/camera-state';
import type { GoogleMapsCircle } from './native-map/google-maps-circle';
import type { GoogleMapsControllerApi } from './native-map/google-maps-controller';
import type { GoogleMapsPolyline } from './native-map/google-maps-polyline';
import { MapType } from './native-map/map-type';
import type { CircleConfig, MarkerConfig } from './native-map/shape-configs';
import { AssetWrapper } from './native-maps/asset-wrapper';
import { GeocoderService } from './native-maps/geocoder.service';
import type { InfoWindowConfig } from './native-maps/info-window-config';
import { NativeMarker } from './native-maps/native-marker';
import { type TripDrawing, LOOP_TRIP_TYPE, tripPathColor } from './native-maps/trip-drawing';

/** How trip circles are drawn; their radius comes from the trip-recording settings. */
const CIRCLE_STYLE: Omit<CircleConfig, 'center' | 'radius'> = {
  strokeColor: '#FF0000CC',
  strokeWeight: 2,
  strokeOpacity: 1,
  fillColor: '#FF000033',
  fillOpacity: 0,
  zIndex: 0,
};

const PATH_WIDTH = 10;

/**
 * The map facade's provider on a phone: draws trips, stops and places on the native
 * map of the `google-map` component through its controller, keeps what it drew so
 * that it can take it off again, follows the camera and announces "mapViewChanged"
 * whenever the camera comes to rest.
 */
@Injectable({ providedIn: 'root' })
export class NativeMapsService {
  private readonly pubSub = inject(PubSubService);
  private readonly logger = inject(LoggerService);
  private readonly geolocation = inject(GeolocationService);
  private readonly geocoderService = inject(GeocoderService);
  private readonly assetWrapper = inject(AssetWrapper);

  controller: GoogleMapsControllerApi | null = null;
  points: LatLng[] | undefined = undefined;
  readonly markers: NativeMarker[] = [];
  readonly paths: GoogleMapsPolyline[] = [];
  readonly circles: GoogleMapsCircle[] = [];
  readonly infoWindows: InfoWindowConfig[] = [];
  currentZoom = 0;
  cameraCenter: LatLng | undefined = undefined;

  private subscriptions: Subscription[] = [];

  constructor() {
    this.logger.log('Maps native constructor');
  }

  /**
   * Takes the map of a Ready component and sets its camera: fitted to `points`; else
   * on `center` at the place zoom; else on the current position; else the default view.
   * An empty list counts as no points.
   */
  async init(controller: GoogleMapsControllerApi, center?: LatLng | null, points?: LatLng[] | null): Promise<void> {
    this.controller = controller;
    this.points = points ?? undefined;
    this.follow(controller);
    const camera = await this.initialCamera(controller, center, points);
    await controller.setZoom(camera.zoom);
    await controller.setCenter(camera.center);
  }

  /** Replaces the stored points that `showOverview()` without points fits. */
  setPoints(points: LatLng[] | null | undefined): void {
    this.points = points ?? undefined;
  }

  async setMapZoom(zoom: number): Promise<void> {
    await this.requireController().setZoom(zoom);
  }

  getMapZoom(): number {
    return this.currentZoom;
  }

  /** Asks the map to centre; does not wait for it. */
  async setMapCenter(point: LatLng): Promise<void> {
    this.requireController()
      .setCenter(point)
      .catch((err: unknown) => this.logger.error('Native map centre failed', err));
  }

  getMapCenter(): LatLng | undefined {
    return this.cameraCenter;
  }

  /** Asks the map to fit the points; does not wait for it. */
  async setMapBounds(points: LatLng[]): Promise<void> {
    this.requireController()
      .fitBounds(points)
      .catch((err: unknown) => this.logger.error('Native map bounds failed', err));
  }

  async setMapType(type: MapType): Promise<void> {
    await this.requireController().setMapType(type);
  }

  /**
   * The map type first when one is given (an unknown one fails before the camera
   * moves), then the centre, then `options.zoom` when the options hold their own
   * `zoom`, else the place zoom.
   */
  async showPoint(point: LatLng, options?: unknown, mapType?: MapType): Promise<void> {
    const controller = this.requireController();
    if (mapType !== undefined && mapType !== null) {
      await controller.setMapType(mapType);
    }
    await controller.setCenter(point);
    await controller.setZoom(ownZoom(options) ?? CONSTANTS.MAPS.PLACE_MAP_ZOOM);
  }

  /**
   * The normal map fitted to `points`, or to the stored points when none are given
   * (an empty list is none). With no points at all the camera stays and this rejects.
   */
  async showOverview(_first?: unknown, _second?: unknown, points?: LatLng[] | null): Promise<void> {
    const controller = this.requireController();
    await controller.setMapType(MapType.NORMAL);
    const fit = points && points.length > 0 ? points : (this.points ?? []);
    await controller.fitBounds(fit);
  }

  async addMarkerAsync(config: MarkerConfig): Promise<NativeMarker> {
    const marker = new NativeMarker(await this.requireController().addMarker(config));
    this.markers.push(marker);
    return marker;
  }

  /** The trip's path by the path rules; `options` are not read on the native map. */
  async addPathAsync(
    survey: TripDrawing | null | undefined,
    points: LatLng[],
    _options?: unknown,
    kind?: string,
  ): Promise<void> {
    const color = tripPathColor(survey, kind);
    if (color === null) {
      return;
    }
    const path = await this.requireController().addPolyline({
      path: points,
      width: PATH_WIDTH,
      color,
      geodesic: true,
    });
    this.paths.push(path);
  }

  /**
   * Start and stop markers, then the path. Ends at the same address get one combined
   * marker; a geocoder that cannot tell counts as "not the same", so both ends show.
   */
  async addMarkersAndPathAsync(points: LatLng[], survey: TripDrawing | null | undefined): Promise<void> {
    const controller = this.requireController();
    if (points.length === 0) {
      throw new Error('No points to draw');
    }
    const a = points[0];
    const b = points[points.length - 1];
    const loop = survey?.addedTripType === LOOP_TRIP_TYPE;
    const startImage = loop ? this.assetWrapper.markerStartStop : this.assetWrapper.markerStart;
    const stopImage = loop ? this.assetWrapper.markerGeneric : this.assetWrapper.markerStop;
    let same = false;
    try {
      same = await this.geocoderService.isSameAddress(a, b);
    } catch (err: unknown) {
      this.logger.warn('Geocoder failed; drawing both ends of the trip', err);
    }
    if (same) {
      await this.addMarkerAt(controller, a, this.assetWrapper.markerStartStop);
    } else {
      await this.addMarkerAt(controller, a, startImage);
      await this.addMarkerAt(controller, b, stopImage);
    }
    await this.addPathAsync(survey, points);
  }

  /** The long-distance view: the geofence circle at the start, the dwell circle at the end, then both markers. */
  async addCirclesAndMarkersAsync(points: LatLng[], _survey?: TripDrawing | null): Promise<void> {
    const controller = this.requireController();
    if (points.length === 0) {
      throw new Error('No points to draw');
    }
    const first = points[0];
    const last = points[points.length - 1];
    const radii = CONSTANTS.tripRecording;
    for (const [center, radius] of [
      [first, radii.GEOFENCE_RADIUS],
      [last, radii.DWELL_METERS],
    ] as const) {
      this.circles.push(await controller.addCircle({ ...CIRCLE_STYLE, center, radius }));
    }
    await this.addMarkerAt(controller, first, this.assetWrapper.markerStart);
    await this.addMarkerAt(controller, last, this.assetWrapper.markerStop);
  }

  /** The marker's plain-text title and snippet, shown by the map when it is tapped. */
  async addInfoWindow(config: InfoWindowConfig): Promise<void> {
    const marker = this.markerAt(config.markerIdx);
    await marker.setInfoContent(config.content.title, config.content.snippet);
    this.infoWindows.push(config);
  }

  async removeMarkerAsync(index: number): Promise<void> {
    await this.markerAt(index).remove();
    this.markers.splice(index, 1);
  }

  /** Takes every marker, path and circle off the map, one after another, and forgets them and the points. */
  async clearAsync(): Promise<void> {
    for (const shape of [...this.markers, ...this.paths, ...this.circles]) {
      await shape.remove();
    }
    this.markers.length = 0;
    this.paths.length = 0;
    this.circles.length = 0;
    this.infoWindows.length = 0;
    this.points = undefined;
  }

  /** On leaving a map screen and before the next map: everything drawn is taken off. */
  removeMap(_flag?: unknown): Promise<void> {
    return this.clearAsync();
  }

  /** The native map announces every camera rest itself. */
  addViewChangeEndEvent(): void {
    // Nothing to register.
  }

  private follow(controller: GoogleMapsControllerApi): void {
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
    this.subscriptions = [
      controller.onCameraIdleSignal.subscribe(() => this.pubSub.publish(CONSTANTS.EVENTS.mapViewChanged)),
      controller.cameraState.subscribe((state) => {
        this.currentZoom = state.zoom;
        this.cameraCenter = { lat: state.center.lat, lng: state.center.lng };
      }),
    ];
  }

  private async initialCamera(
    controller: GoogleMapsControllerApi,
    center: LatLng | null | undefined,
    points: LatLng[] | null | undefined,
  ): Promise<CameraState> {
    if (points && points.length > 0) {
      return controller.getCameraConfigForPoints(points);
    }
    if (center) {
      return { center: { lat: center.lat, lng: center.lng }, zoom: CONSTANTS.MAPS.PLACE_MAP_ZOOM };
    }
    const position = await this.currentPosition();
    if (position) {
      return { center: position, zoom: CONSTANTS.MAPS.PLACE_MAP_ZOOM };
    }
    this.logger.error('Error getting current location from geolocation plugin.');
    return { center: { ...CONSTANTS.MAPS.DEFAULT_MAP_CENTER }, zoom: CONSTANTS.MAPS.DEFAULT_MAP_ZOOM };
  }

  /** The current position when the location permission is granted (asked once more after a rationale). */
  private async currentPosition(): Promise<LatLng | null> {
    try {
      let status = await this.geolocation.requestPermission();
      if (status === KTPermissionStatus.PROMPT_WITH_RATIONAL) {
        status = await this.geolocation.requestPermission();
      }
      if (status !== KTPermissionStatus.GRANTED) {
        return null;
      }
      const answer = await this.geolocation.getCurrentPosition();
      return answer.kind === 'position' ? { lat: answer.lat, lng: answer.lng } : null;
    } catch {
      return null;
    }
  }

  private async addMarkerAt(controller: GoogleMapsControllerApi, coordinate: LatLng, iconUrl: string): Promise<void> {
    this.markers.push(new NativeMarker(await controller.addMarker({ coordinate, iconUrl })));
  }

  private markerAt(index: number): NativeMarker {
    const marker = Number.isInteger(index) ? this.markers[index] : undefined;
    if (!marker) {
      throw new Error('No marker at ' + index);
    }
    return marker;
  }

  private requireController(): GoogleMapsControllerApi {
    if (!this.controller) {
      throw new Error('No native map');
    }
    return this.controller;
  }
}

/** `options.zoom` when the options are a record with their own numeric `zoom`. */
function ownZoom(options: unknown): number | null {
  if (typeof options === 'object' && options !== null && Object.hasOwn(options, 'zoom')) {
    const zoom = (options as { zoom: unknown }).zoom;
    return typeof zoom === 'number' ? zoom : null;
  }
  return null;
}
