// Web Mercator in the simulated map's own pixels: a world of 256 × 2^zoom pixels.
import type { NativeLatLng, NativeLatLngBounds } from './definitions';

const TILE = 256;
const MAX_LATITUDE = 85.05113;

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

export function toWorld(point: NativeLatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.lat));
  const phi = (lat * Math.PI) / 180;
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * size,
  };
}

export function fromWorld(x: number, y: number, zoom: number): NativeLatLng {
  const size = worldSize(zoom);
  const lng = (x / size) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return { lat, lng };
}

/** The box that a view of `width` × `height` pixels around `center` shows at `zoom`. */
export function visibleBounds(center: NativeLatLng, zoom: number, width: number, height: number): NativeLatLngBounds {
  const c = toWorld(center, zoom);
  const southwest = fromWorld(c.x - width / 2, c.y + height / 2, zoom);
  const northeast = fromWorld(c.x + width / 2, c.y - height / 2, zoom);
  return { southwest, northeast, center: { lat: center.lat, lng: center.lng } };
}

/** Metres that one pixel covers at `lat` and `zoom`. */
export function metersPerPixel(lat: number, zoom: number): number {
  return (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom;
}
