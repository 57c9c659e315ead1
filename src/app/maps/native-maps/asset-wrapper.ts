/*
 * Builds the relative image paths of marker icons by joining a file name to one shared asset
 * folder, without checking that the image exists.
 */
import { Injectable } from '@angular/core';

/** The marker images of the native map. */
@Injectable({ providedIn: 'root' })
export class AssetWrapper {
  readonly markerStart = this.getImagePath('marker-start.png');
  readonly markerStop = this.getImagePath('marker-stop.png');
  readonly markerStartStop = this.getImagePath('marker-start-stop.png');
  readonly markerGeneric = this.getImagePath('marker-generic.png');
  readonly markerCirclePurpleStop = this.getImagePath('circle-purple-stop.png');

  getImagePath(name: string): string {
    return 'assets/imgs/' + name;
  }

  /**
   * Puts `n` in unchanged, so 3 gives `assets/imgs/marker-3.png`.
   */
  getNumberedMarker(n: number): string {
    return this.getImagePath('marker-' + n + '.png');
  }
}
