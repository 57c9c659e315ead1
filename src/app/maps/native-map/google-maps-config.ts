import type { LatLng } from '../../data/gis/lat-lon';
import type { MapType } from './map-type';

/** How a native map is created. */
export interface GoogleMapsConfig {
  enableCurrentLocation: boolean;
  /** The same on all four sides. */
  padding: number;
  mapType: MapType;
  apiKey: string;
  pixelWidth: number;
  pixelHeight: number;
  center: LatLng;
  zoom: number;
}
