import { CONSTANTS } from '../../core/constants';
import { leadingWholeNumber } from './registration-writes';
import { isSet } from './startup-state';

/** What the map centre needs of the GIS service. */
interface LatLonScale {
  getFloatLatOrLon(value: number): number;
}

/** Both coordinates set (degrees × 100,000): they become the default map centre; otherwise it keeps its value. */
export function setDefaultMapCenter(gis: LatLonScale, lat: unknown, lon: unknown): void {
  if (!isSet(lat) || !isSet(lon)) {
    return;
  }
  const intLat = leadingWholeNumber(lat);
  const intLon = leadingWholeNumber(lon);
  if (intLat === undefined || intLon === undefined) {
    return;
  }
  CONSTANTS.MAPS.DEFAULT_MAP_CENTER = {
    lat: gis.getFloatLatOrLon(intLat),
    lng: gis.getFloatLatOrLon(intLon),
  };
}
