/*
 * Exercises the shared helpers of `UtilsProvider` one by one: locks, the text-seeded number, key
 * picking, promise helpers and the one-key check. The tests go through one injected instance and
 * read results from returned promises, from the lock object that was passed in, or from small
 * recorders that note what was called and in which order. Several helpers reject or throw bare
 * strings instead of `Error` objects, so those expectations compare the value itself. Only the
 * lock tests depend on state kept inside the provider, its counter.
 */
import { TestBed } from '@angular/core/testing';
import { LOCK_BLOCKED, UtilsProvider } from './utils.provider';

describe('UtilsProvider', () => {
  let utils: UtilsProvider;

  beforeEach(() => {
    // The numbering test below expects the first number to be 0, so it needs an instance from
    // which no lock has been taken yet.
    utils = TestBed.inject(UtilsProvider);
  });

  describe('locks', () => {
    it('refuses a held lock at once with "Init blocked by js lock"', async () => {
      const lock = utils.createLock('tripSurveyInit');
      await utils.waitForLock(lock);

      // The lock is still held from the call above, so this one rejects without queueing; nothing
      // here ever releases it. The reason is the text itself, which is why `toBe` fits.
      await expect(utils.waitForLock(lock)).rejects.toBe('Init blocked by js lock');
      expect(LOCK_BLOCKED).toBe('Init blocked by js lock');
    });

    it('can be taken again after it was released', async () => {
      const lock = utils.createLock('tripSurveyInit');
      await utils.waitForLock(lock);
      await utils.releaseLock(lock);

      await expect(utils.waitForLock(lock)).resolves.toBeUndefined();
      expect(lock.locked).toBe(true);
    });

    it('gives each lock its number from one counter the first time it is taken, and keeps it', async () => {
      const first = utils.createLock('a');
      const second = utils.createLock('b');
      expect(first).toEqual({ name: 'a', locked: false, deferred: null });

      // Numbers follow the order of taking, not of creating: `second` gets 0, then `first` gets 1.
      // Taking `first` again after its release must not draw 2, because a number is drawn only
      // while `counter` is undefined.
      await utils.waitForLock(second);
      await utils.waitForLock(first);
      await utils.releaseLock(first);
      await utils.waitForLock(first);

      expect([second.counter, first.counter]).toEqual([0, 1]);
    });
  });

  describe('randomFromString', () => {
    it('is one step of the generator seeded with the sum of the character codes', () => {
      // abc: seed 294; 9301 * 294 + 49297 = 2783791; mod 233280 = 217711; / 233280.
      expect(utils.randomFromString('abc')).toBeCloseTo(0.93326, 5);
      // The exact comparison holds because the code does the same integer arithmetic before its
      // single division. Adding character codes ignores their order, so "cba" gives the same
      // number.
      expect(utils.randomFromString('abc')).toBe(217711 / 233280);
      expect(utils.randomFromString('cba')).toBe(utils.randomFromString('abc'));
    });

    it('counts 16-bit units, so a character outside the basic plane adds its two halves', () => {
      // 55357 + 56832 = 112189; 9301 * 112189 + 49297 = 1043519186, and mod 233280 that leaves
      // 57746, so the result is about 0.2475. Summing whole code points would give another seed.
      const seed = 0xd83d + 0xde00;
      expect(utils.randomFromString('😀')).toBe(((9301 * seed + 49297) % 233280) / 233280);
    });

    it('seeds an empty text with the clock', () => {
      // A sum of 0 makes the code read `Date.now()`, so the clock has to stand still for an exact
      // result: 9301049297 mod 233280 = 175697, about 0.753.
      vi.useFakeTimers({ now: 1_000_000 });
      try {
        expect(utils.randomFromString('')).toBe(((9301 * 1_000_000 + 49297) % 233280) / 233280);
      } finally {
        // Runs even when the expectation fails, so that later tests get the real clock back.
        vi.useRealTimers();
      }
    });
  });

  describe('subset', () => {
    it('holds exactly the given keys, a missing one as an absent value', () => {
      const result = utils.subset({ a: 1, b: 2 }, ['a', 'c']);

      // `toEqual` treats an absent key and an undefined value alike, so only this look at the keys
      // proves that "c" is really there.
      expect(Object.keys(result)).toEqual(['a', 'c']);
      expect(result).toEqual({ a: 1, c: undefined });
      expect('b' in result).toBe(false);
    });
  });

  describe('getPromise', () => {
    class Recorder {
      calls: unknown[][] = [];
      ok(a: number, b: string, success: (v: unknown) => void) {
        // Writing through `this` works only when the method is called on its target; a detached
        // call would fail here.
        this.calls.push([a, b]);
        success({ a, b });
        // A promise settles once, so this second call changes nothing.
        success('second value is ignored');
      }
      fail(success: (v: unknown) => void, failure: (e: unknown) => void) {
        failure('no permission');
        success('too late');
      }
      throws() {
        throw new Error('plugin crashed');
      }
    }

    it('calls the method on its target with the arguments and resolves with the first success value', async () => {
      const target = new Recorder();

      await expect(utils.getPromise(target, 'ok', [1, 'x'])).resolves.toEqual({ a: 1, b: 'x' });
      expect(target.calls).toEqual([[1, 'x']]);
    });

    it('rejects with the first value handed to the failure callback', async () => {
      await expect(utils.getPromise(new Recorder(), 'fail')).rejects.toBe('no permission');
    });

    it('rejects when the method throws or does not exist', async () => {
      await expect(utils.getPromise(new Recorder(), 'throws')).rejects.toThrow('plugin crashed');
      // A missing method is reported as a rejection, like a throwing one, so callers need only one
      // error path.
      await expect(utils.getPromise(new Recorder(), 'missing')).rejects.toThrow('No method missing');
    });
  });

  describe('firstSerialPromise', () => {
    it('tries the factories in turn and resolves with the first that resolves, calling no later one', async () => {
      // A spy that would also resolve: it shows that the loop stops at "b" instead of merely
      // preferring the earlier result.
      const third = vi.fn(() => Promise.resolve('c'));
      const result = utils.firstSerialPromise([() => Promise.reject('a'), () => Promise.resolve('b'), third]);

      await expect(result).resolves.toBe('b');
      expect(third).not.toHaveBeenCalled();
    });

    it('rejects with "All rejected" when every factory rejects', async () => {
      await expect(utils.firstSerialPromise([() => Promise.reject(1), () => Promise.reject(2)])).rejects.toBe(
        'All rejected',
      );
    });
  });

  describe('runPromisesSerially', () => {
    it('starts each factory after the previous one resolved and flattens array results by one level', async () => {
      const order: string[] = [];
      const step = (name: string, value: unknown) => async () => {
        order.push('start ' + name);
        await Promise.resolve();
        order.push('end ' + name);
        return value;
      };

      // [1, [2]] is spread into 1 and [2], the plain 3 is appended as it is, and the empty array
      // adds nothing.
      const result = await utils.runPromisesSerially([step('a', [1, [2]]), step('b', 3), step('c', [])]);

      expect(result).toEqual([1, [2], 3]);
      expect(order).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    });
  });

  describe('filterWithPromise', () => {
    it('starts every predicate at once and keeps the truthy ones in list order', async () => {
      const started: number[] = [];
      const release: (() => void)[] = [];
      const result = utils.filterWithPromise([1, 2, 3, 4], (n) => {
        started.push(n);
        return new Promise((done) => release.push(() => done(n % 2 === 0 ? 'yes' : 0)));
      });

      // Checked before anything is awaited: all four predicates must have been called while none
      // has resolved.
      expect(started).toEqual([1, 2, 3, 4]);
      // Resolving from last to first shows that the order of the result comes from the list, not
      // from the order in which the answers arrive.
      release.reverse().forEach((r) => r());
      await expect(result).resolves.toEqual([2, 4]);
    });
  });

  describe('throwForNotExactly1Key', () => {
    it.each([
      [{ a: 1, b: 2 }, ['a', 'b'], 'Exactly 1 of ["a","b"] allowed ({"a":1,"b":2})'],
      [{}, ['a', 'b'], 'Exactly 1 of ["a","b"] expected ({})'],
      [{ c: 3 }, ['a'], 'Exactly 1 of ["a"] expected ({"c":3})'],
    ])('of %j with the keys %j throws the text %s', (object, keys, text) => {
      expect(() => utils.throwForNotExactly1Key(object, keys)).toThrow(text);
      try {
        utils.throwForNotExactly1Key(object, keys);
      } catch (thrown: unknown) {
        // `toThrow` looks at the message only; this also proves that a bare string was thrown.
        expect(thrown).toBe(text);
      }
    });

    it('counts keys holding an absent value and inherited keys', () => {
      const inherited = Object.create({ a: 1 }) as object;

      expect(() => utils.throwForNotExactly1Key({ a: undefined }, ['a', 'b'])).not.toThrow();
      expect(() => utils.throwForNotExactly1Key(inherited, ['a'])).not.toThrow();
      // `Object.assign` adds "b" to the same object, which now has "a" by inheritance and "b" with
      // an undefined value: two present keys, so the "allowed" text.
      expect(() => utils.throwForNotExactly1Key(Object.assign(inherited, { b: undefined }), ['a', 'b'])).toThrow(
        /allowed/,
      );
    });
  });
});
