import type { LatLng } from '../../data/gis/lat-lon';
import type { GoogleMapsMarker } from '../native-map/google-maps-marker';

/** A marker icon as screens give it: the image and its anchor [x, y] in pixels. */
export interface MarkerIcon {
  url: string;
  anchor: [number, number];
}

/**
 * The handle on one drawn marker that screens hold. Each change draws the marker anew
 * (the native map cannot change a marker in place); the promise settles when it is drawn.
 */
export class NativeMarker {
  constructor(readonly marker: GoogleMapsMarker) {}

  setVisible(visible: boolean): Promise<void> {
    return this.marker.update({ visible });
  }

  setPosition(point: LatLng): Promise<void> {
    return this.marker.update({ coordinate: { lat: point.lat, lng: point.lng } });
  }

  setIcon(icon: MarkerIcon): Promise<void> {
    return this.marker.update({ iconUrl: icon.url, iconAnchor: { x: icon.anchor[0], y: icon.anchor[1] } });
  }

  /** Plain texts of the map's own info window. */
  setInfoContent(title: string | undefined, snippet: string | undefined): Promise<void> {
    return this.marker.update({ title, snippet });
  }

  remove(): Promise<void> {
    return this.marker.remove();
  }
}
