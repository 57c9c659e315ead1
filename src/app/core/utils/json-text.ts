/**
 * JSON text of any value, for log text and for data.
 *
 * Both write error objects with all of their own properties (message and stack
 * included) and never throw. They differ in what they cut:
 * - log text (`toLogJson`) writes an object reached a second time, through a cycle
 *   or through a second reference, as "[Already printed]", and the value of any
 *   property named `core` as "[core omitted]", so that framework objects stay out
 *   of the lines;
 * - data (`toDataJson`), which is uploaded or stored, writes a value that merely
 *   appears twice in full and never writes a marker in place of data; only a
 *   true cycle, which JSON cannot hold, is cut: the reference back is left out.
 */
export const ALREADY_PRINTED = '[Already printed]';
export const CORE_OMITTED = '[core omitted]';

export function toLogJson(value: unknown): string {
  const seen = new WeakSet<object>();
  return stringify(value, 'undefined', function (this: unknown, key: string, item: unknown) {
    if (key === 'core') {
      return CORE_OMITTED;
    }
    if (item !== null && typeof item === 'object') {
      if (seen.has(item)) {
        return ALREADY_PRINTED;
      }
      seen.add(item);
    }
    return expandError(item);
  });
}

export function toDataJson(value: unknown): string {
  // The objects on the path from the root to the value being written: a value
  // that is its own ancestor is a cycle. `holder` is what JSON.stringify walks
  // (an error is walked as its expanded copy), `original` what the data held.
  const ancestors: { holder: unknown; original: object }[] = [];
  return stringify(value, 'null', function (this: unknown, _key: string, item: unknown) {
    while (ancestors.length > 0 && ancestors[ancestors.length - 1].holder !== this) {
      ancestors.pop();
    }
    if (item === null || typeof item !== 'object') {
      return item;
    }
    if (ancestors.some((a) => a.original === item)) {
      // A reference back to an object being written holds nothing that is not
      // written already: it is left out (a list keeps its place as null).
      return undefined;
    }
    const written = expandError(item);
    ancestors.push({ holder: written, original: item });
    return written;
  });
}

function expandError(item: unknown): unknown {
  if (item instanceof Error) {
    const out: Record<string, unknown> = {};
    for (const name of Object.getOwnPropertyNames(item)) {
      out[name] = (item as unknown as Record<string, unknown>)[name];
    }
    return out;
  }
  return item;
}

/** `nothing` stands for a value that JSON cannot write at all (undefined, a function). */
function stringify(
  value: unknown,
  nothing: string,
  replacer: (this: unknown, key: string, item: unknown) => unknown,
): string {
  try {
    return JSON.stringify(value, replacer) ?? nothing;
  } catch (err: unknown) {
    const message = err instanceof Error ? err.message : String(err);
    return 'UtilsProvider.toJson cannot stringify obj (' + message + ')';
  }
}
