import { type ApplicationRef, type ComponentRef, type EnvironmentInjector, createComponent } from '@angular/core';
import type { LatLng } from '../data/gis/lat-lon';
import { streetsBetween } from '../platform/trip-recorder/simulated-week';
import { AddressSearchComponent } from './address-search/address-search.component';
import type { AddressSearchEvent } from './address-search/address-search-event';
import { AddressSearchModule } from './address-search/address-search.module';
import { MapsService } from './maps.service';

// A development preview of the map pieces for browser tests while no screen shows a
// trip map yet: a full-page panel with the address search bar over a web map.

/** The demo household's drive from home to work, along the streets. */
export function demoTripPoints(): LatLng[] {
  return streetsBetween('home', 'work').map(([lat, lng]) => ({ lat, lng }));
}

export interface MapsPreview {
  readonly map: HTMLElement;
  readonly events: AddressSearchEvent[];
  search: ComponentRef<AddressSearchComponent> | undefined;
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
  const bar = document.createElement('div');
  bar.id = 'maps-preview-search';
  bar.style.cssText = 'flex:0 0 auto;position:relative;z-index:2;padding:4px';
  const map = document.createElement('div');
  map.id = 'maps-preview-map';
  map.style.cssText = 'flex:1 1 auto;position:relative';
  panel.append(bar, map);
  // Inside the app's root, under its overlays (the place-search help shows above it).
  (document.querySelector('ion-app') ?? document.body).appendChild(panel);
  preview = { map, events: [], search: undefined };
  return preview;
}

/** The search bar in the panel, as a screen hosts it: a picked place becomes a pin in view. */
export function mountAddressSearch(
  current: MapsPreview,
  injector: EnvironmentInjector,
  appRef: ApplicationRef,
  mapLoaded: boolean,
): void {
  if (current.search) {
    return;
  }
  void AddressSearchModule;
  const host = current.map.ownerDocument.getElementById('maps-preview-search');
  if (!host) {
    throw new Error('The map preview has no place for the search bar');
  }
  const search = createComponent(AddressSearchComponent, { environmentInjector: injector, hostElement: host });
  search.setInput('mapLoaded', mapLoaded);
  const maps = injector.get(MapsService);
  search.instance.addressSearchEvent.subscribe((event) => {
    current.events.push(event);
    if (event.type === 'select') {
      void maps.addMarker({ position: { lat: event.location.lat, lng: event.location.lng } });
      maps.showPoint(event.location, { zoom: 16 });
    }
  });
  appRef.attachView(search.hostView);
  search.changeDetectorRef.detectChanges();
  current.search = search;
}
