import type { LatLng } from '../../data/gis/lat-lon';

/** A marker as the app describes it (decimal degrees). */
export interface MarkerConfig {
  coordinate: LatLng;
  /** Plain text: the native map shows it as it stands. */
  title?: string;
  snippet?: string;
  iconUrl?: string;
  iconAnchor?: { x: number; y: number };
  /** Absent counts as shown. */
  visible?: boolean;
  zIndex?: number;
}

export interface PolylineConfig {
  path: LatLng[];
  width?: number;
  color?: string;
  geodesic?: boolean;
}

export interface CircleConfig {
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeColor?: string;
  strokeWeight?: number;
  strokeOpacity?: number;
  fillColor?: string;
  fillOpacity?: number;
  zIndex?: number;
}
