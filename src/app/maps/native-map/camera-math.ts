// The camera for a set of points, worked out in the Web Mercator world of the native
// map's configured pixel size.
import { CONSTANTS } from '../../core/constants';
import type { LatLng } from '../../data/gis/lat-lon';

/** A box around points: its south-west and north-east corners and its middle. */
export interface LatLngBox {
  southwest: LatLng;
  northeast: LatLng;
  center: LatLng;
}

/** The zooms that the native map can show. */
export const NATIVE_MAP_ZOOM_RANGE = { min: 2, max: 21 } as const;

/** Web Mercator cuts the world off at this latitude. */
const MAX_MERCATOR_LATITUDE = 85.05113;

/** The bounding box of the points; there is none for an empty list. */
export function boundingBox(points: readonly LatLng[]): LatLngBox {
  if (points.length === 0) {
    throw new Error('No points to fit');
  }
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lng);
    east = Math.max(east, p.lng);
  }
  return {
    southwest: { lat: south, lng: west },
    northeast: { lat: north, lng: east },
    center: { lat: (south + north) / 2, lng: (west + east) / 2 },
  };
}

/** A point's place in the projected world of `width` × `height` pixels. */
export function projectPoint(point: LatLng, width: number, height: number): { x: number; y: number } {
  const x = (width * (point.lng + 180)) / 360;
  if (point.lat > MAX_MERCATOR_LATITUDE) {
    return { x, y: 0 };
  }
  if (point.lat < -MAX_MERCATOR_LATITUDE) {
    return { x, y: height };
  }
  const phi = (point.lat * Math.PI) / 180;
  return { x, y: height / 2 - (height * Math.log(Math.tan(Math.PI / 4 + phi / 2))) / (2 * Math.PI) };
}

export function clampZoom(zoom: number): number {
  return Math.min(NATIVE_MAP_ZOOM_RANGE.max, Math.max(NATIVE_MAP_ZOOM_RANGE.min, zoom));
}

function projectedSize(box: Pick<LatLngBox, 'southwest' | 'northeast'>, width: number, height: number) {
  const sw = projectPoint(box.southwest, width, height);
  const ne = projectPoint(box.northeast, width, height);
  return { width: Math.abs(sw.x - ne.x), height: Math.abs(sw.y - ne.y) };
}

/**
 * The zoom at which `box` fills the visible area that the map shows at `currentZoom`.
 * Points that all coincide have a box without size, whose "fit" would be an infinite
 * zoom: they get the place zoom instead. A visible area without size (a map not laid
 * out yet) cannot be compared with: the current zoom stays. The answer is within the
 * map's zoom range.
 */
export function zoomToFit(
  currentZoom: number,
  visible: Pick<LatLngBox, 'southwest' | 'northeast'>,
  box: Pick<LatLngBox, 'southwest' | 'northeast'>,
  worldWidth = CONSTANTS.MAPS.GOOGLE_MAP_PIXEL_WIDTH,
  worldHeight = CONSTANTS.MAPS.GOOGLE_MAP_PIXEL_HEIGHT,
): number {
  const seen = projectedSize(visible, worldWidth, worldHeight);
  const wanted = projectedSize(box, worldWidth, worldHeight);
  if (wanted.width === 0 && wanted.height === 0) {
    return clampZoom(CONSTANTS.MAPS.PLACE_MAP_ZOOM);
  }
  if (seen.width === 0 || seen.height === 0) {
    return clampZoom(currentZoom);
  }
  // A box without height (or width) is limited by the other side alone.
  const ratio = Math.min(seen.height / wanted.height, seen.width / wanted.width);
  return clampZoom(currentZoom + Math.log2(ratio));
}
