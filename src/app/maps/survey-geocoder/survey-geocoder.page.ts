import { Component, ElementRef, Input, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, type Subscription, filter, firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { LoggerService } from '../../core/logging/logger.service';
import { GeolocationService } from '../../data/geolocation/geolocation.service';
import { KTPermissionStatus } from '../../data/geolocation/kt-permission-status';
import type { LatLng } from '../../data/gis/lat-lon';
import { PointsHelperService } from '../../data/gis/points-helper.service';
import { type PlatformName, getAppPlatform, type UiKitPlatform } from '../../platform/platform.service';
import type { AddressSearchEvent } from '../address-search/address-search-event';
import type { GeocodedPlace, MapPlace } from '../geocoded-place';
import { MapsService } from '../maps.service';
import { GoogleMapComponent } from '../native-map/google-map.component';
import type { GoogleMapsController } from '../native-map/google-maps-controller';
import type { GoogleMapsState } from '../native-map/google-maps-state';
import { AssetWrapper } from '../native-maps/asset-wrapper';
import { ReverseGeocoderUseCase } from '../geocoding/reverse-geocoder.use-case';
import { SurveyGeocoderBrowserPage } from '../survey-geocoder-browser/survey-geocoder-browser.page';
import {
  type PickerText,
  type PlaceChoice,
  type PlaceItem,
  type PlaceQuestion,
  UNANSWERED_ITEM_ZOOM,
  addressBoxText,
  afterTapLookup,
  isZoomedInEnough,
  mustCreateMapAgain,
  pickerOpening,
  pickerTitle,
  savedPointPlace,
  settingRule,
  toGeocodedPlace,
} from './place-picker-rules';

/**
 * The phone's place picker, on the native map: the participant finds the place by
 * address search or, once the map is zoomed in far enough, taps it; the tapped point
 * is looked up through the map service. Next answers the place as stored
 * (`GeocodedPlace`), or null without one; the back arrow answers nothing.
 */
@Component({
  selector: 'app-survey-geocoder',
  templateUrl: './survey-geocoder.page.html',
  styleUrl: './survey-geocoder.page.scss',
  standalone: false,
})
export class SurveyGeocoderPage implements OnDestroy {
  private readonly maps = inject(MapsService);
  private readonly pointsHelper = inject(PointsHelperService);
  private readonly geolocation = inject(GeolocationService);
  private readonly reverseGeocoder = inject(ReverseGeocoderUseCase);
  private readonly assets = inject(AssetWrapper);
  private readonly modalController = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly logger = inject(LoggerService);

  /** The pop-up for the platform: the browser's on the web map, else the phone's. */
  static selectSurveyMapPage(platform: UiKitPlatform): typeof SurveyGeocoderPage | typeof SurveyGeocoderBrowserPage {
    const name: PlatformName | undefined = getAppPlatform(platform);
    return name === 'browser' ? SurveyGeocoderBrowserPage : SurveyGeocoderPage;
  }

  @Input() question: PlaceQuestion = { type: 'geocoder' };
  @Input() item: PlaceItem = {};
  /** The survey row's answers; only the household's home (`hhHome`) is read. */
  @Input() surveyData: Record<string, unknown> | null = null;

  readonly location = signal<MapPlace | null>(null);
  readonly hasValidAccuracy = signal(true);
  readonly invalidMapSearch = signal(false);
  readonly zoomedInEnough = signal(false);
  readonly nextDisabled = signal(true);
  /** The map and the place service are ready; mirrors `readiness`. */
  readonly mapLoaded = signal(false);
  /** Shown while the on-screen keyboard is hidden. */
  readonly showAddressDialog = signal(true);

  private readonly googleMap = viewChild.required(GoogleMapComponent);
  private readonly placesElement = viewChild.required<ElementRef<HTMLElement>>('places');
  private readonly readiness = new BehaviorSubject<boolean>(false);
  private savedPoint: LatLng | null = null;
  private mapSubscriptions: Subscription[] = [];
  private readonly subscriptions: Subscription[] = [
    this.readiness.subscribe((ready) => this.mapLoaded.set(ready)),
    this.platform.keyboardDidShow.subscribe(() => this.showAddressDialog.set(false)),
    this.platform.keyboardDidHide.subscribe(() => this.showAddressDialog.set(true)),
  ];
  private closing = false;

  protected get title(): string | null {
    return pickerTitle(this.question, this.item);
  }

  /** The address box's text, recomputed on every screen update. */
  protected addressDialogText(): PickerText {
    return addressBoxText({
      zoomedInEnough: this.zoomedInEnough(),
      location: this.location(),
      invalidMapSearch: this.invalidMapSearch(),
      hasValidAccuracy: this.hasValidAccuracy(),
    });
  }

  ionViewDidEnter(): Promise<void> {
    this.googleMap().setUp();
    return this.createMap();
  }

  ionViewWillLeave(): Promise<void> {
    return this.leave();
  }

  /** Asks for the location permission, then starts a new native map; set-up follows when it is Ready. */
  async createMap(): Promise<void> {
    this.readiness.next(false);
    try {
      let permission = await this.geolocation.requestPermission();
      if (permission === KTPermissionStatus.PROMPT_WITH_RATIONAL) {
        permission = await this.geolocation.requestPermission();
      }
      await this.maps.removeMap(true);
      this.endMapSubscriptions();
      this.googleMap().initiateMap(permission === KTPermissionStatus.GRANTED);
    } catch (err: unknown) {
      this.logger.error('survey-geocoder error: ', err);
    }
  }

  onMapState(state: GoogleMapsState): void {
    if (state.kind === 'ready') {
      void this.setUpMap(state.controller);
    } else if (state.kind === 'shutdown') {
      this.endMapSubscriptions();
    }
  }

  /** Draws the marker on the new map and makes the address lookup ready. */
  async setUpMap(controller: GoogleMapsController): Promise<void> {
    try {
      const opening = pickerOpening(
        this.question,
        this.item,
        this.surveyData?.['hhHome'],
        (p) => this.pointsHelper.getLatLngFromLatLon(p),
        this.location(),
      );
      this.savedPoint = opening.savedPoint;
      await this.maps.init(controller, opening.centre ?? undefined, undefined);
      if (opening.zoomOut) {
        await this.maps.setMapZoom(UNANSWERED_ITEM_ZOOM);
      }
      await this.maps.addMarker({
        coordinate: opening.centre ?? { ...CONSTANTS.MAPS.DEFAULT_MAP_CENTER },
        iconUrl: this.assets.markerGeneric,
        visible: this.location() !== null || this.savedPoint !== null,
      });
      await this.maps.loadPlacesService(this.placesElement().nativeElement, opening.centre ?? undefined, undefined);
      if (this.savedPoint && !this.location()) {
        this.location.set(await this.lookUpSavedPoint(this.savedPoint));
      }
      if (this.location() || this.savedPoint) {
        this.nextDisabled.set(false);
      }
      this.mapSubscriptions = [
        controller.onMapClickSignal.subscribe((tap) => void this.onMapTap(tap)),
        controller.cameraState.subscribe((camera) => this.zoomedInEnough.set(isZoomedInEnough(camera.zoom))),
      ];
      this.readiness.next(true);
    } catch (err: unknown) {
      this.logger.error('survey-geocoder error: ', err);
    }
  }

  /** An emptied suggestion list (a choice, a clear, or text without suggestions) makes the map again. */
  onSearchResults(suggestions: readonly unknown[]): void {
    if (mustCreateMapAgain(suggestions)) {
      void this.createMap();
    }
  }

  /** A chosen address is taken once the map made again is ready; a cleared search keeps the place. */
  async onAddressSearch(event: AddressSearchEvent): Promise<void> {
    if (event.type !== 'select') {
      return;
    }
    this.hasValidAccuracy.set(event.hasValidAccuracy);
    this.invalidMapSearch.set(false);
    // A pop-up closed before its new map was ready takes nothing.
    if (!(await firstValueFrom(this.readiness.pipe(filter(Boolean)), { defaultValue: false }))) {
      return;
    }
    const place: MapPlace | null = event.hasValidAccuracy ? { ...event.location } : null;
    try {
      await this.apply(settingRule(place, event.hasValidAccuracy, false));
      if (place) {
        await this.maps.setMapCenter(place);
      }
    } catch (err: unknown) {
      this.logger.error('survey-geocoder error: ', err);
    }
  }

  /** A tap, once zoomed in far enough, is looked up; only a found address becomes the place. */
  async onMapTap(tap: LatLng): Promise<void> {
    if (!this.zoomedInEnough()) {
      return;
    }
    const name = await this.lookUpTap(tap);
    const state = afterTapLookup(name ? { lat: tap.lat, lng: tap.lng, name } : null);
    this.invalidMapSearch.set(state.invalidMapSearch);
    this.hasValidAccuracy.set(true);
    try {
      await this.apply(state);
    } catch (err: unknown) {
      this.logger.error('survey-geocoder error: ', err);
    }
  }

  /** Next: the current place as stored, or null without one. */
  next(): Promise<void> {
    const place = this.location();
    return this.close(place ? toGeocodedPlace(place, (p) => this.pointsHelper.getLatLonFromLatLng(p)) : null);
  }

  /** The back arrow: nothing is answered. */
  goBack(): Promise<void> {
    return this.close(undefined);
  }

  showHelp(): Promise<void> {
    return this.maps.presentAlertGeocoderInstructions();
  }

  ngOnDestroy(): void {
    this.endMapSubscriptions();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.readiness.complete();
  }

  private async apply(choice: PlaceChoice): Promise<void> {
    this.location.set(choice.location);
    this.nextDisabled.set(choice.nextDisabled);
    const marker = this.maps.markers[0];
    if (choice.location && marker) {
      await this.maps.setMarkerPositionAsync(marker, choice.location);
      await this.maps.setMarkerVisibleAsync(marker, true);
    }
  }

  private async lookUpSavedPoint(savedPoint: LatLng): Promise<MapPlace | null> {
    try {
      const found = await this.maps.reverseGeocode(savedPoint);
      return savedPointPlace(savedPoint, found.name);
    } catch {
      return null;
    }
  }

  /** The address at a tapped point through the map service's lookup, or null. */
  private async lookUpTap(tap: LatLng): Promise<string | null> {
    try {
      const result = await firstValueFrom(this.reverseGeocoder.execute(tap).pipe(filter((r) => r.kind !== 'loading')));
      return result.kind === 'success' ? result.place.name : null;
    } catch {
      return null;
    }
  }

  private async close(result: GeocodedPlace | null | undefined): Promise<void> {
    if (this.closing) {
      return;
    }
    this.closing = true;
    await this.modalController.dismiss(result);
  }

  private async leave(): Promise<void> {
    try {
      await this.maps.removeMap(true);
    } catch (err: unknown) {
      this.logger.error('survey-geocoder error: ', err);
    }
    await this.googleMap().tearDown();
  }

  private endMapSubscriptions(): void {
    this.mapSubscriptions.forEach((subscription) => subscription.unsubscribe());
    this.mapSubscriptions = [];
  }
}
