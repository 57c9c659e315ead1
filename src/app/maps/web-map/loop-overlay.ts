import type { LatLng } from '../../data/gis/lat-lon';

/** Where the circular-arrows image of a loop trip lies, and how far it is turned (degrees). */
export interface LoopOverlayGeometry {
  north: number;
  south: number;
  east: number;
  west: number;
  rotation: number;
}

const DEGREES = 180 / Math.PI;

/** The initial great-circle bearing from a to b, in degrees from 0 up to 360. */
export function initialBearing(a: LatLng, b: LatLng): number {
  const phiA = a.lat / DEGREES;
  const phiB = b.lat / DEGREES;
  const deltaLambda = (b.lng - a.lng) / DEGREES;
  const y = Math.sin(deltaLambda) * Math.cos(phiB);
  const x = Math.cos(phiA) * Math.sin(phiB) - Math.sin(phiA) * Math.cos(phiB) * Math.cos(deltaLambda);
  const bearing = Math.atan2(y, x) * DEGREES;
  return bearing < 0 ? bearing + 360 : bearing;
}

/**
 * The overlay of a loop trip, drawn from its first two points: a square around their
 * mid point whose half side is 1.6 times the distance in degrees from the mid point
 * to the second point, turned by the bearing from the first to the second point less
 * 100 degrees (so that the arrows run the way the trip set off).
 */
export function loopOverlayGeometry(p0: LatLng, p1: LatLng): LoopOverlayGeometry {
  const mid = { lat: (p0.lat + p1.lat) / 2, lng: (p0.lng + p1.lng) / 2 };
  const half = 1.6 * Math.sqrt((p1.lat - mid.lat) ** 2 + (p1.lng - mid.lng) ** 2);
  return {
    north: mid.lat + half,
    south: mid.lat - half,
    east: mid.lng + half,
    west: mid.lng - half,
    rotation: initialBearing(p0, p1) - 100,
  };
}
