import { Injectable } from '@angular/core';

type Constructor<T = object> = new () => T;

interface TypeDescription {
  /** Property name -> the JSON key it is read from. */
  jsonKeys: Map<string, string>;
  /** Property name -> the type its value is transformed into. */
  embedded: Map<string, Constructor>;
}

const descriptions = new WeakMap<object, TypeDescription>();

function ownDescription(type: object): TypeDescription {
  let description = descriptions.get(type);
  if (!description) {
    description = { jsonKeys: new Map(), embedded: new Map() };
    descriptions.set(type, description);
  }
  return description;
}

/** The declarations of the type and of the types it extends; a subclass's own declarations win. */
function describe(type: object): TypeDescription {
  const chain: TypeDescription[] = [];
  for (let t: object | null = type; t && t !== Function.prototype; t = Object.getPrototypeOf(t) as object | null) {
    const description = descriptions.get(t);
    if (description) {
      chain.unshift(description);
    }
  }
  const merged: TypeDescription = { jsonKeys: new Map(), embedded: new Map() };
  for (const description of chain) {
    description.jsonKeys.forEach((key, property) => merged.jsonKeys.set(property, key));
    description.embedded.forEach((embedded, property) => merged.embedded.set(property, embedded));
  }
  return merged;
}

/** Reads the property from the given key of the JSON object. */
export function JsonKey(key: string): PropertyDecorator {
  return (target, property) => {
    ownDescription(target.constructor).jsonKeys.set(String(property), key);
  };
}

/** Transforms the property's value into the given type as well; a type cannot embed itself. */
export function EmbedType(type: Constructor): PropertyDecorator {
  return (target, property) => {
    if (target.constructor === type) {
      throw new Error('Cannot embed type into itself');
    }
    ownDescription(target.constructor).embedded.set(String(property), type);
  };
}

/** Turns plain JSON objects into typed records. */
@Injectable({ providedIn: 'root' })
export class Transformer {
  transformToType<T extends object>(type: Constructor<T>, json: unknown): T {
    return transformToType(type, json);
  }
}

/**
 * A new instance of the type holding the JSON object's own properties; properties
 * declared with a JSON key take the value under that key (the key's own copy is
 * removed when the names differ), and embedded types are transformed in turn. A
 * missing value cannot be read for declared JSON keys: that fails.
 */
export function transformToType<T extends object>(type: Constructor<T>, json: unknown): T {
  const description = describe(type);
  const missing = json === null || json === undefined;
  if (missing && description.jsonKeys.size > 0) {
    throw new TypeError('Cannot transform a missing value into ' + type.name);
  }
  const instance = new type() as Record<string, unknown>;
  const source = !missing && typeof json === 'object' ? (json as Record<string, unknown>) : {};
  for (const key of Object.keys(source)) {
    // A "__proto__" key of parsed JSON would replace the instance's prototype.
    if (key !== '__proto__') {
      instance[key] = source[key];
    }
  }
  for (const [property, key] of description.jsonKeys) {
    if (source[key] !== undefined) {
      instance[property] = source[key];
      if (key !== property) {
        delete instance[key];
      }
    }
  }
  for (const [property, embeddedType] of description.embedded) {
    instance[property] = transformToType(embeddedType, instance[property]);
  }
  return instance as T;
}
