// The app's shape descriptions as the native map takes them.
import type { LatLng } from '../../data/gis/lat-lon';
import type {
  NativeCircleOptions,
  NativeLatLng,
  NativeMarkerOptions,
  NativePolylineOptions,
} from '../../platform/google-maps/definitions';
import type { CircleConfig, MarkerConfig, PolylineConfig } from './shape-configs';

function point(p: LatLng): NativeLatLng {
  return { lat: p.lat, lng: p.lng };
}

/** `iconSize` is the icon image's natural size, or null when there is no icon or it could not be loaded. */
export function toNativeMarker(
  config: MarkerConfig,
  iconSize: { width: number; height: number } | null,
): NativeMarkerOptions {
  const marker: NativeMarkerOptions = {
    coordinate: point(config.coordinate),
    opacity: config.visible === false ? 0 : 1,
  };
  // The texts go over as plain text; the native map never reads them as markup.
  if (config.title !== undefined) {
    marker.title = String(config.title);
  }
  if (config.snippet !== undefined) {
    marker.snippet = String(config.snippet);
  }
  if (config.iconUrl !== undefined) {
    marker.iconUrl = config.iconUrl;
  }
  if (config.iconAnchor) {
    marker.iconAnchor = { x: config.iconAnchor.x, y: config.iconAnchor.y };
  }
  if (config.zIndex !== undefined) {
    marker.zIndex = config.zIndex;
  }
  if (config.iconUrl && iconSize) {
    marker.iconSize = { width: iconSize.width, height: iconSize.height };
  }
  return marker;
}

export function toNativePolyline(config: PolylineConfig): NativePolylineOptions {
  const polyline: NativePolylineOptions = { path: config.path.map(point) };
  if (config.width !== undefined) {
    polyline.strokeWeight = config.width;
  }
  if (config.color !== undefined) {
    polyline.strokeColor = config.color;
  }
  if (config.geodesic !== undefined) {
    polyline.geodesic = config.geodesic;
  }
  return polyline;
}

export function toNativeCircle(config: CircleConfig): NativeCircleOptions {
  return { ...config, center: point(config.center), geodesic: true };
}
