/*
 * Checks the log serialiser that limits depth, list length and text length and drops what it cuts
 * without a marker. Most tests pass one small limit and compare the whole text, so a stray marker
 * would show.
 */
import { toPrunedJson } from './pruned-json';

describe('toPrunedJson', () => {
  it('writes texts in double quotes and plain values as JSON', () => {
    expect(toPrunedJson('Adding post')).toBe('"Adding post"');
    expect(toPrunedJson(3)).toBe('3');
    expect(toPrunedJson(null)).toBe('null');
    expect(toPrunedJson(undefined)).toBe('undefined');
  });

  it('leaves out what lies deeper than the depth limit, without a marker', () => {
    // The root has depth 3, `a` 2, `b` 1 and `c` 0, so `c` is dropped and `b` stays as an empty
    // object. Plain values such as `x` are not subject to the depth.
    const deep = { a: { b: { c: { d: 1 } } }, x: 1 };

    expect(toPrunedJson(deep, { depth: 3 })).toBe('{"a":{"b":{}},"x":1}');
  });

  it('cuts long lists and texts', () => {
    expect(toPrunedJson([1, 2, 3, 4], { arrayLength: 2 })).toBe('[1,2]');
    expect(toPrunedJson('abcdef', { textLength: 3 })).toBe('"abc"');
  });

  // An object counts as seen only while it is being written, so `b` may repeat `a`, but `self`
  // meets the unfinished root.
  it('leaves out a cycle but writes a value reached twice', () => {
    const shared = { n: 1 };
    const node: Record<string, unknown> = { a: shared, b: shared };
    node['self'] = node;

    expect(toPrunedJson(node)).toBe('{"a":{"n":1},"b":{"n":1}}');
  });

  it('writes an error with its name, message, own properties and stack', () => {
    const error = Object.assign(new TypeError('bad row'), { row: 3 });

    const written = JSON.parse(toPrunedJson(error)) as Record<string, unknown>;

    expect(written).toMatchObject({ name: 'TypeError', message: 'bad row', row: 3 });
    expect(written['stack']).toContain('bad row');
  });

  it('writes dates as ISO text and never throws', () => {
    // Only the property whose getter throws is skipped; `ok` survives.
    const hostile = Object.defineProperty({ ok: 1 }, 'bad', {
      enumerable: true,
      get: () => {
        throw new Error('no');
      },
    });

    expect(toPrunedJson(new Date(Date.UTC(2027, 0, 2)))).toBe('"2027-01-02T00:00:00.000Z"');
    expect(toPrunedJson(hostile)).toBe('{"ok":1}');
    expect(toPrunedJson({ n: BigInt(5), f: () => 1, inf: Infinity })).toBe('{"n":"5","inf":"Infinity"}');
  });

  it('hands every kept value with its property name to replace', () => {
    const seen: string[] = [];
    // The callback notes each key and swaps the value of `a`. The empty names belong to the root
    // and to the list item "x".
    const text = toPrunedJson(
      { a: 1, list: ['x'] },
      { replace: (key, value) => (seen.push(key), key === 'a' ? 2 : value) },
    );

    expect(text).toBe('{"a":2,"list":["x"]}');
    expect(seen).toEqual(['', 'a', 'list', '']);
  });
});
