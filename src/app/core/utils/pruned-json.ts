/**
 * A pruning JSON serialiser for log text: depth and array length are limited,
 * long texts are cut and cycles are dropped. What it prunes is left out without a
 * marker. It never throws.
 */
export interface PruneOptions {
  depth: number;
  arrayLength: number;
  textLength: number;
  /**
   * Called for every value that is written, with the name of the property that
   * holds it ("" for the value itself and for list items); what it returns is
   * written instead. Only what the pruning keeps is visited.
   */
  replace?: (key: string, value: unknown) => unknown;
}

const DEFAULTS: PruneOptions = { depth: 6, arrayLength: 50, textLength: 2000 };

export function toPrunedJson(value: unknown, options: Partial<PruneOptions> = {}): string {
  const opts = { ...DEFAULTS, ...options };
  try {
    const pruned = prune(replaced(opts, '', value), opts, opts.depth, new WeakSet<object>());
    return pruned === undefined ? 'undefined' : JSON.stringify(pruned);
  } catch {
    return '"[unprintable]"';
  }
}

function prune(value: unknown, opts: PruneOptions, depth: number, seen: WeakSet<object>): unknown {
  switch (typeof value) {
    case 'string':
      return value.length > opts.textLength ? value.slice(0, opts.textLength) : value;
    case 'number':
      return Number.isFinite(value) ? value : String(value);
    case 'boolean':
      return value;
    case 'bigint':
      return value.toString();
    case 'undefined':
      return undefined;
    case 'function':
      return undefined;
    case 'symbol':
      return value.toString();
    default:
      break;
  }
  if (value === null) {
    return null;
  }
  const obj = value as object;
  if (seen.has(obj) || depth <= 0) {
    return undefined;
  }
  seen.add(obj);
  try {
    if (obj instanceof Date) {
      return Number.isNaN(obj.getTime()) ? 'Invalid Date' : obj.toISOString();
    }
    if (obj instanceof Error) {
      const fields: Record<string, unknown> = { name: obj.name, message: obj.message };
      for (const key of Object.keys(obj)) {
        fields[key] = (obj as unknown as Record<string, unknown>)[key];
      }
      if (obj.cause !== undefined) {
        fields['cause'] = obj.cause;
      }
      if (obj.stack) {
        fields['stack'] = obj.stack;
      }
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(fields)) {
        const p = prune(replaced(opts, key, item), opts, depth - 1, seen);
        if (p !== undefined) {
          out[key] = p;
        }
      }
      return out;
    }
    if (Array.isArray(obj)) {
      return obj.slice(0, opts.arrayLength).map((item) => {
        const p = prune(replaced(opts, '', item), opts, depth - 1, seen);
        return p === undefined ? null : p;
      });
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(obj)) {
      let item: unknown;
      try {
        item = (obj as Record<string, unknown>)[key];
      } catch {
        continue;
      }
      const p = prune(replaced(opts, key, item), opts, depth - 1, seen);
      if (p !== undefined) {
        out[key] = p;
      }
    }
    return out;
  } finally {
    seen.delete(obj);
  }
}

function replaced(opts: PruneOptions, key: string, value: unknown): unknown {
  return opts.replace ? opts.replace(key, value) : value;
}
