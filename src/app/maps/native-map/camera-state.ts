import type { LatLng } from '../../data/gis/lat-lon';

/** The camera as the controller last saw it. */
export interface CameraState {
  center: LatLng;
  zoom: number;
}
