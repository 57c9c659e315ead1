import { Injectable, type Provider } from '@angular/core';
import type { LatLng } from '../../data/gis/lat-lon';
import type { BingPlaceResult, InfoWindowConfig } from '../map-records';
import { MapsService } from '../maps.service';

/** A marker of the fake facade: where it is and whether it shows. */
export class FakeMarker {
  constructor(
    public position: LatLng,
    public visible: boolean,
    readonly options: Record<string, unknown>,
  ) {}
}

/** An info box of the fake facade; closed ones stay in `closedBoxes`. */
export interface FakeInfoBox {
  config: InfoWindowConfig;
  open: boolean;
}

interface HeldLookup {
  point: LatLng;
  answer: (name: string | null, at?: LatLng) => void;
}

/**
 * The map facade for screen specs: it draws nothing and keeps what screens asked of
 * it (`calls`, in order), its markers and info boxes, and a camera that specs move
 * (`moveCamera`). Reverse lookups wait until the spec answers them (`lookups`),
 * unless `lookupAnswers` holds an answer for the point.
 */
@Injectable()
export class FakeMapsService {
  readonly calls: unknown[][] = [];
  markers: FakeMarker[] = [];
  infoWindows: FakeInfoBox[] = [];
  readonly closedBoxes: FakeInfoBox[] = [];
  readonly lookups: HeldLookup[] = [];
  zoom = 9;
  center: LatLng = { lat: 0, lng: 0 };
  /** The next `init` fails with this. */
  failInit: Error | null = null;
  helpShown = 0;

  init(target: unknown, center?: LatLng, points?: LatLng[]): Promise<unknown> {
    this.calls.push(['init', target, center, points]);
    this.markers = [];
    this.infoWindows = [];
    if (this.failInit) {
      return Promise.reject(this.failInit);
    }
    this.zoom = center ? 16 : 9;
    this.center = center ?? { lat: 0, lng: 0 };
    return Promise.resolve(true);
  }

  loadPlacesService(element: HTMLElement, center?: LatLng, points?: LatLng[]): Promise<boolean> {
    this.calls.push(['loadPlacesService', element.id, center, points]);
    return Promise.resolve(true);
  }

  addMarker(options: Record<string, unknown>): Promise<void> {
    this.calls.push(['addMarker', options]);
    const position = (options['position'] ?? options['coordinate']) as LatLng;
    this.markers.push(new FakeMarker({ ...position }, options['visible'] !== false, options));
    return Promise.resolve();
  }

  addInfoWindow(config: InfoWindowConfig): void {
    this.calls.push(['addInfoWindow', config]);
    this.infoWindows.push({ config, open: true });
  }

  closeInfoWindow(box: FakeInfoBox): void {
    box.open = false;
    this.closedBoxes.push(box);
    this.infoWindows = this.infoWindows.filter((b) => b !== box);
  }

  /** The info boxes open now. */
  openBoxes(): InfoWindowConfig[] {
    return this.infoWindows.filter((b) => b.open).map((b) => b.config);
  }

  setMarkerPosition(marker: FakeMarker, point: LatLng): void {
    marker.position = { lat: point.lat, lng: point.lng };
  }

  setMarkerVisible(marker: FakeMarker, visible: boolean): void {
    marker.visible = visible;
  }

  setMarkerPositionAsync(marker: FakeMarker, point: LatLng): Promise<void> {
    this.setMarkerPosition(marker, point);
    return Promise.resolve();
  }

  setMarkerVisibleAsync(marker: FakeMarker, visible: boolean): Promise<void> {
    this.setMarkerVisible(marker, visible);
    return Promise.resolve();
  }

  setMapZoom(zoom: number): Promise<void> {
    this.calls.push(['setMapZoom', zoom]);
    this.zoom = zoom;
    return Promise.resolve();
  }

  setMapCenter(point: LatLng): Promise<void> {
    this.calls.push(['setMapCenter', point]);
    this.center = point;
    return Promise.resolve();
  }

  getZoom(): number {
    return this.zoom;
  }

  getMapCenter(): LatLng | undefined {
    return this.center;
  }

  /** The participant pans or zooms the map. */
  moveCamera(center: LatLng, zoom: number): void {
    this.center = center;
    this.zoom = zoom;
  }

  reverseGeocode(point: LatLng): Promise<BingPlaceResult> {
    return new Promise((resolve, reject) =>
      this.lookups.push({
        point,
        answer: (name, at = point) =>
          name === null
            ? reject(new Error('No address found'))
            : resolve({ name, location: { latitude: at.lat, longitude: at.lng } }),
      }),
    );
  }

  addViewChangeEndEvent(): void {
    this.calls.push(['addViewChangeEndEvent']);
  }

  removeMap(flag?: boolean): Promise<void> {
    this.calls.push(['removeMap', flag]);
    return Promise.resolve();
  }

  presentAlertGeocoderInstructions(): Promise<void> {
    this.helpShown++;
    return Promise.resolve();
  }

  showGeocoderInstructions(): Promise<void> {
    return Promise.resolve();
  }

  searchPlace(): Promise<never[]> {
    return Promise.resolve([]);
  }

  setMapType(type: unknown): void {
    this.calls.push(['setMapType', type]);
  }

  showOverview(...args: unknown[]): Promise<void> {
    this.calls.push(['showOverview', ...args]);
    return Promise.resolve();
  }

  showPoint(point: LatLng, options?: unknown, mapType?: unknown): void {
    this.calls.push(['showPoint', point, options, mapType]);
  }

  setMapBounds(points: LatLng[]): Promise<void> {
    this.calls.push(['setMapBounds', points]);
    return Promise.resolve();
  }

  addMarkersAndPath(points: LatLng[], survey: unknown): Promise<void> {
    this.calls.push(['addMarkersAndPath', points, survey]);
    return Promise.resolve();
  }

  addCirclesAndMarkers(points: LatLng[], survey: unknown): Promise<void> {
    this.calls.push(['addCirclesAndMarkers', points, survey]);
    return Promise.resolve();
  }

  /** The names of the calls, in order. */
  callNames(): string[] {
    return this.calls.map((call) => call[0] as string);
  }
}

/** Puts `FakeMapsService` in place of the map facade; reach it with `TestBed.inject(FakeMapsService)`. */
export function provideFakeMaps(): Provider[] {
  return [FakeMapsService, { provide: MapsService, useExisting: FakeMapsService }];
}
