import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { CONSTANTS } from '../core/constants';
import { LoggerService } from '../core/logging/logger.service';
import { PREF_KEYS } from '../core/prefs/pref-keys';
import { PrefsService } from '../core/prefs/prefs.service';
import type { LatLng } from '../data/gis/lat-lon';
import { getAppPlatform } from '../platform/platform.service';
import type { WebInfobox, WebPolylineOptions, WebPushpin } from '../platform/web-map-control/definitions';
import type {
  BingMarkerOptions,
  BingPlaceResult,
  InfoWindowConfig,
  MapTrip,
  MarkerIcon,
  PathKind,
  PlaceSuggestion,
} from './map-records';
import type { GoogleMapsControllerApi } from './native-map/google-maps-controller';
import type { MapType } from './native-map/map-type';
import type { MarkerConfig } from './native-map/shape-configs';
import { NativeMapsService } from './native-maps.service';
import type { NativeMarker } from './native-maps/native-marker';
import { BingMapsService } from './web-map/bing-maps.service';

/** A marker of `markers`: a pushpin of the web map, or a handle on a marker of the phone's native map. */
export type MapMarker = WebPushpin | NativeMarker;
/** An entry of `infoWindows`: an info box of the web map, or the record given on a phone. */
export type MapInfoWindow = WebInfobox | InfoWindowConfig;

const WEB_ICON_ANCHOR: [number, number] = [15, 44];
const NATIVE_ICON_ANCHOR: [number, number] = [15, 45];

/** The preference that records that the place-search help has been seen. */
const GEOCODE_HELP_SEEN = PREF_KEYS.didGeocodeHelp;

