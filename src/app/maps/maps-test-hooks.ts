import { ApplicationRef, EnvironmentInjector, Injectable } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TestHooksService } from '../core/dev-services/test-hooks-service';
import { MapsService } from './maps.service';

/**
 * Development service: hooks that show the map pieces while no screen does yet.
 * `mapsPreviewTrip()` opens a full-page panel with a web map of the demo household's
 * drive to work (its start and stop pins and its path) and answers what the facade
 * drew; `mapsPreviewSearch()` adds the address search bar above it; and
 * `mapsPreviewEvents()` answers what the bar reported.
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
      mapsPreviewSearch: async () => {
        const { mountAddressSearch, openMapsPreview } = await import('./maps-preview');
        const panel = openMapsPreview(this.get(DOCUMENT));
        mountAddressSearch(panel, this.get(EnvironmentInjector), this.get(ApplicationRef), true);
      },
      mapsPreviewEvents: async () => {
        const { openMapsPreview } = await import('./maps-preview');
        return openMapsPreview(this.get(DOCUMENT)).events.map((event) => ({ ...event }));
      },
    };
  }
}
