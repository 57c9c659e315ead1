/*
 * Checks the two JSON writers side by side: the log form, which may put markers in place of
 * content, and the data form, which must not. The first two groups cover where they differ, namely
 * repeated references, cycles and properties named core. The shared group runs the same cases
 * through both writers. Each group also checks that `UtilsProvider` gives the same text as the
 * plain function.
 */
import { UtilsProvider } from './utils.provider';
import { toDataJson, toLogJson } from './json-text';

describe('JSON text', () => {
  // Repeats are recognised by object identity, so the tests reuse this one instance; equal copies
  // would not count as repeats.
  const shared = { lat: 4165358, lon: -8353677 };

  describe('toJson (log text)', () => {
    it('writes an object that refers to itself as "[Already printed]" in place of the inner reference', () => {
      const row: Record<string, unknown> = { id: 1 };
      row['self'] = row;

      expect(toLogJson(row)).toBe('{"id":1,"self":"[Already printed]"}');
    });

    it('writes an object reached twice once and then as "[Already printed]"', () => {
      expect(toLogJson({ start: shared, end: shared })).toBe(
        '{"start":{"lat":4165358,"lon":-8353677},"end":"[Already printed]"}',
      );
    });

    // The name is tested before the value is looked at, so `huge` is never visited, while the
    // sibling `id` is written as usual.
    it('writes the value of any property named core as "[core omitted]", at any depth', () => {
      expect(toLogJson({ map: { core: { huge: true }, id: 'm' } })).toBe('{"map":{"core":"[core omitted]","id":"m"}}');
    });

    it('is what UtilsProvider.toJson writes', () => {
      expect(new UtilsProvider().toJson({ a: shared, b: shared })).toBe(toLogJson({ a: shared, b: shared }));
    });
  });

  describe('toDataJson (uploaded or stored data)', () => {
    it('writes a value that appears twice in full, and never a marker', () => {
      // When `end` is reached, the writer has finished `start` and dropped it from its list of
      // ancestors, so `shared` is no cycle and is written again.
      const body = { start: shared, end: shared, stops: [shared, shared] };

      const text = toDataJson(body);

      expect(JSON.parse(text)).toEqual({ start: shared, end: shared, stops: [shared, shared] });
      expect(text).not.toContain('[Already printed]');
    });

    it('keeps a property named core', () => {
      expect(JSON.parse(toDataJson({ core: { id: 3 } }))).toEqual({ core: { id: 3 } });
    });

    it('cuts only a true cycle: the reference back is left out, siblings stay in full', () => {
      const trip: Record<string, unknown> = { id: 7, start: shared, end: shared };
      // The object refers to itself through a property, which disappears. The list below refers to
      // itself through an item, which becomes null so that the positions hold.
      trip['parent'] = trip;
      const list: unknown[] = [shared];
      list.push(list);

      expect(JSON.parse(toDataJson(trip))).toEqual({ id: 7, start: shared, end: shared });
      expect(JSON.parse(toDataJson(list))).toEqual([shared, null]);
      expect(toDataJson(trip)).not.toContain('[Already printed]');
    });

    it('is what UtilsProvider.toDataJson writes', () => {
      expect(new UtilsProvider().toDataJson({ a: shared, b: shared })).toBe(toDataJson({ a: shared, b: shared }));
    });
  });

  describe.each([
    ['toJson', toLogJson],
    ['toDataJson', toDataJson],
  ])('%s, common rules', (_name, write) => {
    // `message` and `stack` are not enumerable, so plain `JSON.stringify` would write only
    // `status` here.
    it('writes an error with all of its own properties, message and stack included', () => {
      const error = Object.assign(new Error('Study expired'), { status: 410 });

      const written = JSON.parse(write({ error })) as { error: Record<string, unknown> };

      expect(written.error['message']).toBe('Study expired');
      expect(written.error['status']).toBe(410);
      expect(written.error['stack']).toContain('Study expired');
    });

    it('writes texts, numbers and lists as JSON does', () => {
      expect(write(['a', 1, null, true])).toBe('["a",1,null,true]');
      expect(write('text')).toBe('"text"');
    });

    it('never throws: a failure gives the failure text', () => {
      // Two ways to fail: `JSON.stringify` itself rejects a BigInt, and the getter throws while it
      // is read. The getter must be enumerable, or it would be skipped. Both writers give the same
      // prefix, which names `toJson`.
      const big = { n: BigInt(1) };
      const getterThrows = Object.defineProperty({}, 'x', {
        enumerable: true,
        get: () => {
          throw new Error('no access');
        },
      });

      expect(write(big)).toBe('UtilsProvider.toJson cannot stringify obj (Do not know how to serialize a BigInt)');
      expect(write(getterThrows)).toBe('UtilsProvider.toJson cannot stringify obj (no access)');
    });
  });

  // `JSON.stringify` returns undefined for such a value. The data form uses "null" because that
  // can still be parsed.
  it('writes nothing that JSON cannot hold as a text: "undefined" for log text, "null" for data', () => {
    expect(toLogJson(undefined)).toBe('undefined');
    expect(toDataJson(undefined)).toBe('null');
  });
});
