import { Directive, Input, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { CONSTANTS } from '../../core/constants';
import { LoggerService } from '../../core/logging/logger.service';
import { GisService } from '../../data/gis/gis.service';
import type { LatLng } from '../../data/gis/lat-lon';
import { PointsHelperService } from '../../data/gis/points-helper.service';
import type { TripSurveyRow } from '../../data/trip-survey/trip-survey-row';
import { MapsService } from '../maps.service';
import { type MapTab, tabAfterLoading, tabView, tripMapTitle } from './trip-map-rules';

/**
 * What the phone's and the browser's trip maps share: the survey screen's trip data
 * as inputs, the drawing of the trip, and the Overview, Start and Stop tabs. The two
 * differ only in what the map is drawn on and when.
 */
@Directive()
export abstract class TripMapPopup {
  protected readonly maps = inject(MapsService);
  private readonly pointsHelper = inject(PointsHelperService);
  private readonly gis = inject(GisService);
  private readonly modalController = inject(ModalController);
  private readonly logger = inject(LoggerService);

  // The survey screen's trip data, handed over field by field.
  @Input() survey: TripSurveyRow | null = null;
  @Input() earlier: TripSurveyRow | null = null;
  @Input() later: TripSurveyRow | null = null;
  @Input() translationData: unknown;
  @Input() colorClass: unknown;
  @Input() isLongDistance = false;
  @Input() isProxySurvey = false;
  @Input() dateDisplay = '';
  @Input() startTimeDisplay = '';
  @Input() stopTimeDisplay = '';
  @Input() timeDisplay = '';

  readonly mapTab = signal<MapTab>('overview');
  readonly mapLoaded = signal(false);
  private points: LatLng[] = [];
  private drawn = false;
  private closing = false;

  protected get title(): { key: string } | { text: string } {
    return tripMapTitle(this.isLongDistance, this.timeDisplay);
  }

  /** Draws the trip on the map in `target` (the element or the native map's controller). */
  protected async loadTrip(target: unknown): Promise<void> {
    try {
      if (!this.survey) {
        throw new Error('Trip map opened without a trip');
      }
      const trip = await this.pointsHelper.getPoints(this.earlier, this.survey, this.isLongDistance, false);
      this.points = trip.locations;
      await this.maps.init(target, this.points[0], this.points);
      if (this.isLongDistance) {
        await this.maps.addCirclesAndMarkers(this.points, this.survey);
      } else {
        await this.maps.addMarkersAndPath(this.points, this.survey);
      }
      this.drawn = true;
      await this.show('overview');
      this.mapLoaded.set(true);
      const tab = tabAfterLoading(this.isLongDistance);
      this.mapTab.set(tab);
      if (tab !== 'overview') {
        await this.show(tab);
      }
    } catch (err: unknown) {
      this.logger.error('****MAP ERROR****', err);
    }
  }

  /** A tap on a tab selects it and shows its view, also when it is the selected one. */
  async selectTab(tab: MapTab): Promise<void> {
    this.mapTab.set(tab);
    if (!this.drawn) {
      return;
    }
    try {
      await this.show(tab);
    } catch (err: unknown) {
      this.logger.error('****MAP ERROR****', err);
    }
  }

  /** The close button: no result. */
  async close(): Promise<void> {
    if (this.closing) {
      return;
    }
    this.closing = true;
    try {
      await this.maps.removeMap(true);
    } catch (err: unknown) {
      this.logger.error('****MAP ERROR****', err);
    }
    await this.modalController.dismiss();
  }

  /** The map type that a tab's overview sets: the road map, named as each provider takes it. */
  protected abstract readonly normalMapType: unknown;

  private async show(tab: MapTab): Promise<void> {
    const view = tabView(
      tab,
      this.points,
      this.isLongDistance,
      { geofenceRadius: CONSTANTS.tripRecording.GEOFENCE_RADIUS, dwellMeters: CONSTANTS.tripRecording.DWELL_METERS },
      (meters) => this.gis.getLatDegrees(meters),
    );
    if (!view) {
      return;
    }
    switch (view.kind) {
      case 'overview':
        if (view.normalMapType) {
          this.maps.setMapType(this.normalMapType);
        }
        await this.maps.showOverview(undefined, undefined, undefined);
        return;
      case 'point':
        this.maps.showPoint(view.point, undefined, undefined);
        return;
      case 'bounds':
        await this.maps.setMapBounds(view.points);
        return;
    }
  }
}
