/*
 * Checks the conversions from the app's marker, polyline and circle descriptions to the native
 * map's options, and the lookup of a map type. A case builds a config, converts it and compares
 * the whole result, so a field that is lost or wrongly added fails it. The conversions are plain
 * functions, so nothing has to be set up and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MapType, toNativeMapType } from './map-type';
import type { MarkerConfig } from './shape-configs';
import { toNativeCircle, toNativeMarker, toNativePolyline } from './shape-conversions';

const here = { lat: 41.66239, lng: -83.55521 };

describe('toNativeMarker', () => {
  // A row holds the case name, the config, the icon's natural size (null for no icon or a failed
  // load) and the options expected. Hiding gives opacity 0 and leaves the marker on the map.
  it.each<[string, MarkerConfig, { width: number; height: number } | null, Record<string, unknown>]>([
    ['shown when visible is not given', { coordinate: here }, null, { coordinate: here, opacity: 1 }],
    ['shown when visible is true', { coordinate: here, visible: true }, null, { coordinate: here, opacity: 1 }],
    [
      'on the map but transparent when hidden',
      { coordinate: here, visible: false },
      null,
      { coordinate: here, opacity: 0 },
    ],
    [
      'sized by its icon image when the image loaded',
      { coordinate: here, iconUrl: 'assets/imgs/marker-start.png' },
      { width: 30, height: 45 },
      { coordinate: here, opacity: 1, iconUrl: 'assets/imgs/marker-start.png', iconSize: { width: 30, height: 45 } },
    ],
    [
      'without a size when the image could not be loaded',
      { coordinate: here, iconUrl: 'assets/imgs/missing.png' },
      null,
      { coordinate: here, opacity: 1, iconUrl: 'assets/imgs/missing.png' },
    ],
    [
      'with its anchor, texts and z-index',
      { coordinate: here, iconAnchor: { x: 15, y: 45 }, title: 'Home', snippet: 'Start', zIndex: 3 },
      null,
      { coordinate: here, opacity: 1, iconAnchor: { x: 15, y: 45 }, title: 'Home', snippet: 'Start', zIndex: 3 },
    ],
  ])('a marker is %s', (_name, config, size, expected) => {
    expect(toNativeMarker(config, size)).toEqual(expected);
  });

  it('passes texts on as the plain text they are, markup and all', () => {
    const marker = toNativeMarker({ coordinate: here, title: '<img src=x onerror=alert(1)>', snippet: 'A & B' }, null);
    expect(marker.title).toBe('<img src=x onerror=alert(1)>');
    expect(marker.snippet).toBe('A & B');
  });

  it('hands the map a copy of the coordinate, not the caller’s object', () => {
    // The extra `time` must be dropped: `toEqual(here)` fails on a third field, and `not.toBe`
    // fails if the same object is handed on.
    const coordinate = { ...here, time: 1700000000 };
    const marker = toNativeMarker({ coordinate }, null);
    expect(marker.coordinate).toEqual(here);
    expect(marker.coordinate).not.toBe(coordinate);
  });
});

describe('toNativePolyline', () => {
  it('maps width and colour onto the stroke and copies the points', () => {
    const path = [here, { lat: 41.65405, lng: -83.53788, time: 5 }];
    const line = toNativePolyline({ path, width: 10, color: '#4DB8DB', geodesic: true });
    expect(line).toEqual({
      path: [here, { lat: 41.65405, lng: -83.53788 }],
      strokeWeight: 10,
      strokeColor: '#4DB8DB',
      geodesic: true,
    });
    expect(line.path[0]).not.toBe(path[0]);
  });
});

describe('toNativeCircle', () => {
  it('keeps every field and makes the circle geodesic', () => {
    // `fillOpacity` and `zIndex` are 0 on purpose: a conversion that tested for truthiness would
    // lose them.
    const config = {
      center: here,
      radius: 150,
      strokeColor: '#FF0000CC',
      strokeWeight: 2,
      strokeOpacity: 1,
      fillColor: '#FF000033',
      fillOpacity: 0,
      zIndex: 0,
    };
    expect(toNativeCircle(config)).toEqual({ ...config, geodesic: true });
  });
});

describe('toNativeMapType', () => {
  it.each(Object.values(MapType))('takes %s as it is', (type) => {
    expect(toNativeMapType(type)).toBe(type);
  });

  // 'NORMAL' is a key of `MapType`, not one of its values. 'toString' is found on any plain object
  // by inheritance, so it is refused because the lookup asks for own keys.
  it.each(['MAP_TYPE_NORMAL', 'normal', 'NORMAL', '', undefined, 1, 'toString'])('refuses %s', (type) => {
    expect(() => toNativeMapType(type)).toThrow('Unknown map type');
  });
});
