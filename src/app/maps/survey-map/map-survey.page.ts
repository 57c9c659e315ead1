import { Component, type OnDestroy, viewChild } from '@angular/core';
import { type PlatformName, type UiKitPlatform, getAppPlatform } from '../../platform/platform.service';
import { GoogleMapComponent } from '../native-map/google-map.component';
import type { GoogleMapsState } from '../native-map/google-maps-state';
import { MapType } from '../native-map/map-type';
import { MapSurveyBrowserPage } from '../survey-map-browser/map-survey-browser.page';
import { TripMapPopup } from './trip-map-popup';

/** The phone's trip map: the trip being surveyed on the native map, with its Overview, Start and Stop tabs. */
@Component({
  selector: 'app-survey-map',
  templateUrl: './map-survey.page.html',
  styleUrl: './map-survey.page.scss',
  standalone: false,
})
export class MapSurveyPage extends TripMapPopup implements OnDestroy {
  /** The trip map for the platform: the browser's on the web map, else the phone's. */
  static selectSurveyMapPage(platform: UiKitPlatform): typeof MapSurveyPage | typeof MapSurveyBrowserPage {
    const name: PlatformName | undefined = getAppPlatform(platform);
    return name === 'browser' ? MapSurveyBrowserPage : MapSurveyPage;
  }

  protected readonly normalMapType = MapType.NORMAL;
  private readonly googleMap = viewChild.required(GoogleMapComponent);
  private leaving = false;

  /** Starts the native map without the current-location layer; the trip is drawn when it is Ready. */
  ionViewDidEnter(): void {
    this.googleMap().setUp();
    this.googleMap().initiateMap(false);
  }

  onMapState(state: GoogleMapsState): void {
    if (state.kind === 'ready') {
      void this.loadTrip(state.controller);
    }
  }

  ionViewWillLeave(): Promise<void> {
    return this.leave();
  }

  ngOnDestroy(): void {
    void this.leave();
  }

  private async leave(): Promise<void> {
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    try {
      await this.maps.removeMap(true);
    } finally {
      await this.googleMap().tearDown();
    }
  }
}
