/*
 * Checks with fake timers that `whenSet` resolves at the earlier of two moments, the call of
 * `markSet` or the end of the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstLanguageService } from './first-language.service';

describe('FirstLanguageService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether `whenSet(1000)` has resolved after `elapsed` ms, with the language set at `setAt` ms (or never). */
  async function resolvedAfter(elapsed: number, setAt: number | null): Promise<boolean> {
    const service = new FirstLanguageService();
    let resolved = false;
    void service.whenSet(1000).then(() => (resolved = true));
    if (setAt !== null) {
      setTimeout(() => service.markSet(), setAt);
    }
    // The async variant also lets promise callbacks run, without which `resolved` would still be
    // false when returned. With 800 and 300, `markSet` runs at 300 ms, well before the 1000 ms
    // timeout.
    await vi.advanceTimersByTimeAsync(elapsed);
    return resolved;
  }

  it.each([
    ['set at once', 0, 0, true],
    ['not yet set', 500, 800, false],
    ['set before the wait ends', 800, 300, true],
    ['never set, before the wait ends', 999, null, false],
    ['never set, once the wait has ended', 1000, null, true],
  ])('%s', async (_, elapsed, setAt, expected) => {
    expect(await resolvedAfter(elapsed, setAt)).toBe(expected);
  });
});
