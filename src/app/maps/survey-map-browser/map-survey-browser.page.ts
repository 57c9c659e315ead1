import { Component, ElementRef, type OnDestroy, viewChild } from '@angular/core';
import { TripMapPopup } from '../survey-map/trip-map-popup';

/** The browser's trip map: the trip being surveyed on the web map, with its Overview, Start and Stop tabs. */
@Component({
  selector: 'app-survey-map',
  templateUrl: './map-survey-browser.page.html',
  styleUrl: '../survey-map/map-survey.page.scss',
  standalone: false,
})
export class MapSurveyBrowserPage extends TripMapPopup implements OnDestroy {
  /** The web map's road map, as the facade names it. */
  protected readonly normalMapType = 'MAP_TYPE_NORMAL';
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  ionViewDidEnter(): Promise<void> {
    return this.loadTrip(this.mapElement().nativeElement);
  }

  ngOnDestroy(): void {
    void this.maps.removeMap(true);
  }
}
