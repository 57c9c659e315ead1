/*
 * Draws one path through map calls that take lists, wrapping the path and its id as lists of one.
 */
import type { NativeGoogleMap } from '../../platform/google-maps/definitions';
import { GoogleMapsShape } from './google-maps-shape';
import type { PolylineConfig } from './shape-configs';
import { toNativePolyline } from './shape-conversions';

/** One path on the native map. */
export class GoogleMapsPolyline extends GoogleMapsShape<PolylineConfig> {
  static async create(map: NativeGoogleMap, options: PolylineConfig): Promise<GoogleMapsPolyline> {
    const polyline = new GoogleMapsPolyline(map);
    await polyline.add(options);
    return polyline;
  }

  protected async draw(options: PolylineConfig): Promise<string> {
    const [id] = await this.map.addPolylines([toNativePolyline(options)]);
    // An empty answer leaves no id to remove the path by later, so the draw rejects and `add`
    // stores neither id nor options.
    if (id === undefined) {
      throw new Error('The map answered no id for the polyline');
    }
    return id;
  }

  protected erase(id: string): Promise<void> {
    return this.map.removePolylines([id]);
  }
}
