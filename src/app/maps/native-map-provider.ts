import { InjectionToken } from '@angular/core';
import type { LatLng } from '../data/gis/lat-lon';
import type { InfoWindowConfig, MapTrip, MarkerIcon, PathKind } from './map-records';

/** A marker of the phone's native map as the facade hands it to screens. */
export interface NativeMarkerHandle {
  setVisible(visible: boolean): Promise<unknown>;
  setPosition(point: LatLng): Promise<unknown>;
  setIcon(icon: Required<MarkerIcon>): Promise<unknown>;
}

/** A marker to add to the phone's native map. */
export interface NativeMarkerOptions {
  coordinate: { lat: number; lng: number };
  title?: string;
  snippet?: string;
  iconUrl?: string;
  visible?: boolean;
  zIndex?: number;
}

/** What the map facade calls of the phone's native map provider. */
export interface NativeMapProvider {
  readonly markers: NativeMarkerHandle[];
  readonly infoWindows: InfoWindowConfig[];
  points: LatLng[] | undefined;
  init(controller: unknown, center?: LatLng, points?: LatLng[]): Promise<unknown>;
  setMapZoom(zoom: number): Promise<unknown>;
  getMapZoom(): number;
  setMapCenter(point: LatLng): Promise<unknown>;
  getMapCenter(): LatLng | undefined;
  setMapBounds(points: LatLng[]): Promise<unknown>;
  setMapType(type: unknown): Promise<unknown>;
  showPoint(point: LatLng, options?: unknown, mapType?: unknown): Promise<unknown>;
  showOverview(first?: unknown, second?: unknown, points?: LatLng[]): Promise<unknown>;
  addMarkerAsync(config: NativeMarkerOptions): Promise<unknown>;
  addPathAsync(survey: MapTrip | undefined, points: LatLng[], options?: unknown, kind?: PathKind): Promise<unknown>;
  addMarkersAndPathAsync(points: LatLng[], survey: MapTrip): Promise<unknown>;
  addCirclesAndMarkersAsync(points: LatLng[], survey: MapTrip): Promise<unknown>;
  addInfoWindow(config: InfoWindowConfig): Promise<unknown>;
  removeMarkerAsync(index: number): Promise<unknown>;
  clearAsync(): Promise<unknown>;
  removeMap(): Promise<unknown>;
}

/** The phone's native map provider of the facade. */
export const NATIVE_MAP_PROVIDER = new InjectionToken<NativeMapProvider>('native map provider', {
  providedIn: 'root',
  factory: () => {
    throw new Error('No native map provider in this build');
  },
});
