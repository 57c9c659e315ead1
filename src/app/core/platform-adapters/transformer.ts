/*
 * Builds class instances from plain JSON, guided by property decorators. While a class is being
 * defined, its decorators record JSON keys and embedded types in the shared `descriptions` map;
 * `transformToType` later looks the class up there, copies the JSON's fields, moves renamed ones
 * and converts nested values recursively.
 */
import { Injectable } from '@angular/core';

type Constructor<T = object> = new () => T;

interface TypeDescription {
  jsonKeys: Map<string, string>;
  embedded: Map<string, Constructor>;
}

const descriptions = new WeakMap<object, TypeDescription>();

function describe(type: object): TypeDescription {
  let description = descriptions.get(type);
  if (!description) {
    description = { jsonKeys: new Map(), embedded: new Map() };
    descriptions.set(type, description);
  }
  return description;
}

/** Reads the property from the given key of the JSON object. */
export function JsonKey(key: string): PropertyDecorator {
  return (target, property) => {
    describe(target.constructor).jsonKeys.set(String(property), key);
  };
}

/** Transforms the property's value into the given type as well. */
export function EmbedType(type: Constructor): PropertyDecorator {
  return (target, property) => {
    if (target.constructor === type) {
      throw new Error('Cannot embed type into itself');
    }
    describe(target.constructor).embedded.set(String(property), type);
  };
}

/** Turns plain JSON objects into typed records. */
@Injectable({ providedIn: 'root' })
export class Transformer {
  transformToType<T extends object>(type: Constructor<T>, json: unknown): T {
    return transformToType(type, json);
  }
}

export function transformToType<T extends object>(type: Constructor<T>, json: unknown): T {
  // The lookup uses exactly this constructor, so what a parent class recorded is not consulted for
  // a subclass.
  const description = descriptions.get(type);
  const source = json as Record<string, unknown>;
  if ((json === null || json === undefined) && description && description.jsonKeys.size > 0) {
    throw new TypeError('Cannot transform a missing value into ' + type.name);
  }
  const instance = new type() as Record<string, unknown>;
  if (source !== null && typeof source === 'object') {
    Object.assign(instance, source);
  }
  if (description) {
    for (const [property, key] of description.jsonKeys) {
      if (source[key] !== undefined) {
        instance[property] = source[key];
        // With property `name` and key `n`, `{ n: 'A' }` is first copied as `n`, then set as
        // `name`, and the copied `n` is dropped here.
        if (key !== property) {
          delete instance[key];
        }
      }
    }
    // This comes after the renaming because it reads each value under its property name, not its
    // JSON key.
    for (const [property, embeddedType] of description.embedded) {
      instance[property] = transformToType(embeddedType, instance[property]);
    }
  }
  return instance as T;
}
