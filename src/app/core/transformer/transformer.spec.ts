/*
 * Runs the conversion from JSON to typed records on small decorated classes. The decorators
 * register keys and embedded types while the classes are defined, so a test passes only a class
 * and plain JSON, then inspects the new instance. Covered are renamed keys, inherited and embedded
 * declarations, missing values and keys that could alter the prototype.
 */
import { TestBed } from '@angular/core/testing';
import { EmbedType, JsonKey, Transformer, transformToType } from './transformer';

class FeatureFlagsRecord {
  @JsonKey('DISABLE_RESTART') disableRestartDialog = false;
  @JsonKey('ENABLE_VERBOSE_LOGGING') enableVerboseLogging = false;
  [key: string]: unknown;
}

class Point {
  @JsonKey('coordinates') latLng: number[] = [];
}

class Resource {
  name = '';
  @EmbedType(Point) point?: Point;
}

/**
 * Declares nothing for `point` itself; the embedded type is found by walking up the constructor
 * chain to Resource.
 */
class NamedResource extends Resource {
  @JsonKey('label') title = '';
}

describe('Transformer', () => {
  it("reads JSON keys into their properties, drops the key's own copy and keeps the other properties", () => {
    const flags = TestBed.inject(Transformer).transformToType(FeatureFlagsRecord, { DISABLE_RESTART: true, other: 1 });

    expect(flags).toBeInstanceOf(FeatureFlagsRecord);
    expect(flags.disableRestartDialog).toBe(true);
    expect(flags.enableVerboseLogging).toBe(false);
    expect('DISABLE_RESTART' in flags).toBe(false);
    expect(flags['other']).toBe(1);
  });

  it('transforms embedded values into their types, also for types that extend a declared one', () => {
    const json = { name: 'Toledo', label: 'City', point: { coordinates: [41.65, -83.54], type: 'Point' } };

    const resource = transformToType(NamedResource, json);

    expect(resource).toBeInstanceOf(NamedResource);
    expect(resource.title).toBe('City');
    expect(resource.point).toBeInstanceOf(Point);
    expect(resource.point?.latLng).toEqual([41.65, -83.54]);
    expect(resource.point).not.toHaveProperty('coordinates');
    // The key is deleted from the new Point only, so the caller's JSON stays as it was.
    expect(json.point).toHaveProperty('coordinates');
  });

  it('leaves a declared property at its default when the JSON holds no value under its key', () => {
    expect(transformToType(FeatureFlagsRecord, { DISABLE_RESTART: undefined }).disableRestartDialog).toBe(false);
  });

  it('fails for a missing value when the type declares JSON keys', () => {
    expect(() => transformToType(FeatureFlagsRecord, null)).toThrow(TypeError);
    expect(() => transformToType(FeatureFlagsRecord, undefined)).toThrow(TypeError);
    // Resource declares no JSON key; the error comes from the nested Point, which does declare one
    // and receives null.
    expect(() => transformToType(Resource, { name: 'x', point: null })).toThrow(TypeError);
  });

  it('refuses to embed a type into itself', () => {
    // The decorator throws while the class is being defined, so the definition has to sit inside
    // the callback.
    expect(() => {
      class Node {
        @EmbedType(Node) child?: Node;
      }
      return Node;
    }).toThrow('Cannot embed type into itself');
  });

  it('does not let a "__proto__" key of the JSON change the record\'s type', () => {
    // JSON.parse creates `__proto__` as an own property, whereas an object literal would set the
    // prototype and leave no such key to copy.
    const json = JSON.parse('{"DISABLE_RESTART":true,"__proto__":{"polluted":true}}') as unknown;

    const flags = transformToType(FeatureFlagsRecord, json);

    expect(flags).toBeInstanceOf(FeatureFlagsRecord);
    expect(flags.disableRestartDialog).toBe(true);
    expect(flags['polluted']).toBeUndefined();
  });
});
