import type { LatLng } from '../../data/gis/lat-lon';

/** The trip map's tabs. */
export type MapTab = 'overview' | 'start' | 'stop';

export const MAP_TABS: readonly { tab: MapTab; key: string }[] = [
  { tab: 'overview', key: 'MAP_VIEW_OVERVIEW' },
  { tab: 'start', key: 'MAP_VIEW_START' },
  { tab: 'stop', key: 'MAP_VIEW_STOP' },
];

/**
 * What a tab shows: the whole trip (with the road map unless long-distance), one end
 * of the trip at the map's own zoom, or, long-distance, a band around one end.
 */
export type TabView =
  | { kind: 'overview'; normalMapType: boolean }
  | { kind: 'point'; point: LatLng }
  | { kind: 'bounds'; points: LatLng[] };

export interface TripMapRadii {
  /** Metres around the start of a long-distance trip. */
  geofenceRadius: number;
  /** Metres around its stop. */
  dwellMeters: number;
}

/**
 * The view of a tab for the trip's points; null when the trip has no point to show.
 * `latDegrees` turns metres into degrees of latitude.
 */
export function tabView(
  tab: MapTab,
  points: readonly LatLng[],
  isLongDistance: boolean,
  radii: TripMapRadii,
  latDegrees: (meters: number) => number,
): TabView | null {
  if (tab === 'overview') {
    return { kind: 'overview', normalMapType: !isLongDistance };
  }
  const end = tab === 'start' ? points[0] : points[points.length - 1];
  if (!end) {
    return null;
  }
  if (!isLongDistance) {
    return { kind: 'point', point: end };
  }
  const d = latDegrees(1.5 * (tab === 'start' ? radii.geofenceRadius : radii.dwellMeters));
  return {
    kind: 'bounds',
    points: [end, { lat: end.lat + d, lng: end.lng }, { lat: end.lat - d, lng: end.lng }],
  };
}

/** The tab a trip map shows once the trip is drawn: a long-distance trip opens on its destination. */
export function tabAfterLoading(isLongDistance: boolean): MapTab {
  return isLongDistance ? 'stop' : 'overview';
}

/** The header title: the destination title for a long-distance trip, else the trip's times. */
export function tripMapTitle(isLongDistance: boolean, timeDisplay: string): { key: string } | { text: string } {
  return isLongDistance ? { key: 'MAP_REGION_TITLE' } : { text: timeDisplay };
}
