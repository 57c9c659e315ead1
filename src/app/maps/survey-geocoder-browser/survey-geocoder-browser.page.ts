import { Component, ElementRef, Input, type OnDestroy, type OnInit, inject, signal, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { square, checkbox } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { PubSubService } from '../../core/events/pub-sub.service';
import { LoggerService } from '../../core/logging/logger.service';
import { PointsHelperService } from '../../data/gis/points-helper.service';
import type { LatLng } from '../../data/gis/lat-lon';
import type { AddressSearchEvent } from '../address-search/address-search-event';
import { type GeocodedPlace, type MapPlace } from '../geocoded-place';
import { MapsService } from '../maps.service';
import {
  type PickerText,
  type PlaceItem,
  type PlaceQuestion,
  UNANSWERED_ITEM_ZOOM,
  infoBoxContent,
  isZoomedInEnough,
  mapModeOverlay,
  pickerOpening,
  pickerTitle,
  toGeocodedPlace,
} from '../survey-geocoder/place-picker-rules';

/** The browser's marker of the place. */
export const BROWSER_PLACE_MARKER_ICON = './assets/imgs/marker-generic.svg';

type SearchType = 'search' | 'map';

/**
 * The browser's place picker: the participant finds the place by address search or,
 * in map mode, pans the map under a pin fixed in its middle while the address under
 * the pin is looked up. Next answers the place as stored (`GeocodedPlace`), or null
 * without one; the back arrow answers nothing.
 */
@Component({
  selector: 'app-survey-geocoder-browser',
  templateUrl: './survey-geocoder-browser.page.html',
  styleUrl: '../survey-geocoder/survey-geocoder.page.scss',
  standalone: false,
})
export class SurveyGeocoderBrowserPage implements OnInit, OnDestroy {
  private readonly maps = inject(MapsService);
  private readonly pointsHelper = inject(PointsHelperService);
  private readonly pubSub = inject(PubSubService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly logger = inject(LoggerService);

  @Input() question: PlaceQuestion = { type: 'geocoder' };
  @Input() item: PlaceItem = {};
  /** The survey row's answers; only the household's home (`hhHome`) is read. */
  @Input() surveyData: Record<string, unknown> | null = null;

  readonly location = signal<MapPlace | null>(null);
  /** Unset counts as precise. */
  readonly hasValidAccuracy = signal<boolean | undefined>(undefined);
  readonly invalidMapSearch = signal(false);
  readonly zoomedInEnough = signal(false);
  readonly nextDisabled = signal(true);
  readonly mapLoaded = signal(false);
  readonly searchType = signal<SearchType>('search');

  protected readonly icons = { square, checkbox };
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly placesElement = viewChild.required<ElementRef<HTMLElement>>('places');
  private savedPoint: LatLng | null = null;
  private viewChanges: Subscription | undefined;
  /** Counts the map-mode lookups, so that only the latest one's answer is taken. */
  private lookups = 0;
  private closing = false;
  // Translated once, as the info box shows them.
  private readonly inaccurateTexts = {
    inaccurateTitle: this.translate.instant('MAP_PLACE_SEARCH_INACCURATE') as string,
    inaccurateSnippet: this.translate.instant('MAP_PLACE_SEARCH_MORE_SPECIFIC') as string,
  };

  protected get title(): string | null {
    return pickerTitle(this.question, this.item);
  }

  ngOnInit(): void {
    this.viewChanges = this.pubSub.subscribe(CONSTANTS.EVENTS.mapViewChanged, () => void this.checkView());
  }

  ionViewDidEnter(): Promise<void> {
    return this.openMap();
  }

  /** Opens the map on the saved place, else on the home, else on the default view. */
  async openMap(): Promise<void> {
    try {
      const opening = pickerOpening(this.question, this.item, this.surveyData?.['hhHome'], (p) =>
        this.pointsHelper.getLatLngFromLatLon(p),
      );
      this.savedPoint = opening.savedPoint;
      await this.maps.init(this.mapElement().nativeElement, opening.centre ?? undefined, undefined);
      if (opening.zoomOut) {
        await this.maps.setMapZoom(UNANSWERED_ITEM_ZOOM);
      }
      await this.maps.addMarker({
        position: opening.centre ?? { ...CONSTANTS.MAPS.DEFAULT_MAP_CENTER },
        icon: { url: BROWSER_PLACE_MARKER_ICON },
        visible: this.savedPoint !== null,
      });
      if (this.savedPoint) {
        this.openInfoBox();
      }
      this.maps.addViewChangeEndEvent();
      const ready = await this.maps.loadPlacesService(
        this.placesElement().nativeElement,
        opening.centre ?? undefined,
        undefined,
      );
      if (ready) {
        if (this.savedPoint) {
          this.nextDisabled.set(false);
        }
        this.mapLoaded.set(true);
      }
    } catch (err: unknown) {
      this.logger.error('SURVEY GEOCODER ERROR: ', err);
    }
  }

  /** A chosen suggestion moves the marker there; a cleared search hides it. */
  async onAddressSearch(event: AddressSearchEvent): Promise<void> {
    if (event.type === 'clear') {
      this.location.set(null);
      this.closeInfoBoxes();
      this.showMarker(false);
      return;
    }
    const place: MapPlace = { ...event.location };
    this.location.set(place);
    this.hasValidAccuracy.set(event.hasValidAccuracy);
    this.closeInfoBoxes();
    this.moveMarker(place);
    this.showMarker(true);
    this.nextDisabled.set(!event.hasValidAccuracy);
    try {
      await this.maps.setMapZoom(CONSTANTS.MAPS.PLACE_MAP_ZOOM);
      await this.maps.setMapCenter(place);
      this.openInfoBox();
    } catch (err: unknown) {
      this.logger.error('SURVEY GEOCODER ERROR: ', err);
    }
  }

  /** The "Choose on map" toggle. */
  toggleMapMode(): void {
    if (this.searchType() === 'search') {
      this.searchType.set('map');
      this.location.set(null);
      void this.checkView();
      this.closeInfoBoxes();
      this.showMarker(false);
    } else {
      this.searchType.set('search');
      this.nextDisabled.set(true);
      this.closeInfoBoxes();
    }
  }

  /**
   * In map mode, after every pan or zoom: once the map is zoomed in far enough, the
   * centre under the pin is looked up; an answer that comes after a later view
   * change, or after the mode changed, is dropped.
   */
  async checkView(): Promise<void> {
    if (this.searchType() !== 'map') {
      return;
    }
    const lookup = ++this.lookups;
    this.invalidMapSearch.set(false);
    const zoomedIn = isZoomedInEnough(this.maps.getZoom());
    this.zoomedInEnough.set(zoomedIn);
    this.nextDisabled.set(true);
    if (!zoomedIn) {
      return;
    }
    const centre = this.maps.getMapCenter();
    if (!centre) {
      return;
    }
    this.location.set({ lat: centre.lat, lng: centre.lng });
    try {
      const found = await this.maps.reverseGeocode(centre);
      if (lookup !== this.lookups || this.searchType() !== 'map') {
        return;
      }
      this.location.set({ lat: found.location.latitude, lng: found.location.longitude, name: found.name });
      this.nextDisabled.set(false);
    } catch {
      if (lookup !== this.lookups || this.searchType() !== 'map') {
        return;
      }
      this.location.set({ lat: centre.lat, lng: centre.lng });
      this.invalidMapSearch.set(true);
    }
  }

  /** Next: the place found, or null without one; in map mode the centre is looked up once more. */
  async next(): Promise<void> {
    let result: GeocodedPlace | null = null;
    if (this.searchType() === 'map') {
      const centre = this.maps.getMapCenter();
      if (!centre) {
        return;
      }
      try {
        const found = await this.maps.reverseGeocode(centre);
        const near = this.translate.instant('MAP_MAP_SEARCH_PLACE_NEAR') as string;
        result = this.stored({
          lat: found.location.latitude,
          lng: found.location.longitude,
          name: near + ' ' + found.name,
        });
      } catch {
        this.showBadGeocode(centre);
        return;
      }
    } else {
      const place = this.location();
      result = place ? this.stored(place) : null;
    }
    await this.close(result);
  }

  /** The back arrow: nothing is answered. */
  goBack(): Promise<void> {
    return this.close(undefined);
  }

  showHelp(): Promise<void> {
    return this.maps.presentAlertGeocoderInstructions();
  }

  protected overlay(): { line: PickerText; showNext: boolean } {
    return mapModeOverlay({
      zoomedInEnough: this.zoomedInEnough(),
      location: this.location(),
      invalidMapSearch: this.invalidMapSearch(),
    });
  }

  ngOnDestroy(): void {
    this.viewChanges?.unsubscribe();
    void this.maps.removeMap(true);
  }

  private async close(result: GeocodedPlace | null | undefined): Promise<void> {
    if (this.closing) {
      return;
    }
    this.closing = true;
    try {
      await this.maps.removeMap(true);
    } catch (err: unknown) {
      this.logger.error('SURVEY GEOCODER ERROR: ', err);
    }
    await this.modalController.dismiss(result);
  }

  private stored(place: MapPlace): GeocodedPlace {
    return toGeocodedPlace(place, (p) => this.pointsHelper.getLatLonFromLatLng(p));
  }

  private showBadGeocode(centre: LatLng): void {
    this.closeInfoBoxes();
    this.moveMarker(centre);
    this.maps.addInfoWindow({
      markerIdx: 0,
      content: { title: this.translate.instant('MAP_PLACE_SEARCH_BAD_GEOCODE') as string },
    });
  }

  private openInfoBox(): void {
    const content = infoBoxContent(
      this.question,
      this.item,
      this.hasValidAccuracy(),
      this.location()?.name,
      this.inaccurateTexts,
    );
    this.maps.addInfoWindow({ markerIdx: 0, content });
  }

  private closeInfoBoxes(): void {
    for (const box of [...this.maps.infoWindows]) {
      this.maps.closeInfoWindow(box);
    }
  }

  /** Marker 0, the place's; absent only while the map failed to open. */
  private moveMarker(point: LatLng): void {
    const marker = this.maps.markers[0];
    if (marker) {
      this.maps.setMarkerPosition(marker, point);
    }
  }

  private showMarker(visible: boolean): void {
    const marker = this.maps.markers[0];
    if (marker) {
      this.maps.setMarkerVisible(marker, visible);
    }
  }
}
