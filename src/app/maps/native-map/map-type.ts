import type { NativeMapTypeName } from '../../platform/google-maps/definitions';

/** The map types of the native map, one to one with the plugin's. */
export const MapType = {
  NORMAL: 'Normal',
  HYBRID: 'Hybrid',
  SATELLITE: 'Satellite',
  TERRAIN: 'Terrain',
  NONE: 'None',
} as const;

export type MapType = (typeof MapType)[keyof typeof MapType];

const NATIVE_MAP_TYPES: Record<MapType, NativeMapTypeName> = {
  Normal: 'Normal',
  Hybrid: 'Hybrid',
  Satellite: 'Satellite',
  Terrain: 'Terrain',
  None: 'None',
};

/** The plugin's map type for a `MapType`; anything else (such as "MAP_TYPE_NORMAL") is refused. */
export function toNativeMapType(type: unknown): NativeMapTypeName {
  if (typeof type === 'string' && Object.hasOwn(NATIVE_MAP_TYPES, type)) {
    return NATIVE_MAP_TYPES[type as MapType];
  }
  throw new Error('Unknown map type');
}
