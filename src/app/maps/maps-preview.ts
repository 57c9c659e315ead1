import type { LatLng } from '../data/gis/lat-lon';
import { streetsBetween } from '../platform/trip-recorder/simulated-week';

// A development preview of the web map for browser tests while no screen opens a
// trip map yet: a full-page panel with a web map.

/** The demo household's drive from home to work, along the streets. */
export function demoTripPoints(): LatLng[] {
  return streetsBetween('home', 'work').map(([lat, lng]) => ({ lat, lng }));
}

export interface MapsPreview {
  readonly map: HTMLElement;
}

let preview: MapsPreview | undefined;

/** Opens the panel once; later calls answer the same one. */
export function openMapsPreview(document: Document): MapsPreview {
  if (preview && preview.map.isConnected) {
    return preview;
  }
  const panel = document.createElement('div');
  panel.id = 'maps-preview';
  panel.setAttribute('role', 'region');
  panel.setAttribute('aria-label', 'Map preview');
  panel.style.cssText =
    'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;background:#2d2d2d;color:#fff';
  const map = document.createElement('div');
  map.id = 'maps-preview-map';
  map.style.cssText = 'flex:1 1 auto;position:relative';
  panel.append(map);
  // Inside the app's root, under its overlays.
  (document.querySelector('ion-app') ?? document.body).appendChild(panel);
  preview = { map };
  return preview;
}
