/*
 * Checks that a Deferred settles once from outside, passes its outcome to those who wait and stays
 * quiet when nobody does.
 */
import { Deferred } from './deferred';

describe('Deferred', () => {
  it('is settled from outside and awaited like a promise; the first settlement wins', async () => {
    const ready = new Deferred<number>();
    const seen: string[] = [];
    void ready.finally(() => seen.push('finally'));

    ready.resolve(3);
    // Has no effect, since a promise settles only once: the value stays 3 and the doubled one is
    // 6.
    ready.reject(new Error('too late'));

    await expect(ready).resolves.toBe(3);
    expect(await ready.then((n) => n * 2)).toBe(6);
    expect(seen).toEqual(['finally']);
  });

  it('passes a rejection to those who wait', async () => {
    const ready = new Deferred();
    ready.reject(new Error('map destroyed'));

    await expect(ready.catch((e: unknown) => (e as Error).message)).resolves.toBe('map destroyed');
    await expect(ready.promise).rejects.toThrow('map destroyed');
  });

  it('reports no unhandled rejection when nobody waits', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      new Deferred().reject(new Error('nobody asked'));
      // Node reports unhandled rejections once the microtasks are done, so one timer turn gives
      // the listener its chance to be called.
      await new Promise((done) => setTimeout(done, 0));

      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
