// The part of the map service's web map control that the app uses, as the control
// offers it under `Microsoft.Maps` once its script has run in the page.

export interface WebLocation {
  readonly latitude: number;
  readonly longitude: number;
}

export interface WebLocationRect {
  readonly center: WebLocation;
  readonly width: number;
  readonly height: number;
}

export interface WebPixel {
  readonly x: number;
  readonly y: number;
}

export interface WebMapView {
  center?: WebLocation;
  zoom?: number;
  bounds?: WebLocationRect;
  padding?: number;
  mapTypeId?: string;
}

export interface WebMapOptions extends WebMapView {
  credentials: string;
  showZoomButtons?: boolean;
  disableStreetside?: boolean;
  disableStreetsideAutoCoverage?: boolean;
  enableClickableLogo?: boolean;
  enableInertia?: boolean;
  showLocateMeButton?: boolean;
  showMapTypeSelector?: boolean;
  showScalebar?: boolean;
  disableMapTypeSelectorMouseOver?: boolean;
  navigationBarMode?: number;
  supportedMapTypes?: string[];
}

/** Anything that the map's entity collection holds: pushpins, polylines and polygons. */
export type WebMapEntity = WebPushpin | WebPolyline;

export interface WebEntityCollection {
  push(entity: WebMapEntity): void;
  remove(entity: WebMapEntity): void;
  clear(): void;
  getLength(): number;
}

export interface WebLayerCollection {
  insert(layer: WebGroundOverlay): void;
}

export interface WebMap {
  readonly entities: WebEntityCollection;
  readonly layers: WebLayerCollection;
  setView(view: WebMapView): void;
  getCenter(): WebLocation;
  getZoom(): number;
  tryLocationToPixel(location: WebLocation, reference?: unknown): WebPixel | null;
  tryPixelToLocation(pixel: WebPixel, reference?: unknown): WebLocation | null;
}

export interface WebPushpinOptions {
  icon?: string;
  anchor?: WebPixel;
  visible?: boolean;
  [option: string]: unknown;
}

export interface WebPushpin {
  setOptions(options: WebPushpinOptions): void;
  setLocation(location: WebLocation): void;
  getLocation(): WebLocation;
}

export interface WebInfoboxOptions {
  offset?: WebPixel;
  showCloseButton?: boolean;
  /** Shown as markup by the control. */
  description?: string;
}

export interface WebInfobox {
  setMap(map: WebMap | null): void;
}

export interface WebPolylineOptions {
  strokeColor?: string;
  strokeThickness?: number;
  strokeOpacity?: number;
  strokeDashArray?: number[] | string;
  [option: string]: unknown;
}

export type WebPolyline = object;

export interface WebPolygonOptions {
  strokeColor?: string;
  strokeThickness?: number;
  fillColor?: string;
}

export type WebPolygon = object;

export interface WebGroundOverlayOptions {
  bounds: WebLocationRect;
  imageUrl: string;
  opacity?: number;
  beneathLabels?: boolean;
  rotation?: number;
}

export type WebGroundOverlay = object;

/** One suggestion of the AutoSuggest manager. */
export interface WebSuggestion {
  formattedSuggestion: string;
  title: string;
  subtitle: string;
  entityType: string;
}

export interface WebAutosuggestOptions {
  maxResults?: number;
  map?: WebMap;
  placeSuggestions?: boolean;
  businessSuggestions?: boolean;
  addressSuggestions?: boolean;
  autoDetectLocation?: boolean;
  bounds?: WebLocationRect;
}

export interface WebAutosuggestManager {
  setOptions(options: WebAutosuggestOptions): void;
  getSuggestions(text: string, callback: (suggestions: WebSuggestion[], query: string) => void): void;
}

/** A place of the search manager's answer; `name` is its address text. */
export interface WebPlaceResult {
  name?: string;
  location?: WebLocation;
  [field: string]: unknown;
}

export interface WebReverseGeocodeRequest {
  location: WebLocation;
  includeEntityTypes?: string;
  includeNeighborhood?: boolean;
  callback(result: WebPlaceResult | null | undefined): void;
  errorCallback(request: unknown, error?: unknown): void;
}

export interface WebSearchManager {
  reverseGeocode(request: WebReverseGeocodeRequest): void;
}

export interface WebSpatialMath {
  DistanceUnits: { Meters: unknown };
  getRegularPolygon(origin: WebLocation, radius: number, corners: number, units: unknown): WebLocation[];
}

/** What a click handler receives: what was clicked ("map", "pushpin", ...). */
export interface WebMouseEvent {
  targetType?: string;
  location?: WebLocation;
}

/** `Microsoft.Maps`: the control's namespace. The three modules exist once loaded. */
export interface WebMapControl {
  Map: new (element: HTMLElement, options: WebMapOptions) => WebMap;
  Location: new (latitude: number, longitude: number) => WebLocation;
  LocationRect: {
    new (center: WebLocation, width: number, height: number): WebLocationRect;
    fromLocations(locations: WebLocation[]): WebLocationRect;
  };
  Point: new (x: number, y: number) => WebPixel;
  Pushpin: new (location: WebLocation, options: WebPushpinOptions) => WebPushpin;
  Infobox: new (location: WebLocation, options: WebInfoboxOptions) => WebInfobox;
  Polyline: new (locations: WebLocation[], options: WebPolylineOptions) => WebPolyline;
  Polygon: new (locations: WebLocation[], options: WebPolygonOptions) => WebPolygon;
  GroundOverlay: new (options: WebGroundOverlayOptions) => WebGroundOverlay;
  Events: {
    addHandler(target: WebMap | WebPushpin, event: string, handler: (event?: WebMouseEvent) => void): unknown;
  };
  MapTypeId: { aerial: string; road: string };
  NavigationBarMode: { minified: number };
  PixelReference: { control: unknown };
  loadModule(name: string, options: { callback: () => void }): void;
  AutoSuggest?: { AutosuggestManager: new (options: WebAutosuggestOptions) => WebAutosuggestManager };
  Search?: { SearchManager: new (map: WebMap) => WebSearchManager };
  SpatialMath?: WebSpatialMath;
}

/** The name of the page's global callback that the control's script calls once it has run. */
export const WEB_MAP_CONTROL_CALLBACK = 'mapInit';
/** The id of the control's script element. */
export const WEB_MAP_CONTROL_SCRIPT_ID = 'bingMaps';
/** The path of the control's script on its host. */
export const WEB_MAP_CONTROL_PATH = '/api/maps/mapcontrol';
