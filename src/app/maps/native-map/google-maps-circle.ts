/*
 * Draws one circle on the native map and erases it by the id that the map answered.
 */
import type { NativeGoogleMap } from '../../platform/google-maps/definitions';
import { GoogleMapsShape } from './google-maps-shape';
import type { CircleConfig } from './shape-configs';
import { toNativeCircle } from './shape-conversions';

/** One circle on the native map. */
export class GoogleMapsCircle extends GoogleMapsShape<CircleConfig> {
  /**
   * Drawing is asynchronous, which a constructor cannot await; if it fails, the caller gets a
   * rejection and no circle.
   */
  static async create(map: NativeGoogleMap, options: CircleConfig): Promise<GoogleMapsCircle> {
    const circle = new GoogleMapsCircle(map);
    await circle.add(options);
    return circle;
  }

  protected async draw(options: CircleConfig): Promise<string> {
    const [id] = await this.map.addCircles([toNativeCircle(options)]);
    // An empty answer leaves the id undefined, and erasing needs one.
    if (id === undefined) {
      throw new Error('The map answered no id for the circle');
    }
    return id;
  }

  protected erase(id: string): Promise<void> {
    return this.map.removeCircles([id]);
  }
}