/**
 * The app's one map interface, for every screen on both platforms. On a phone it
 * draws on the native map; in the browser on the web map. Address suggestions,
 * reverse geocoding and the spreading of start and stop pins always go to the web
 * map, on a phone to a hidden one (`loadPlacesService`). The choice is made once,
 * when the facade is created. It also owns the place-search help alert.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private readonly logger = inject(LoggerService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly prefs = inject(PrefsService);
  private readonly uiKitPlatform = inject(Platform);
  private readonly bingMaps = inject(BingMapsService);

  readonly usingGoogleMaps: boolean;
  readonly usingBingMaps: boolean;
  readonly mapsProvider: BingMapsService | NativeMapsService;
  private readonly nativeMaps: NativeMapsService | undefined;

  /** The chosen provider's markers, as its list stood after the facade's last drawing operation. */
  markers: readonly MapMarker[] = [];
  /** The chosen provider's info windows, likewise. */
  infoWindows: readonly MapInfoWindow[] = [];

  constructor() {
    this.logger.log('Maps constructor');
    this.usingGoogleMaps = CONSTANTS.IS_DEVICE;
    this.usingBingMaps = !CONSTANTS.IS_DEVICE;
    this.nativeMaps = this.usingGoogleMaps ? inject(NativeMapsService) : undefined;
    this.mapsProvider = this.nativeMaps ?? this.bingMaps;
  }

  /**
   * Browser: `target` is the element of the map (with an id); resolves true once the
   * map and the address services exist. Phone: `target` is the native map's controller.
   */
  init(target: unknown, center?: LatLng, points?: LatLng[]): Promise<unknown> {
    if (this.nativeMaps) {
      return this.nativeMaps.init(target as GoogleMapsControllerApi, center, points);
    }
    return this.bingMaps.init(target as HTMLElement, center, points);
  }

  /** On a phone, a hidden web map in `element` for address suggestions and reverse geocoding. */
  async loadPlacesService(element: HTMLElement, center?: LatLng, points?: LatLng[]): Promise<boolean> {
    if (this.nativeMaps) {
      await this.bingMaps.loadPlaces(element, center, points);
    }
    return true;
  }

  async showOverview(first?: unknown, second?: unknown, points?: LatLng[]): Promise<void> {
    if (this.nativeMaps) {
      await this.nativeMaps.showOverview(first, second, points);
      return;
    }
    await this.bingMaps.showOverview();
  }

  /** Moves the view to `point` (zoom `options.zoom`); failures are logged, not reported. */
  showPoint(point: LatLng, options?: { zoom?: number } | string, mapType?: unknown): void {
    if (this.nativeMaps) {
      this.quietly('showPoint', this.nativeMaps.showPoint(point, options, mapType as MapType | undefined));
      return;
    }
    this.quietlyNow('showPoint', () =>
      this.bingMaps.showPoint(point, typeof options === 'object' ? options : undefined),
    );
  }

  addMarkersAndPath(points: LatLng[], survey: MapTrip): Promise<void> {
    return this.draw(
      () => this.bingMaps.addMarkersAndPath(points, survey),
      (native) => native.addMarkersAndPathAsync(points, survey),
    );
  }

  addCirclesAndMarkers(points: LatLng[], survey: MapTrip): Promise<void> {
    return this.draw(
      () => this.bingMaps.addCirclesAndMarkers(points, survey),
      (native) => native.addCirclesAndMarkersAsync(points, survey),
    );
  }

  /** Browser: `BingMarkerOptions`; phone: the native marker's options. */
  addMarker(options: BingMarkerOptions | MarkerConfig): Promise<void> {
    return this.draw(
      () => this.bingMaps.addMarker(options as BingMarkerOptions),
      (native) => native.addMarkerAsync(options as MarkerConfig),
    );
  }

  addPath(survey: MapTrip | undefined, points: LatLng[], options?: WebPolylineOptions, kind?: PathKind): Promise<void> {
    return this.draw(
      () => this.bingMaps.addPath(survey, points, options, kind),
      (native) => native.addPathAsync(survey, points, options, kind),
    );
  }

  /** An info window over marker `config.markerIdx`; failures are logged, not reported. */
  addInfoWindow(config: InfoWindowConfig): void {
    if (this.nativeMaps) {
      this.quietly(
        'addInfoWindow',
        this.nativeMaps.addInfoWindow(config).then(() => this.updateMapItems()),
      );
      return;
    }
    this.quietlyNow('addInfoWindow', () => this.bingMaps.addInfoWindow(config));
    this.updateMapItems();
  }

  /** Used on a phone only: it always goes to the native map. */
  async addInfoWindowAsync(config: InfoWindowConfig): Promise<void> {
    try {
      await this.requireNative().addInfoWindow(config);
    } finally {
      this.updateMapItems();
    }
  }

  /** Takes marker `index` off the map and out of `markers`, on both platforms. */
  removeMarker(index: number): Promise<void> {
    return this.draw(
      () => this.bingMaps.removeMarker(index),
      (native) => native.removeMarkerAsync(index),
    );
  }

  clear(): Promise<void> {
    return this.draw(
      () => this.bingMaps.clear(),
      (native) => native.clearAsync(),
    );
  }

  /** Phone: as `clear`; the browser's map goes with its page. */
  removeMap(_flag?: boolean): Promise<void> {
    return this.draw(
      () => undefined,
      (native) => native.removeMap(),
    );
  }

  closeInfoWindow(box: MapInfoWindow): void {
    if (!this.nativeMaps) {
      this.bingMaps.closeInfoWindow(box as WebInfobox);
    }
  }

  getMapCenter(): LatLng | undefined {
    return this.nativeMaps ? (this.nativeMaps.getMapCenter() ?? undefined) : this.bingMaps.getMapCenter();
  }

  getZoom(): number {
    return this.nativeMaps ? this.nativeMaps.getMapZoom() : this.bingMaps.getZoom();
  }

  async setMapCenter(point: LatLng): Promise<void> {
    if (this.nativeMaps) {
      await this.nativeMaps.setMapCenter(point);
      return;
    }
    await this.bingMaps.setMapCenter(point);
  }

  async setMapZoom(zoom: number): Promise<void> {
    if (this.nativeMaps) {
      await this.nativeMaps.setMapZoom(zoom);
      return;
    }
    this.bingMaps.setMapZoom(zoom);
  }

  /** Fits the view to `points`; the browser also keeps them for later overviews. */
  async setMapBounds(points: LatLng[]): Promise<void> {
    if (this.nativeMaps) {
      await this.nativeMaps.setMapBounds(points);
      return;
    }
    this.bingMaps.setMapBounds(points);
  }

  /** Replaces the provider's points: the browser's next map, the phone's next overview without points. */
  setPoints(points: LatLng[] | undefined): void {
    if (this.nativeMaps) {
      this.nativeMaps.setPoints(points ?? null);
    } else {
      this.bingMaps.setPoints(points);
    }
  }

  /** Browser: "MAP_TYPE_HYBRID" shows the aerial map, anything else the road map. Phone: a native map type. */
  setMapType(type: unknown): void {
    if (this.nativeMaps) {
      this.quietly('setMapType', this.nativeMaps.setMapType(type as MapType));
      return;
    }
    this.quietlyNow('setMapType', () => this.bingMaps.setMapTypeId(type === 'MAP_TYPE_HYBRID' ? 'aerial' : 'road'));
  }

  setMarkerVisible(marker: MapMarker, visible: boolean): void {
    this.quietly('setMarkerVisible', this.setMarkerVisibleAsync(marker, visible));
  }

  async setMarkerVisibleAsync(marker: MapMarker, visible: boolean): Promise<void> {
    if (this.nativeMaps) {
      await (marker as NativeMarker).setVisible(visible);
      return;
    }
    this.bingMaps.setVisible(marker as WebPushpin, visible);
  }

  setMarkerPosition(marker: MapMarker, point: LatLng): void {
    this.quietly('setMarkerPosition', this.setMarkerPositionAsync(marker, point));
  }

  async setMarkerPositionAsync(marker: MapMarker, point: LatLng): Promise<void> {
    if (this.nativeMaps) {
      await (marker as NativeMarker).setPosition(point);
      return;
    }
    this.bingMaps.setMarkerPosition(marker as WebPushpin, point);
  }

  /** The marker's image and anchor; the anchor defaults to (15, 44) on the web map and (15, 45) on a phone. */
  setMarkerIcon(marker: MapMarker, icon: MarkerIcon): void {
    if (this.nativeMaps) {
      const native = marker as NativeMarker;
      this.quietly('setMarkerIcon', native.setIcon({ url: icon.url, anchor: icon.anchor ?? NATIVE_ICON_ANCHOR }));
      return;
    }
    this.quietlyNow('setMarkerIcon', () =>
      this.bingMaps.setMarkerIcon(marker as WebPushpin, { url: icon.url, anchor: icon.anchor ?? WEB_ICON_ANCHOR }),
    );
  }

  /** Browser: "mapViewChanged" at the end of each change of view. The phone's map publishes it itself. */
  addViewChangeEndEvent(): void {
    if (!this.nativeMaps) {
      this.bingMaps.addViewChangeEndEvent();
    }
  }

  shiftMarkersStartStop(points: LatLng[]): void {
    this.bingMaps.shiftMarkersStartStop(points);
  }

  searchPlace(text: string): Promise<PlaceSuggestion[]> {
    return this.bingMaps.searchPlace(text);
  }

  reverseGeocode(point: LatLng): Promise<BingPlaceResult> {
    return this.bingMaps.reverseGeocode(point);
  }

  resizeMap(): void {
    // Both maps follow their element's size themselves.
  }

  /**
   * The place-search help: how to pick a place, by typing an address or on the map.
   * Resolves once it shows; its dismissal, in any way, records that it has been seen.
   */
  async presentAlertGeocoderInstructions(): Promise<void> {
    const onMap =
      getAppPlatform(this.uiKitPlatform) === 'browser'
        ? 'MAP_SEARCH_HELP_MESSAGE_MAP_SEARCH_BAMBULO'
        : 'MAP_SEARCH_HELP_MESSAGE_MAP_SEARCH';
    const text = (key: string) => this.translate.instant(key) as string;
    // The UI kit shows alert messages as text: the two ways are a bulleted list of lines.
    const message = [
      text('MAP_SEARCH_HELP_MESSAGE_INTRO'),
      '\u2022 ' + text('MAP_SEARCH_HELP_MESSAGE_ADDRESS_SEARCH'),
      '\u2022 ' + text(onMap),
    ].join('\n');
    const alert = await this.alerts.create({
      header: text('MAP_SEARCH_HELP_HEADER'),
      cssClass: 'alert-map-help',
      message,
      buttons: [text('BUTTON_OK')],
    });
    void alert.onDidDismiss().then(() =>
      this.prefs.getStorePromise(GEOCODE_HELP_SEEN, true).catch((err: unknown) => {
        this.logger.warn('The place-search help could not be marked as seen', err);
      }),
    );
    await alert.present();
  }

  /** Shows the place-search help unless it has been seen; does not wait for it. */
  async showGeocoderInstructions(): Promise<void> {
    void this.prefs
      .getPromiseOrDefault<unknown>(GEOCODE_HELP_SEEN, null)
      .then((seen) => (seen === true || seen === 1 ? undefined : this.presentAlertGeocoderInstructions()))
      .catch((err: unknown) => this.logger.warn('The place-search help could not be shown', err));
  }

  /** Takes the chosen provider's lists again, so that screens see what it drew. */
  private updateMapItems(): void {
    this.markers = this.mapsProvider.markers;
    this.infoWindows = this.mapsProvider.infoWindows;
  }

  /** A drawing operation on the chosen provider; the lists are taken again after it, also after a failure. */
  private async draw(web: () => unknown, native: (provider: NativeMapsService) => Promise<unknown>): Promise<void> {
    try {
      if (this.nativeMaps) {
        await native(this.nativeMaps);
      } else {
        await web();
      }
    } finally {
      this.updateMapItems();
    }
  }

  private requireNative(): NativeMapsService {
    if (!this.nativeMaps) {
      throw new Error('The native map exists on a phone only');
    }
    return this.nativeMaps;
  }

  private quietly(operation: string, work: Promise<unknown>): void {
    work.catch((err: unknown) => this.logger.warn('Maps: ' + operation + ' failed', err));
  }

  private quietlyNow(operation: string, work: () => void): void {
    try {
      work();
    } catch (err: unknown) {
      this.logger.warn('Maps: ' + operation + ' failed', err);
    }
  }
}
