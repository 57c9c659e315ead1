// What the app asks of the native Google map plugin. Coordinates are decimal degrees.

export interface NativeLatLng {
  lat: number;
  lng: number;
}

/** A box on the map: its corners and its middle. */
export interface NativeLatLngBounds {
  southwest: NativeLatLng;
  center: NativeLatLng;
  northeast: NativeLatLng;
}

/** The plugin's map types. */
export type NativeMapTypeName = 'Normal' | 'Hybrid' | 'Satellite' | 'Terrain' | 'None';

export interface NativeMapPadding {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface NativeMapCreateOptions {
  /** One map per id; with `forceCreate` a map already under the id is replaced. */
  id: string;
  /** The page element that the native map is laid over. */
  element: HTMLElement;
  apiKey: string;
  forceCreate: boolean;
  config: { width: number; height: number; center: NativeLatLng; zoom: number };
}

export interface NativeMarkerOptions {
  coordinate: NativeLatLng;
  /** Shown as plain text in the map's own info window. */
  title?: string;
  snippet?: string;
  iconUrl?: string;
  iconAnchor?: { x: number; y: number };
  iconSize?: { width: number; height: number };
  opacity?: number;
  zIndex?: number;
}

export interface NativePolylineOptions {
  path: NativeLatLng[];
  strokeWeight?: number;
  strokeColor?: string;
  geodesic?: boolean;
}

export interface NativeCircleOptions {
  center: NativeLatLng;
  /** Metres. */
  radius: number;
  strokeColor?: string;
  strokeWeight?: number;
  strokeOpacity?: number;
  fillColor?: string;
  fillOpacity?: number;
  zIndex?: number;
  geodesic?: boolean;
}

export interface NativeCameraOptions {
  coordinate?: NativeLatLng;
  zoom?: number;
}

/** A report of the camera: the visible box, its centre and the zoom. */
export interface NativeCameraEvent {
  bounds: NativeLatLngBounds;
  latitude: number;
  longitude: number;
  zoom: number;
}

export interface NativeMapTap {
  latitude: number;
  longitude: number;
}

/** One created native map. */
export interface NativeGoogleMap {
  setMapType(type: NativeMapTypeName): Promise<void>;
  setPadding(padding: NativeMapPadding): Promise<void>;
  enableCurrentLocation(enabled: boolean): Promise<void>;
  setOnCameraIdleListener(callback: (event: NativeCameraEvent) => void): Promise<void>;
  setOnBoundsChangedListener(callback: (event: NativeCameraEvent) => void): Promise<void>;
  setOnMapClickListener(callback: (tap: NativeMapTap) => void): Promise<void>;
  addMarker(marker: NativeMarkerOptions): Promise<string>;
  removeMarker(id: string): Promise<void>;
  addPolylines(polylines: NativePolylineOptions[]): Promise<string[]>;
  removePolylines(ids: string[]): Promise<void>;
  addCircles(circles: NativeCircleOptions[]): Promise<string[]>;
  removeCircles(ids: string[]): Promise<void>;
  setCamera(camera: NativeCameraOptions): Promise<void>;
  getMapBounds(): Promise<NativeLatLngBounds>;
  fitBounds(bounds: NativeLatLngBounds): Promise<void>;
  destroy(): Promise<void>;
}

export interface GoogleMapsPlugin {
  create(options: NativeMapCreateOptions): Promise<NativeGoogleMap>;
}
