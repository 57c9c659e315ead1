import { Injectable } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TestHooksService } from '../core/dev-services/test-hooks-service';
import { MapsService } from './maps.service';

/**
 * Development service: a hook that shows a trip on the web map, which no screen does:
 * the browser edition's survey header, where the trip map's button sits, shows
 * nothing. `mapsPreviewTrip()` opens a full-page panel with a web map of the
 * demo household's drive to work (its start and stop pins and its path) and answers
 * what the facade drew.
 */
@Injectable()
export class MapsTestHooks extends TestHooksService {
  protected hooks() {
    return {
      mapsPreviewTrip: async () => {
        const { demoTripPoints, openMapsPreview } = await import('./maps-preview');
        const panel = openMapsPreview(this.get(DOCUMENT));
        const maps = this.get(MapsService);
        const points = demoTripPoints();
        const created = await maps.init(panel.map, undefined, points);
        await maps.addMarkersAndPath(points, {});
        maps.addViewChangeEndEvent();
        return { created, markers: maps.markers.length, points: points.length };
      },
    };
  }
}
